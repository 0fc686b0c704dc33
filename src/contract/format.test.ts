/*
 * Checks how stored values turn into text: dates of many shapes, ages, shillings, plot labels and
 * Kenyan phone numbers. The first group settles which inputs count as a date, and the date and age
 * formatters rest on that same reading through toDate. It also holds the shortcut that ms takes
 * for wire timestamps to the answer of the general path. Expected date texts assume the Nairobi
 * zone of the test run, except where one group replaces Intl.DateTimeFormat to move the device
 * elsewhere.
 */
import * as fc from 'fast-check'

import { WireTimestamp } from './wire'
import {
  dateTime,
  kes,
  ms,
  plotLabel,
  shortDate,
  timeAgo,
  toDate,
  toKenyaE164,
  toKenyaWaDigits,
} from './format'
import { fmtDate } from '../documents/pdf'
import { newestFirst } from './totals'

// jest.config.js pins TZ=Africa/Nairobi, so device-local texts are Nairobi's.
const MARCH_5_UTC = Date.UTC(2025, 2, 5)

describe('toDate and ms', () => {
  // The seconds alone would give 1741132800999, so an answer of 7 shows that toDate is asked
  // before the number fields are read.
  const wireLike = { seconds: 1741132800, nanoseconds: 999_999_999, toDate: () => new Date(7) }

  // An expected 0 means no date. Nanoseconds are floored to whole milliseconds, so 1 s and
  // 999,999,999 ns give 1000 + 999 = 1999. An offset is subtracted to reach UTC: 14:07:00.250 at
  // -0130 is 15:37:00.250.
  it.each<[string, unknown, number]>([
    ['a missing value', undefined, 0],
    ['null', null, 0],
    ['the empty text', '', 0],
    ['zero', 0, 0],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['epoch milliseconds', 1741185420000, 1741185420000],
    ['a date alone, as midnight UTC', '2025-03-05', MARCH_5_UTC],
    ['a date-time in UTC', '2025-03-05T14:07:00Z', Date.UTC(2025, 2, 5, 14, 7)],
    ['a date-time with an offset', '2025-03-05T14:07:00+03:00', Date.UTC(2025, 2, 5, 11, 7)],
    ['a compact offset', '2025-03-05T14:07:00.250-0130', Date.UTC(2025, 2, 5, 15, 37, 0, 250)],
    ['a local date-time, in the device zone', '2025-03-05T14:07', Date.UTC(2025, 2, 5, 11, 7)],
    ['a Date', new Date(MARCH_5_UTC), MARCH_5_UTC],
    ['an invalid Date', new Date(Number.NaN), 0],
    ['an object with toDate, whose answer wins', wireLike, 7],
    ['an object with toMillis', { toMillis: () => 1234 }, 1234],
    ['seconds and nanoseconds', { seconds: 1, nanoseconds: 999_999_999 }, 1999],
    ['underscored seconds', { _seconds: 2, _nanoseconds: 5_000_000 }, 2005],
    [
      'a throwing toDate',
      {
        toDate: () => {
          throw new Error('broken')
        },
      },
      0,
    ],
    ['a toDate giving garbage', { toDate: () => 'yesterday' }, 0],
    ['an impossible calendar day', '2025-02-30', 0],
    ['an impossible hour', '2025-03-05T25:00:00Z', 0],
    ['prose', 'next Tuesday', 0],
    ['a plain object', { when: 'now' }, 0],
  ])('%s gives %p ms', (_name, value, expected) => {
    expect(ms(value)).toBe(expected)
    // ms gives 0 both for no date and for the epoch itself, so a row for '1970-01-01' would fail
    // here: toDate returns a real Date for it.
    expect(toDate(value)?.getTime()).toBe(expected === 0 ? undefined : expected)
  })

  it('reads a wire timestamp as its date would read', () => {
    // The ranges run past what a Date can hold. 8.64e12 seconds is 8.64e15 ms, the last instant
    // allowed, so with no nanoseconds one second more must read as 0 on both paths.
    const part = fc.oneof(
      fc.integer({ min: -1e10, max: 1e10 }),
      fc.double({ min: -1e14, max: 1e14, noNaN: true }),
      fc.constantFrom(0, -0, 999_999_999, 8.64e12, -8.64e12, 8.64e12 + 1, Number.NaN),
    )
    fc.assert(
      fc.property(part, part, (seconds, nanoseconds) => {
        const stamp = new WireTimestamp(seconds, nanoseconds)
        // The same value seen only through its toDate, as any other timestamp would be read.
        const general = ms({ toDate: () => stamp.toDate() })
        // toBe tells -0 from 0, so the shortcut must turn a time of -0 into 0, as a Date does.
        expect(ms(stamp)).toBe(general)
      }),
      { numRuns: 1000 },
    )
    expect(ms(new WireTimestamp(1741132800, 999_999_999))).toBe(1741132800999)
  })

  it('sorts records without a date last in a newest-first list', () => {
    // The missing date and 'garbage' both read as 0, so they rank below the real dates and are
    // expected to keep the order they came in.
    const rows = [{ at: undefined }, { at: '2025-03-05' }, { at: 'garbage' }, { at: '2025-03-06' }]
    expect(newestFirst(rows, (row) => row.at).map((row) => row.at)).toEqual([
      '2025-03-06',
      '2025-03-05',
      undefined,
      'garbage',
    ])
  })
})

describe('a phone that moves to another time zone', () => {
  // The device's zone, as the platform hands it to every formatter built without one.
  const DeviceFormat = Intl.DateTimeFormat
  // The mock reads this at each construction, so a change reaches only formatters built
  // afterwards.
  let deviceZone = 'Africa/Nairobi'
  beforeEach(() => {
    deviceZone = 'Africa/Nairobi'
    // The real constructor is captured above because the mock would otherwise call itself. The
    // options are spread last, so a zone that a caller names wins over the device's.
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(
        (locales, options) => new DeviceFormat(locales, { timeZone: deviceZone, ...options }),
      )
  })
  afterEach(() => jest.restoreAllMocks())

  it('shows dates in the new zone from the next time they are drawn', async () => {
    // 22:30 UTC is 01:30 on 6 March in Nairobi but 17:30 on 5 March in New York, so the day itself
    // has to change. The later instant is eight days on, past the seven days for which timeAgo
    // still shows an age.
    const at = Date.UTC(2025, 2, 5, 22, 30)
    const weekLater = at + 8 * 86_400_000
    expect([shortDate(at), dateTime(at), timeAgo(at, weekLater)]).toEqual([
      '06 Mar 2025',
      '06 Mar 2025, 01:30',
      '06 Mar',
    ])
    deviceZone = 'America/New_York'
    // The device zone is remembered until a queued microtask clears it. Awaiting lets that run
    // first; without it the next calls would still be answered with Nairobi.
    await Promise.resolve()
    expect([shortDate(at), dateTime(at), timeAgo(at, weekLater)]).toEqual([
      '05 Mar 2025',
      '05 Mar 2025, 17:30',
      '05 Mar',
    ])
    expect(fmtDate(at)).toBe('05 March 2025')
  })
})

describe('shortDate and dateTime', () => {
  // A date alone is midnight UTC and so shows 03:00 in Nairobi. 21:00 UTC is midnight there and
  // must show as 00:00 of the new day, and 21:30 UTC on 31 December already falls in the next
  // year.
  it.each<[unknown, string, string, string, string]>([
    ['2025-03-05', '05 Mar 2025', '05 Mar 2025, 03:00', '05 Mac 2025', '05 Mac 2025, 03:00'],
    [
      '2025-03-04T21:00:00Z',
      '05 Mar 2025',
      '05 Mar 2025, 00:00',
      '05 Mac 2025',
      '05 Mac 2025, 00:00',
    ],
    ['2025-03-05T14:07', '05 Mar 2025', '05 Mar 2025, 14:07', '05 Mac 2025', '05 Mac 2025, 14:07'],
    [
      { toDate: () => new Date(Date.UTC(2025, 11, 31, 21, 30)) },
      '01 Jan 2026',
      '01 Jan 2026, 00:30',
      '01 Jan 2026',
      '01 Jan 2026, 00:30',
    ],
    [undefined, '—', '—', '—', '—'],
    ['not a date', '—', '—', '—', '—'],
  ])('%p shows as %p and %p, in Kiswahili %p and %p', (value, date, withTime, swDate, swTime) => {
    expect(shortDate(value)).toBe(date)
    expect(dateTime(value)).toBe(withTime)
    expect(shortDate(value, 'en')).toBe(date)
    expect(shortDate(value, 'sw')).toBe(swDate)
    expect(dateTime(value, 'sw')).toBe(swTime)
  })
})

describe('timeAgo', () => {
  const now = Date.UTC(2025, 2, 20, 12, 0, 0)
  const ago = (seconds: number) => now - seconds * 1000

  // Ages are floored: 59.9 s counts as 59 and is still 'just now', and 59 min 59 s is 59m. A
  // negative count lies in the future and also falls below 60 s. An unreadable value gives empty
  // text here, not the dash of the date formatters.
  it.each<[unknown, string, string]>([
    [undefined, '', ''],
    ['not a date', '', ''],
    [ago(59.9), 'just now', 'sasa hivi'],
    [ago(-3600), 'just now', 'sasa hivi'],
    [ago(60), '1m ago', 'dakika 1 iliyopita'],
    [ago(59 * 60 + 59), '59m ago', 'dakika 59 zilizopita'],
    [ago(3600), '1h ago', 'saa 1 iliyopita'],
    [ago(23 * 3600 + 59 * 60), '23h ago', 'saa 23 zilizopita'],
    [ago(24 * 3600), '1d ago', 'siku 1 iliyopita'],
    [ago(6 * 86400 + 23 * 3600), '6d ago', 'siku 6 zilizopita'],
    [ago(7 * 86400), '13 Mar', '13 Mac'],
  ])('%p is %p, in Kiswahili %p', (value, expected, inKiswahili) => {
    expect(timeAgo(value, now)).toBe(expected)
    expect(timeAgo(value, now, 'sw')).toBe(inKiswahili)
  })
})

describe('kes', () => {
  // Rounding comes before grouping, so 999.5 becomes 1000 and gains its comma. Amounts that are
  // not finite show as zero.
  it.each<[number | null | undefined, string]>([
    [undefined, 'KES 0'],
    [null, 'KES 0'],
    [0, 'KES 0'],
    [Number.NaN, 'KES 0'],
    [Number.POSITIVE_INFINITY, 'KES 0'],
    [Number.NEGATIVE_INFINITY, 'KES 0'],
    [2.5, 'KES 3'],
    [-2.5, 'KES -2'],
    [-0.4, 'KES 0'],
    [999.5, 'KES 1,000'],
    [1000, 'KES 1,000'],
    [1250000.4, 'KES 1,250,000'],
    [-1234567.5, 'KES -1,234,567'],
  ])('%p is %p', (amount, expected) => {
    expect(kes(amount)).toBe(expected)
  })
})

describe('plotLabel', () => {
  // Text that already starts with the word is kept as typed, capitals included; otherwise the
  // prefix is added, even to 'Plot12', where a digit follows directly.
  it.each<[string | null | undefined, string]>([
    [undefined, 'Plot'],
    ['   ', 'Plot'],
    ['12', 'Plot 12'],
    ['  A7  ', 'Plot A7'],
    ['plot 12', 'plot 12'],
    ['PLOT-7', 'PLOT-7'],
    ['Plot', 'Plot'],
    ['Plot12', 'Plot Plot12'],
    ['Plot_3', 'Plot Plot_3'],
    ['Plots 4-6', 'Plot Plots 4-6'],
    // A letter, mark or digit of any script goes on with the word; other marks end it.
    ['Plotë 3', 'Plot Plotë 3'],
    ['PLOTÉ', 'Plot PLOTÉ'],
    ['Plot\u0301 9', 'Plot Plot\u0301 9'],
    ['plotя', 'Plot plotя'],
    ['Plot٣', 'Plot Plot٣'],
    ['plot—9', 'plot—9'],
    ['Plot\u00a012', 'Plot\u00a012'],
    ['Plot№4', 'Plot№4'],
  ])('%p is labelled %p', (plotNumber, expected) => {
    expect(plotLabel(plotNumber)).toBe(expected)
  })
})

describe('Kenyan phone numbers', () => {
  // Once separators and one prefix, 254 or 0, are dropped, each of these leaves the nine digits
  // 712345678.
  it.each([
    '0712345678',
    '0712 345 678',
    '254712345678',
    '+254 712 345 678',
    '712345678',
    '(0712) 345-678',
    '+254-712-345-678',
  ])('%p is +254712345678', (typed) => {
    expect(toKenyaE164(typed)).toBe('+254712345678')
    expect(toKenyaWaDigits(typed)).toBe('254712345678')
  })

  // Only the count of digits is checked. 254012345678 loses its 254 and keeps the 0 that follows,
  // since a second prefix is not removed.
  it.each([
    ['0112345678', '+254112345678'],
    ['254012345678', '+254012345678'],
  ])('%p keeps any first digit: %p', (typed, expected) => {
    expect(toKenyaE164(typed)).toBe(expected)
  })

  // '2540712345678' loses only 254 and leaves ten digits. '+254+12345678' leaves nine characters,
  // but one of them is a plus.
  it.each([
    '07123456789',
    '2540712345678',
    '12345',
    '',
    '+254',
    'call me',
    '+254+12345678',
    '0712+34567',
  ])('%p gives no number', (typed) => {
    expect(toKenyaE164(typed)).toBeUndefined()
    expect(toKenyaWaDigits(typed)).toBeUndefined()
  })

  it('gives no number for a missing value', () => {
    expect(toKenyaE164(undefined)).toBeUndefined()
    expect(toKenyaWaDigits(null)).toBeUndefined()
  })
})
