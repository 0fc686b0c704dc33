/*
 * Checks the money paid on sales that no longer stand, the line that reports it, and the titles
 * that tell instalments of different purchases apart. Accounts are built from partial records by a
 * shared fixture, so each case states only the fields that matter to it.
 */
import { accountWith } from '../../test/fixtures'
import type { Installment, Sale } from './records'
import { paidOnCancelledLine, paidOnCancelledPurchases, purchaseTitles } from './sales'

describe('paidOnCancelledPurchases', () => {
  const sales: Partial<Sale>[] = [
    { id: 'live', status: 'APPROVED' },
    { id: 'gone', status: 'CANCELLED' },
    { id: 'refused', status: 'REJECTED' },
    { id: 'unset', status: undefined },
  ]
  // The 120,000 is 80,000 + 35,000 + 5,000: the instalment's own status doesn't matter, an amount
  // stored as text is read as a number, and the 1 on the live sale stays out.
  it.each<[string, Partial<Installment>[], number]>([
    ['nothing paid anywhere', [{ saleId: 'gone' }], 0],
    ['paid only on a live sale', [{ saleId: 'live', paidAmount: 50_000 }], 0],
    [
      'paid on a cancelled and a rejected sale, cancelled instalments included',
      [
        { saleId: 'gone', status: 'PAID', paidAmount: 80_000 },
        { saleId: 'gone', status: 'CANCELLED', paidAmount: 35_000 },
        { saleId: 'refused', paidAmount: '5000' as unknown as number },
        { saleId: 'live', paidAmount: 1 },
      ],
      120_000,
    ],
    ['a sale without a status still stands', [{ saleId: 'unset', paidAmount: 10 }], 0],
    ['an instalment of no known sale', [{ saleId: 'other', paidAmount: 10 }], 0],
  ])('%s', (_name, installments, paid) => {
    expect(paidOnCancelledPurchases(accountWith({ sales, installments }))).toBe(paid)
  })

  it('is 0 without an account', () => {
    expect(paidOnCancelledPurchases(null)).toBe(0)
  })

  it.each<[number, string | null]>([
    [0, null],
    [115_000, 'Includes KES 115,000 paid on a cancelled purchase'],
  ])('the line for %d', (amount, line) => {
    expect(paidOnCancelledLine(amount)).toBe(line)
  })
})

describe('purchaseTitles', () => {
  // The account holds no "plot-gone", so the cancelled sale finds no project and gets the
  // cancelled title; "bare" is active and falls back to the project name.
  const account = accountWith({
    sales: [
      { id: 'kit', plotIds: ['plot-1'] },
      { id: 'old', status: 'CANCELLED', plotIds: ['plot-gone'] },
      { id: 'bare', plotIds: [] },
    ],
    plots: [{ id: 'plot-1', projectName: 'Kitengela Gardens', plotNumber: '12' }],
  })
  it('names each purchase, a cancelled one without its plots as such', () => {
    const titles = purchaseTitles(account, [
      { id: 'a', saleId: 'kit' },
      { id: 'b', saleId: 'old' },
      { id: 'c', saleId: 'bare' },
      { id: 'd', saleId: 'unknown' },
    ])
    expect([...titles]).toEqual([
      ['a', 'Kitengela Gardens · Plot 12'],
      ['b', 'Cancelled purchase'],
      ['c', 'Your project'],
      ['d', 'Your purchase'],
    ])
  })

  // Titles appear only from two distinct sales up, so two rows of one sale give an empty map.
  it('names none when the rows come from one sale', () => {
    expect(
      purchaseTitles(account, [
        { id: 'a', saleId: 'kit' },
        { id: 'b', saleId: 'kit' },
      ]).size,
    ).toBe(0)
  })
})
