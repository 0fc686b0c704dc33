// Placeholder until build sightings land.
import type { MiddlewareHandler } from 'hono'

import type { ServerContext } from '../context'
import type { Migration } from '../db'

export const identityMigrations: Migration[] = []

export function recordAppSightings(_ctx: ServerContext): MiddlewareHandler {
  return async (_c, next) => next()
}
