// Mounts each service's routes under /api, and lists every schema migration in order.
import type { Hono } from 'hono'

import { agreementRoutes, legalFileRoutes } from './agreements'
import { authMigrations, authRoutes } from './auth'
import { backofficeRoutes } from './backoffice'
import type { ServerContext } from './context'
import { dataMigrations, dataRoutes } from './data'
import type { Migration } from './db'
import { filesMigrations, filesRoutes } from './files'
import { identityMigrations, recordAppSightings } from './identity'
import { limitsMigrations } from './limits'
import { mpesaMigrations, mpesaRoutes } from './mpesa'
import { openApiDocument } from './openapi'
import { pushMigrations, pushRoutes } from './push'

/**
 * Both the server start and the seed command hand this one list to openDatabase, so they agree on
 * the schema. The spread keeps each service's own order, with the auth migrations ahead of the
 * rest.
 */
export const migrations: Migration[] = [
  ...authMigrations,
  ...identityMigrations,
  ...dataMigrations,
  ...pushMigrations,
  ...mpesaMigrations,
  ...filesMigrations,
  ...limitsMigrations,
]

export function apiRoutes(app: Hono, ctx: ServerContext): void {
  // Hono runs matching handlers in the order they were registered, so the sighting middleware has
  // to come before the auth and data routes: a route that answers first would end the chain
  // without it.
  app.use('/api/auth/*', recordAppSightings(ctx))
  app.use('/api/data/*', recordAppSightings(ctx))
  app.route('/api/auth', authRoutes(ctx))
  app.route('/api/data', dataRoutes(ctx))
  app.route('/api/push', pushRoutes(ctx))
  app.route('/api/mpesa', mpesaRoutes(ctx))
  app.route('/api/files', filesRoutes(ctx))
  app.route('/api/backoffice', backofficeRoutes(ctx))
  app.route('/api/agreements', agreementRoutes(ctx))
  // Sits outside /api, unlike the other mounts.
  app.route('/legal', legalFileRoutes(ctx))
  app.get('/api/openapi.json', (c) => c.json(openApiDocument()))
}
