/*
 * Checks which payment reminders an account yields at a fixed moment, and how they are worded.
 * Installments go in through an account fixture, and the resulting schedule is compared by kind,
 * time and text. Since the current time is passed in, the edges of the window and of the sending
 * hour can be hit exactly.
 */
import { accountWith } from '../../test/fixtures'
import { inLanguage } from '../../test/language'
import { reminderSchedule } from './reminders'

// 08:00 in Nairobi on 5 March 2025, an hour before the day's reminders go out.
const NOW = Date.UTC(2025, 2, 5, 5, 0)
/**
 * 09:00 in Nairobi is 06:00 UTC. It is written out here rather than taken from the module, so a
 * wrong hour there shows up.
 */
const NINE = (day: string) => Date.parse(`${day}T06:00:00Z`)

function due(dueDate: string, fields: object = {}) {
  return { dueDate, amount: 12_500, paidAmount: 0, status: 'PENDING', ...fields }
}

describe('payment reminders', () => {
  // Counted from 5 March, a due date of 8 March puts the early reminder on 5 March at 09:00, an
  // hour after NOW, so it is kept; for 7 March it would fall on 4 March and is dropped. 4 May is
  // exactly 60 days away and still inside the window, 5 May is outside.
  it.each([
    ['overdue', [due('2025-03-04')], []],
    ['due today', [due('2025-03-05')], [['due', '2025-03-05']]],
    ['due in 2 days: the day before is gone', [due('2025-03-07')], [['due', '2025-03-07']]],
    [
      'due in 3 days',
      [due('2025-03-08')],
      [
        ['ahead', '2025-03-05'],
        ['due', '2025-03-08'],
      ],
    ],
    [
      'due in 60 days',
      [due('2025-05-04')],
      [
        ['ahead', '2025-05-01'],
        ['due', '2025-05-04'],
      ],
    ],
    ['due in 61 days', [due('2025-05-05')], []],
    ['settled', [due('2025-03-10', { status: 'PAID', paidAmount: 12_500 })], []],
    ['paid in full but not marked', [due('2025-03-10', { paidAmount: 12_500 })], []],
    ['cancelled with its sale', [due('2025-03-10', { status: 'CANCELLED' })], []],
  ])('%s', (_case, installments, expected) => {
    // The schedule works out its own day from NOW, so the fixture's date is kept on the same day.
    const account = accountWith({ installments, today: '2025-03-05' })
    const schedule = reminderSchedule(account, NOW)
    // The id ends in the reminder's kind, so its last part tells the early reminder from the one
    // on the day.
    expect(schedule.map((r) => [r.id.split(':').pop(), r.at])).toEqual(
      expected.map(([kind, day]) => [kind, NINE(day ?? '')]),
    )
  })

  it('passes a reminder whose hour has gone today', () => {
    const account = accountWith({ installments: [due('2025-03-05')], today: '2025-03-05' })
    // Now equals the sending time exactly. The comparison is strict, so a reminder due this very
    // moment is left out.
    expect(reminderSchedule(account, NINE('2025-03-05'))).toEqual([])
  })

  it('says what is owed, when, and on which purchase, for two plans', () => {
    const account = accountWith({
      sales: [
        { id: 'sale-1', plotIds: ['plot-1'] },
        { id: 'sale-2', plotIds: ['plot-2'] },
      ],
      plots: [
        { id: 'plot-1', projectName: 'Kitengela Gardens', plotNumber: '14' },
        { id: 'plot-2', projectName: 'Ruiru Heights', plotNumber: 'B7' },
      ],
      installments: [
        due('2025-03-10', { saleId: 'sale-1', number: 3, totalCount: 12, paidAmount: 2_500 }),
        due('2025-03-20', { saleId: 'sale-2', number: 1, totalCount: 6, amount: 40_000 }),
      ],
      today: '2025-03-05',
    })
    // The amount is what is still owed: 12,500 less 2,500 paid gives 10,000. The order is by
    // sending time: 7, 10, 17 and 20 March.
    expect(reminderSchedule(account, NOW).map(({ title, body }) => [title, body])).toEqual([
      ['KES 10,000 due on 10 Mar 2025', 'Installment 3 of 12 · Kitengela Gardens · Plot 14'],
      ['Due today: KES 10,000', 'Installment 3 of 12 · Kitengela Gardens · Plot 14'],
      ['KES 40,000 due on 20 Mar 2025', 'Installment 1 of 6 · Ruiru Heights · Plot B7'],
      ['Due today: KES 40,000', 'Installment 1 of 6 · Ruiru Heights · Plot B7'],
    ])
  })

  describe('in Kiswahili', () => {
    inLanguage('sw')
    it('words the reminders, with the purchase named as on the screens', () => {
      const account = accountWith({
        sales: [{ id: 'sale-1', plotIds: ['plot-1'] }],
        plots: [{ id: 'plot-1', projectName: 'Kitengela Gardens', plotNumber: '14' }],
        installments: [
          due('2025-03-10', { saleId: 'sale-1', number: 3, totalCount: 12, paidAmount: 2_500 }),
          due('2025-03-20', { saleId: 'sale-gone', number: 4, totalCount: 12 }),
        ],
        today: '2025-03-05',
      })
      // The second installment names a sale the account does not hold, so the purchase falls back
      // to a general wording instead of the reminder being lost.
      expect(reminderSchedule(account, NOW).map(({ title, body }) => [title, body])).toEqual([
        [
          'KES 10,000 inadaiwa tarehe 10 Mac 2025',
          'Awamu 3 kati ya 12 · Kitengela Gardens · Plot 14',
        ],
        ['Inadaiwa leo: KES 10,000', 'Awamu 3 kati ya 12 · Kitengela Gardens · Plot 14'],
        ['KES 12,500 inadaiwa tarehe 20 Mac 2025', 'Awamu 4 kati ya 12 · Ununuzi wako'],
        ['Inadaiwa leo: KES 12,500', 'Awamu 4 kati ya 12 · Ununuzi wako'],
      ])
    })
  })

  it('schedules nothing without an account', () => {
    expect(reminderSchedule(null, NOW)).toEqual([])
  })
})
