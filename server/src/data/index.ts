// Placeholder until the document store lands.
import { Hono } from 'hono'

import type { ServerContext } from '../context'
import type { Migration } from '../db'

export const dataMigrations: Migration[] = []

export function dataRoutes(_ctx: ServerContext): Hono {
  return new Hono()
}
