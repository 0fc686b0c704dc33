// Device push tokens, stored per user for the back office's notifications.
import { Hono } from 'hono'

import type { ServerContext } from '../context'
import type { Migration } from '../db'
import { HttpError, readJsonObject } from '../http/errors'
import { requireCaller } from '../http/requireCaller'

export const pushMigrations: Migration[] = [
  {
    id: 'push-001-tokens',
    sql: `
      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        platform TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX push_tokens_by_user ON push_tokens(uid);
    `,
  },
]

export const PUSH_PLATFORMS = ['android', 'ios', 'web'] as const
const MAX_TOKEN_LENGTH = 512

export type PushRegistration = { token: string; platform: string; updatedAt: number }

function badValue(message: string): HttpError {
  return new HttpError(400, 'BAD_VALUE', message)
}

function readRegistration(body: Record<string, unknown>): { token: string; platform: string } {
  const { token, platform } = body
  if (typeof token !== 'string') throw badValue('The field "token" must be a text.')
  const trimmed = token.trim()
  if (trimmed === '') throw badValue('The field "token" must not be empty.')
  if (trimmed.length > MAX_TOKEN_LENGTH) {
    throw badValue(`The field "token" must be at most ${MAX_TOKEN_LENGTH} characters long.`)
  }
  if (/[\s\p{Cc}]/u.test(trimmed)) throw badValue('The field "token" must not contain spaces.')
  if (typeof platform !== 'string' || !(PUSH_PLATFORMS as readonly string[]).includes(platform)) {
    throw badValue(`The field "platform" must be one of ${PUSH_PLATFORMS.join(', ')}.`)
  }
  return { token: trimmed, platform }
}

export function pushTokensOf(ctx: ServerContext, uid: string): PushRegistration[] {
  return ctx.db
    .prepare(
      `SELECT token, platform, updated_at AS updatedAt FROM push_tokens WHERE uid = ?
       ORDER BY updated_at, token`,
    )
    .all(uid) as PushRegistration[]
}

export function pushRoutes(ctx: ServerContext): Hono {
  const push = new Hono()

  const signedIn = requireCaller(ctx, { message: 'Sign in to register this device.' })

  push.post('/register', signedIn, async (c) => {
    const caller = c.var.caller
    const { token, platform } = readRegistration(await readJsonObject(c))
    const now = ctx.now()
    // A device token belongs to one device, so it follows whoever signed in on it last.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, uid, platform, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE
           SET uid = excluded.uid, platform = excluded.platform, updated_at = excluded.updated_at`,
      )
      .run(token, caller.uid, platform, now, now)
    return c.json({ ok: true })
  })

  return push
}
