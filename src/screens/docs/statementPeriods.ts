// The periods a statement can cover: four counted back from today and one the customer picks,
// with the checks on the one picked. Dates are ISO days of the Nairobi calendar.
import { t } from '../../i18n'
import type { StatementPeriod } from '../../portal/periodStatement'

export type PeriodChoice = 'this-month' | 'last-3-months' | 'this-year' | 'last-year' | 'custom'

// `text`: the choice's name in the catalogue, under `docs:period.choices`.
export const PERIOD_CHOICES = [
  { value: 'this-month', text: 'thisMonth' },
  { value: 'last-3-months', text: 'last3Months' },
  { value: 'this-year', text: 'thisYear' },
  { value: 'last-year', text: 'lastYear' },
  { value: 'custom', text: 'custom' },
] as const satisfies readonly { value: PeriodChoice; text: string }[]

export const MAX_YEARS = 5

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

type Ymd = { y: number; m: number; d: number }

function parts(iso: string): Ymd | undefined {
  const match = ISO_DATE.exec(iso)
  if (!match) return undefined
  const ymd = { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) }
  const at = utc(ymd)
  // 2025-02-30 and the like are not days.
  return at.getUTCMonth() === ymd.m - 1 && at.getUTCDate() === ymd.d ? ymd : undefined
}

// Overflowing days and months roll on, as in 31 April → 1 May. (Date.UTC would read 0–99 as 1900s.)
function utc({ y, m, d }: Ymd): Date {
  const at = new Date(0)
  at.setUTCFullYear(y, m - 1, d)
  return at
}

function iso(at: Date): string {
  return at.toISOString().slice(0, 10)
}

export function isIsoDay(text: string): boolean {
  return parts(text) !== undefined
}

export function addDays(day: string, days: number): string {
  const p = parts(day)
  return p ? iso(utc({ ...p, d: p.d + days })) : day
}

// The same day `months` earlier or later, or the last day of that month when it is shorter.
function addMonths({ y, m, d }: Ymd, months: number): Ymd {
  const first = utc({ y, m: m + months, d: 1 })
  const target = { y: first.getUTCFullYear(), m: first.getUTCMonth() + 1 }
  const lastDay = utc({ ...target, m: target.m + 1, d: 0 }).getUTCDate()
  return { ...target, d: Math.min(d, lastDay) }
}

export function presetPeriod(
  choice: Exclude<PeriodChoice, 'custom'>,
  today: string,
): StatementPeriod {
  const p = parts(today) ?? { y: 1970, m: 1, d: 1 }
  const pad = (n: number) => String(n).padStart(2, '0')
  switch (choice) {
    case 'this-month':
      return { from: `${p.y}-${pad(p.m)}-01`, to: today }
    case 'last-3-months':
      // Three whole months to today: from the day after the same date three months back.
      return { from: addDays(iso(utc(addMonths(p, -3))), 1), to: today }
    case 'this-year':
      return { from: `${p.y}-01-01`, to: today }
    case 'last-year':
      return { from: `${p.y - 1}-01-01`, to: `${p.y - 1}-12-31` }
  }
}

// The last day a period starting on `from` may end: the day before the same date five years on
// (29 February counting on to 1 March in a year without one).
export function latestEnd(from: string): string {
  const p = parts(from)
  return p ? addDays(iso(utc({ ...p, y: p.y + MAX_YEARS })), -1) : from
}

export function periodError({ from, to }: StatementPeriod, today: string): string | null {
  if (!isIsoDay(from)) return t('docs:period.errors.noFrom')
  if (!isIsoDay(to)) return t('docs:period.errors.noTo')
  if (from > to) return t('docs:period.errors.order')
  if (to > today) return t('docs:period.errors.future')
  if (to > latestEnd(from)) return t('docs:period.errors.tooLong', { count: MAX_YEARS })
  return null
}
