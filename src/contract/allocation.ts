// How a payment spreads over the instalments, and the limits of one M-Pesa payment. The local
// backend records payments with this same allocation, so the preview and the record cannot
// disagree.
import type { Installment } from './records'
import { amountOf } from './format'
import { owedOf } from './installments'

export type ScheduleEntry = {
  id: string
  number: number
  dueDate: string
  balance: number
}

export type AllocationLine = {
  id: string
  number: number
  applied: number
  balanceAfter: number
  cleared: boolean
}

export type AllocationPreview = {
  lines: AllocationLine[]
  overpayment: number
}

export const MPESA_MAX_AMOUNT = 250_000
export const MPESA_MIN_AMOUNT = 1
// What may be left of a line that still counts as cleared: less than a cent.
export const CLEARED_TOLERANCE = 0.009

// Halves upward, as Math.round does; -0 becomes 0.
export function wholeOf(value: number): number {
  return Math.round(value) || 0
}

// The smallest relative step of a double, added first so that 1.005 and the like round upward.
export function roundToCent(value: number): number {
  return Math.round((value + 2 ** -52) * 100) / 100 || 0
}

// Every instalment that still owes money, across all sales, in the order given (the account
// keeps them by due date).
export function openSchedule(installments: readonly Installment[]): ScheduleEntry[] {
  const entries: ScheduleEntry[] = []
  for (const installment of installments) {
    const balance = owedOf(installment)
    if (String(installment.status ?? '') === 'CANCELLED' || !(balance > 0)) continue
    entries.push({
      id: installment.id ?? '',
      number: amountOf(installment.number),
      dueDate: typeof installment.dueDate === 'string' ? installment.dueDate : '',
      balance,
    })
  }
  return entries
}

// The anchor first, then the others by due date (as text; ties keep their order).
export function previewAllocation(
  schedule: readonly ScheduleEntry[],
  anchorId: string,
  amount: number,
): AllocationPreview {
  let left = Math.max(0, wholeOf(amountOf(amount)))
  const lines: AllocationLine[] = []

  const apply = (entry: ScheduleEntry) => {
    const before = Math.max(0, amountOf(entry.balance))
    if (before === 0 || left <= 0) return
    const applied = Math.min(before, left)
    left = roundToCent(left - applied)
    lines.push({
      id: entry.id,
      number: entry.number,
      applied: roundToCent(applied),
      balanceAfter: roundToCent(before - applied),
      cleared: before - applied <= CLEARED_TOLERANCE,
    })
  }

  const anchor = schedule.find((entry) => entry.id === anchorId)
  if (anchor) apply(anchor)
  const others = schedule
    .filter((entry) => entry.id !== anchorId)
    .sort((a, b) => (a.dueDate < b.dueDate ? -1 : a.dueDate > b.dueDate ? 1 : 0))
  for (const entry of others) {
    if (left <= 0) break
    apply(entry)
  }
  return { lines, overpayment: roundToCent(left) }
}

export function fullBalanceOf(schedule: readonly ScheduleEntry[]): number {
  let sum = 0
  for (const entry of schedule) sum += Math.max(0, amountOf(entry.balance))
  return wholeOf(sum)
}
