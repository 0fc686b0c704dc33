// The document store and its RPC, mounted at /api/data.
import type { Hono } from 'hono'

import type { ServerContext } from '../context'
import type { Migration } from '../db'
import { createDataRoutes } from './rpc'
import { storeMigrations } from './store'

export const dataMigrations: Migration[] = storeMigrations

export function dataRoutes(ctx: ServerContext): Hono {
  return createDataRoutes(ctx)
}

export { putDocuments, readDocument, writeDocument, listDocuments, inTransaction } from './store'
export type { StoredDocument, ListPage } from './store'
