/*
 * Checks how overdue money is split into four bands by days late: 1 to 30, 31 to 60, 61 to 90, and
 * beyond. Instalments are turned into an account by the shared fixture and then aged against the
 * same date, so the totals and the bands can be compared. The edges of each band are tested on
 * both sides, and a final mixed account ties the bands back to the account's own overdue figures.
 */
import { accountWith } from '../../test/fixtures'
import type { Installment } from '../contract/records'
import { ageing } from './ageing'

const TODAY = '2025-06-30'

// The Nairobi date `days` before TODAY.
function daysAgo(days: number): string {
  // Month 5 is June, and a day below 1 rolls back into earlier months: 31 days ago is day -1,
  // which is 30 May.
  return new Date(Date.UTC(2025, 5, 30 - days)).toISOString().slice(0, 10)
}

/**
 * The same date goes to the fixture and to `ageing`; with two different dates the totals and the
 * bands would disagree on what is late.
 */
const bandAmounts = (installments: Partial<Installment>[], today = TODAY) =>
  ageing(accountWith({ installments, today }), today).bands.map((b) => b.amount)

describe('ageing', () => {
  // Rows that give no amount count as 100,000. In the two-plan case the first band holds 80,000 +
  // (60,000 - 10,000) = 130,000, whichever sale a row belongs to.
  it.each<[string, Partial<Installment>[], number[]]>([
    ['due today: not overdue', [{ dueDate: TODAY }], [0, 0, 0, 0]],
    ['1 day late', [{ dueDate: daysAgo(1) }], [100_000, 0, 0, 0]],
    ['30 days late', [{ dueDate: daysAgo(30) }], [100_000, 0, 0, 0]],
    ['31 days late', [{ dueDate: daysAgo(31) }], [0, 100_000, 0, 0]],
    ['60 days late', [{ dueDate: daysAgo(60) }], [0, 100_000, 0, 0]],
    ['61 days late', [{ dueDate: daysAgo(61) }], [0, 0, 100_000, 0]],
    ['90 days late', [{ dueDate: daysAgo(90) }], [0, 0, 100_000, 0]],
    ['91 days late', [{ dueDate: daysAgo(91) }], [0, 0, 0, 100_000]],
    [
      'a partial payment counts what is left',
      [{ dueDate: daysAgo(10), status: 'PARTIAL', paidAmount: 30_000 }],
      [70_000, 0, 0, 0],
    ],
    [
      'a settled instalment is in no band',
      [{ dueDate: daysAgo(40), status: 'PAID', paidAmount: 100_000 }],
      [0, 0, 0, 0],
    ],
    [
      'a cancelled instalment is in no band, whatever was paid on it',
      [{ dueDate: daysAgo(100), status: 'CANCELLED', paidAmount: 35_000 }],
      [0, 0, 0, 0],
    ],
    [
      'a stored OVERDUE due later is current',
      [{ dueDate: '2025-07-05', status: 'OVERDUE' }],
      [0, 0, 0, 0],
    ],
    [
      'an overpaid overdue instalment adds nothing',
      [{ dueDate: daysAgo(5), paidAmount: 120_000 }],
      [0, 0, 0, 0],
    ],
    [
      'two plans add up in their bands',
      [
        { saleId: 'sale-1', dueDate: daysAgo(5), amount: 80_000 },
        { saleId: 'sale-2', dueDate: daysAgo(25), amount: 60_000, paidAmount: 10_000 },
        { saleId: 'sale-1', dueDate: daysAgo(35), amount: 80_000, status: 'PARTIAL' },
        { saleId: 'sale-2', dueDate: daysAgo(200), amount: 60_000 },
      ],
      [130_000, 80_000, 0, 60_000],
    ],
  ])('%s', (_name, installments, amounts) => {
    expect(bandAmounts(installments)).toEqual(amounts)
  })

  it('counts across a leap day by the calendar', () => {
    // 29 February 2024 makes 1 March 30 days after 31 January, not 29.
    expect(bandAmounts([{ dueDate: '2024-01-31' }], '2024-03-02')).toEqual([0, 100_000, 0, 0])
    // 31 January to 1 March 2024 is 30 days, the last day of the first band; one day more moves
    // the amount to the second.
    expect(bandAmounts([{ dueDate: '2024-01-31' }], '2024-03-01')).toEqual([100_000, 0, 0, 0])
  })

  it('adds up to the overdue amount of the totals, and keeps what is not yet due apart', () => {
    // The four overdue rows leave 75,000 + 100,000 + 100,000 + 0.5 = 275,000.5. The fraction would
    // expose rounding in either sum.
    const account = accountWith({
      today: TODAY,
      installments: [
        { dueDate: daysAgo(3), status: 'PARTIAL', paidAmount: 25_000 },
        { dueDate: daysAgo(45) },
        { dueDate: daysAgo(75), status: 'OVERDUE' },
        { dueDate: daysAgo(400), paidAmount: 99_999.5 },
        { dueDate: daysAgo(20), status: 'PAID', paidAmount: 100_000 },
        { dueDate: daysAgo(50), status: 'CANCELLED', paidAmount: 10_000 },
        { dueDate: TODAY, paidAmount: 40_000 },
        { dueDate: '2025-08-01', status: 'PARTIAL', paidAmount: 20_000 },
      ],
    })
    const result = ageing(account, TODAY)
    const sum = result.bands.reduce((total, b) => total + b.amount, 0)
    expect(sum).toBe(account.totals.overdueAmount)
    expect(result.overdue).toBe(account.totals.overdueAmount)
    expect(result.bands.reduce((n, b) => n + b.count, 0)).toBe(account.totals.overdueCount)
    // The row due today counts as current with its 60,000 left, beside the 80,000 due in August.
    expect(result.current).toBe(60_000 + 80_000)
  })
})
