// Write rates: how many writes of a kind one subject (a customer, or a phone for STK pushes) may
// make in a rolling window. Each accepted write leaves an event row, inside the write's own
// transaction, so a refused or failed write counts nothing and two processes on one file share
// the count. A refusal is a 429 whose message says when the next write will be taken.
import type { ServerContext } from '../context'
import { statement, type Migration } from '../db'
import { HttpError } from '../http/errors'

export const limitsMigrations: Migration[] = [
  {
    id: 'limits-001-write-events',
    sql: `
      CREATE TABLE write_events (
        kind TEXT NOT NULL,
        subject TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX write_events_by_subject ON write_events (kind, subject, at);
    `,
  },
]

export type Rate = {
  kind: string
  // Writes allowed within the window.
  count: number
  windowMs: number
  // What the subject has done, for the message: "You have sent 20 support messages in a minute".
  used: string
}

export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS

// "in 40 seconds", "in 7 minutes", "in 3 hours": rounded up, so the time named is never early.
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  if (seconds < 90) return `in ${seconds} second${seconds === 1 ? '' : 's'}`
  const minutes = Math.ceil(seconds / 60)
  if (minutes < 90) return `in ${minutes} minutes`
  return `in ${Math.ceil(minutes / 60)} hours`
}

// Refuses the write when the subject has used up the rate, else counts it (unless `count` is
// false: a look before the work). Call inside the transaction that makes the write.
export function takeTurn(
  ctx: ServerContext,
  rate: Rate,
  subject: string,
  now: number,
  count = true,
): void {
  const since = now - rate.windowMs
  statement(ctx.db, 'DELETE FROM write_events WHERE kind = ? AND subject = ? AND at <= ?').run(
    rate.kind,
    subject,
    since,
  )
  const used = statement(
    ctx.db,
    `SELECT COUNT(*) AS n, MIN(at) AS oldest FROM write_events
     WHERE kind = ? AND subject = ? AND at > ?`,
  ).get(rate.kind, subject, since) as { n: number; oldest: number | null }
  if (used.n >= rate.count) {
    // The turn frees up when the oldest write of the window leaves it.
    const retryMs = (used.oldest ?? now) + rate.windowMs - now
    throw new HttpError(
      429,
      'RATE_LIMITED',
      `${rate.used}, the most we take. Please try again ${waitText(retryMs)}.`,
      { retryAfterSeconds: Math.max(1, Math.ceil(retryMs / 1000)) },
    )
  }
  if (!count) return
  statement(ctx.db, 'INSERT INTO write_events (kind, subject, at) VALUES (?, ?, ?)').run(
    rate.kind,
    subject,
    now,
  )
}

// Counts older than the longest window count nothing; a subject that stopped writing leaves
// its rows until this runs.
export function pruneWriteEvents(ctx: ServerContext): void {
  statement(ctx.db, 'DELETE FROM write_events WHERE at <= ?').run(ctx.now() - DAY_MS)
}

// The rates of the customer's writes, from the settings.
export function customerRates(ctx: ServerContext) {
  const s = ctx.settings
  return {
    supportMessage: {
      kind: 'support-message',
      count: s.supportMessagesPerMinute,
      windowMs: MINUTE_MS,
      used: `You have sent ${s.supportMessagesPerMinute} messages in a minute`,
    },
    referral: {
      kind: 'referral',
      count: s.referralsPerDay,
      windowMs: DAY_MS,
      used: `You have sent ${s.referralsPerDay} referrals in a day`,
    },
    upload: {
      kind: 'upload',
      count: s.uploadsPerHour,
      windowMs: HOUR_MS,
      used: `You have uploaded ${s.uploadsPerHour} files in an hour`,
    },
    stkPush: {
      kind: 'stk-push',
      count: s.stkPushesPerCustomer,
      windowMs: 10 * MINUTE_MS,
      used: `You have started ${s.stkPushesPerCustomer} M-Pesa payments in 10 minutes`,
    },
    stkPushToPhone: {
      kind: 'stk-push-phone',
      count: s.stkPushesPerPhone,
      windowMs: 10 * MINUTE_MS,
      used: `This phone has had ${s.stkPushesPerPhone} M-Pesa payment requests in 10 minutes`,
    },
  } satisfies Record<string, Rate>
}
