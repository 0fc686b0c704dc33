// How stored values read as text: dates, ages, shillings, plot labels and Kenyan phone numbers.
import { DEFAULT_LANGUAGE, LOCALE_OF, type Language } from './language'
import { WireTimestamp } from './wire'

// Wire timestamps, timestamps of other libraries, dates, ISO texts and epoch milliseconds.
export type DateLike =
  | { toDate(): Date }
  | { toMillis(): number }
  | { seconds: number; nanoseconds?: number }
  | { _seconds: number; _nanoseconds?: number }
  | Date
  | string
  | number
  | null
  | undefined

// What a missing value shows, in text and in the kit alike.
export const DASH = '—'

function isDate(value: unknown): value is Date {
  if (value instanceof Date) return true
  // A date made in another realm (a web view, a test sandbox) is a date too. Only something with
  // a getTime is asked its tag, since asking makes a text each time and lists read thousands.
  return (
    typeof (value as { getTime?: unknown } | null)?.getTime === 'function' &&
    Object.prototype.toString.call(value) === '[object Date]'
  )
}

function validDate(value: unknown): Date | undefined {
  return isDate(value) && !Number.isNaN(value.getTime()) ? value : undefined
}

function fromMillis(value: unknown): Date | undefined {
  return typeof value === 'number' && Number.isFinite(value)
    ? validDate(new Date(value))
    : undefined
}

const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i

// Parsed by hand so that every JS engine reads the same texts the same way: a date alone is
// midnight UTC, a date-time without a zone is the device's local time.
function fromIsoText(text: string): Date | undefined {
  const m = ISO_TEXT.exec(text.trim())
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  const milli = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0
  if (hour > 23 || minute > 59 || second > 59) return undefined

  const zone = m[8]
  let at: Date
  if (m[4] === undefined || zone) {
    at = new Date(Date.UTC(year, month - 1, day, hour, minute, second, milli))
    at.setUTCFullYear(year)
  } else {
    at = new Date(year, month - 1, day, hour, minute, second, milli)
    at.setFullYear(year)
  }
  const sameDay =
    m[4] !== undefined && !zone
      ? at.getMonth() === month - 1 && at.getDate() === day
      : at.getUTCMonth() === month - 1 && at.getUTCDate() === day
  if (!sameDay) return undefined

  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1
    const digits = zone.slice(1).replace(':', '')
    const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)
    at = new Date(at.getTime() - sign * offsetMin * 60_000)
  }
  return validDate(at)
}

function hasMethod<K extends string>(value: object, name: K): value is Record<K, () => unknown> {
  return typeof (value as Record<string, unknown>)[name] === 'function'
}

function fromObject(value: object): Date | undefined {
  if (isDate(value)) return validDate(value)
  if (hasMethod(value, 'toDate')) return validDate(value.toDate())
  if (hasMethod(value, 'toMillis')) return fromMillis(value.toMillis())
  const record = value as Record<string, unknown>
  const seconds = record.seconds ?? record._seconds
  if (typeof seconds !== 'number') return undefined
  const nanos = record.nanoseconds ?? record._nanoseconds
  const nanoMillis = typeof nanos === 'number' ? Math.floor(nanos / 1_000_000) : 0
  return fromMillis(seconds * 1000 + nanoMillis)
}

export function toDate(value: unknown): Date | undefined {
  if (!value) return undefined
  try {
    if (typeof value === 'number') return fromMillis(value)
    if (typeof value === 'string') return fromIsoText(value)
    if (typeof value === 'object') return fromObject(value)
  } catch {
    // A foreign timestamp whose reader throws counts as no date.
  }
  return undefined
}

// The range and whole milliseconds a Date keeps of a time value.
const MAX_DATE_MS = 8.64e15

export function ms(value: unknown): number {
  // A wire timestamp, what every long list sorts on, is read without making a Date for it.
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === WireTimestamp.prototype
  ) {
    const millis = (value as WireTimestamp).toMillis()
    return Number.isFinite(millis) && Math.abs(millis) <= MAX_DATE_MS ? Math.trunc(millis) || 0 : 0
  }
  return toDate(value)?.getTime() ?? 0
}

// The zone a formatter built now would take. Asking means building one, so the answer is kept for
// the rest of the task (one run of the app's code, such as a render), not per row of a list.
let zoneOfThisTask: string | undefined

function deviceZone(): string {
  if (zoneOfThisTask !== undefined) return zoneOfThisTask
  const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone ?? ''
  if (typeof queueMicrotask === 'function') {
    zoneOfThisTask = zone
    queueMicrotask(() => {
      zoneOfThisTask = undefined
    })
  }
  return zone
}

// Formatters in the device's zone, built once per zone: building one per row would be slow in long
// lists, and one built only once would go on showing the zone it started in after the phone moves.
export function inDeviceZone<T>(build: () => T): () => T {
  let built: { zone: string; value: T } | undefined
  return () => {
    const zone = deviceZone()
    if (built?.zone !== zone) built = { zone, value: build() }
    return built.value
  }
}

type DateFormats = {
  date: Intl.DateTimeFormat
  dateTime: Intl.DateTimeFormat
  dayMonth: Intl.DateTimeFormat
}

function dateFormatsIn(locale: string): DateFormats {
  return {
    date: new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'short', year: 'numeric' }),
    dateTime: new Intl.DateTimeFormat(locale, {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
    dayMonth: new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'short' }),
  }
}

const dateFormatsOf: Record<Language, () => DateFormats> = {
  en: inDeviceZone(() => dateFormatsIn(LOCALE_OF.en)),
  sw: inDeviceZone(() => dateFormatsIn(LOCALE_OF.sw)),
}

export function shortDate(value: unknown, language: Language = DEFAULT_LANGUAGE): string {
  const at = toDate(value)
  return at ? dateFormatsOf[language]().date.format(at) : DASH
}

export function dateTime(value: unknown, language: Language = DEFAULT_LANGUAGE): string {
  const at = toDate(value)
  return at ? dateFormatsOf[language]().dateTime.format(at) : DASH
}

// The steps of a recent time, per language. Kiswahili's verb agrees with one or more.
const AGO: Record<Language, { now: string; ago(n: number, unit: 'm' | 'h' | 'd'): string }> = {
  en: { now: 'just now', ago: (n, unit) => `${n}${unit} ago` },
  sw: {
    now: 'sasa hivi',
    ago: (n, unit) =>
      `${{ m: 'dakika', h: 'saa', d: 'siku' }[unit]} ${n} ${n === 1 ? 'iliyopita' : 'zilizopita'}`,
  },
}

export function timeAgo(
  value: unknown,
  now: number = Date.now(),
  language: Language = DEFAULT_LANGUAGE,
): string {
  const at = toDate(value)
  if (!at) return ''
  const words = AGO[language]
  const seconds = Math.floor((now - at.getTime()) / 1000)
  if (seconds < 60) return words.now
  const minutes = Math.floor(seconds / 60)
  if (minutes < 60) return words.ago(minutes, 'm')
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return words.ago(hours, 'h')
  const days = Math.floor(hours / 24)
  if (days < 7) return words.ago(days, 'd')
  return dateFormatsOf[language]().dayMonth.format(at)
}

// A stored amount as a number: missing, empty or unreadable ones count as nothing, so one bad row
// can neither turn a total into NaN nor leave a balance unreadable.
export function amountOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

let shillings: Intl.NumberFormat | undefined

export function kes(amount: number | null | undefined): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0
  // Math.round takes halves upward (-2.5 → -2); `|| 0` turns -0 into 0 so no "-0" is shown.
  const whole = Math.round(value) || 0
  shillings ??= new Intl.NumberFormat('en-KE', { maximumFractionDigits: 0 })
  return `KES ${shillings.format(whole)}`
}

// "plot" as a word of its own: what follows, if anything, is not a letter, digit or underscore of
// any script (a combining mark belongs to the letter before it). \b would know only ASCII letters.
const PLOT_WORD = /^plot(?![\p{L}\p{M}\p{Nd}_])/iu

export function plotLabel(plotNumber: string | null | undefined): string {
  const text = (plotNumber ?? '').trim()
  if (!text) return 'Plot'
  return PLOT_WORD.test(text) ? text : `Plot ${text}`
}

export function toKenyaE164(phone: string | null | undefined): string | undefined {
  if (!phone) return undefined
  let rest = phone.replace(/[^0-9+]/g, '')
  if (rest.startsWith('+')) rest = rest.slice(1)
  if (rest.startsWith('254')) rest = rest.slice(3)
  else if (rest.startsWith('0')) rest = rest.slice(1)
  // A stray plus inside the number would otherwise pass as one of the nine digits.
  return /^\d{9}$/.test(rest) ? `+254${rest}` : undefined
}

export function toKenyaWaDigits(phone: string | null | undefined): string | undefined {
  return toKenyaE164(phone)?.slice(1)
}
