/*
 * Pins what homeView derives from an account, a profile name, a day and a time, first with English
 * texts and then in Kiswahili. Accounts come from accountWith, which takes the details that matter
 * to a case, and viewOf turns them into a view at a fixed moment. The expectations compare
 * finished strings, so they cover the amounts, the day counts and the translations together.
 * Nothing is rendered here.
 */
import { accountWith } from '../../../test/fixtures'
import type { PortalAccount } from '../../contract/records'
import { greetingAt, homeView } from './homeView'
import { defined } from '../../../test/defined'
import { inLanguage } from '../../../test/language'

/**
 * The day as a string and the moment below must name the same date, as homeView takes both: the
 * first decides what is due or overdue, the second the greeting and the age of the news.
 */
const TODAY = '2025-03-05'
/**
 * Months count from zero, so 2 is March. The parts are read as local time, which makes getHours
 * return 12 in whatever zone the tests run.
 */
const NOON = new Date(2025, 2, 5, 12, 30)

/**
 * The default name applies only when the argument is left out; an explicit null goes through to
 * homeView, which the cases without any name rely on.
 */
function viewOf(account: PortalAccount | null, profileName: string | null = 'Amina Wanjiru') {
  return homeView(account, profileName, TODAY, NOON)
}

describe('homeView: the header', () => {
  // Walks down the order of fallbacks: customer name, profile name, then the translated word for
  // nobody. The empty string in the second case matters, because it must count as no name and not
  // as a blank one.
  it.each<[string, PortalAccount | null, string | null, string]>([
    [
      'the customer name first',
      accountWith({ customer: { name: 'Wanjiru Kamau' } }),
      'X Y',
      'Wanjiru',
    ],
    [
      'the profile name without one',
      accountWith({ customer: { name: '' } }),
      'Peter Otieno Kamau',
      'Peter',
    ],
    ['"there" with neither', accountWith({ customer: { name: undefined } }), null, 'there'],
    ['"there" without an account', null, null, 'there'],
  ])('takes %s', (_name, account, profileName, first) => {
    expect(viewOf(account, profileName).firstName).toBe(first)
  })

  // Nine and ten stand on either side of the cap: the badge turns into '9+' while the spoken label
  // still gives the exact number. With zero unread the badge is null, so there is no counter to
  // draw.
  it.each([
    [0, 'Notifications', null],
    [9, 'Notifications, 9 unread', '9'],
    [10, 'Notifications, 10 unread', '9+'],
  ])('with %p unread the bell reads %p and shows %p', (unread, label, count) => {
    // Starts with one read entry that must not be counted, then alternates entries without a read
    // flag and entries with read: false. For 9 unread that makes five of the former and four of
    // the latter, and both kinds count as unread.
    const notifications = [
      { read: true },
      ...Array.from({ length: unread }, (_, i) => (i % 2 ? { read: false } : {})),
    ]
    const view = viewOf(accountWith({ notifications }))
    expect(view.bellLabel).toBe(label)
    expect(view.bellCount).toBe(count)
  })

  // The hours sit on both sides of each switch, 11 and 12, then 16 and 17, along with the first
  // and last hour of the day.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('at %p hours greets %p', (hour, greeting) => {
    expect(greetingAt(hour)).toBe(greeting)
  })
})

describe('homeView: upcoming payments', () => {
  // Instalments without a paid amount owe KES 100,000 here, so 'yesterday' with 40,000 paid still
  // owes 60,000. The paid and cancelled entries are not listed but keep their numbers, which is
  // why the first open one is 3 of 6.
  const account = accountWith({
    today: TODAY,
    installments: [
      { id: 'paid', dueDate: '2025-01-05', status: 'PAID', paidAmount: 100_000 },
      { id: 'cancelled', dueDate: '2025-02-01', status: 'CANCELLED' },
      { id: 'yesterday', dueDate: '2025-03-04', status: 'PARTIAL', paidAmount: 40_000 },
      { id: 'today', dueDate: '2025-03-05' },
      { id: 'settled', dueDate: '2025-03-08', paidAmount: 100_000 },
      { id: 'fourth', dueDate: '2025-04-05' },
    ],
  })

  // 'settled' owes nothing, yet it is not marked PAID, so it takes the third place and pushes
  // 'fourth' off the list.
  it('lists the first three open instalments by due date, whatever their balance', () => {
    expect(viewOf(account).upcoming.map((r) => [r.id, r.token, r.owed, r.due, r.overdue])).toEqual([
      ['yesterday', '3/6', 'KES 60,000', 'Overdue by 1d', true],
      ['today', '4/6', 'KES 100,000', 'Due today', false],
      ['settled', '5/6', 'KES 0', 'Due in 3d', false],
    ])
  })

  // The target carries plain numbers where the row carries text: remaining is 60_000 here and 'KES
  // 60,000' in owed.
  it('gives each row its pay label and target', () => {
    const first = defined(viewOf(account).upcoming[0], 'an upcoming row')
    expect(first.payLabel).toBe('Pay installment 3 of 6')
    expect(first.target).toEqual({ id: 'yesterday', number: 3, totalCount: 6, remaining: 60_000 })
  })

  // Two rows belong to one sale and one to the other, so the titles are needed to tell them apart.
  // Numbering runs by due date across both plans, giving 1, 2 and 3 of 3 instead of restarting for
  // each sale.
  it('names each upcoming row’s purchase only when the rows come from more than one', () => {
    const twoPlans = accountWith({
      today: TODAY,
      sales: [
        { id: 'sale-1', plotIds: ['plot-1'] },
        { id: 'sale-2', plotIds: ['plot-2'] },
      ],
      plots: [
        { id: 'plot-1', projectName: 'Kitengela Gardens', plotNumber: '6' },
        { id: 'plot-2', projectName: 'Ruiru Springs', plotNumber: '3' },
      ],
      installments: [
        { id: 'k6', saleId: 'sale-1', dueDate: '2025-03-06' },
        { id: 'r3', saleId: 'sale-2', dueDate: '2025-03-07' },
        { id: 'k7', saleId: 'sale-1', dueDate: '2025-04-06' },
      ],
    })
    expect(viewOf(twoPlans).upcoming.map((r) => [r.id, r.purchase, r.payLabel])).toEqual([
      ['k6', 'Kitengela Gardens · Plot 6', 'Pay installment 1 of 3'],
      ['r3', 'Ruiru Springs · Plot 3', 'Pay installment 2 of 3'],
      ['k7', 'Kitengela Gardens · Plot 6', 'Pay installment 3 of 3'],
    ])
    expect(viewOf(twoPlans).purchases.get('r3')).toBe('Ruiru Springs · Plot 3')
    // The account with a single plan gives null for each row, since a title would say nothing new.
    expect(viewOf(account).upcoming.map((r) => r.purchase)).toEqual([null, null, null])
  })

  // The schedule differs from the rows on show: it leaves out 'settled', which has no balance to
  // pay, and reaches past the first three open instalments to include 'fourth'.
  it('hands the sheet the open schedule and the customer phone', () => {
    const view = viewOf(account)
    expect(view.schedule.map((e) => e.id)).toEqual(['yesterday', 'today', 'fourth'])
    expect(view.defaultPhone).toBe('0712345678')
  })
})

describe('homeView: figures and attention', () => {
  // The pending 50,000 does not count as paid, so paid stays at 300,000 and 1,200,000 - 300,000
  // leaves 900,000 outstanding.
  it('writes the three figures', () => {
    const view = viewOf(
      accountWith({
        sales: [{ totalPrice: 1_200_000 }],
        transactions: [{ amount: 300_000 }, { amount: 50_000, status: 'PENDING' }],
      }),
    )
    expect(view.stats).toEqual({
      plots: '1',
      paid: 'KES 300,000',
      outstanding: 'KES 900,000',
      outstandingSub: 'KES 300,000 paid of KES 1,200,000',
    })
  })

  // Cases that are not about KYC supply an id number, because without one kycMissing would be true
  // and attention would not be null. In the second case the sum is 100,000 + 99,500 = 199,500. In
  // the agreements case s1 and s3 count, while s2 drops out because it has a signature.
  it.each<[string, Parameters<typeof accountWith>[0], unknown]>([
    [
      'one overdue payment',
      {
        today: TODAY,
        customer: { kyc: { idNumber: '1' } },
        installments: [{ dueDate: '2025-03-01' }],
      },
      {
        overdue: { title: '1 overdue payment', sub: 'KES 100,000 due now — tap to pay' },
        agreements: null,
        kycMissing: false,
      },
    ],
    [
      'two overdue payments',
      {
        today: TODAY,
        customer: { kyc: { idNumber: '1' } },
        installments: [{ dueDate: '2025-03-01' }, { dueDate: '2025-03-02', paidAmount: 500 }],
      },
      {
        overdue: { title: '2 overdue payments', sub: 'KES 199,500 due now — tap to pay' },
        agreements: null,
        kycMissing: false,
      },
    ],
    [
      'agreements past "not started", less the signed ones; a missing stage counts',
      {
        customer: { kyc: { idNumber: '1' } },
        sales: [{ id: 's1' }, { id: 's2' }, { id: 's3' }],
        fulfillment: [
          { saleId: 's1', agreementStage: 'PREPARED' },
          { saleId: 's2', agreementStage: 'SIGNED_COMPLETED' },
          { saleId: 's3', agreementStage: undefined },
        ],
        signatures: [{ saleId: 's2' }],
      },
      { overdue: null, agreements: '2 agreements to sign', kycMissing: false },
    ],
    [
      'KYC without an id number',
      { customer: { kyc: { taxPin: 'A1' } } },
      { overdue: null, agreements: null, kycMissing: true },
    ],
    ['nothing to attend to', { customer: { kyc: { idNumber: '1' } } }, null],
  ])('%s', (_name, init, attention) => {
    expect(viewOf(accountWith(init)).attention).toEqual(attention)
  })

  // Null stands for an account that has not been loaded; the view must still be complete enough
  // for the screen to render.
  it('shows no figures, no attention and no rows without an account', () => {
    const view = viewOf(null)
    expect([view.stats, view.attention, view.latest, view.upcoming]).toEqual([null, null, null, []])
  })
})

describe('homeView: the latest update', () => {
  // The older update is listed first on purpose. homeView reads just the first entry of the
  // account's updates, so the newest must already lead the list by the time accountWith returns
  // it.
  it('takes the newest, its category as stored, its tone and age', () => {
    const view = viewOf(
      accountWith({
        updates: [
          { title: 'Old', category: 'SURVEY', createdAt: '2025-03-01T09:00:00Z' },
          {
            title: 'Titles are out',
            body: 'Collect them.',
            category: 'TITLES',
            createdAt: '2025-03-05T07:30:00Z',
          },
        ],
      }),
    )
    expect(view.latest).toMatchObject({
      title: 'Titles are out',
      category: 'TITLES',
      tone: 'blue',
      body: 'Collect them.',
    })
    // Checks just the ending, since NOON is local time and createdAt is UTC, so the number of
    // hours depends on the zone.
    expect(view.latest?.ago).toMatch(/ago$/)
  })

  it('is absent without updates', () => {
    expect(viewOf(accountWith()).latest).toBeNull()
  })
})

describe('homeView in Kiswahili', () => {
  // Sets the language for this block. homeView translates through the shared i18n module and not
  // through a hook, so no component is needed to see the effect.
  inLanguage('sw')

  it('greets, names nobody and counts the unread on the bell', () => {
    expect([greetingAt(9), greetingAt(13), greetingAt(20)]).toEqual([
      'Habari za asubuhi',
      'Habari za mchana',
      'Habari za jioni',
    ])
    expect(viewOf(null, null).firstName).toBe('mteja')
    // Builds a given number of notifications without a read flag. The counts 0, 1 and 3 reach the
    // plain label, the singular and the plural wording.
    const bell = (unread: number) =>
      viewOf(accountWith({ notifications: Array.from({ length: unread }, () => ({})) })).bellLabel
    expect([bell(0), bell(1), bell(3)]).toEqual([
      'Arifa',
      'Arifa, 1 haijasomwa',
      'Arifa, 3 hazijasomwa',
    ])
  })

  // The due dates fall a day before, on and a day after TODAY, so each of the three wordings for a
  // due date appears once.
  it('writes the upcoming rows and the figures', () => {
    const view = viewOf(
      accountWith({
        today: TODAY,
        sales: [{ totalPrice: 300_000 }],
        transactions: [{ amount: 100_000 }],
        installments: [
          { dueDate: '2025-03-04' },
          { dueDate: '2025-03-05' },
          { dueDate: '2025-03-06' },
        ],
      }),
    )
    expect(view.upcoming.map((r) => [r.due, r.payLabel])).toEqual([
      ['Imechelewa siku 1', 'Lipa awamu ya 1 kati ya 3'],
      ['Inadaiwa leo', 'Lipa awamu ya 2 kati ya 3'],
      ['Inadaiwa baada ya siku 1', 'Lipa awamu ya 3 kati ya 3'],
    ])
    expect(view.stats?.outstandingSub).toBe('KES 100,000 zimelipwa kati ya KES 300,000')
  })

  // One agreement and two agreements need different nouns, Mkataba and Mikataba, so both counts
  // are tried.
  it.each<[string, Parameters<typeof accountWith>[0], unknown]>([
    [
      'one overdue payment and one agreement',
      {
        today: TODAY,
        customer: { kyc: { idNumber: '1' } },
        installments: [{ dueDate: '2025-03-01' }],
        fulfillment: [{ saleId: 'sale-1', agreementStage: 'PREPARED' }],
      },
      {
        overdue: {
          title: 'Malipo 1 yaliyochelewa',
          sub: 'KES 100,000 inadaiwa sasa — gusa ili ulipe',
        },
        agreements: 'Mkataba 1 wa kutia sahihi',
        kycMissing: false,
      },
    ],
    [
      'two agreements',
      {
        customer: { kyc: { idNumber: '1' } },
        sales: [{ id: 's1' }, { id: 's2' }],
        fulfillment: [
          { saleId: 's1', agreementStage: 'PREPARED' },
          { saleId: 's2', agreementStage: 'PREPARED' },
        ],
      },
      { overdue: null, agreements: 'Mikataba 2 ya kutia sahihi', kycMissing: false },
    ],
  ])('asks for attention: %s', (_name, init, attention) => {
    expect(viewOf(accountWith(init)).attention).toEqual(attention)
  })

  it('tells the latest update’s age in Kiswahili', () => {
    const view = viewOf(accountWith({ updates: [{ createdAt: '2025-03-05T07:30:00Z' }] }))
    // In a zone three hours ahead of UTC, 12:30 is 09:30Z, two hours after the update; the exact
    // text rests on that offset.
    expect(view.latest?.ago).toBe('saa 2 zilizopita')
  })
})
