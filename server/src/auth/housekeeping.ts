// Rows that can no longer matter are dropped at start and then once a day.
import type { ServerContext } from '../context'
import { statement } from '../db'
import { pruneRefreshFamilies } from './refreshTokens'

const DAY_MS = 24 * 60 * 60 * 1000

export function pruneAuthRows(ctx: ServerContext): void {
  pruneRefreshFamilies(ctx)
  statement(ctx.db, 'DELETE FROM password_reset_requests WHERE requested_at <= ?').run(
    ctx.now() - DAY_MS,
  )
}

export function startAuthHousekeeping(ctx: ServerContext): void {
  pruneAuthRows(ctx)
  const timer = setInterval(() => {
    // The server may have closed its database since; then there is nothing left to keep.
    if (!ctx.db.open) {
      clearInterval(timer)
      return
    }
    try {
      pruneAuthRows(ctx)
    } catch (err) {
      ctx.settings.log(`auth housekeeping failed: ${(err as Error).name}`)
    }
  }, DAY_MS)
  timer.unref?.()
}
