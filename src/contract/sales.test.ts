import { accountWith } from '../../test/fixtures'
import type { Installment, Sale } from './records'
import { paidOnCancelledLine, paidOnCancelledPurchases } from './sales'

describe('paidOnCancelledPurchases', () => {
  const sales: Partial<Sale>[] = [
    { id: 'live', status: 'APPROVED' },
    { id: 'gone', status: 'CANCELLED' },
    { id: 'refused', status: 'REJECTED' },
    { id: 'unset', status: undefined },
  ]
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
