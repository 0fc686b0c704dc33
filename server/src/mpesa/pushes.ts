// STK pushes of the simulated M-Pesa, kept in SQLite so that a restart loses none. A push ends
// exactly once: its row leaves "PENDING" by a conditional update inside a write transaction, and
// the payment is recorded in that same transaction, whether a status poll or the timer (or
// another process on the same file) gets there first.
import { randomBytes } from 'node:crypto'

import type { ServerContext } from '../context'
import { statement, type Migration } from '../db'
import { recordPayment } from './payment'
import { RESULTS, type Outcome, type Result } from './testPhones'

export const pushMigrations: Migration[] = [
  {
    id: 'mpesa-001-pushes',
    sql: `
      CREATE TABLE mpesa_pushes (
        checkout_request_id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL,
        uid TEXT NOT NULL,
        installment_id TEXT NOT NULL,
        phone TEXT NOT NULL,
        amount INTEGER NOT NULL,
        outcome TEXT NOT NULL,
        status TEXT NOT NULL,
        result_code INTEGER,
        result_desc TEXT,
        created_at INTEGER NOT NULL,
        settles_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        ended_at INTEGER,
        receipt_code TEXT,
        transaction_id TEXT
      );
      -- At most one pending push per instalment, even between two processes.
      CREATE UNIQUE INDEX mpesa_one_pending ON mpesa_pushes (installment_id)
        WHERE status = 'PENDING';
      CREATE INDEX mpesa_pending_by_customer ON mpesa_pushes (customer_id)
        WHERE status = 'PENDING';
    `,
  },
]

export type PushStatus = 'PENDING' | 'SUCCESS' | 'FAILED'

export type PushRow = {
  checkoutRequestId: string
  customerId: string
  uid: string
  installmentId: string
  phone: string
  amount: number
  outcome: Outcome
  status: PushStatus
  resultCode: number | null
  resultDesc: string | null
  createdAt: number
  settlesAt: number
  expiresAt: number
  endedAt: number | null
  receiptCode: string | null
  transactionId: string | null
}

const COLUMNS = `checkout_request_id AS checkoutRequestId, customer_id AS customerId, uid,
  installment_id AS installmentId, phone, amount, outcome, status, result_code AS resultCode,
  result_desc AS resultDesc, created_at AS createdAt, settles_at AS settlesAt,
  expires_at AS expiresAt, ended_at AS endedAt, receipt_code AS receiptCode,
  transaction_id AS transactionId`

export function readPush(ctx: ServerContext, id: string): PushRow | undefined {
  return statement(ctx.db, `SELECT ${COLUMNS} FROM mpesa_pushes WHERE checkout_request_id = ?`).get(
    id,
  ) as PushRow | undefined
}

// About 144 bits from the system's random source, in the shape M-Pesa gives its handles.
export function newCheckoutRequestId(): string {
  return `ws_CO_${randomBytes(18).toString('base64url')}`
}

export type NewPush = Pick<
  PushRow,
  'customerId' | 'uid' | 'installmentId' | 'phone' | 'amount' | 'outcome'
>

export function insertPush(ctx: ServerContext, push: NewPush, now: number): PushRow {
  const { mpesaDelayMs, mpesaExpiryMs } = ctx.settings
  const row: PushRow = {
    ...push,
    checkoutRequestId: newCheckoutRequestId(),
    status: 'PENDING',
    resultCode: null,
    resultDesc: null,
    createdAt: now,
    settlesAt: now + mpesaDelayMs,
    expiresAt: now + mpesaExpiryMs,
    endedAt: null,
    receiptCode: null,
    transactionId: null,
  }
  statement(
    ctx.db,
    `INSERT INTO mpesa_pushes (checkout_request_id, customer_id, uid, installment_id, phone,
       amount, outcome, status, created_at, settles_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, ?)`,
  ).run(
    row.checkoutRequestId,
    row.customerId,
    row.uid,
    row.installmentId,
    row.phone,
    row.amount,
    row.outcome,
    row.createdAt,
    row.settlesAt,
    row.expiresAt,
  )
  return row
}

export function hasPendingPush(ctx: ServerContext, installmentId: string): boolean {
  return (
    statement(
      ctx.db,
      `SELECT 1 FROM mpesa_pushes WHERE installment_id = ? AND status = 'PENDING'`,
    ).get(installmentId) !== undefined
  )
}

// What a pending push has come to by `now`, or null while it is still open. A push answers
// after the delay, unless it expires first (the unanswered test number always does).
function resultAt(push: PushRow, now: number): Result | null {
  const answers = push.outcome !== 'NO_ANSWER' && push.settlesAt < push.expiresAt
  if (answers && now >= push.settlesAt) return RESULTS[push.outcome as keyof typeof RESULTS]
  if (now >= push.expiresAt) return RESULTS.EXPIRED
  return null
}

// When the push will next change by itself.
function dueAt(push: PushRow): number {
  const answers = push.outcome !== 'NO_ANSWER' && push.settlesAt < push.expiresAt
  return answers ? push.settlesAt : push.expiresAt
}

function endInTransaction(ctx: ServerContext, id: string): PushRow | undefined {
  const push = readPush(ctx, id)
  if (!push || push.status !== 'PENDING') return push
  const now = ctx.now()
  const result = resultAt(push, now)
  if (!result) return push
  const claimed = statement(
    ctx.db,
    `UPDATE mpesa_pushes SET status = ?, result_code = ?, result_desc = ?, ended_at = ?
     WHERE checkout_request_id = ? AND status = 'PENDING'`,
  ).run(result.status, result.code, result.desc, now, id)
  if (claimed.changes !== 1) return readPush(ctx, id)
  if (result.status === 'SUCCESS') {
    const paid = recordPayment(ctx, push, now)
    statement(
      ctx.db,
      `UPDATE mpesa_pushes SET receipt_code = ?, transaction_id = ? WHERE checkout_request_id = ?`,
    ).run(paid.receiptCode, paid.transactionId, id)
  }
  return readPush(ctx, id)
}

// Brings a push up to date; records its payment if it has just succeeded. Inside an outer
// transaction it joins that one; on its own it takes the write lock before reading.
export function settlePush(ctx: ServerContext, id: string): PushRow | undefined {
  const run = ctx.db.transaction(() => endInTransaction(ctx, id))
  return ctx.db.inTransaction ? run() : run.immediate()
}

export function settleDuePushesOf(ctx: ServerContext, customerId: string): void {
  const ids = statement(
    ctx.db,
    `SELECT checkout_request_id AS id FROM mpesa_pushes WHERE customer_id = ? AND status = 'PENDING'`,
  ).all(customerId) as { id: string }[]
  for (const { id } of ids) settlePush(ctx, id)
}

// The timer side of completion. Unref'd: a pending push never holds the process open, and one
// left when the process ends is picked up by `resumePendingPushes` at the next start.
export function scheduleSettle(ctx: ServerContext, push: PushRow): void {
  const wait = Math.max(0, dueAt(push) - ctx.now())
  const timer = setTimeout(() => {
    if (!ctx.db.open) return
    try {
      const after = settlePush(ctx, push.checkoutRequestId)
      // The clock of a test may have been moved back; try again when it is due.
      if (after?.status === 'PENDING') scheduleSettle(ctx, after)
    } catch (error) {
      ctx.settings.log(`mpesa: push could not be settled: ${(error as Error).name}`)
    }
  }, wait)
  timer.unref?.()
}

export function resumePendingPushes(ctx: ServerContext): void {
  const pending = statement(
    ctx.db,
    `SELECT ${COLUMNS} FROM mpesa_pushes WHERE status = 'PENDING'`,
  ).all() as PushRow[]
  for (const push of pending) scheduleSettle(ctx, push)
}
