// The account's derived figures and the orderings of its lists.
import { amountOf, ms } from './format'
import { liveStatus, nairobiTodayISO, owedOf } from './installments'
import type { AccountTotals, Installment, Plot, Sale, Transaction } from './records'
import { isActiveSale } from './sales'

function dueKey(installment: Installment): string {
  return typeof installment.dueDate === 'string' ? installment.dueDate : ''
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

// A plan's instalments share a few hundred due dates, so grouping by date and sorting only the
// distinct dates costs far less than comparing thousands of rows. Each group keeps the order the
// backend returned, as a stable sort would.
export function byDueDate(installments: readonly Installment[]): Installment[] {
  const groups = new Map<string, Installment[]>()
  for (const installment of installments) {
    const key = dueKey(installment)
    const group = groups.get(key)
    if (group) group.push(installment)
    else groups.set(key, [installment])
  }
  const sorted: Installment[] = []
  for (const key of [...groups.keys()].sort(compareText)) {
    for (const installment of groups.get(key) ?? []) sorted.push(installment)
  }
  return sorted
}

// Each date is read once, not once per comparison: reading one is the costly part of the sort.
// Positions are sorted by those keys, so nothing is made per record; the sort is stable.
export function newestFirst<T extends object>(
  records: readonly T[],
  dateOf: (record: T) => unknown,
): T[] {
  const keys = new Float64Array(records.length)
  const order: number[] = []
  records.forEach((record, i) => {
    keys[i] = ms(dateOf(record))
    order.push(i)
  })
  // -1, 0 or 1 rather than the difference, which as a fraction-free double would still be boxed.
  order.sort((a, b) => {
    const ka = keys[a] ?? NaN
    const kb = keys[b] ?? NaN
    return ka < kb ? 1 : ka > kb ? -1 : 0
  })
  const sorted: T[] = []
  for (const i of order) {
    const record = records[i]
    if (record !== undefined) sorted.push(record)
  }
  return sorted
}

export function accountTotals(
  sales: readonly Sale[],
  plots: readonly Plot[],
  installments: readonly Installment[],
  transactions: readonly Transaction[],
  today: string = nairobiTodayISO(),
): AccountTotals {
  let contracted = 0
  for (const sale of sales) {
    if (isActiveSale(sale)) contracted += amountOf(sale.totalPrice)
  }

  let paid = 0
  for (const tx of transactions) {
    if (tx.type === 'PAYMENT' && tx.status === 'COMPLETED') paid += amountOf(tx.amount)
  }

  let installmentsTotal = 0
  let installmentsPaid = 0
  let overdueCount = 0
  let overdueAmount = 0
  let nextDue: Installment | null = null
  for (const installment of installments) {
    // Money paid on an instalment that was later cancelled still counts as paid.
    installmentsPaid += amountOf(installment.paidAmount)
    const live = liveStatus(installment, today)
    if (live === 'CANCELLED') continue
    installmentsTotal += amountOf(installment.amount)
    if (live === 'OVERDUE') {
      overdueCount += 1
      overdueAmount += owedOf(installment)
    }
    // Strictly earlier only, so a tie goes to the instalment listed first.
    if (live !== 'PAID' && (nextDue === null || dueKey(installment) < dueKey(nextDue))) {
      nextDue = installment
    }
  }

  return {
    plotsOwned: plots.length,
    contracted,
    paid,
    outstanding: Math.max(0, contracted - paid),
    overdueCount,
    overdueAmount,
    installmentsTotal,
    installmentsPaid,
    nextDue,
  }
}
