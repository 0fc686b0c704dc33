/*
 * Checks the pure step between account records and screen: paymentsView gives the summary, the
 * next due amount and light list items, and scheduleRowOf and historyRowOf turn an item into the
 * texts of one row. Single rows are tested through scheduleRow and historyRow with a few fields
 * changed, and the totals, order and purchase names through whole accounts. The day is passed in,
 * so nothing here depends on the clock. The last group repeats the main cases in Kiswahili. An
 * instalment given no amount is worth KES 100,000, which many of the expected sums rest on.
 */
import { accountWith } from '../../../test/fixtures'
import type { Installment, Transaction } from '../../contract/records'
import { inLanguage } from '../../../test/language'
import { historyRow, historyRowOf, paymentsView, scheduleRow, scheduleRowOf } from './paymentsView'

/**
 * Day counts are measured from here: 10 March is "in 5d" and 1 March is "4d late".
 */
const TODAY = '2025-03-05'

// Instalment 3 of 12, KES 500 due on 10 March, with the fields given.
const row = (fields: Partial<Installment>) =>
  scheduleRow(
    {
      id: 'i',
      number: 3,
      totalCount: 12,
      amount: 500,
      paidAmount: 0,
      dueDate: '2025-03-10',
      status: 'PENDING',
      ...fields,
    },
    TODAY,
  )

describe('paymentsView: the summary', () => {
  // The columns after the name are paid, contracted, percent, tone and bar. The first case must
  // give 0 and not the NaN of 0 / 0. Paying 400,000 on 300,000 would be 133%, and is held at 100
  // for both badge and bar. 200,000 of 300,000 is 66.67, which the badge rounds to 67 and the bar
  // keeps.
  it.each<[string, number, number, number, string, number]>([
    ['nothing contracted', 0, 0, 0, 'neutral', 0],
    ['paid more than contracted', 400_000, 300_000, 100, 'success', 100],
    ['a third', 100_000, 300_000, 33, 'neutral', 100 / 3],
    ['two thirds', 200_000, 300_000, 67, 'neutral', 200 / 3],
  ])('%s', (_name, paid, contracted, percent, tone, bar) => {
    const account = accountWith({
      sales: contracted > 0 ? [{ totalPrice: contracted }] : [{ status: 'CANCELLED' }],
      transactions: paid > 0 ? [{ amount: paid }] : [],
    })
    const { summary } = paymentsView(account, TODAY)
    expect(summary).toMatchObject({ percent, percentTone: tone })
    // The bar is a fraction such as 100 / 3, so it is compared to ten decimals and not for exact
    // equality.
    expect(summary?.bar).toBeCloseTo(bar, 10)
  })

  it('writes the totals, the instalment line and the overdue panel', () => {
    // The headline comes from transactions (300,000) and the instalment line from paidAmount
    // (100,000 + 40,000), so the two needn't agree. Overdue is what is left, not what was billed:
    // 60,000 on the February instalment plus 100,000 on the March one makes 160,000.
    const account = accountWith({
      today: TODAY,
      sales: [{ totalPrice: 1_200_000 }],
      transactions: [{ amount: 300_000 }],
      installments: [
        { dueDate: '2025-01-05', status: 'PAID', paidAmount: 100_000 },
        { dueDate: '2025-02-05', status: 'PARTIAL', paidAmount: 40_000 },
        { dueDate: '2025-03-01' },
      ],
    })
    const view = paymentsView(account, TODAY)
    expect(view.subtitle).toBe('KES 300,000 of KES 1,200,000 paid')
    expect(view.summary).toMatchObject({
      paid: 'KES 300,000',
      of: 'of KES 1,200,000',
      installments: 'Instalments: KES 140,000 of KES 300,000',
      overdue: {
        title: '2 payments overdue',
        body: 'Please settle KES 160,000 as soon as possible to keep your plot in good standing.',
      },
    })
    // "Next" means the earliest instalment with money left, even one already overdue, and the
    // amount is its remainder: 100,000 less 40,000.
    expect(view.nextDue).toEqual({ amount: 'KES 60,000', date: '05 Feb 2025' })
  })

  it('says "1 payment overdue", and has no instalment line without instalments', () => {
    const one = paymentsView(
      accountWith({ today: TODAY, installments: [{ dueDate: '2025-03-01' }] }),
      TODAY,
    )
    // The singular needs its own check because the count picks the form of the sentence.
    expect(one.summary?.overdue?.title).toBe('1 payment overdue')
    const none = paymentsView(accountWith(), TODAY)
    // Null, and not an empty string or "KES 0", is what makes PaymentsSummary leave a line or card
    // out.
    expect([none.summary?.installments, none.summary?.overdue, none.nextDue]).toEqual([
      null,
      null,
      null,
    ])
  })

  // What counts is the purchase an instalment belongs to, not the instalment's own status. 35,000
  // on a cancelled instalment and 80,000 on a paid one both belong to sale-old and make 115,000.
  // The 40,000 names no sale and falls to the live purchase, so it stays out. With nothing paid
  // there is no line at all.
  it.each<[string, Parameters<typeof accountWith>[0], string | null]>([
    [
      'a cancelled purchase with money paid on it',
      {
        sales: [{}, { id: 'sale-old', status: 'CANCELLED' }],
        installments: [
          { saleId: 'sale-old', status: 'CANCELLED', paidAmount: 35_000 },
          { saleId: 'sale-old', status: 'PAID', paidAmount: 80_000 },
          { paidAmount: 40_000 },
        ],
      },
      'Includes KES 115,000 paid on a cancelled purchase',
    ],
    [
      'a cancelled purchase with nothing paid',
      {
        sales: [{}, { id: 'sale-old', status: 'CANCELLED' }],
        installments: [{ saleId: 'sale-old' }],
      },
      null,
    ],
  ])('says what was paid on cancelled purchases: %s', (_name, init, line) => {
    expect(paymentsView(accountWith(init), TODAY).summary?.cancelledPaid).toBe(line)
  })

  // An instalment due today isn't overdue yet; one due yesterday is in the first band. Further
  // back, 20 January is 44 days late, 20 December 75, and 1 November 124. Amounts in the same band
  // are added, so 60,000 and 40,000 become one 100,000 over 90 days. The written line says "days"
  // once, on the first band shown, while the spoken one repeats it for each band. In the last case
  // the instalment is past due but fully covered, so it adds nothing to a band.
  it.each<[string, Partial<Installment>[], string | null, string | null]>([
    ['nothing overdue', [{ dueDate: '2025-03-05' }], null, null],
    [
      'one band',
      [{ dueDate: '2025-03-04', status: 'PARTIAL', paidAmount: 20_000 }],
      'Overdue by age: KES 80,000 (1–30 days)',
      'Overdue by age: KES 80,000, 1 to 30 days',
    ],
    [
      'empty bands left out, the first one shown naming the days',
      [
        { dueDate: '2025-01-20' },
        { dueDate: '2024-11-01', amount: 60_000 },
        { dueDate: '2024-10-01', amount: 40_000 },
      ],
      'Overdue by age: KES 100,000 (31–60 days) · KES 100,000 (over 90)',
      'Overdue by age: KES 100,000, 31 to 60 days; KES 100,000, over 90 days',
    ],
    [
      'every band',
      [
        { dueDate: '2025-02-20' },
        { dueDate: '2025-01-20' },
        { dueDate: '2024-12-20' },
        { dueDate: '2024-06-20' },
      ],
      'Overdue by age: KES 100,000 (1–30 days) · KES 100,000 (31–60) · KES 100,000 (61–90) · KES 100,000 (over 90)',
      'Overdue by age: KES 100,000, 1 to 30 days; KES 100,000, 31 to 60 days; KES 100,000, 61 to 90 days; KES 100,000, over 90 days',
    ],
    ['overdue but overpaid: no line', [{ dueDate: '2025-03-01', paidAmount: 100_000 }], null, null],
  ])('writes the overdue by age: %s', (_name, installments, text, spoken) => {
    const view = paymentsView(accountWith({ today: TODAY, installments }), TODAY)
    // The whole line may be missing, so both parts fall back to null and one table can cover the
    // cases with and without it.
    expect(view.summary?.overdueByAge?.text ?? null).toBe(text)
    expect(view.summary?.overdueByAge?.spoken ?? null).toBe(spoken)
  })

  // This is the state before the first load and after a failed one. The lists are empty arrays and
  // not null, because the screen reads their length straight away.
  it('has nothing to show without an account', () => {
    const view = paymentsView(null, TODAY)
    expect([view.subtitle, view.summary, view.nextDue, view.schedule, view.history]).toEqual([
      null,
      null,
      null,
      [],
      [],
    ])
  })
})

describe('paymentsView: schedule rows', () => {
  // The columns after the fields are the meta line, badge label, badge tone, amount left and pay
  // label. The badge follows the date before the stored status: a PARTIAL instalment past its day
  // reads "Overdue". The amount left appears only once part has been paid, since otherwise it
  // would repeat the title. A paid row shows the day it was paid, not the day it was due. An
  // unknown status still gets its date and "Upcoming", but no way to pay.
  it.each<[string, Partial<Installment>, string, string, string, string | null, string | null]>([
    ['upcoming', {}, 'Due 10 Mar 2025 · in 5d', 'Upcoming', 'neutral', null, 'Pay KES 500'],
    [
      'due today',
      { dueDate: TODAY },
      'Due 05 Mar 2025 · today',
      'Upcoming',
      'neutral',
      null,
      'Pay KES 500',
    ],
    [
      'partial and overdue',
      { status: 'PARTIAL', paidAmount: 200, dueDate: '2025-03-01' },
      'Due 01 Mar 2025 · 4d late',
      'Overdue',
      'danger',
      'KES 300 left',
      'Pay KES 300',
    ],
    [
      'pending but fully paid',
      { paidAmount: 500 },
      'Due 10 Mar 2025 · in 5d',
      'Upcoming',
      'neutral',
      null,
      null,
    ],
    [
      'paid',
      { status: 'PAID', paidAmount: 500, paidDate: '2025-02-27T10:00:00Z' },
      'Paid 27 Feb 2025',
      'Paid',
      'success',
      null,
      null,
    ],
    [
      'cancelled',
      { status: 'CANCELLED', dueDate: '2025-01-10' },
      'Was due 10 Jan 2025 · not owed',
      'Cancelled',
      'neutral',
      null,
      null,
    ],
    [
      'outside the vocabulary',
      { status: 'ON_HOLD' },
      'Due 10 Mar 2025 · in 5d',
      'Upcoming',
      'neutral',
      null,
      null,
    ],
  ])('%s', (_name, fields, meta, label, tone, left, pay) => {
    const r = row(fields)
    // The title stays the full amount in each case; what remains, 300 of 500, appears only in the
    // pay line.
    expect(r.title).toBe('KES 500')
    expect(r.meta).toBe(meta)
    expect(r.badge).toEqual({ label, tone })
    // `pay` is null as a whole when a row can't take a payment, hence the fallback.
    expect(r.pay?.left ?? null).toBe(left)
    expect(r.pay?.label ?? null).toBe(pay)
  })

  // The spoken label adds the instalment's number because several rows can carry the same "Pay KES
  // 500". The target is what PaymentsScreen hands to the pay sheet; its remaining is a plain
  // number, 500 - 200 = 300, while the label holds formatted text.
  it('labels the pay button with the instalment and the amount, and targets the instalment', () => {
    const r = row({ status: 'PARTIAL', paidAmount: 200 })
    expect(r.pay?.accessibilityLabel).toBe('Pay KES 300, installment 3 of 12')
    expect(r.pay?.target).toEqual({ id: 'i', number: 3, totalCount: 12, remaining: 300 })
    expect(r.token).toBe('3/12')
  })

  // The separator belongs to the tail, so when SplitLine cuts the head short, " · 4d late" still
  // shows whole. A paid row has nothing to protect, and its tail is empty.
  it.each<[string, Partial<Installment>, string, string]>([
    [
      'cancelled',
      { status: 'CANCELLED', dueDate: '2025-01-10' },
      'Was due 10 Jan 2025',
      ' · not owed',
    ],
    ['overdue', { dueDate: '2025-03-01' }, 'Due 01 Mar 2025', ' · 4d late'],
    ['upcoming', {}, 'Due 10 Mar 2025', ' · in 5d'],
    ['paid', { status: 'PAID', paidDate: '2025-02-27T10:00:00Z' }, 'Paid 27 Feb 2025', ''],
  ])('splits the %s meta line so the tail never gives way', (_name, fields, head, tail) => {
    // Head and tail must join into exactly the full meta line, or the split row and the one-piece
    // text would say different things.
    expect(row(fields)).toMatchObject({ metaHead: head, metaTail: tail, meta: head + tail })
  })

  it('names each row’s purchase only when the schedule spans more than one', () => {
    const sales = [
      { id: 'sale-1', plotIds: ['plot-1'] },
      { id: 'sale-2', plotIds: ['plot-2'] },
    ]
    const plots = [
      { id: 'plot-1', projectName: 'Kitengela Gardens', plotNumber: '12' },
      { id: 'plot-2', projectName: 'Ruiru Springs', plotNumber: '7' },
    ]
    // Instalment c points at a sale that isn't in the records, so it falls back to a general name
    // and keeps its place in the list.
    const two = paymentsView(
      accountWith({
        sales,
        plots,
        installments: [
          { id: 'a', saleId: 'sale-1' },
          { id: 'b', saleId: 'sale-2' },
          { id: 'c', saleId: 'sale-gone' },
        ],
      }),
      TODAY,
    )
    expect(two.schedule.map((item) => scheduleRowOf(item).purchase)).toEqual([
      'Kitengela Gardens · Plot 12',
      'Ruiru Springs · Plot 7',
      'Your purchase',
    ])
    // The map is keyed by instalment id, not sale id, so the pay sheet can look a name up from the
    // instalment it is paying.
    expect(two.purchases.get('b')).toBe('Ruiru Springs · Plot 7')
    // The account still has two sales here, but both instalments belong to the first. It is the
    // schedule that is counted, so no row is named and the map stays empty.
    const one = paymentsView(
      accountWith({ sales, plots, installments: [{ saleId: 'sale-1' }, { saleId: 'sale-1' }] }),
      TODAY,
    )
    expect(one.schedule.map((item) => scheduleRowOf(item).purchase)).toEqual([null, null])
    expect(one.purchases.size).toBe(0)
  })

  // The input is out of order on purpose: b, a, c must come out as a, b, c. The list keeps the
  // cancelled a and the fully covered c, while the open schedule keeps only b, the one with money
  // still owed.
  it('keeps every instalment, by due date, and the open schedule for the sheet', () => {
    const view = paymentsView(
      accountWith({
        installments: [
          { id: 'b', dueDate: '2025-02-05' },
          { id: 'a', dueDate: '2025-01-05', status: 'CANCELLED' },
          { id: 'c', dueDate: '2025-03-05', paidAmount: 100_000 },
        ],
      }),
      TODAY,
    )
    expect(view.schedule.map((r) => r.id)).toEqual(['a', 'b', 'c'])
    expect(view.openSchedule.map((e) => e.id)).toEqual(['b'])
  })

  // The list sorts rows by whether they carry a pay line before it draws them.
  it('says which items draw a pay line, and draws their rows on the day it was given', () => {
    const view = paymentsView(
      accountWith({
        installments: [
          { id: 'paid', dueDate: '2025-01-05', status: 'PAID', paidAmount: 100_000 },
          { id: 'cancelled', dueDate: '2025-01-20', status: 'CANCELLED' },
          { id: 'overdue', dueDate: '2025-03-01', status: 'PARTIAL', paidAmount: 200 },
          { id: 'covered', dueDate: '2025-03-10', paidAmount: 100_000 },
          { id: 'upcoming', dueDate: '2025-03-12' },
        ],
      }),
      TODAY,
    )
    // scheduleRowOf takes only the item and no date, so the day given to paymentsView has to
    // travel inside it.
    const drawn = view.schedule.map((item) => ({ item, row: scheduleRowOf(item) }))
    // `payable` must agree with whether the drawn row has a pay line. PaymentsScreen sorts rows
    // into recycling pools by `payable` before the row is built, so a mismatch would reuse a row
    // of the wrong layout.
    expect(drawn.map(({ item, row }) => [item.id, item.payable, row.pay !== null])).toEqual([
      ['paid', false, false],
      ['cancelled', false, false],
      ['overdue', true, true],
      ['covered', false, false],
      ['upcoming', true, true],
    ])
    // The covered instalment still counts down to its date although nothing is left to pay on it;
    // only the pay line goes.
    expect(drawn.map(({ row }) => row.metaTail)).toEqual([
      '',
      ' · not owed',
      ' · 4d late',
      ' · in 5d',
      ' · in 7d',
    ])
  })
})

describe('paymentsView: history rows', () => {
  // The name is split at its last dash: "Ruiru — plot 9 — deposit" keeps "Ruiru — plot 9" as the
  // head and moves "deposit" to the tail. The method is in the tail in each case. Empty strings
  // count as missing, just as undefined does, and give "Payment" and a dash.
  it.each<[string, Partial<Transaction>, string, string]>([
    [
      'an instalment',
      { relatedName: 'Kitengela Gardens — installment 3/12', method: 'M-Pesa' },
      'Kitengela Gardens',
      ' — installment 3/12 · M-Pesa',
    ],
    [
      'a name in three parts',
      { relatedName: 'Ruiru — plot 9 — deposit', method: 'Bank' },
      'Ruiru — plot 9',
      ' — deposit · Bank',
    ],
    ['a plain name', { relatedName: 'Plot 7', method: 'MPESA' }, 'Plot 7', ' · MPESA'],
    ['nothing named', { relatedName: '', type: '', method: '' }, 'Payment', ' · —'],
  ])('splits %s so the name gives way, not its tail', (_name, fields, head, tail) => {
    const r = historyRow({ id: 't', ...fields })
    expect([r.lineHead, r.lineTail, r.line]).toEqual([head, tail, head + tail])
  })

  // Without a related name the line uses the type, and without that the word "Payment". A status
  // outside the three known ones keeps its own text and gets the neutral tone.
  it.each<[string, Partial<Transaction>, string, string, string]>([
    [
      'completed',
      { status: 'COMPLETED', relatedName: 'Plot 7', method: 'MPESA' },
      'Plot 7 · MPESA',
      'success',
      'COMPLETED',
    ],
    [
      'pending',
      { status: 'PENDING', relatedName: undefined, type: 'PAYMENT' },
      'PAYMENT · M-Pesa',
      'warn',
      'PENDING',
    ],
    ['failed', { status: 'FAILED' }, 'x · M-Pesa', 'danger', 'FAILED'],
    ['another status', { status: 'REVERSED' }, 'x · M-Pesa', 'neutral', 'REVERSED'],
    [
      'bare',
      { relatedName: undefined, type: undefined, method: undefined },
      'Payment · —',
      'success',
      'COMPLETED',
    ],
  ])('%s', (_name, fields, line, tone, status) => {
    // The fields are spread last, and a key set to undefined still overwrites the default. That is
    // how the bare case loses its name and method while its status stays COMPLETED.
    const r = historyRow({
      id: 't',
      amount: 1500,
      status: 'COMPLETED',
      relatedName: 'x',
      method: 'M-Pesa',
      createdAt: '2025-03-01T09:00:00Z',
      ...fields,
    })
    expect([r.line, r.tone, r.status]).toEqual([line, tone, status])
  })

  it('reads as one element: amount, name, method, date and status', () => {
    const r = historyRow({
      id: 't',
      amount: 1500,
      status: 'COMPLETED',
      relatedName: 'Plot 7',
      method: 'MPESA',
      createdAt: '2025-03-01T09:00:00Z',
      reference: 'QK1',
    })
    // The parts are joined with commas for speech, where the visible line uses dots. The reference
    // is kept in a field of its own and isn't read out as part of the row.
    expect(r.accessibilityLabel).toBe('KES 1,500, Plot 7, MPESA, 01 Mar 2025, COMPLETED')
    expect(r.reference).toBe('QK1')
  })

  it('lists the newest first', () => {
    const view = paymentsView(
      accountWith({
        transactions: [
          { id: 'old', createdAt: '2025-01-01T09:00:00Z' },
          { id: 'new', createdAt: '2025-03-01T09:00:00Z' },
        ],
      }),
      TODAY,
    )
    // The transactions are given oldest first, so this order can only come from sorting by
    // createdAt.
    expect(view.history.map((r) => r.id)).toEqual(['new', 'old'])
    expect(view.history.map((item) => historyRowOf(item).date)).toEqual([
      '01 Mar 2025',
      '01 Jan 2025',
    ])
  })
})

describe('paymentsView in Kiswahili', () => {
  // Called in the body of the group and not in a test, so that it covers each test below.
  inLanguage('sw')

  it('writes the summary, the overdue panel and the overdue by age', () => {
    // The instalments are not in date order: 20 January comes after 20 February but must still be
    // the next one due. 60,000 left at 13 days late and 100,000 at 44 make the 160,000 in the
    // panel and one band each. The 5,000 on the cancelled purchase shows up only in its own line.
    const account = accountWith({
      today: TODAY,
      sales: [{ totalPrice: 1_200_000 }, { id: 'sale-old', status: 'CANCELLED' }],
      transactions: [{ amount: 300_000 }],
      installments: [
        { dueDate: '2025-01-05', status: 'PAID', paidAmount: 100_000 },
        { dueDate: '2025-02-20', status: 'PARTIAL', paidAmount: 40_000 },
        { dueDate: '2025-01-20' },
        { saleId: 'sale-old', status: 'CANCELLED', paidAmount: 5_000 },
      ],
    })
    const view = paymentsView(account, TODAY)
    expect(view.subtitle).toBe('KES 300,000 kati ya KES 1,200,000 zimelipwa')
    expect(view.summary).toMatchObject({
      of: 'kati ya KES 1,200,000',
      cancelledPaid: 'Inajumuisha KES 5,000 zilizolipwa kwa ununuzi ulioghairiwa',
      overdue: {
        title: 'Malipo 2 yamechelewa',
        body: 'Tafadhali lipa KES 160,000 haraka iwezekanavyo ili kiwanja chako kibaki katika hali nzuri.',
      },
    })
    // "siku" stands before the range, where English puts "days" after it, so the whole band has to
    // be translated and not just the word.
    expect(view.summary?.overdueByAge?.text).toBe(
      'Yaliyochelewa kwa muda: KES 60,000 (siku 1–30) · KES 100,000 (31–60)',
    )
    expect(view.summary?.overdueByAge?.spoken).toBe(
      'Yaliyochelewa kwa muda: KES 60,000, siku 1 hadi 30; KES 100,000, siku 31 hadi 60',
    )
    expect(view.nextDue?.date).toBe('20 Jan 2025')
  })

  // March is written "Mac" here, while "Jan" and "Feb" look the same as in English. Day counts
  // also go after the word: "baada ya siku 5".
  it.each<[string, Partial<Installment>, string, string | null, string | null]>([
    ['upcoming', {}, 'Inadaiwa 10 Mac 2025 · baada ya siku 5', null, 'Lipa KES 500'],
    ['due today', { dueDate: TODAY }, 'Inadaiwa 05 Mac 2025 · leo', null, 'Lipa KES 500'],
    [
      'partial and overdue',
      { status: 'PARTIAL', paidAmount: 200, dueDate: '2025-03-01' },
      'Inadaiwa 01 Mac 2025 · imechelewa siku 4',
      'KES 300 zimebaki',
      'Lipa KES 300',
    ],
    [
      'paid',
      { status: 'PAID', paidAmount: 500, paidDate: '2025-02-27T10:00:00Z' },
      'Imelipwa 27 Feb 2025',
      null,
      null,
    ],
    [
      'cancelled',
      { status: 'CANCELLED', dueDate: '2025-01-10' },
      'Ilipaswa kulipwa 10 Jan 2025 · haidaiwi',
      null,
      null,
    ],
  ])('writes a schedule row: %s', (_name, fields, meta, left, pay) => {
    const r = row(fields)
    expect([r.meta, r.pay?.left ?? null, r.pay?.label ?? null]).toEqual([meta, left, pay])
    // Only payable rows have a label to check. It starts with the visible button text and adds the
    // instalment's number, 3 of 12.
    if (r.pay) expect(r.pay.accessibilityLabel).toBe(`${pay}, awamu ya 3 kati ya 12`)
  })

  // Neither purchase can be named by its plot: sale-old has no plots and sale-gone has no record.
  // Only the one known to be cancelled is called so. The two ids still make the schedule span two
  // purchases, so the names are shown.
  it('calls a purchase the records do not name in Kiswahili', () => {
    const account = accountWith({
      sales: [{ id: 'sale-old', status: 'CANCELLED', plotIds: [] }],
      installments: [{ saleId: 'sale-old' }, { saleId: 'sale-gone' }],
    })
    expect(paymentsView(account, TODAY).schedule.map((r) => r.purchase)).toEqual([
      'Ununuzi ulioghairiwa',
      'Ununuzi wako',
    ])
  })

  // A status without a translation, such as REVERSED, is shown as stored. The same text must
  // appear in the badge and at the end of the spoken label, so one table value checks both.
  it.each([
    ['COMPLETED', 'IMEKAMILIKA'],
    ['PENDING', 'INASUBIRI'],
    ['FAILED', 'IMESHINDWA'],
    ['REVERSED', 'REVERSED'],
  ])('names the status %s as %s, and a nameless payment "Malipo"', (status, shown) => {
    const r = historyRow({ id: 't', amount: 1500, status, createdAt: '2025-03-01T09:00:00Z' })
    expect([r.status, r.lineHead]).toEqual([shown, 'Malipo'])
    expect(r.accessibilityLabel).toBe(`KES 1,500, Malipo, —, 01 Mac 2025, ${shown}`)
  })
})
