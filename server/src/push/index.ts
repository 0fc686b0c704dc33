// Placeholder until push registration lands.
import { Hono } from 'hono'

import type { ServerContext } from '../context'
import type { Migration } from '../db'

export const pushMigrations: Migration[] = []

export function pushRoutes(_ctx: ServerContext): Hono {
  return new Hono()
}
