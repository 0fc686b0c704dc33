/*
 * Builds accounts from partial records and checks the figures `periodFigures` draws from them for
 * a range of Nairobi days. The table covers periods whose balances add up; the tests after it take
 * undated records, balances stopped at 0 and the ageing of overdue amounts. The day conversion
 * that places each record before, in or after a period is tested last.
 */
import { accountWith, type AccountInit } from '../../test/fixtures'
import type { Transaction } from '../contract/records'
import { nairobiDayOf, periodFigures } from './periodStatement'

/**
 * Passed in place of the clock, so results don't change with the day the tests run.
 */
const TODAY = '2025-09-15'

// A plan sold on 1 December 2024 for 1,200,000: a deposit of 200,000 that day, then 100,000 on
// the 5th of each month from January to June 2025, each at noon in Nairobi.
const monthly = (month: number): Partial<Transaction> => ({
  amount: 100_000,
  createdAt: `2025-${String(month).padStart(2, '0')}-05T09:00:00Z`,
  relatedName: `Installment ${month}/6`,
})
/**
 * By 1 April the deposit and three instalments make 500,000 paid, which leaves the 700,000 that
 * the half-plan period opens with. All six instalments bring the balance down to 400,000.
 */
const plan: AccountInit = {
  today: TODAY,
  sales: [{ totalPrice: 1_200_000, createdAt: '2024-12-01T07:00:00Z' }],
  transactions: [
    { amount: 200_000, createdAt: '2024-12-01T09:00:00Z', relatedName: 'Deposit' },
    ...[1, 2, 3, 4, 5, 6].map(monthly),
  ],
}

type Figures = { opening: number; payments: number; purchases: number; closing: number }

describe('periodFigures: the balances of a period', () => {
  // The last number is how many transactions are listed, which can be more than were counted: the
  // pending and failed row lists four but counts 50,000, leaving out the refund too. In the
  // leap-day row, Nairobi is three hours ahead of UTC, so 29 February runs from 21:00Z on the 28th
  // to just before 21:00Z on the 29th. The 20,000 and 30,000 fall inside, the 10,000 lowers the
  // opening to 490,000, and the 40,000 comes too late to count.
  it.each<[string, AccountInit, string, string, Figures, number]>([
    [
      'a period before any sale',
      plan,
      '2024-01-01',
      '2024-11-30',
      { opening: 0, payments: 0, purchases: 0, closing: 0 },
      0,
    ],
    [
      'the period the plan was sold in',
      plan,
      '2024-12-01',
      '2024-12-31',
      { opening: 0, payments: 200_000, purchases: 1_200_000, closing: 1_000_000 },
      1,
    ],
    [
      'a period that cuts the plan in half',
      plan,
      '2025-04-01',
      '2025-06-30',
      { opening: 700_000, payments: 300_000, purchases: 0, closing: 400_000 },
      3,
    ],
    [
      'a period after the last payment',
      plan,
      '2025-07-01',
      TODAY,
      { opening: 400_000, payments: 0, purchases: 0, closing: 400_000 },
      0,
    ],
    [
      'the whole life of the plan',
      plan,
      '2024-01-01',
      TODAY,
      { opening: 0, payments: 800_000, purchases: 1_200_000, closing: 400_000 },
      7,
    ],
    [
      'one day, its first and last Nairobi minutes: 29 February of a leap year',
      {
        sales: [{ totalPrice: 500_000, createdAt: '2024-01-10T09:00:00Z' }],
        transactions: [
          { amount: 10_000, createdAt: '2024-02-28T20:59:00Z' },
          { amount: 20_000, createdAt: '2024-02-28T21:00:00Z' },
          { amount: 30_000, createdAt: '2024-02-29T20:59:00Z' },
          { amount: 40_000, createdAt: '2024-02-29T21:00:00Z' },
        ],
      },
      '2024-02-29',
      '2024-02-29',
      { opening: 490_000, payments: 50_000, purchases: 0, closing: 440_000 },
      2,
    ],
    [
      'pending and failed payments are listed, not counted',
      {
        sales: [{ totalPrice: 300_000, createdAt: '2025-01-01T09:00:00Z' }],
        transactions: [
          { amount: 50_000, createdAt: '2025-02-01T09:00:00Z' },
          { amount: 70_000, createdAt: '2025-02-02T09:00:00Z', status: 'PENDING' },
          { amount: 90_000, createdAt: '2025-02-03T09:00:00Z', status: 'FAILED' },
          { amount: 10_000, createdAt: '2025-02-04T09:00:00Z', type: 'REFUND' },
        ],
      },
      '2025-02-01',
      '2025-02-28',
      { opening: 300_000, payments: 50_000, purchases: 0, closing: 250_000 },
      4,
    ],
  ])('%s', (_name, init, from, to, figures, rows) => {
    const account = accountWith(init)
    const result = periodFigures(account, { from, to }, TODAY)
    expect(result).toMatchObject(figures)
    expect(result.transactions).toHaveLength(rows)
    // Holds because no balance in these rows falls below 0. Where one does, it is cut to 0 and the
    // sum breaks, as in the cancelled purchase test below.
    expect(result.opening - result.payments + result.purchases).toBe(result.closing)
    expect(result.notes).toEqual([])
  })

  it('lists the period’s transactions newest first, as the account holds them', () => {
    // The plan gives its payments oldest first and `periodFigures` does not sort, so the order
    // expected here is the one the built account holds.
    const result = periodFigures(accountWith(plan), { from: '2025-02-01', to: '2025-04-30' }, TODAY)
    expect(result.transactions.map((t) => t.relatedName)).toEqual([
      'Installment 4/6',
      'Installment 3/6',
      'Installment 2/6',
    ])
  })

  it('ends where the account stands today, undated records counting from the start', () => {
    const account = accountWith({
      today: TODAY,
      sales: [{ totalPrice: 900_000, createdAt: undefined }, { totalPrice: 100_000 }],
      transactions: [{ amount: 150_000, createdAt: undefined }, { amount: 50_000 }],
    })
    // An undated record gets the day '', which sorts before any ISO date, so the 900,000 sale and
    // the 150,000 payment land in the opening balance. With the other sale that makes 850,000, and
    // the 50,000 paid in the period leaves 800,000.
    const result = periodFigures(account, { from: '2025-01-01', to: TODAY }, TODAY)
    expect(result).toMatchObject({ opening: 850_000, payments: 50_000, closing: 800_000 })
    expect(result.closing).toBe(account.totals.outstanding)
  })

  it('says so where a balance stops at 0 and the figures cannot add up', () => {
    // The price of a purchase cancelled since is not counted; what was paid on it is.
    const account = accountWith({
      sales: [
        { id: 'sale-old', status: 'CANCELLED', totalPrice: 600_000, createdAt: '2024-01-10' },
        { totalPrice: 1_000_000, createdAt: '2024-06-01T09:00:00Z' },
      ],
      installments: [{ saleId: 'sale-old', status: 'CANCELLED', paidAmount: 150_000 }],
      transactions: [
        { amount: 100_000, createdAt: '2024-01-10T09:00:00Z' },
        { amount: 50_000, createdAt: '2024-03-10T09:00:00Z' },
        { amount: 200_000, createdAt: '2024-06-01T09:00:00Z' },
      ],
    })
    // The cancelled 600,000 is left out and the 1,000,000 sale comes later, so nothing is counted
    // as bought. The 100,000 paid in January is therefore a credit at the start, and March's
    // 50,000 raises it to 150,000.
    const early = periodFigures(account, { from: '2024-03-01', to: '2024-03-31' }, TODAY)
    expect(early).toMatchObject({ opening: 0, payments: 50_000, purchases: 0, closing: 0 })
    expect(early.notes).toEqual([
      'Purchases count by their status today: one cancelled since is left out of every balance, though what was paid on it counts.',
      'Includes KES 150,000 paid on a cancelled purchase',
      'A balance never goes below KES 0: payments exceeded the purchases counted by KES 100,000 at the start and KES 150,000 at the end, so these figures do not add up.',
    ])
    // The closing balance is worked out from the uncut amounts: 1,000,000 less all 350,000 paid is
    // 650,000. Starting from the displayed opening of 0 would give 800,000.
    const later = periodFigures(account, { from: '2024-05-01', to: '2024-06-30' }, TODAY)
    expect(later).toMatchObject({ opening: 0, purchases: 1_000_000, closing: 650_000 })
    // The note on the floor comes after the two about the cancelled purchase, hence index 2. It
    // names the start alone because the closing balance is above 0.
    expect(later.notes[2]).toBe(
      'A balance never goes below KES 0: payments exceeded the purchases counted by KES 150,000 at the start, so these figures do not add up.',
    )
    // Before the cancelled sale was made, nothing is said of it.
    expect(periodFigures(account, { from: '2023-01-01', to: '2023-12-31' }, TODAY).notes).toEqual(
      [],
    )
  })

  it('ages the overdue amounts on the period’s last day, and says how when that has passed', () => {
    const account = accountWith({
      today: TODAY,
      installments: [
        { dueDate: '2025-05-05' },
        { dueDate: '2025-06-05', status: 'PAID', paidAmount: 100_000 },
        { dueDate: '2025-08-05' },
      ],
    })
    // On 30 June the May instalment is 56 days late and falls in the second band, while the August
    // one is not yet due and counts as current. The June one is paid, so it owes nothing, whenever
    // that payment was made.
    const june = periodFigures(account, { from: '2025-06-01', to: '2025-06-30' }, TODAY)
    expect(june.ageing.bands.map((b) => b.amount)).toEqual([0, 100_000, 0, 0])
    expect(june.ageing.current).toBe(100_000)
    expect(june.ageingNote).toMatch(/^As the last day of the period saw it/)
    // A plan sold after the period owed nothing in it.
    const sold = accountWith({
      today: TODAY,
      sales: [{ id: 'sale-later', createdAt: '2025-07-01T09:00:00Z' }],
      installments: [{ saleId: 'sale-later', dueDate: '2025-08-05' }],
    })
    // The sale is dated after the period, so its instalment is removed before ageing. Otherwise
    // its August due date would show as a current amount in June.
    const before = periodFigures(sold, { from: '2025-06-01', to: '2025-06-30' }, TODAY)
    expect([before.ageing.current, before.ageing.overdue]).toEqual([0, 0])
    // The period ends today, so no ageing note is due. The May instalment is now 133 days late and
    // moves to the last band, and the August one, 41 days late, takes its place in the second.
    const now = periodFigures(account, { from: '2025-09-01', to: TODAY }, TODAY)
    expect(now.ageing.bands.map((b) => b.amount)).toEqual([0, 100_000, 0, 100_000])
    expect(now.ageingNote).toBeNull()
  })
})

describe('nairobiDayOf', () => {
  // Midnight in Nairobi is 21:00Z, so one second separates 29 February from 1 March, and 22:30Z on
  // 31 December already belongs to the new year. A missing or unreadable date gives '' instead of
  // throwing.
  it.each([
    ['2024-02-29T20:59:59Z', '2024-02-29'],
    ['2024-02-29T21:00:00Z', '2024-03-01'],
    ['2025-12-31T22:30:00Z', '2026-01-01'],
    [undefined, ''],
    ['not a date', ''],
  ])('%s is the Nairobi day %p', (value, day) => {
    expect(nairobiDayOf(value)).toBe(day)
  })
})
