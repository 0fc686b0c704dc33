// Notes which builds of the two apps are in use, from the app-identity header.
import type { MiddlewareHandler } from 'hono'

import { APP_HEADER, parseAppHeader, shouldRecord } from '../../../src/contract/appIdentity'
import type { ServerContext } from '../context'
import { statement, type Migration } from '../db'
import type { Caller } from '../auth/types'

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
  {
    // Sightings are kept per user now, and only for signed-in callers, so strangers cannot fill
    // the table with made-up builds. Older sightings were nobody's in particular: uid ''.
    id: 'identity-002-app-sightings-per-user',
    sql: `
      ALTER TABLE app_sightings RENAME TO app_sightings_before_users;
      CREATE TABLE app_sightings (
        app TEXT NOT NULL,
        build TEXT NOT NULL,
        uid TEXT NOT NULL,
        first_seen_at INTEGER NOT NULL,
        last_recorded_at INTEGER NOT NULL,
        recordings INTEGER NOT NULL,
        PRIMARY KEY (app, build, uid)
      );
      INSERT INTO app_sightings
        SELECT app, build, '', first_seen_at, last_recorded_at, recordings
        FROM app_sightings_before_users;
      DROP TABLE app_sightings_before_users;
    `,
  },
]

export type AppSighting = {
  app: string
  build: string
  uid: string
  firstSeenAt: number
  lastRecordedAt: number
  recordings: number
}

// A header sent more than once arrives joined by commas; the first value is the one read.
function headerValue(raw: string | undefined): string | string[] | undefined {
  // "client/1.0, client/2.0" becomes an array whose second value keeps its leading space. A
  // missing header passes through as undefined.
  return raw !== undefined && raw.includes(',') ? raw.split(',') : raw
}

export function recordSighting(
  ctx: ServerContext,
  headerText: string | undefined,
  uid: string,
): void {
  const parsed = parseAppHeader(headerValue(headerText))
  if (!parsed) return
  const now = ctx.now()
  const last = statement(
    ctx.db,
    'SELECT last_recorded_at AS at FROM app_sightings WHERE app = ? AND build = ? AND uid = ?',
  ).get(parsed.app, parsed.build, uid) as { at: number } | undefined
  const lastSighting = last ? { build: parsed.build, at: last.at } : null
  if (!shouldRecord(lastSighting, parsed.build, now)) return
  statement(
    ctx.db,
    `INSERT INTO app_sightings (app, build, uid, first_seen_at, last_recorded_at, recordings)
     VALUES (?, ?, ?, ?, ?, 1)
     ON CONFLICT (app, build, uid) DO UPDATE
       SET last_recorded_at = excluded.last_recorded_at, recordings = recordings + 1`,
  ).run(parsed.app, parsed.build, uid, now, now)
}

export function listSightings(ctx: ServerContext): AppSighting[] {
  return ctx.db
    .prepare(
      `SELECT app, build, uid, first_seen_at AS firstSeenAt, last_recorded_at AS lastRecordedAt,
         recordings FROM app_sightings ORDER BY app, build, uid`,
    )
    .all() as AppSighting[]
}

// Recorded once the door has checked its caller: a request without a signed-in caller leaves
// no trace here.
export function recordAppSightings(
  ctx: ServerContext,
): MiddlewareHandler<{ Variables: { caller?: Caller } }> {
  let hasWarned = false
  return async (c, next) => {
    await next()
    const caller = c.get('caller')
    if (!caller) return
    try {
      recordSighting(ctx, c.req.header(APP_HEADER), caller.uid)
    } catch (err) {
      // Bookkeeping only: the request goes on, and the log hears about it once.
      if (!hasWarned) ctx.settings.log(`app sightings not recorded: ${(err as Error).name}`)
      hasWarned = true
    }
  }
}
