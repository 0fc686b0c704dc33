/*
 * Checks how typed amounts are read, which phone and amount may start a payment, and what an
 * instalment still owes. The last block feeds the same instalments to the pay target and to the
 * open schedule, showing that single balances keep their fraction while the full balance is whole.
 */
import { defined } from '../../test/defined'
import { inLanguage } from '../../test/language'
import { fullBalanceOf, openSchedule } from '../contract/allocation'
import type { Installment } from '../contract/records'
import { amountFromText, FLOW_MESSAGES, payTargetOf, startCheck } from './payForm'

describe('amountFromText', () => {
  // Everything but digits and dots is dropped before parsing, so '-300' loses its sign and 'abc'
  // leaves nothing, which counts as 0. '1.2.3' keeps both dots, parses to NaN and falls back to 0.
  it.each([
    ['1,500', 1500],
    ['KES 2000', 2000],
    ['1500.5', 1501],
    ['1500.4', 1500],
    ['1.2.3', 0],
    ['', 0],
    ['-300', 300],
    ['abc', 0],
  ])('%p reads as %p', (text, amount) => {
    expect(amountFromText(text)).toBe(amount)
  })
})

describe('startCheck', () => {
  // The phone is checked first, so '07123' with amount 0 reports the phone. Only digits count and
  // nine are enough: '0712 345 6' has eight and fails, '712 345 678' has nine and passes. Both
  // amount limits are inclusive, as 1 and 250,000 pass.
  it.each<[string, number, string | undefined]>([
    ['0712 345 678', 1500, undefined],
    ['07123', 1500, FLOW_MESSAGES.badPhone],
    ['0712 345 6', 1500, FLOW_MESSAGES.badPhone],
    ['712 345 678', 1500, undefined],
    ['07123', 0, FLOW_MESSAGES.badPhone],
    ['0712345678', 0, FLOW_MESSAGES.tooSmall],
    ['0712345678', 250_000, undefined],
    ['0712345678', 250_001, 'The maximum per M-Pesa payment is KES 250,000.'],
    ['+254 712-345-678', 1, undefined],
  ])('phone %p with amount %p', (phone, amount, message) => {
    expect(startCheck(phone, amount)).toBe(message)
  })
})

describe('startCheck in Kiswahili', () => {
  inLanguage('sw')

  // The messages are read when a check fails, so they follow a language chosen after loading.
  it.each<[string, number, string]>([
    ['07123', 1500, 'Weka nambari sahihi ya simu ya M-Pesa.'],
    ['0712345678', 0, 'Weka kiasi cha angalau KES 1.'],
    ['0712345678', 250_001, 'Kiwango cha juu kwa kila malipo ya M-Pesa ni KES 250,000.'],
  ])('phone %p with amount %p', (phone, amount, message) => {
    // Compared with literal text, since reading `FLOW_MESSAGES` on both sides would agree in any
    // language.
    expect(startCheck(phone, amount)).toBe(message)
  })
})

describe('pay target and open schedule', () => {
  // Each row tests a different reason to stay or drop out. 'over' is paid 100 beyond its amount
  // and owes 0, not -100; 'bare' has no amount at all; 'odd' has an unfamiliar status yet still
  // owes its 100.
  const rows: Installment[] = [
    {
      id: 'paid',
      number: 1,
      totalCount: 4,
      amount: 500,
      paidAmount: 500,
      status: 'PAID',
      dueDate: '2025-01-01',
    },
    {
      id: 'cancelled',
      number: 2,
      totalCount: 4,
      amount: 500,
      paidAmount: 0,
      status: 'CANCELLED',
      dueDate: '2025-02-01',
    },
    {
      id: 'part',
      number: 3,
      totalCount: 4,
      amount: 500,
      paidAmount: 199.6,
      status: 'PARTIAL',
      dueDate: '2025-03-01',
    },
    {
      id: 'over',
      number: 4,
      totalCount: 4,
      amount: 500,
      paidAmount: 600,
      status: 'PENDING',
      dueDate: '2025-04-01',
    },
    { id: 'bare', dueDate: '2025-05-01' },
    { id: 'odd', number: 5, totalCount: 5, amount: 100, status: 'ON_HOLD', dueDate: '2025-06-01' },
  ]

  it('keeps only instalments that owe money and are not cancelled, in the given order', () => {
    expect(openSchedule(rows)).toEqual([
      { id: 'part', number: 3, dueDate: '2025-03-01', balance: 500 - 199.6 },
      { id: 'odd', number: 5, dueDate: '2025-06-01', balance: 100 },
    ])
  })

  it.each<[string, number]>([
    ['part', 500 - 199.6],
    ['over', 0],
    ['bare', 0],
  ])('the target of %s keeps %p remaining, unrounded', (id, remaining) => {
    const target = payTargetOf(defined(rows.find((r) => r.id === id)))
    // Ten decimals allow for floating-point error but would still catch a balance rounded to 300.
    expect(target.remaining).toBeCloseTo(remaining, 10)
    expect(target.id).toBe(id)
  })

  it('sums the full balance whole', () => {
    // 300.4 and 100 add up to 400.4, which comes out as 400.
    expect(fullBalanceOf(openSchedule(rows))).toBe(400)
    expect(fullBalanceOf([])).toBe(0)
  })
})
