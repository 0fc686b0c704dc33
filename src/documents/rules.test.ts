/*
 * Pins the two lookup rules by table: a row gives a plot with its sales, or a receipt with its
 * transactions, and the exact value expected back. Between them the rows walk the fallbacks, from
 * the preferred source down to 0 or the empty string. Where a row holds two candidates, their
 * order in the array decides the result, so it must not be rearranged.
 */
import type { Plot, Receipt, Sale, Transaction } from '../contract/records'
import { agreedPlotPrice, receiptReference } from './rules'

describe('agreedPlotPrice', () => {
  // The list price equals no total or share in the table, so a result of 450,000 can only come
  // from the fallback to the plot's own price.
  const plot: Plot = { id: 'p1', price: 450_000 }
  // Approved unless a row says otherwise. A bare sale({}) lists no plots and must be passed over
  // without throwing.
  const sale = (fields: Partial<Sale>): Sale => ({ id: 's', status: 'APPROVED', ...fields })

  // 1,000,000 over three plots is 333,333.33 and rounds down; 1001 over two is 500.5 and rounds up
  // to 501. With four sales, the cancelled and rejected ones are skipped and the pending one gives
  // 800 / 2 = 400 before the approved 999 is reached. The text 'x' becomes NaN, which fails the
  // test for a total above zero, so the list price is used.
  it.each<[string, Plot, Sale[], number]>([
    [
      'an equal share of the sale total',
      plot,
      [sale({ plotIds: ['p1', 'p2', 'p3'], totalPrice: 900 })],
      300,
    ],
    [
      'rounded to the nearest shilling',
      plot,
      [sale({ plotIds: ['a', 'p1', 'b'], totalPrice: 1_000_000 })],
      333_333,
    ],
    ['halves rounded up', plot, [sale({ plotIds: ['p1', 'b'], totalPrice: 1001 })], 501],
    [
      'the whole total for a one-plot sale',
      plot,
      [sale({ plotIds: ['p1'], totalPrice: 890_000 })],
      890_000,
    ],
    [
      'the first active sale that lists the plot',
      plot,
      [
        sale({ status: 'CANCELLED', plotIds: ['p1'], totalPrice: 1 }),
        sale({ status: 'REJECTED', plotIds: ['p1'], totalPrice: 2 }),
        sale({ status: 'PENDING_APPROVAL', plotIds: ['p1', 'x'], totalPrice: 800 }),
        sale({ plotIds: ['p1'], totalPrice: 999 }),
      ],
      400,
    ],
    [
      'its own price when only a cancelled sale lists it',
      plot,
      [sale({ status: 'CANCELLED', plotIds: ['p1'], totalPrice: 9 })],
      450_000,
    ],
    [
      'its own price when the sale has no total',
      plot,
      [sale({ plotIds: ['p1'], totalPrice: 0 })],
      450_000,
    ],
    [
      'its own price when the sale total is not a number',
      plot,
      [sale({ plotIds: ['p1'], totalPrice: 'x' as unknown as number })],
      450_000,
    ],
    [
      'a total stored as text, read as a number',
      plot,
      [sale({ plotIds: ['p1', 'p2'], totalPrice: '1000' as unknown as number })],
      500,
    ],
    [
      'its own price when no sale lists it',
      plot,
      [sale({ plotIds: ['p2'], totalPrice: 5 }), sale({})],
      450_000,
    ],
    [
      'no sale for a plot without an id',
      { id: '', price: 7 },
      [sale({ plotIds: [''], totalPrice: 5 })],
      7,
    ],
    ['0 without a price', { id: 'p1' }, [], 0],
    ['0 for a price that is not a number', { id: 'p1', price: 'n/a' as unknown as number }, [], 0],
  ])('%s', (_name, p, sales, expected) => {
    // toBe tells NaN from 0, so the unreadable price must really come back as 0.
    expect(agreedPlotPrice(p, sales)).toBe(expected)
  })
})

describe('receiptReference', () => {
  const tx = (fields: Partial<Transaction>): Transaction => ({ id: 't1', ...fields })

  // The search stops at the first matching id even if its reference is blank: ' ' trims to nothing
  // and the detail gives MD9, not LATER. In the same way 'Ref  ' strips to nothing and leaves the
  // receipt number.
  it.each<[string, Omit<Receipt, 'id'>, Transaction[], string]>([
    [
      'the linked transaction reference, trimmed',
      { transactionId: 't1', methodDetail: 'Ref X' },
      [tx({ reference: '  QA1  ' })],
      'QA1',
    ],
    [
      'the first transaction with that id decides',
      { transactionId: 't1', methodDetail: 'Ref MD9' },
      [tx({ reference: ' ' }), tx({ reference: 'LATER' })],
      'MD9',
    ],
    [
      'methodDetail without its Ref word',
      { receiptId: 'R1', methodDetail: 'Ref QX12' },
      [],
      'QX12',
    ],
    ['Ref in any letter case', { methodDetail: 'rEf   QX12 ' }, [], 'QX12'],
    [
      'a Ref that does not lead stays',
      { methodDetail: 'Bank transfer Ref B7' },
      [],
      'Bank transfer Ref B7',
    ],
    [
      'a transaction without an id is no link',
      { transactionId: undefined, methodDetail: 'Ref M' },
      [{ id: '', reference: 'NO' }],
      'M',
    ],
    [
      'the receipt number when nothing else',
      { receiptId: 'RCT-2025-0001', methodDetail: 'Ref  ' },
      [],
      'RCT-2025-0001',
    ],
    ['empty with nothing at all', {}, [], ''],
  ])('%s', (_name, receipt, transactions, expected) => {
    // The id is required by the type but is never printed: the row with nothing at all expects an
    // empty string, not 'r'.
    expect(receiptReference({ id: 'r', ...receipt }, transactions)).toBe(expected)
  })
})
