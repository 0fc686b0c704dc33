// Opaque refresh tokens; only their SHA-256 is stored, so a copy of the database signs nobody in.
import { createHash, randomBytes } from 'node:crypto'

import type { ServerContext } from '../context'

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function issueRefreshToken(ctx: ServerContext, uid: string): string {
  const token = randomBytes(32).toString('base64url')
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)')
    .run(digest(token), uid, ctx.now())
  return token
}

// The uid behind a live token, or null for an unknown or revoked one.
export function useRefreshToken(ctx: ServerContext, token: string): string | null {
  const hash = digest(token)
  const row = ctx.db
    .prepare('SELECT uid FROM refresh_tokens WHERE token_hash = ? AND revoked_at IS NULL')
    .get(hash) as { uid: string } | undefined
  if (!row) return null
  ctx.db
    .prepare('UPDATE refresh_tokens SET last_used_at = ? WHERE token_hash = ?')
    .run(ctx.now(), hash)
  return row.uid
}

export function revokeRefreshToken(ctx: ServerContext, token: string): void {
  ctx.db
    .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(ctx.now(), digest(token))
}

export function revokeAllRefreshTokens(ctx: ServerContext, uid: string): void {
  ctx.db
    .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL')
    .run(ctx.now(), uid)
}
