// Opaque refresh tokens; only their SHA-256 is stored, so a copy of the database signs nobody in.
// Each sign-in starts a family, and each refresh retires the token it was sent for a new one of the
// same family. A retired token that comes back after the grace window can only be a copy, so the
// family ends; within the window it is a reply lost on the way (or two tabs refreshing at once),
// and it gets a new token of the family.
import { createHash, randomBytes, randomUUID } from 'node:crypto'

import type { ServerContext } from '../context'
import { statement } from '../db'

const DAY_MS = 24 * 60 * 60 * 1000

type TokenRow = {
  familyId: string
  uid: string
  retiredAt: number | null
  createdAt: number
  lastUsedAt: number
  revokedAt: number | null
}

export type Rotation = { uid: string; refreshToken: string }

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

function lifetimes(ctx: ServerContext) {
  const { refreshIdleDays, refreshMaxDays, refreshReuseGraceMs } = ctx.settings
  return { idleMs: refreshIdleDays * DAY_MS, maxMs: refreshMaxDays * DAY_MS, refreshReuseGraceMs }
}

function isLive(ctx: ServerContext, row: TokenRow, now: number): boolean {
  const { idleMs, maxMs } = lifetimes(ctx)
  return row.revokedAt === null && now - row.lastUsedAt < idleMs && now - row.createdAt < maxMs
}

function tokenRow(ctx: ServerContext, token: string): TokenRow | undefined {
  return statement(
    ctx.db,
    `SELECT f.id AS familyId, f.uid AS uid, t.retired_at AS retiredAt, f.created_at AS createdAt,
       f.last_used_at AS lastUsedAt, f.revoked_at AS revokedAt
     FROM refresh_tokens t JOIN refresh_families f ON f.id = t.family_id
     WHERE t.token_hash = ?`,
  ).get(digest(token)) as TokenRow | undefined
}

function addToken(ctx: ServerContext, familyId: string, uid: string, now: number): string {
  const token = randomBytes(32).toString('base64url')
  statement(
    ctx.db,
    'INSERT INTO refresh_tokens (token_hash, uid, created_at, family_id) VALUES (?, ?, ?, ?)',
  ).run(digest(token), uid, now, familyId)
  return token
}

function revokeFamily(ctx: ServerContext, familyId: string, now: number): void {
  statement(
    ctx.db,
    'UPDATE refresh_families SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
  ).run(now, familyId)
}

// A new family, as at sign-in; gives its first token.
export function startFamily(ctx: ServerContext, uid: string): string {
  const now = ctx.now()
  const familyId = randomUUID()
  return ctx.db.transaction(() => {
    statement(
      ctx.db,
      'INSERT INTO refresh_families (id, uid, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(familyId, uid, now, now)
    return addToken(ctx, familyId, uid, now)
  })()
}

// The next token of the family for a live one, or null for an unknown, ended or stolen one.
export function rotateRefreshToken(ctx: ServerContext, token: string): Rotation | null {
  const now = ctx.now()
  return ctx.db.transaction((): Rotation | null => {
    const row = tokenRow(ctx, token)
    if (!row || !isLive(ctx, row, now)) return null
    if (row.retiredAt !== null && now - row.retiredAt > lifetimes(ctx).refreshReuseGraceMs) {
      revokeFamily(ctx, row.familyId, now)
      // The user id tells the operator whose session it was; the token stays out of the log.
      ctx.settings.log(`refresh token reuse: ended a session family of user ${row.uid}`)
      return null
    }
    // Only the token sent is retired. One sent again within the window leaves the token its
    // first use gave alive: two tabs that refreshed with it at once each keep a good one.
    if (row.retiredAt === null) {
      statement(ctx.db, 'UPDATE refresh_tokens SET retired_at = ? WHERE token_hash = ?').run(
        now,
        digest(token),
      )
    }
    statement(ctx.db, 'UPDATE refresh_families SET last_used_at = ? WHERE id = ?').run(
      now,
      row.familyId,
    )
    return { uid: row.uid, refreshToken: addToken(ctx, row.familyId, row.uid, now) }
  })()
}

// Sign-out: any token of the family, current or retired, ends it. Never taken as theft.
export function revokeFamilyOf(ctx: ServerContext, token: string): void {
  const row = tokenRow(ctx, token)
  if (row) revokeFamily(ctx, row.familyId, ctx.now())
}

// The user behind any token of a live family, current or retired.
export function refreshTokenOwner(ctx: ServerContext, token: string): string | null {
  const row = tokenRow(ctx, token)
  return row && isLive(ctx, row, ctx.now()) ? row.uid : null
}

// Ends every family of the user.
export function revokeAllFamilies(ctx: ServerContext, uid: string): void {
  statement(
    ctx.db,
    'UPDATE refresh_families SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL',
  ).run(ctx.now(), uid)
}

// Drops the families that can no longer be used, with their tokens; gives how many went.
export function pruneRefreshFamilies(ctx: ServerContext): number {
  const now = ctx.now()
  const { idleMs, maxMs } = lifetimes(ctx)
  return statement(
    ctx.db,
    'DELETE FROM refresh_families WHERE last_used_at <= ? OR created_at <= ?',
  ).run(now - idleMs, now - maxMs).changes
}
