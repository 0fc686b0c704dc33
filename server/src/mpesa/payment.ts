// Records a completed M-Pesa payment in the customer's account: the amount spread over the
// instalments by the app's own allocation, a "PAYMENT" transaction for the whole amount, a
// receipt and a notification. Runs inside the caller's transaction.
import { randomBytes } from 'node:crypto'

import { WireTimestamp } from '../../../src/contract/wire'
import { kes } from '../../../src/contract/format'
import { nairobiTodayISO } from '../../../src/contract/installments'
import { openSchedule, previewAllocation, roundToCent } from '../../../src/contract/allocation'
import type { Installment, Plot, Sale, Transaction } from '../../../src/contract/records'
import { accountTotals, byDueDate } from '../../../src/contract/totals'
import type { ServerContext } from '../context'
import type { Db } from '../db'
import { documentsOwnedBy, newDocumentId, readDocument, writeDocument } from '../data/store'
import type { DocData } from '../data/writes'

export type PaidPush = {
  customerId: string
  installmentId: string
  amount: number
  checkoutRequestId: string
}

export type RecordedPayment = { transactionId: string; receiptCode: string; credit: number }

/**
 * The 26 letters and 10 digits give the 36 that `receiptCode` divides by; changing the length
 * means changing that divisor and its cut-off.
 */
const RECEIPT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

// Ten capitals and digits, starting with a letter, as M-Pesa writes its receipt numbers.
export function receiptCode(): string {
  let code = ''
  // Skipped bytes can leave a batch short of ten characters, so another 16 are drawn until the
  // code is full.
  while (code.length < 10) {
    for (const byte of randomBytes(16)) {
      // 252 is the largest multiple of 36 below 256: the rest would favour some characters.
      if (byte >= 252) continue
      // Each character comes from exactly seven byte values: 0, 36, 72 and so on up to 216 all
      // give "A", and 251 gives "9".
      const char = RECEIPT_ALPHABET.charAt(byte % 36)
      // A leading digit is skipped, not turned into a letter, so the 26 letters stay equally
      // likely in first place.
      if (code.length === 0 && !/[A-Z]/.test(char)) continue
      code += char
      if (code.length === 10) break
    }
  }
  return code
}

/**
 * The id travels as its own argument to `writeDocument`, so it is taken out of the data.
 */
function withoutId<T extends { id: string }>(doc: T): DocData {
  const { id: _id, ...data } = doc
  return data
}

/**
 * Walks from the instalment to its sale, to the sale's first plot id that is a string, to that
 * plot's project name. A break anywhere in the chain falls back to "M-Pesa installment 3/12", or
 * "M-Pesa payment" when there is no anchor.
 */
function paymentLabel(db: Db, anchor: Installment | undefined): string {
  const label = anchor ? `installment ${anchor.number}/${anchor.totalCount}` : 'payment'
  const sale = anchor?.saleId ? readDocument(db, 'sales', anchor.saleId)?.data : undefined
  const plotIds = Array.isArray(sale?.plotIds) ? (sale.plotIds as unknown[]) : []
  const plotId = plotIds.find((id): id is string => typeof id === 'string')
  const projectName = plotId ? readDocument(db, 'plots', plotId)?.data.projectName : undefined
  return typeof projectName === 'string' && projectName !== ''
    ? `${projectName} — ${label}`
    : `M-Pesa ${label}`
}

type StoredInstallment = Installment & { tenantId?: string }

/**
 * Must run once per push: a second call would apply the amount again. `endInTransaction` ensures
 * this by moving the row out of "PENDING" first, in the same transaction, so a throw here also
 * undoes that move and the push can be settled later.
 */
export function recordPayment(ctx: ServerContext, push: PaidPush, now: number): RecordedPayment {
  const { db } = ctx
  const at = WireTimestamp.fromMillis(now)
  const installments: StoredInstallment[] = byDueDate(
    documentsOwnedBy<StoredInstallment>(db, 'installments', 'customerId', push.customerId),
  )
  const allocation = previewAllocation(openSchedule(installments), push.installmentId, push.amount)
  // The records name the instalment the money went to first: the chosen one, unless it owed
  // nothing by the time the payment landed; with no instalment owing, none.
  const firstId = allocation.lines[0]?.id
  const anchor = installments.find((i) => i.id === firstId)

  // Keeps the new state of each instalment beside the untouched ones, so the totals below need no
  // second read.
  const byId = new Map(installments.map((i) => [i.id, i]))
  for (const line of allocation.lines) {
    const installment = byId.get(line.id)
    if (!installment) continue
    // With 1,000 already paid and 500 applied, the paid amount becomes 1,500; a missing paid
    // amount counts as 0. A line that is not cleared leaves any earlier `paidDate` as it was.
    const updated: StoredInstallment = {
      ...installment,
      paidAmount: roundToCent(Number(installment.paidAmount ?? 0) + line.applied),
      status: line.cleared ? 'PAID' : 'PARTIAL',
      ...(line.cleared ? { paidDate: at } : {}),
    }
    writeDocument(db, 'installments', line.id, { ...withoutId(updated), updatedAt: at })
    byId.set(line.id, updated)
  }

  // A missing customer document does not stop the payment: the tenant then comes from the anchor
  // instalment, and is left out of the records if that has none either.
  const customer = readDocument(db, 'customers', push.customerId)?.data ?? {}
  const tenantId = typeof customer.tenantId === 'string' ? customer.tenantId : anchor?.tenantId
  const code = receiptCode()
  const relatedName = paymentLabel(db, anchor)
  const credit = allocation.overpayment
  const creditNote =
    credit > 0
      ? `${kes(credit)} of this payment was more than the instalments owed and is held as credit on the account.`
      : undefined

  // Made before the writes because the receipt and the returned value both refer to it.
  const transactionId = newDocumentId()
  const transaction: DocData = {
    ...(tenantId ? { tenantId } : {}),
    userId: push.customerId,
    ...(anchor?.saleId ? { saleId: anchor.saleId } : {}),
    type: 'PAYMENT',
    status: 'COMPLETED',
    // The whole amount, so the paid total counts a credit too.
    amount: push.amount,
    method: 'MPESA',
    relatedName,
    reference: code,
    checkoutRequestId: push.checkoutRequestId,
    allocation: allocation.lines.map((l) => ({
      installmentId: l.id,
      number: l.number,
      applied: l.applied,
    })),
    unallocatedAmount: credit,
    ...(creditNote ? { note: creditNote } : {}),
    createdAt: at,
    updatedAt: at,
  }
  writeDocument(db, 'transactions', transactionId, transaction)

  // Has to follow the transaction's write: the transactions are read back from the database, so
  // the paid total on the receipt includes this payment. The instalments come from the map,
  // already updated.
  const totals = accountTotals(
    documentsOwnedBy<Sale>(db, 'sales', 'customerId', push.customerId),
    documentsOwnedBy<Plot>(db, 'plots', 'ownerCustomerId', push.customerId),
    [...byId.values()],
    documentsOwnedBy<Transaction>(db, 'transactions', 'userId', push.customerId),
    nairobiTodayISO(now),
  )
  // The year in the receipt number follows the Nairobi date: a payment at 22:30 UTC on 31 December
  // carries the next year.
  writeDocument(db, 'receipts', newDocumentId(), {
    ...(tenantId ? { tenantId } : {}),
    customerId: push.customerId,
    ...(anchor?.saleId ? { saleId: anchor.saleId } : {}),
    receiptId: `RCT-${nairobiTodayISO(now).slice(0, 4)}-${code}`,
    amount: push.amount,
    date: at,
    description: creditNote ? `${relatedName}. ${creditNote}` : relatedName,
    ...(typeof customer.name === 'string' ? { payerName: customer.name } : {}),
    totalPaidToDate: totals.paid,
    balance: totals.outstanding,
    transactionId,
    methodDetail: `M-Pesa Ref ${code}`,
    createdAt: at,
    updatedAt: at,
  })

  writeDocument(db, 'notifications', newDocumentId(), {
    ...(tenantId ? { tenantId } : {}),
    recipientType: 'CUSTOMER',
    recipientId: push.customerId,
    title: 'Payment received',
    message:
      `We received ${kes(push.amount)} by M-Pesa (ref ${code}) for ${relatedName}. Thank you!` +
      (creditNote ? ` ${kes(credit)} is held as credit on your account.` : ''),
    severity: 'INFO',
    read: false,
    createdAt: at,
    updatedAt: at,
  })

  // `endInTransaction` stores the first two on the push row, which is how a status reply comes to
  // show the receipt number.
  return { transactionId, receiptCode: code, credit }
}
