// Notes which builds of the two apps are in use, from the app-identity header.
import type { MiddlewareHandler } from 'hono'

import { APP_HEADER, parseAppHeader, shouldRecord } from '../../../src/contract/appIdentity'
import type { ServerContext } from '../context'
import type { Migration } from '../db'

export const identityMigrations: Migration[] = [
  {
    id: 'identity-001-app-sightings',
    sql: `
      CREATE TABLE app_sightings (
        app TEXT NOT NULL,
        build TEXT NOT NULL,
        first_seen_at INTEGER NOT NULL,
        last_recorded_at INTEGER NOT NULL,
        recordings INTEGER NOT NULL,
        PRIMARY KEY (app, build)
      );
    `,
  },
]

export type AppSighting = {
  app: string
  build: string
  firstSeenAt: number
  lastRecordedAt: number
  recordings: number
}

// A header sent more than once arrives joined by commas; the first value is the one read.
function headerValue(raw: string | undefined): string | string[] | undefined {
  return raw !== undefined && raw.includes(',') ? raw.split(',') : raw
}

export function recordSighting(ctx: ServerContext, headerText: string | undefined): void {
  const parsed = parseAppHeader(headerValue(headerText))
  if (!parsed) return
  const now = ctx.now()
  const last = ctx.db
    .prepare('SELECT last_recorded_at AS at FROM app_sightings WHERE app = ? AND build = ?')
    .get(parsed.app, parsed.build) as { at: number } | undefined
  const lastSighting = last ? { build: parsed.build, at: last.at } : null
  if (!shouldRecord(lastSighting, parsed.build, now)) return
  ctx.db
    .prepare(
      `INSERT INTO app_sightings (app, build, first_seen_at, last_recorded_at, recordings)
       VALUES (?, ?, ?, ?, 1)
       ON CONFLICT (app, build) DO UPDATE
         SET last_recorded_at = excluded.last_recorded_at, recordings = recordings + 1`,
    )
    .run(parsed.app, parsed.build, now, now)
}

export function listSightings(ctx: ServerContext): AppSighting[] {
  return ctx.db
    .prepare(
      `SELECT app, build, first_seen_at AS firstSeenAt, last_recorded_at AS lastRecordedAt,
         recordings FROM app_sightings ORDER BY app, build`,
    )
    .all() as AppSighting[]
}

export function recordAppSightings(ctx: ServerContext): MiddlewareHandler {
  let hasWarned = false
  return async (c, next) => {
    try {
      recordSighting(ctx, c.req.header(APP_HEADER))
    } catch (err) {
      // Bookkeeping only: the request goes on, and the log hears about it once.
      if (!hasWarned) ctx.settings.log(`app sightings not recorded: ${(err as Error).name}`)
      hasWarned = true
    }
    await next()
  }
}
