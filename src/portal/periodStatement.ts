// The figures of a statement for a period of Nairobi days, from the loaded account: the balance
// at the start, what was paid and bought in the period, the balance at the end, and the notes for
// what the account cannot tell about the past.
import { amountOf, kes, ms } from '../contract/format'
import { nairobiTodayISO } from '../contract/installments'
import type { PortalAccount, Transaction } from '../contract/records'
import { isActiveSale, paidOnCancelledLine, paidOnCancelledPurchases } from '../contract/sales'
import { ageing, type Ageing } from './ageing'

// Both ends are ISO dates on the Nairobi calendar, and both days belong to the period.
export type StatementPeriod = { from: string; to: string }

export type PeriodFigures = {
  // The outstanding balance over the sales and payments dated before the period's start.
  opening: number
  // Completed payments dated in the period: all the account counts as paid.
  payments: number
  // The price of the sales, still standing, made in the period.
  purchases: number
  // The outstanding balance over everything dated up to the period's end.
  closing: number
  // What was paid beyond the purchases counted, where a balance stopped at 0 instead.
  creditAtStart: number
  creditAtEnd: number
  // Every transaction dated in the period, whatever its status, newest first.
  transactions: Transaction[]
  // Overdue by age as the period's last day saw it, from what each instalment owes now.
  ageing: Ageing
  // Lines under the balances for what the account cannot tell.
  notes: string[]
  // A line under the ageing table when the period ended before today.
  ageingNote: string | null
}

// The Nairobi day a record is dated. One without a readable date counts as older than any
// period: it is in every opening balance, as the account's totals count it.
export function nairobiDayOf(value: unknown): string {
  const at = ms(value)
  return at === 0 ? '' : nairobiTodayISO(at)
}

const isPaid = (tx: Transaction) => tx.type === 'PAYMENT' && tx.status === 'COMPLETED'

function floorNote(creditAtStart: number, creditAtEnd: number): string | null {
  const at = [
    creditAtStart > 0 ? `${kes(creditAtStart)} at the start` : '',
    creditAtEnd > 0 ? `${kes(creditAtEnd)} at the end` : '',
  ].filter(Boolean)
  if (at.length === 0) return null
  return `A balance never goes below KES 0: payments exceeded the purchases counted by ${at.join(' and ')}, so these figures do not add up.`
}

export function periodFigures(
  account: Pick<PortalAccount, 'sales' | 'installments' | 'transactions'>,
  { from, to }: StatementPeriod,
  today: string = nairobiTodayISO(),
): PeriodFigures {
  let contractedBefore = 0
  let purchases = 0
  let standsCancelled = false
  // Plans sold after the period are no part of what it could owe.
  const soldLater = new Set<string>()
  for (const sale of account.sales ?? []) {
    const day = nairobiDayOf(sale.createdAt)
    if (day > to) {
      if (sale.id) soldLater.add(sale.id)
      continue
    }
    if (!isActiveSale(sale)) standsCancelled = true
    else if (day < from) contractedBefore += amountOf(sale.totalPrice)
    else purchases += amountOf(sale.totalPrice)
  }

  let paidBefore = 0
  let payments = 0
  const transactions: Transaction[] = []
  for (const tx of account.transactions ?? []) {
    const day = nairobiDayOf(tx.createdAt)
    if (day > to) continue
    const inPeriod = day >= from
    if (inPeriod) transactions.push(tx)
    if (!isPaid(tx)) continue
    if (inPeriod) payments += amountOf(tx.amount)
    else paidBefore += amountOf(tx.amount)
  }

  const atStart = contractedBefore - paidBefore
  const atEnd = contractedBefore + purchases - (paidBefore + payments)
  const creditAtStart = Math.max(0, -atStart)
  const creditAtEnd = Math.max(0, -atEnd)

  const notes: string[] = []
  if (standsCancelled) {
    notes.push(
      'Purchases count by their status today: one cancelled since is left out of every balance, though what was paid on it counts.',
    )
    const cancelledLine = paidOnCancelledLine(paidOnCancelledPurchases(account))
    if (cancelledLine) notes.push(cancelledLine)
  }
  const floor = floorNote(creditAtStart, creditAtEnd)
  if (floor) notes.push(floor)

  return {
    opening: Math.max(0, atStart),
    payments,
    purchases,
    closing: Math.max(0, atEnd),
    creditAtStart,
    creditAtEnd,
    transactions,
    ageing: ageing(
      {
        installments: (account.installments ?? []).filter(
          (i) => !(i.saleId && soldLater.has(i.saleId)),
        ),
      },
      to < today ? to : today,
    ),
    notes,
    ageingNote:
      to < today
        ? 'As the last day of the period saw it, from what each instalment owes today: payments made since are already taken off.'
        : null,
  }
}
