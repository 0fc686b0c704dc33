/*
 * Checks the account arithmetic, the list orderings, the choice of project updates, and the loader
 * with its two small services. The pure functions are called directly with literal rows and a
 * fixed date. The loader runs over a fake data client that logs a read when it is issued but
 * withholds the reply until the test opens a gate, so a test can see which reads start together
 * and which wait for others. A load whose gate stays shut never settles, so `release` has to come
 * before the load is awaited.
 */
import * as fc from 'fast-check'

import { DataError } from '../backend/createDataClient'
import { q, type QueryConstraint } from '../contract/query'
import {
  buyerProjectIds,
  createAgreementService,
  createNotificationService,
  createPortalService,
  createPortalServices,
  pickProjectUpdates,
  updatesTenantId,
  type PortalDataClient,
} from './account'
import type { Installment, ProjectUpdate, Sale, Transaction } from '../contract/records'
import { accountTotals, byDueDate, newestFirst } from '../contract/totals'

/**
 * Late or not is judged against this date instead of the clock: a row due 2025-03-04 is one day
 * late, and a row due on TODAY is not late yet.
 */
const TODAY = '2025-03-05'

/**
 * Fields not named stay absent and get no default, which is what lets a case test a missing amount
 * or due date.
 */
const inst = (id: string, fields: Partial<Installment> = {}): Installment => ({ id, ...fields })

describe('accountTotals', () => {
  // Approved and pending sales count: 1,000,000 + 500,000 = 1,500,000. Of the transactions, t1
  // alone adds money: t5 is a completed payment without an amount and counts as 0, and the refund
  // is not subtracted. That leaves 1,500,000 - 200,000 = 1,300,000 outstanding.
  it('sums active sales and completed payments, never owing below zero', () => {
    const sales: Sale[] = [
      { id: 's1', status: 'APPROVED', totalPrice: 1_000_000 },
      { id: 's2', status: 'PENDING_APPROVAL', totalPrice: 500_000 },
      { id: 's3', status: 'REJECTED', totalPrice: 900_000 },
      { id: 's4', status: 'CANCELLED', totalPrice: 800_000 },
      { id: 's5' },
    ]
    const transactions: Transaction[] = [
      { id: 't1', type: 'PAYMENT', status: 'COMPLETED', amount: 200_000 },
      { id: 't2', type: 'PAYMENT', status: 'PENDING', amount: 50_000 },
      { id: 't3', type: 'PAYMENT', status: 'FAILED', amount: 60_000 },
      { id: 't4', type: 'REFUND', status: 'COMPLETED', amount: 70_000 },
      { id: 't5', type: 'PAYMENT', status: 'COMPLETED' },
    ]
    const totals = accountTotals(sales, [{ id: 'p1' }, { id: 'p2' }], [], transactions, TODAY)
    expect(totals).toMatchObject({
      plotsOwned: 2,
      contracted: 1_500_000,
      paid: 200_000,
      outstanding: 1_300_000,
    })

    // 100 - 150 would be -50; the balance stops at 0 instead of turning into a credit.
    const overpaid = accountTotals(
      [{ id: 's1', status: 'APPROVED', totalPrice: 100 }],
      [],
      [],
      [{ id: 't1', type: 'PAYMENT', status: 'COMPLETED', amount: 150 }],
      TODAY,
    )
    expect(overpaid.outstanding).toBe(0)
  })

  it('gives zeros and no next instalment for an empty account', () => {
    // `toEqual` pins the full set of totals, where `toMatchObject` elsewhere looks at the named
    // fields alone. A new total with a value has to be added here too.
    expect(accountTotals([], [], [], [], TODAY)).toEqual({
      plotsOwned: 0,
      contracted: 0,
      paid: 0,
      outstanding: 0,
      overdueCount: 0,
      overdueAmount: 0,
      installmentsTotal: 0,
      installmentsPaid: 0,
      nextDue: null,
    })
  })

  // The partial type lets a case state just the totals it is about.
  type Case = [string, Installment[], Partial<ReturnType<typeof accountTotals>>]
  // What is overdue on a row is its amount less what was paid, floored at 0 per row: 1000 - 250 =
  // 750, while 500 - 700 gives 0 and the row still counts as one overdue. Cancelled rows drop out
  // of the instalment total but keep their paid money, and a paid row stays in both sums: 1000 +
  // 1000 = 2000 and 250 + 1000 = 1250.
  it.each<Case>([
    [
      'a cancelled instalment counts only its paid money',
      [inst('c', { status: 'CANCELLED', dueDate: '2025-01-01', amount: 1000, paidAmount: 300 })],
      { installmentsPaid: 300, installmentsTotal: 0, overdueCount: 0, overdueAmount: 0 },
    ],
    [
      'an overpaid overdue instalment counts but adds nothing owed',
      [inst('o', { status: 'PARTIAL', dueDate: '2025-03-04', amount: 500, paidAmount: 700 })],
      { overdueCount: 1, overdueAmount: 0, installmentsTotal: 500, installmentsPaid: 700 },
    ],
    [
      'a stored OVERDUE due today is not overdue',
      [inst('t', { status: 'OVERDUE', dueDate: TODAY, amount: 500 })],
      { overdueCount: 0, overdueAmount: 0 },
    ],
    [
      'a pending instalment past its date is overdue by its balance',
      [
        inst('a', { status: 'PENDING', dueDate: '2025-02-01', amount: 1000, paidAmount: 250 }),
        inst('b', { status: 'PAID', dueDate: '2025-01-01', amount: 1000, paidAmount: 1000 }),
      ],
      { overdueCount: 1, overdueAmount: 750, installmentsTotal: 2000, installmentsPaid: 1250 },
    ],
    [
      'missing amounts count as nothing',
      [inst('m', { status: 'PENDING', dueDate: '2025-01-01' })],
      { overdueCount: 1, overdueAmount: 0, installmentsTotal: 0, installmentsPaid: 0 },
    ],
  ])('%s', (_name, installments, expected) => {
    expect(accountTotals([], [], installments, [], TODAY)).toMatchObject(expected)
  })

  // The next instalment due is the earliest unsettled one, and it may already be overdue. Rows are
  // given out of date order so that taking the first open row would fail.
  it.each<[string, Installment[], string | null]>([
    [
      'skips paid and cancelled rows, however early',
      [
        inst('paid', { status: 'PAID', dueDate: '2024-01-01' }),
        inst('gone', { status: 'CANCELLED', dueDate: '2024-02-01' }),
        inst('later', { status: 'PENDING', dueDate: '2025-06-01' }),
        inst('overdue', { status: 'PENDING', dueDate: '2025-01-01' }),
      ],
      'overdue',
    ],
    [
      'takes one due today',
      [
        inst('next', { status: 'PENDING', dueDate: '2025-04-05' }),
        inst('today', { status: 'PENDING', dueDate: TODAY }),
      ],
      'today',
    ],
    [
      'breaks a tie by list order',
      [
        inst('first', { status: 'PARTIAL', dueDate: '2025-04-01' }),
        inst('second', { status: 'PENDING', dueDate: '2025-04-01' }),
      ],
      'first',
    ],
    ['is none when all are settled', [inst('p', { status: 'PAID', dueDate: '2025-04-01' })], null],
  ])('nextDue %s', (_name, installments, expectedId) => {
    // With nothing due, `nextDue` is null, and the fallback keeps the result null so it can be
    // compared with the expected id.
    expect(accountTotals([], [], installments, [], TODAY).nextDue?.id ?? null).toBe(expectedId)
  })
})

describe('orderings', () => {
  it('sorts instalments by due date as text, missing first, ties in returned order', () => {
    // The row without a date sorts as if its date were empty text, ahead of any real date. b1 and
    // b2 share a date and must keep their input order.
    const sorted = byDueDate([
      inst('b1', { dueDate: '2025-02-01' }),
      inst('a', { dueDate: '2025-01-15' }),
      inst('none'),
      inst('b2', { dueDate: '2025-02-01' }),
    ])
    expect(sorted.map((i) => i.id)).toEqual(['none', 'a', 'b1', 'b2'])
  })

  it('orders instalments exactly as a stable sort by due date text would', () => {
    // Few distinct dates, so ties are common; odd values stand for records the backend let through.
    const dueDate = fc.oneof(
      fc.constantFrom('2025-01-31', '2025-02-01', '2025-02-28', '2025-10-01', '', 'z', 'ä'),
      fc.constant(undefined),
      fc.constant(null),
      fc.integer(),
    )
    fc.assert(
      fc.property(fc.array(dueDate, { maxLength: 60 }), (dates) => {
        // The index goes into the id, so two rows with the same date can still be told apart and a
        // swapped tie shows up. The cast admits the null and numeric dates that the record type
        // does not.
        const rows = dates.map((d, i) => ({ id: `i${i}`, dueDate: d }) as Installment)
        // Anything that is not a string counts as empty text, so null, undefined, numbers and ''
        // tie with one another.
        const key = (row: Installment) => (typeof row.dueDate === 'string' ? row.dueDate : '')
        // This is the reference result. Comparing with `<` goes by UTF-16 code units, which puts
        // 'z' before 'ä'; a locale-aware comparison could order them the other way. The copy
        // matters because `sort` works in place, and `byDueDate` must still receive the rows in
        // their original order.
        const expected = rows
          .slice()
          .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0))
        expect(byDueDate(rows).map((r) => r.id)).toEqual(expected.map((r) => r.id))
      }),
      { numRuns: 300 },
    )
  })

  // Long enough that the sort merges runs and compares both ways, not only inserts.
  it.each([60, 500])('orders %i rows whose dates come in a scrambled order', (count) => {
    // `Date.UTC` carries excess days into the next month, so n = 31 gives 2020-02-01 and 500 rows
    // run on into 2021 with no repeated date.
    const day = (n: number) => new Date(Date.UTC(2020, 0, 1 + n)).toISOString().slice(0, 10)
    // A fixed permutation of 0..count-1: steps of a number prime to the count.
    const scrambled = Array.from({ length: count }, (_, i) => (i * 37 + 11) % count)
    // For 60 rows the ids begin r11, r48, r25. Dates are distinct, so exactly one order is right
    // in each direction.
    const rows = scrambled.map((n) => inst(`r${n}`, { dueDate: day(n) }))
    const ascending = Array.from({ length: count }, (_, n) => `r${n}`)
    expect(byDueDate(rows).map((r) => r.id)).toEqual(ascending)
    // `reverse` changes `ascending` in place, so this check has to come after the one that needs
    // it in rising order.
    expect(newestFirst(rows, (r) => r.dueDate).map((r) => r.id)).toEqual(ascending.reverse())
  })

  it('puts newest first, undated last, keeping ties in returned order', () => {
    // Times come in three forms: ISO text, an object with `toDate`, and epoch milliseconds. new1
    // and new2 are the same instant in different forms, so they tie and keep their order. An
    // unreadable date ranks with a missing one, at the end.
    const rows = [
      { id: 'undated' },
      { id: 'old', at: '2024-01-01T10:00:00Z' },
      { id: 'new1', at: { toDate: () => new Date('2025-03-01T00:00:00Z') } },
      { id: 'new2', at: Date.parse('2025-03-01T00:00:00Z') },
      { id: 'bad', at: 'not a date' },
    ]
    expect(newestFirst(rows, (r) => r.at).map((r) => r.id)).toEqual([
      'new1',
      'new2',
      'old',
      'undated',
      'bad',
    ])
  })
})

describe('project-update selection', () => {
  // The tenant is looked for on the customer, then the sales, then the plots, and an empty string
  // counts as missing. In the second case the customer has '' and s1 has none, so s2's T2 wins
  // over the plot's T3.
  it.each([
    ['the customer', { id: 'c', tenantId: 'T1' }, [{ id: 's', tenantId: 'T2' }], [], 'T1'],
    [
      'the first sale with one',
      { id: 'c', tenantId: '' },
      [{ id: 's1' }, { id: 's2', tenantId: 'T2' }],
      [{ id: 'p', tenantId: 'T3' }],
      'T2',
    ],
    [
      'the first plot with one',
      null,
      [{ id: 's1', tenantId: '' }],
      [{ id: 'p1' }, { id: 'p2', tenantId: 'T3' }],
      'T3',
    ],
    ['nobody', null, [], [], ''],
  ])('takes the tenant from %s', (_name, customer, sales, plots, expected) => {
    expect(updatesTenantId(customer, sales, plots)).toBe(expected)
  })

  it('lists each project once, sales before plots, skipping empty ids', () => {
    // The sales give B then A. Of the plots, p1 and p4 repeat known projects and p2 is empty, so C
    // is the one addition.
    const sales = [{ id: 's1', projectId: 'B' }, { id: 's2', projectId: 'A' }, { id: 's3' }]
    const plots = [
      { id: 'p1', projectId: 'A' },
      { id: 'p2', projectId: '' },
      { id: 'p3', projectId: 'C' },
      { id: 'p4', projectId: 'B' },
    ]
    expect(buyerProjectIds(sales, plots)).toEqual(['B', 'A', 'C'])
  })

  it("keeps only the buyer's projects, newest first, never an update without a project", () => {
    // The newest update, 'tenant-wide', names no project and is dropped despite its date; 'other'
    // belongs to a project the buyer has no part in.
    const updates: ProjectUpdate[] = [
      { id: 'a-old', projectId: 'A', createdAt: '2025-01-01T00:00:00Z' },
      { id: 'other', projectId: 'Z', createdAt: '2025-03-01T00:00:00Z' },
      { id: 'tenant-wide', createdAt: '2025-03-02T00:00:00Z' },
      { id: 'b-new', projectId: 'B', createdAt: '2025-02-01T00:00:00Z' },
    ]
    expect(pickProjectUpdates(updates, ['A', 'B']).map((u) => u.id)).toEqual(['b-new', 'a-old'])
  })
})

/**
 * An array answers a list read, a record or null answers a single read, and an Error makes the
 * read reject.
 */
type Reply = unknown[] | Record<string, unknown> | null | Error
type Call = { op: 'get' | 'list' | 'update'; collection: string; arg: unknown }

// A data client over canned replies, which answers only once `release` is called, and the
// `held` collections only once `releaseHeld` is called as well.
function fakeDataClient(replies: Record<string, Reply>, held: string[] = []) {
  const calls: Call[] = []
  // The promise constructor runs its callback at once, so both resolvers are set before the
  // function returns; the `!` tells the type checker so.
  let release!: () => void
  let releaseHeld!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  const heldGate = new Promise<void>((resolve) => (releaseHeld = resolve))
  const answer = async (call: Call) => {
    // The call is logged before the first wait, so a test can inspect the reads in flight while
    // none has been answered.
    calls.push(call)
    await gate
    if (held.includes(call.collection)) await heldGate
    // The `in` test keeps a canned null as null, which is how a missing customer is played; `??`
    // would turn it into an empty list. Collections without a canned reply answer with no rows.
    const reply = call.collection in replies ? replies[call.collection] : []
    if (reply instanceof Error) throw reply
    return reply
  }
  const client = {
    getDocument: (collection: string, id: string) => answer({ op: 'get', collection, arg: id }),
    listDocuments: (collection: string, constraints: QueryConstraint[] = []) =>
      answer({ op: 'list', collection, arg: constraints }),
    // Updates do not wait at the gate, so a test of a write needs no `release`.
    updateDocument: async (collection: string, id: string, patch: Record<string, unknown>) => {
      calls.push({ op: 'update', collection, arg: { id, patch } })
    },
  } as unknown as PortalDataClient
  return { client, calls, release, releaseHeld }
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so by then each chain has gone
 * as far as the replies allow.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve))

/**
 * A new object per call keeps one test's replies apart from another's. Several lists are stored in
 * the wrong order on purpose, so a missing sort shows. The sale is in P1 and the plot in P2, which
 * makes u2, in P3, the update to leave out.
 */
function demoReplies(): Record<string, Reply> {
  return {
    customers: { id: 'C1', name: 'Amina', tenantId: 'T1' },
    sales: [{ id: 's1', status: 'APPROVED', totalPrice: 1000, projectId: 'P1' }],
    plots: [{ id: 'p1', projectId: 'P2' }],
    installments: [
      { id: 'i2', dueDate: '2025-04-01', status: 'PENDING', amount: 500 },
      { id: 'i1', dueDate: '2025-02-01', status: 'PENDING', amount: 500 },
    ],
    saleFulfillment: [{ id: 'f1', saleId: 's1' }],
    transactions: [
      { id: 't-old', type: 'PAYMENT', status: 'COMPLETED', amount: 300, createdAt: '2025-01-01' },
      { id: 't-new', type: 'PAYMENT', status: 'COMPLETED', amount: 200, createdAt: '2025-02-01' },
    ],
    receipts: [
      { id: 'r-old', date: '2025-01-01' },
      { id: 'r-new', date: '2025-02-01' },
    ],
    agreementSignatures: [{ id: 'sig1', saleId: 's1' }],
    notifications: [
      { id: 'n-old', createdAt: '2025-01-01' },
      { id: 'n-new', createdAt: '2025-02-01' },
    ],
    projectUpdates: [
      { id: 'u1', projectId: 'P1', createdAt: '2025-01-01' },
      { id: 'u2', projectId: 'P3', createdAt: '2025-02-01' },
      { id: 'u3', projectId: 'P2', createdAt: '2025-03-01' },
    ],
  }
}

function serviceOver(client: PortalDataClient) {
  return createPortalService({
    data: client,
    agreements: createAgreementService(client, async () => ({})),
    notifications: createNotificationService(client),
    // Pinning the date keeps i1, due in February, overdue and i2, due in April, not yet due.
    today: () => TODAY,
  })
}

describe('loadAccount', () => {
  const where = (field: string, value: unknown) => [q.where(field, '==', value)]

  it('issues the nine reads at once, then the project-update read', async () => {
    const fake = fakeDataClient(demoReplies())
    // Not awaited here: the gate is still shut, so awaiting the load now would hang.
    const loading = serviceOver(fake.client).loadAccount('C1')
    // Reads that depend on no reply have been issued by now. A project-update read starting too
    // early would appear as a tenth call and fail the comparison.
    await flush()

    // The instalments go first: theirs is the longest chain of pages.
    expect(fake.calls).toEqual([
      { op: 'list', collection: 'installments', arg: where('customerId', 'C1') },
      { op: 'get', collection: 'customers', arg: 'C1' },
      { op: 'list', collection: 'sales', arg: where('customerId', 'C1') },
      { op: 'list', collection: 'plots', arg: where('ownerCustomerId', 'C1') },
      { op: 'list', collection: 'saleFulfillment', arg: where('customerId', 'C1') },
      { op: 'list', collection: 'transactions', arg: where('userId', 'C1') },
      { op: 'list', collection: 'receipts', arg: where('customerId', 'C1') },
      { op: 'list', collection: 'agreementSignatures', arg: where('customerId', 'C1') },
      {
        op: 'list',
        collection: 'notifications',
        arg: [q.where('recipientType', '==', 'CUSTOMER'), q.where('recipientId', '==', 'C1')],
      },
    ])

    fake.release()
    const account = await loading
    // The first nine calls were checked above. The tenth carries T1, which comes from the
    // customer's reply and so could not be known sooner.
    expect(fake.calls.slice(9)).toEqual([
      { op: 'list', collection: 'projectUpdates', arg: where('tenantId', 'T1') },
    ])
    expect(account.customer?.name).toBe('Amina')
    expect(account.installments.map((i) => i.id)).toEqual(['i1', 'i2'])
    expect(account.transactions.map((t) => t.id)).toEqual(['t-new', 't-old'])
    expect(account.receipts.map((r) => r.id)).toEqual(['r-new', 'r-old'])
    expect(account.notifications.map((n) => n.id)).toEqual(['n-new', 'n-old'])
    expect(account.updates.map((u) => u.id)).toEqual(['u3', 'u1'])
    expect(account.signatures.map((s) => s.id)).toEqual(['sig1'])
    // Paid is 300 + 200 = 500, leaving 1000 - 500 = 500 outstanding. The overdue 500 is i1 alone.
    expect(account.totals).toMatchObject({
      contracted: 1000,
      paid: 500,
      outstanding: 500,
      overdueCount: 1,
      overdueAmount: 500,
      plotsOwned: 1,
    })
    expect(account.totals.nextDue?.id).toBe('i1')
  })

  it('asks for the project updates once the customer, sales and plots are in', async () => {
    const fake = fakeDataClient(demoReplies(), ['installments', 'transactions'])
    const loading = serviceOver(fake.client).loadAccount('C1')
    // This opens the general gate, but the two held collections still wait for `releaseHeld`. A
    // loader that awaited its first reads as one group would not have asked for the updates yet.
    fake.release()
    await flush()
    // The instalments and payments are still on their way.
    expect(fake.calls.at(-1)).toEqual({
      op: 'list',
      collection: 'projectUpdates',
      arg: where('tenantId', 'T1'),
    })
    fake.releaseHeld()
    const account = await loading
    expect(account.installments.map((i) => i.id)).toEqual(['i1', 'i2'])
    expect(account.updates.map((u) => u.id)).toEqual(['u3', 'u1'])
  })

  // A failed input of the project updates leaves them unread.
  it.each([
    ['customers', true],
    ['sales', true],
    ['installments', false],
    ['receipts', false],
  ])('fails with the error of a failed %s read', async (collection, updatesInput) => {
    const failure = new DataError('Not allowed', 403, 'PERMISSION_DENIED')
    const fake = fakeDataClient({ ...demoReplies(), [collection]: failure })
    fake.release()
    // `toBe` demands the same error object, so its status and code reach the caller unwrapped.
    await expect(serviceOver(fake.client).loadAccount('C1')).rejects.toBe(failure)
    // For the other collections nothing is claimed about the updates, since that read does not
    // depend on them and may already be under way when the load fails.
    if (updatesInput) {
      expect(fake.calls.some((c) => c.collection === 'projectUpdates')).toBe(false)
    }
  })

  it('loads with empty lists when signatures or notifications fail', async () => {
    // These two reads each fall back to an empty list, whichever kind of error they fail with,
    // while the rest of the account still loads.
    const fake = fakeDataClient({
      ...demoReplies(),
      agreementSignatures: new DataError('down', 500, 'DATA_FAILED'),
      notifications: new Error('offline'),
    })
    fake.release()
    const account = await serviceOver(fake.client).loadAccount('C1')
    expect(account.signatures).toEqual([])
    expect(account.notifications).toEqual([])
    expect(account.sales).toHaveLength(1)
  })

  it('only warns when project updates fail', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    // The `finally` restores `console.warn` even when an expectation throws, so later tests do not
    // run with it silenced.
    try {
      const fake = fakeDataClient({ ...demoReplies(), projectUpdates: new Error('timed out') })
      fake.release()
      const account = await serviceOver(fake.client).loadAccount('C1')
      expect(account.updates).toEqual([])
      expect(warn).toHaveBeenCalledTimes(1)
      expect(warn).toHaveBeenCalledWith('Project updates could not be loaded:', 'timed out')
    } finally {
      warn.mockRestore()
    }
  })

  it('makes no project-update read without projects, nor without a tenant', async () => {
    // The first set has tenant T1 but no projects. The second has projects but no tenant, as
    // neither its sale nor the demo plot carries one.
    for (const replies of [
      { ...demoReplies(), sales: [], plots: [] },
      { ...demoReplies(), customers: null, sales: [{ id: 's1', projectId: 'P1' }] },
    ]) {
      const fake = fakeDataClient(replies)
      fake.release()
      const account = await serviceOver(fake.client).loadAccount('C1')
      expect(account.updates).toEqual([])
      // Empty updates alone would not prove this: with no projects the filter would drop the rows
      // even if they had been read.
      expect(fake.calls.map((c) => c.collection)).not.toContain('projectUpdates')
    }
  })

  it('gives no customer when the record is missing and takes the tenant from a sale', async () => {
    const fake = fakeDataClient({
      ...demoReplies(),
      customers: null,
      sales: [{ id: 's1', projectId: 'P1', tenantId: 'T9' }],
    })
    fake.release()
    const account = await serviceOver(fake.client).loadAccount('C1')
    expect(account.customer).toBeNull()
    // The demo plot has no tenant, so T9 can only have come from the sale.
    expect(fake.calls.at(-1)).toEqual({
      op: 'list',
      collection: 'projectUpdates',
      arg: where('tenantId', 'T9'),
    })
  })
})

describe('agreement and notification services', () => {
  it('posts the signature with the sale id beside the payload', async () => {
    const post = jest.fn(async () => ({ ok: true }))
    const { agreementService } = createPortalServices(fakeDataClient({}).client, post)
    // The reply `{ ok: true }` is discarded; callers learn of success by the promise resolving.
    await expect(
      agreementService.sign('s1', { method: 'TYPED', typedName: 'Amina W', consent: true }),
    ).resolves.toBeUndefined()
    expect(post).toHaveBeenCalledWith('/api/agreements/sign', {
      saleId: 's1',
      method: 'TYPED',
      typedName: 'Amina W',
      consent: true,
    })
  })

  it('passes a failed signing on to the caller', async () => {
    const post = jest.fn(async () => {
      throw new Error('This sale is already signed.')
    })
    const { agreementService } = createPortalServices(fakeDataClient({}).client, post)
    // Signing has no fallback, unlike the loader's read of signatures, so the caller can show the
    // message.
    await expect(
      agreementService.sign('s1', { method: 'TYPED', typedName: 'A', consent: true }),
    ).rejects.toThrow('This sale is already signed.')
  })

  it('marks a notification read with an update of the read flag only', async () => {
    const fake = fakeDataClient({})
    await createNotificationService(fake.client).markRead('n1')
    // Comparing the whole log also shows that the notification is not read before it is updated.
    expect(fake.calls).toEqual([
      { op: 'update', collection: 'notifications', arg: { id: 'n1', patch: { read: true } } },
    ])
  })
})
