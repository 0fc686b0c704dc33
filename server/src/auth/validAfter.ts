// Per user, the instant before which no ID token counts any more (a password change, "sign out
// everywhere"). Every door checks it, so it is held in memory: loaded once at start, and updated
// here whenever it moves. The database keeps it across restarts.
import type { ServerContext } from '../context'
import { statement } from '../db'

const instants = new WeakMap<ServerContext, Map<string, number>>()

function loaded(ctx: ServerContext): Map<string, number> {
  let known = instants.get(ctx)
  if (!known) {
    const rows = ctx.db
      .prepare('SELECT uid, tokens_valid_after AS at FROM users WHERE tokens_valid_after > 0')
      .all() as { uid: string; at: number }[]
    known = new Map(rows.map((row) => [row.uid, row.at]))
    instants.set(ctx, known)
  }
  return known
}

export function loadValidAfter(ctx: ServerContext): void {
  loaded(ctx)
}

// Tokens of the user issued before now stop counting. Runs inside the caller's transaction.
export function moveValidAfter(ctx: ServerContext, uid: string): void {
  const now = ctx.now()
  statement(ctx.db, 'UPDATE users SET tokens_valid_after = ? WHERE uid = ?').run(now, uid)
  loaded(ctx).set(uid, now)
}

// `iat` is in whole seconds: the instant is floored, so a token issued in the same second as the
// change (the new session's own) still counts.
export function issuedInTime(ctx: ServerContext, uid: string, issuedAtSeconds: number): boolean {
  const after = loaded(ctx).get(uid)
  return after === undefined || issuedAtSeconds >= Math.floor(after / 1000)
}
