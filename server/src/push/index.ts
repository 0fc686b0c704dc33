// Device push tokens, stored per user for the back office's notifications.
import { Hono } from 'hono'

import type { ServerContext } from '../context'
import type { Migration } from '../db'
import { requireCaller } from '../http/requireCaller'
import { readBody, z } from '../http/schemas'

/**
 * The token is the primary key, which gives a device one row and one user, and the upsert in
 * /register relies on that. The index serves the lookup by user in pushTokensOf.
 */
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

/**
 * Feeds both the enum check and its error message, so a new platform is added in this one place.
 */
export const PUSH_PLATFORMS = ['android', 'ios', 'web'] as const
const MAX_TOKEN_LENGTH = 512

export type PushRegistration = { token: string; platform: string; updatedAt: number }

const TOKEN = 'The field "token"'

/**
 * Trimming comes first: three spaces become empty and fail the minimum, and padding doesn't count
 * towards the 512. The last check then refuses whitespace or control characters inside the token.
 */
const pushToken = z
  .string({ error: `${TOKEN} must be a text.` })
  .trim()
  .min(1, { error: `${TOKEN} must not be empty.` })
  .max(MAX_TOKEN_LENGTH, {
    error: `${TOKEN} must be at most ${MAX_TOKEN_LENGTH} characters long.`,
  })
  .refine((token) => !/[\s\p{Cc}]/u.test(token), {
    error: `${TOKEN} must not contain spaces.`,
  })

export const pushRegistrationBody = z
  .object({
    token: pushToken,
    platform: z.enum(PUSH_PLATFORMS, {
      error: `The field "platform" must be one of ${PUSH_PLATFORMS.join(', ')}.`,
    }),
  })
  .openapi('PushRegistrationRequest')

export const pushUnregistrationBody = z
  .object({ token: pushToken })
  .openapi('PushUnregistrationRequest')

/**
 * Returns the least recently updated device first, with the token breaking ties so the order is
 * stable. A user without devices gets an empty list.
 */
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
  const signedInToUnregister = requireCaller(ctx, { message: 'Sign in to unregister this device.' })

  push.post('/register', signedIn, async (c) => {
    const caller = c.var.caller
    const { token, platform } = await readBody(c, pushRegistrationBody, 'BAD_VALUE', 'BAD_JSON')
    // Read once, so a new row starts with equal times. On a repeat, the update leaves created_at
    // alone and moves only updated_at.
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

  // Sent at sign-out, so the next person on the device gets none of this user's alerts. Only the
  // caller's own registration goes: a device that has since moved to another user keeps theirs.
  push.post('/unregister', signedInToUnregister, async (c) => {
    const caller = c.var.caller
    const { token } = await readBody(c, pushUnregistrationBody, 'BAD_VALUE', 'BAD_JSON')
    // Matching no row is not an error: a repeated sign-out, or a token now held by someone else,
    // still gets ok.
    ctx.db.prepare('DELETE FROM push_tokens WHERE token = ? AND uid = ?').run(token, caller.uid)
    return c.json({ ok: true })
  })

  return push
}
