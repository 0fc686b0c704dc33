/*
 * Holds the instalment rules to Nairobi's calendar day: which day it is, how many days remain,
 * which status applies now and whether a payment can be taken. Day counts and live statuses use
 * the today they are given or else ask the clock, so tests that leave it out set Jest's fake time
 * and restore the real one in a finally block. Payment refusals look at the stored status and the
 * amounts, not at the due date.
 */
import {
  daysUntil,
  installmentPayRefusal,
  isPayable,
  liveStatus,
  nairobiTodayISO,
  type InstallmentLike,
} from './installments'

const at = (iso: string) => new Date(iso).getTime()

describe('nairobiTodayISO', () => {
  // Nairobi's day starts at 21:00 UTC, so 20:59:59.999 on 31 December is still the old year and a
  // millisecond later is the new one.
  it.each([
    ['2024-12-31T20:59:59.999Z', '2024-12-31'],
    ['2024-12-31T21:00:00Z', '2025-01-01'],
    ['2024-12-31T22:30:00Z', '2025-01-01'],
    ['2024-02-28T21:00:00Z', '2024-02-29'],
    ['2025-06-15T09:00:00Z', '2025-06-15'],
  ])('at %s it is %s in Nairobi', (instant, expected) => {
    expect(nairobiTodayISO(at(instant))).toBe(expected)
  })

  it('reads the device clock when no instant is given', () => {
    jest.useFakeTimers({ now: at('2024-12-31T22:30:00Z') })
    try {
      expect(nairobiTodayISO()).toBe('2025-01-01')
    } finally {
      jest.useRealTimers()
    }
  })

  it('falls back to UTC+3 when Intl has no time-zone data', () => {
    const RealFormat = Intl.DateTimeFormat
    // Only a formatter that names a zone throws; the others are passed on to the real constructor.
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((locale, options) => {
      if (options?.timeZone) throw new RangeError(`Invalid time zone: ${options.timeZone}`)
      return new RealFormat(locale, options)
    })
    try {
      // A fresh copy of the module, so it builds its formatter under the crippled Intl.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('./installments')>('./installments')
        expect(fresh.nairobiTodayISO(at('2024-12-31T20:59:59Z'))).toBe('2024-12-31')
        expect(fresh.nairobiTodayISO(at('2024-12-31T21:00:00Z'))).toBe('2025-01-01')
      })
      // A working formatter would give the same two dates, so this call is what shows that the
      // module met the failing Intl.
      expect(spy).toHaveBeenCalled()
    } finally {
      spy.mockRestore()
    }
  })
})

describe('daysUntil', () => {
  // 27 February to 1 March is two days in 2025 but three in leap year 2024. Unless both sides are
  // real dates without a time the answer is 0, the same as for due today; 30 February is refused
  // because it rolls over into March.
  it.each([
    ['2025-03-01', '2025-02-27', 2],
    ['2024-03-01', '2024-02-27', 3],
    ['2025-03-05', '2025-03-05', 0],
    ['2025-03-04', '2025-03-05', -1],
    ['2026-01-01', '2025-12-31', 1],
    ['', '2025-03-05', 0],
    ['2025-03-06T00:00:00Z', '2025-03-05', 0],
    ['soon', '2025-03-05', 0],
    ['2025-02-30', '2025-02-27', 0],
    ['2025-03-06', 'tomorrow', 0],
  ])('%p from %p is %p', (date, today, expected) => {
    expect(daysUntil(date, today)).toBe(expected)
  })

  it('counts from Nairobi today when no base is given', () => {
    jest.useFakeTimers({ now: at('2024-12-31T22:30:00Z') })
    try {
      // 22:30 UTC on 31 December is already 1 January in Nairobi, so one day remains, where the
      // UTC date would give two. An empty today counts as not given.
      expect(daysUntil('2025-01-02')).toBe(1)
      expect(daysUntil('2025-01-02', '')).toBe(1)
    } finally {
      jest.useRealTimers()
    }
  })
})

describe('liveStatus', () => {
  const today = '2025-03-05'

  // PAID and CANCELLED stand whatever the due date. For other statuses the date comes first: a
  // late PARTIAL reads OVERDUE, while a stored OVERDUE due today goes back to PENDING, since the
  // due day itself is not late.
  it.each<[InstallmentLike, string]>([
    [{ status: 'PAID', dueDate: '2020-01-01' }, 'PAID'],
    [{ status: 'CANCELLED', dueDate: '2020-01-01', amount: 500, paidAmount: 0 }, 'CANCELLED'],
    [{ status: 'PENDING', dueDate: '2025-03-04' }, 'OVERDUE'],
    [{ status: 'PENDING', dueDate: '2025-03-05' }, 'PENDING'],
    [{ status: 'OVERDUE', dueDate: '2025-03-05' }, 'PENDING'],
    [{ status: 'OVERDUE', dueDate: '2025-03-04' }, 'OVERDUE'],
    [{ status: 'PARTIAL', dueDate: '2025-03-04' }, 'OVERDUE'],
    [{ status: 'PARTIAL', dueDate: '2025-04-01' }, 'PARTIAL'],
    [{ status: 'PARTIAL' }, 'PARTIAL'],
    [{ status: 'PENDING', dueDate: '' }, 'PENDING'],
    [{ dueDate: '2025-04-01' }, 'PENDING'],
    [{ status: 'paid', dueDate: '2025-04-01' }, 'PENDING'],
    [{ status: 'WAIVED', dueDate: '2025-03-04' }, 'OVERDUE'],
  ])('%o is live %s on 2025-03-05', (installment, expected) => {
    expect(liveStatus(installment, today)).toBe(expected)
  })

  it('turns overdue on the next Nairobi day, not the next UTC day', () => {
    const dueToday = { status: 'PENDING', dueDate: '2025-03-05' }
    // This is 23:59 in Nairobi. One minute later it is 6 March there, while the UTC date is still
    // 5 March.
    jest.useFakeTimers({ now: at('2025-03-05T20:59:00Z') })
    try {
      expect(liveStatus(dueToday)).toBe('PENDING')
      jest.setSystemTime(at('2025-03-05T21:00:00Z'))
      expect(liveStatus(dueToday)).toBe('OVERDUE')
      expect(liveStatus(dueToday, '')).toBe('OVERDUE')
    } finally {
      jest.useRealTimers()
    }
  })
})

describe('installmentPayRefusal', () => {
  // The status is judged before the money, so PAID counts as settled even with 0 paid, and WAIVED
  // is refused with 500 owing. An open instalment is payable while anything is owed: 500 less
  // 499.5 leaves 0.5. A missing or NaN amount counts as 0 and so reads as settled.
  it.each<[InstallmentLike, string | undefined]>([
    [{ status: 'PENDING', amount: 500, paidAmount: 0 }, undefined],
    [{ status: 'OVERDUE', amount: 500, paidAmount: 100 }, undefined],
    [{ status: 'PARTIAL', amount: 500, paidAmount: 499.5 }, undefined],
    [{ amount: 500 }, undefined],
    [{ status: '', amount: 500 }, undefined],
    [{ status: null, amount: 500 }, undefined],
    [{ status: 'CANCELLED', amount: 500, paidAmount: 0 }, 'CANCELLED'],
    [{ status: 'PAID', amount: 500, paidAmount: 0 }, 'SETTLED'],
    [{ status: 'PENDING', amount: 500, paidAmount: 500 }, 'SETTLED'],
    [{ status: 'PARTIAL', amount: 500, paidAmount: 600 }, 'SETTLED'],
    [{ status: 'PENDING' }, 'SETTLED'],
    [{ status: 'PENDING', amount: Number.NaN }, 'SETTLED'],
    [{ status: 'WAIVED', amount: 500 }, 'NOT_PAYABLE'],
    [{ status: 'pending', amount: 500 }, 'NOT_PAYABLE'],
  ])('%o gives %p', (installment, code) => {
    expect(installmentPayRefusal(installment)?.code).toBe(code)
    expect(isPayable(installment)).toBe(code === undefined)
  })

  it('a past due date does not stop a payment', () => {
    const overdue = { status: 'PENDING', dueDate: '2020-01-01', amount: 500 }
    expect(liveStatus(overdue, '2025-03-05')).toBe('OVERDUE')
    expect(isPayable(overdue)).toBe(true)
  })

  // The first column is the stored status, not the refusal code: PAID leads to SETTLED and WAIVED
  // to NOT_PAYABLE. The texts are compared word for word, so a new wording has to be changed here
  // too.
  it.each([
    [
      'CANCELLED',
      'This instalment was cancelled when the sale was repossessed, so nothing is owed on it and it cannot be paid.',
    ],
    ['PAID', 'This instalment is already settled.'],
    ['WAIVED', 'This instalment cannot take a payment. Please contact Kelvora.'],
  ])('stored %s is refused with the message shown to the buyer', (status, message) => {
    expect(installmentPayRefusal({ status, amount: 500 })?.message).toBe(message)
  })
})
