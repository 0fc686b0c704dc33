// The business calendar (Nairobi's day) and the two rules every screen applies to an instalment.
import { amountOf } from './format'

export type LiveStatus = 'PENDING' | 'PARTIAL' | 'OVERDUE' | 'PAID' | 'CANCELLED'

export type PayRefusalCode = 'CANCELLED' | 'SETTLED' | 'NOT_PAYABLE'
export type PayRefusal = { readonly code: PayRefusalCode; readonly message: string }

// The fields these rules read; any instalment record with them fits.
export type InstallmentLike = {
  readonly status?: string | null
  readonly dueDate?: string | null
  readonly amount?: number | null
  readonly paidAmount?: number | null
}

export const PAY_REFUSALS: Readonly<Record<PayRefusalCode, PayRefusal>> = Object.freeze({
  CANCELLED: Object.freeze({
    code: 'CANCELLED',
    message:
      'This instalment was cancelled when the sale was repossessed, so nothing is owed on it and it cannot be paid.',
  }),
  SETTLED: Object.freeze({ code: 'SETTLED', message: 'This instalment is already settled.' }),
  NOT_PAYABLE: Object.freeze({
    code: 'NOT_PAYABLE',
    message: 'This instalment cannot take a payment. Please contact Kelvora.',
  }),
})

const OPEN_STATUSES: readonly string[] = ['', 'PENDING', 'PARTIAL', 'OVERDUE']

// What an instalment still owes: its amount less what was paid; an overpaid one owes nothing.
export function owedOf(installment: Pick<InstallmentLike, 'amount' | 'paidAmount'>): number {
  return Math.max(0, amountOf(installment.amount) - amountOf(installment.paidAmount))
}

const DAY_MS = 86_400_000
// Africa/Nairobi has kept UTC+3 all year since 1942, so a fixed offset is exact for any date we see.
const NAIROBI_OFFSET_MS = 3 * 3_600_000

type NairobiFormat = (instant: Date) => string

// Built once: constructing a formatter is costly and the loader asks for today per instalment.
let nairobiFormat: NairobiFormat | undefined

function fixedOffsetFormat(instant: Date): string {
  return new Date(instant.getTime() + NAIROBI_OFFSET_MS).toISOString().slice(0, 10)
}

function makeNairobiFormat(): NairobiFormat {
  let format: Intl.DateTimeFormat
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Africa/Nairobi',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    })
  } catch {
    // An Intl without time-zone data rejects the zone with a RangeError.
    return fixedOffsetFormat
  }
  return (instant) => {
    const parts: Record<string, string> = {}
    for (const part of format.formatToParts(instant)) parts[part.type] = part.value
    const { year, month, day } = parts
    if (!year || !month || !day) return fixedOffsetFormat(instant)
    return `${year.padStart(4, '0')}-${month}-${day}`
  }
}

export function nairobiTodayISO(now: Date | number = Date.now()): string {
  nairobiFormat ??= makeNairobiFormat()
  return nairobiFormat(typeof now === 'number' ? new Date(now) : now)
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

// Midnight UTC of an ISO date, or undefined for anything that is not a real calendar day.
function utcMidnight(text: string): number | undefined {
  const match = ISO_DATE.exec(text)
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const at = new Date(Date.UTC(year, month - 1, day))
  at.setUTCFullYear(year) // Date.UTC maps years 0–99 onto 1900–1999
  if (at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return undefined
  return at.getTime()
}

export function daysUntil(date: string, today?: string): number {
  const base = utcMidnight(today || nairobiTodayISO())
  const target = utcMidnight(date)
  if (base === undefined || target === undefined) return 0
  return Math.round((target - base) / DAY_MS)
}

export function liveStatus(installment: InstallmentLike, today?: string): LiveStatus {
  const { status, dueDate } = installment
  if (status === 'PAID') return 'PAID'
  if (status === 'CANCELLED') return 'CANCELLED'
  if (typeof dueDate === 'string' && dueDate !== '' && dueDate < (today || nairobiTodayISO())) {
    return 'OVERDUE'
  }
  if (status === 'PARTIAL') return 'PARTIAL'
  return 'PENDING'
}

export function installmentPayRefusal(installment: InstallmentLike): PayRefusal | undefined {
  const status = installment.status == null ? '' : String(installment.status)
  if (status === 'CANCELLED') return PAY_REFUSALS.CANCELLED
  if (status === 'PAID') return PAY_REFUSALS.SETTLED
  if (!OPEN_STATUSES.includes(status)) return PAY_REFUSALS.NOT_PAYABLE
  if (owedOf(installment) > 0) return undefined
  return PAY_REFUSALS.SETTLED
}

export function isPayable(installment: InstallmentLike): boolean {
  return installmentPayRefusal(installment) === undefined
}
