import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { createUser } from '../auth'
import { DEMO_CUSTOMER_ID, OTHER_CUSTOMER_ID, demoCollections } from './demoData'
import { putDocuments, readDocument, removeDocument } from './store'
import { eq, post, rpcAs, signIn, type Rpc } from '../../test/testRpc'
import { defined } from '../../../test/defined'

let server: TestServer
let customer: Rpc
let other: Rpc
let staff: Rpc
const me = DEMO_CUSTOMER_ID
const them = OTHER_CUSTOMER_ID

beforeAll(async () => {
  server = await startTestServer()
  customer = rpcAs(server, await signIn(server, server.demo.customer))
  other = rpcAs(server, await signIn(server, server.demo.other))
  staff = rpcAs(server, await signIn(server, server.demo.staff))
})
afterAll(() => server.close())

const errorOnly = (body: Record<string, unknown>) => {
  expect(Object.keys(body).sort()).toEqual(['error', 'message'])
}

describe('who may call', () => {
  it('answers "me" with the caller\'s profile', async () => {
    expect(await customer('me', { collection: 'users' })).toEqual({
      status: 200,
      body: {
        profile: {
          uid: server.demo.customer.uid,
          email: server.demo.customer.email,
          displayName: 'Amina Wanjiru',
          role: 'CUSTOMER',
          tenantId: 'kelvora-ke',
          customerId: me,
        },
      },
    })
    const staffMe = await staff('me')
    expect(staffMe.body.profile).toMatchObject({ role: 'STAFF', customerId: '' })
  })

  it.each([
    ['no token', undefined],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiJkZW1vLWN1c3RvbWVyIn0.c2lnbmF0dXJl'],
  ])('refuses %s with 401', async (_name, token) => {
    const anonymous = rpcAs(server, token)
    for (const op of ['me', 'get', 'list']) {
      const reply = await anonymous(op, { collection: 'customers', id: me })
      expect(reply.status).toBe(401)
      expect(reply.body.error).toBe('UNAUTHENTICATED')
    }
  })

  it('gives a staff user without a customer id nothing but "me"', async () => {
    const attempts: [string, unknown][] = [
      ['get', { collection: 'customers', id: me }],
      ['list', { collection: 'projectUpdates', where: [eq('tenantId', 'kelvora-ke')] }],
      ['create', { collection: 'supportMessages', data: { body: 'hi' } }],
      ['update', { collection: 'notifications', id: 'ntf-amina-overdue', patch: { read: true } }],
    ]
    for (const [op, body] of attempts) {
      const reply = await staff(op, body)
      expect(reply).toEqual({
        status: 403,
        body: {
          error: 'PERMISSION_DENIED',
          message: 'This account has no customer record, so it cannot use the data service.',
        },
      })
    }
  })
})

describe('a customer reading', () => {
  it('gets their own record with its id', async () => {
    const reply = await customer('get', { collection: 'customers', id: me })
    expect(reply.body.doc).toMatchObject({ id: me, name: 'Amina Wanjiru' })
  })

  it('gets no doc, and no error, for their own KYC submission before there is one', async () => {
    // The demo seeds one that the back office sent back; this customer has not submitted yet.
    removeDocument(server.ctx.db, 'kycSubmissions', me)
    expect(await customer('get', { collection: 'kycSubmissions', id: me })).toEqual({
      status: 200,
      body: {},
    })
  })

  it('refuses a list that is not narrowed to their own id rather than filtering it', async () => {
    const reply = await customer('list', { collection: 'sales' })
    expect(reply.status).toBe(403)
    expect(reply.body.message).toBe(
      `A list of "sales" must be narrowed to your own documents (customerId == "${me}").`,
    )
  })

  it.each(['constructor', 'hasOwnProperty', 'valueOf'])(
    'finds no rules under the built-in name %s',
    async (collection) => {
      for (const [op, body] of [
        ['get', { collection, id: me }],
        ['list', { collection, where: [eq('customerId', me)] }],
        ['create', { collection, data: { customerId: me } }],
      ] as const) {
        const reply = await customer(op, body)
        expect([op, reply.status, reply.body.error]).toEqual([op, 403, 'PERMISSION_DENIED'])
      }
    },
  )

  it.each(['!=', '<', '<=', '>', '>=', 'array-contains'])(
    'refuses a list narrowed with %s instead of an equality',
    async (op) => {
      const reply = await customer('list', {
        collection: 'sales',
        where: [{ field: 'customerId', op, value: me }],
      })
      expect(reply).toEqual({
        status: 403,
        body: {
          error: 'PERMISSION_DENIED',
          message: `A list of "sales" must be narrowed to your own documents (customerId == "${me}").`,
        },
      })
    },
  )

  // A missing document answers "not found" only where its id shows it would be the caller's;
  // elsewhere it must look exactly like another customer's.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a sale that does not exist',
      'get',
      { collection: 'sales', id: 'sale-nobody' },
      'You may not read this "sales" document.',
    ],
    [
      'a sale whose id is their customer id',
      'get',
      { collection: 'sales', id: me },
      'You may not read this "sales" document.',
    ],
    [
      'a KYC submission of nobody',
      'get',
      { collection: 'kycSubmissions', id: 'cus-nobody' },
      'You may not read this "kycSubmissions" document.',
    ],
    [
      'a collection without read rules',
      'get',
      { collection: 'users', id: me },
      'Customers cannot read "users".',
    ],
    [
      'a list narrowed by another field only',
      'list',
      { collection: 'sales', where: [eq('status', 'APPROVED')] },
      `A list of "sales" must be narrowed to your own documents (customerId == "${me}").`,
    ],
    [
      'a list narrowed to their id in a field that is not the owner',
      'list',
      { collection: 'sales', where: [eq('referrerCustomerId', me)] },
      `A list of "sales" must be narrowed to your own documents (customerId == "${me}").`,
    ],
    [
      'notifications narrowed by one of their two equalities',
      'list',
      { collection: 'notifications', where: [eq('recipientId', me)] },
      'A list of "notifications" must be narrowed to your own documents ' +
        `(recipientId == "${me}" and recipientType == "CUSTOMER").`,
    ],
  ])('refuses %s, naming why', async (_name, op, body, message) => {
    expect(await customer(op, body)).toEqual({
      status: 403,
      body: { error: 'PERMISSION_DENIED', message },
    })
  })

  it("lists their tenant's project updates", async () => {
    const reply = await customer('list', {
      collection: 'projectUpdates',
      where: [eq('tenantId', 'kelvora-ke')],
    })
    expect(reply.status).toBe(200)
    const docs = reply.body.docs as { tenantId: string }[]
    expect(docs.length).toBeGreaterThan(0)
    expect(new Set(docs.map((d) => d.tenantId))).toEqual(new Set(['kelvora-ke']))
  })

  it('needs both notification equalities', async () => {
    const half = await customer('list', {
      collection: 'notifications',
      where: [eq('recipientId', me)],
    })
    expect(half.status).toBe(403)
    const both = await customer('list', {
      collection: 'notifications',
      where: [eq('recipientType', 'CUSTOMER'), eq('recipientId', me)],
    })
    expect(both.status).toBe(200)
  })
})

describe('a customer without a tenant', () => {
  let tenantless: Rpc
  beforeAll(async () => {
    const user = { email: 'no-tenant@test.example', password: 'no-tenant-password-1' }
    createUser(server.ctx, {
      ...user,
      displayName: 'No Tenant',
      role: 'CUSTOMER',
      tenantId: '',
      customerId: 'cus-no-tenant',
    })
    tenantless = rpcAs(server, await signIn(server, { ...user, uid: '', customerId: '' }))
    // Stray updates without a tenant: "no tenant" must not reach them either.
    putDocuments(server.ctx, 'projectUpdates', [{ id: 'upd-no-tenant', tenantId: '', title: 'x' }])
  })

  it.each<[string, Record<string, unknown>]>([
    ['lists', { op: 'list', collection: 'projectUpdates', where: [eq('tenantId', '')] }],
    ['gets', { op: 'get', collection: 'projectUpdates', id: 'upd-no-tenant' }],
  ])('%s no project updates: an empty claim is refused, never read as "any"', async (_n, req) => {
    const { op, ...body } = req
    expect(await tenantless(op as string, body)).toEqual({
      status: 403,
      body: { error: 'PERMISSION_DENIED', message: 'This account cannot read "projectUpdates".' },
    })
  })

  it('still reads its own customer record', async () => {
    const reply = await tenantless('get', { collection: 'customers', id: 'cus-no-tenant' })
    expect(reply).toEqual({ status: 200, body: {} })
  })
})

// The field that makes a document of each collection its customer's.
const OWNER_FIELDS: [collection: string, ownerField: string][] = [
  ['customers', 'id'],
  ['sales', 'customerId'],
  ['plots', 'ownerCustomerId'],
  ['installments', 'customerId'],
  ['saleFulfillment', 'customerId'],
  ['transactions', 'userId'],
  ['receipts', 'customerId'],
  ['agreementSignatures', 'customerId'],
  ['notifications', 'recipientId'],
  ['kycSubmissions', 'id'],
  ['referrals', 'referrerCustomerId'],
  ['supportMessages', 'customerId'],
]

const ownerOf = (id: string, data: Record<string, unknown>, ownerField: string) =>
  ownerField === 'id' ? id : data[ownerField]

// Another customer's document in each collection, its id taken from the demo data itself.
const seeded = demoCollections(Date.now())
const THEIRS: [collection: string, id: string, ownerField: string][] = OWNER_FIELDS.map(
  ([collection, ownerField]) => {
    const doc = seeded[collection]?.find((d) => ownerOf(d.id, d, ownerField) === them)
    if (!doc) throw new Error(`the demo data has no "${collection}" document of ${them}`)
    return [collection, doc.id, ownerField]
  },
)

// The texts stored in their document, beyond the ids a caller could send anyway.
function contentOf(collection: string, id: string): string[] {
  const data = readDocument(server.ctx.db, collection, id)?.data ?? {}
  return Object.values(data).filter(
    (v): v is string =>
      typeof v === 'string' && v.length > 3 && ![them, 'CUSTOMER', 'kelvora-ke'].includes(v),
  )
}

describe("the access matrix: the second customer's documents", () => {
  let before: Map<string, string>
  beforeAll(() => {
    before = new Map(
      THEIRS.map(([c, id]) => [`${c}/${id}`, JSON.stringify(readDocument(server.ctx.db, c, id))]),
    )
  })

  it.each(THEIRS)('%s: every operation on %s is denied', async (collection, id, ownerField) => {
    // The document is stored, and is theirs: a missing one would prove nothing.
    const stored = readDocument(server.ctx.db, collection, id)
    expect(stored && ownerOf(id, stored.data, ownerField)).toBe(them)
    const narrowedToThem = [eq(ownerField, them)]
    if (collection === 'notifications') narrowedToThem.push(eq('recipientType', 'CUSTOMER'))
    const attempts: [string, unknown][] = [
      ['get', { collection, id }],
      ['list', { collection, where: narrowedToThem }],
      ['update', { collection, id, patch: { read: true } }],
      ['delete', { collection, id }],
      ['create', { collection, id, mode: 'merge', data: { customerId: me, status: 'PENDING' } }],
      ['create', { collection, data: { [ownerField === 'id' ? 'customerId' : ownerField]: them } }],
    ]
    for (const [op, body] of attempts) {
      const reply = await customer(op, body)
      expect([op, reply.status, reply.body.error]).toEqual([op, 403, 'PERMISSION_DENIED'])
      errorOnly(reply.body)
      for (const secret of contentOf(collection, id))
        expect(reply.body.message).not.toContain(secret)
    }
  })

  it.each(THEIRS.filter(([, , field]) => field !== 'id'))(
    '%s: a list narrowed to the caller never includes %s',
    async (collection, id, ownerField) => {
      const narrowed = [eq(ownerField, me)]
      if (collection === 'notifications') narrowed.push(eq('recipientType', 'CUSTOMER'))
      expect(await customer('list', { collection, where: [...narrowed, eq('id', id)] })).toEqual({
        status: 200,
        body: { docs: [], more: false },
      })
      const start = await customer('list', { collection, where: narrowed, startAfterId: id })
      expect(start.status).toBe(400)
    },
  )

  it('leaves every one of them as it was, and still theirs to read', async () => {
    for (const [collection, id] of THEIRS) {
      const now = JSON.stringify(readDocument(server.ctx.db, collection, id))
      expect([collection, now]).toEqual([collection, before.get(`${collection}/${id}`)])
    }
    const theirSale = await other('get', { collection: 'sales', id: 'sale-brian-nai' })
    expect(theirSale.body.doc).toMatchObject({ id: 'sale-brian-nai', customerId: them })
  })
})

describe('a customer writing', () => {
  const kyc = (fields: Record<string, unknown> = {}) => ({
    collection: 'kycSubmissions',
    id: me,
    mode: 'merge',
    data: {
      tenantId: 'kelvora-ke',
      customerId: me,
      idType: 'National ID',
      idNumber: '12345678',
      status: 'PENDING',
      submittedAt: { $sv: 'serverTimestamp' },
      updatedAt: { $sv: 'serverTimestamp' },
      ...fields,
    },
  })
  const support = (fields: Record<string, unknown> = {}) => ({
    collection: 'supportMessages',
    data: {
      tenantId: 'kelvora-ke',
      customerId: me,
      senderType: 'CUSTOMER',
      senderId: me,
      senderName: 'Amina Wanjiru',
      body: 'Is the road done?',
      createdAt: { $ts: [1, 0] },
      ...fields,
    },
  })
  const referral = (fields: Record<string, unknown> = {}) => ({
    collection: 'referrals',
    data: {
      tenantId: 'kelvora-ke',
      referrerCustomerId: me,
      referrerName: 'Amina Wanjiru',
      referrerCode: 'KLV-10234',
      refereeName: 'Wambui',
      refereePhone: '+254700000001',
      status: 'NEW',
      ...fields,
    },
  })
  const markRead = (id: string, patch: Record<string, unknown> = { read: true }) => ({
    collection: 'notifications',
    id,
    patch: { ...patch, updatedAt: { $sv: 'serverTimestamp' } },
  })

  it.each<[string, string, unknown]>([
    ['KYC for another customer', 'create', { ...kyc(), id: them }],
    ['KYC marked verified', 'create', kyc({ status: 'VERIFIED' })],
    ['KYC with a rejection reason', 'create', kyc({ rejectionReason: 'none' })],
    ['KYC with a back-dated submission', 'create', kyc({ submittedAt: { $ts: [1, 0] } })],
    ['KYC as a new document', 'create', { collection: 'kycSubmissions', data: kyc().data }],
    ['a support message in their thread', 'create', support({ customerId: them })],
    ['a support message posing as staff', 'create', support({ senderType: 'STAFF' })],
    ['a support message with their sender id', 'create', support({ senderId: them })],
    ['a support message to another tenant', 'create', support({ tenantId: 'elsewhere' })],
    ['a referral in their name', 'create', referral({ referrerCustomerId: them })],
    ['a referral already rewarded', 'create', referral({ status: 'REWARDED' })],
    ['a referral with a reward field', 'create', referral({ reward: 5000 })],
    ['a field named like a built-in', 'create', support({ constructor: 'x' })],
    ['their notification read', 'update', markRead('ntf-brian-welcome')],
    ['their own notification unread', 'update', markRead('ntf-amina-payment', { read: false })],
    ['another field of a notification', 'update', markRead('ntf-amina-overdue', { title: 'x' })],
    ['a notification that does not exist', 'update', markRead('no-such-notification')],
    ['a sale', 'update', { collection: 'sales', id: 'sale-amina-kit', patch: { totalPrice: 1 } }],
    ['their own instalment', 'delete', { collection: 'installments', id: 'ins-sale-amina-kit-07' }],
  ])('is refused: %s', async (_name, op, body) => {
    const reply = await customer(op, body)
    expect([reply.status, reply.body.error]).toEqual([403, 'PERMISSION_DENIED'])
  })

  it.each<[string, string, unknown, string]>([
    [
      'KYC for another customer',
      'create',
      { ...kyc(), id: them },
      'You may only write your own "kycSubmissions" document.',
    ],
    [
      'KYC marked verified',
      'create',
      kyc({ status: 'VERIFIED' }),
      '"status" on "kycSubmissions" may only be "PENDING", not "VERIFIED".',
    ],
    [
      'KYC whose submission time is deleted',
      'create',
      kyc({ submittedAt: { $sv: 'delete' } }),
      '"submittedAt" on "kycSubmissions" is set by the server\'s clock only.',
    ],
    [
      'a referral with a long made-up status',
      'create',
      referral({ status: 'S'.repeat(80) }),
      `"status" on "referrals" may only be "NEW", not "${'S'.repeat(56)}....`,
    ],
    [
      'a referral with a reward field',
      'create',
      referral({ reward: 5000 }),
      'Customers may not set "reward" on "referrals".',
    ],
    [
      'a referral written to a known id',
      'create',
      { ...referral(), id: 'ref-mine', mode: 'merge' },
      'Customers may not merge into "referrals" documents.',
    ],
    [
      'their own notification unread',
      'update',
      markRead('ntf-amina-payment', { read: false }),
      '"read" on "notifications" may only be set to true, not false.',
    ],
    [
      'a notification patch without the read mark',
      'update',
      markRead('ntf-amina-payment', {}),
      '"read" is required on "notifications".',
    ],
    [
      "another customer's notification",
      'update',
      markRead('ntf-brian-welcome'),
      'You may not change this "notifications" document.',
    ],
    [
      'a change to a support message',
      'update',
      { collection: 'supportMessages', id: 'msg-amina-1', patch: { body: 'edited' } },
      'Customers may not update "supportMessages" documents.',
    ],
  ])('refuses %s, naming why', async (_name, op, body, message) => {
    expect(await customer(op, body)).toEqual({
      status: 403,
      body: { error: 'PERMISSION_DENIED', message },
    })
  })

  const without = (request: { collection: string; data: Record<string, unknown> }, key: string) => {
    const { [key]: _left, ...data } = request.data
    return { ...request, data }
  }

  it.each<[string, unknown, string]>([
    ['a support message without a body', without(support(), 'body'), 'body'],
    ['a support message without a sender', without(support(), 'senderId'), 'senderId'],
    ['a support message outside any thread', without(support(), 'customerId'), 'customerId'],
    ['a referral without a status', without(referral(), 'status'), 'status'],
    [
      'a referral without its referrer',
      without(referral(), 'referrerCustomerId'),
      'referrerCustomerId',
    ],
    ['a KYC submission without a status', without(kyc(), 'status'), 'status'],
  ])('refuses %s', async (_name, body, field) => {
    const collection = (body as { collection: string }).collection
    expect(await customer('create', body)).toEqual({
      status: 403,
      body: {
        error: 'PERMISSION_DENIED',
        message: `"${field}" is required on "${collection}".`,
      },
    })
  })

  it('merges their KYC submission, with the server clock on it', async () => {
    removeDocument(server.ctx.db, 'kycSubmissions', me)
    const first = await customer('create', kyc())
    expect(first).toEqual({ status: 200, body: { created: true } })
    const again = await customer('create', kyc({ idNumber: '87654321' }))
    expect(again.body).toEqual({ created: false })
    const { doc } = (await customer('get', { collection: 'kycSubmissions', id: me })).body as {
      doc: Record<string, { $ts: [number, number] } | string>
    }
    expect(doc).toMatchObject({ idNumber: '87654321', idType: 'National ID', status: 'PENDING' })
    const submitted = (doc.submittedAt as { $ts: [number, number] }).$ts[0] * 1000
    expect(Math.abs(submitted - Date.now())).toBeLessThan(60_000)
  })

  it('creates support messages and referrals, stamping createdAt over the one sent', async () => {
    const created = await customer('create', support())
    expect(created.status).toBe(200)
    const id = created.body.id as string
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/)
    const thread = await customer('list', {
      collection: 'supportMessages',
      where: [eq('customerId', me)],
    })
    type Row = { id: string; createdAt: { $ts: number[] }; updatedAt: unknown }
    const mine = (thread.body.docs as Row[]).find((d) => d.id === id)
    expect(mine?.createdAt.$ts[0]).toBeGreaterThan(1_000_000_000)
    expect(mine?.updatedAt).toEqual(mine?.createdAt)
    expect((await customer('create', referral())).status).toBe(200)
  })

  it('marks their own notification read', async () => {
    expect(await customer('update', markRead('ntf-amina-overdue'))).toEqual({
      status: 200,
      body: {},
    })
    const stored = defined(readDocument(server.ctx.db, 'notifications', 'ntf-amina-overdue')).data
    expect(stored).toMatchObject({ read: true, title: 'Installment overdue' })
  })
})

describe('list paging', () => {
  // Receipts of the demo customer with amounts of every kind, and some of someone else.
  const ours = Array.from({ length: 23 }, (_, i) => ({
    id: `pg-${String(i).padStart(2, '0')}`,
    customerId: 'cus-amina-wanjiru',
    batch: 'paging',
    amount: i % 5 === 0 ? undefined : i % 7 === 0 ? `text-${i}` : (i * 37) % 11,
  }))
  beforeAll(() => {
    putDocuments(server.ctx, 'receipts', ours)
    putDocuments(server.ctx, 'receipts', [
      { id: 'pg-theirs', customerId: 'cus-brian-otieno', batch: 'paging', amount: 1 },
    ])
  })

  async function gather(request: Record<string, unknown>, limit: number): Promise<string[]> {
    const ids: string[] = []
    let startAfterId: string | undefined
    for (let pages = 0; pages < 50; pages++) {
      const reply = await customer('list', {
        collection: 'receipts',
        ...request,
        limit,
        startAfterId,
      })
      expect(reply.status).toBe(200)
      const docs = reply.body.docs as { id: string }[]
      expect(docs.length).toBeLessThanOrEqual(limit)
      ids.push(...docs.map((d) => d.id))
      if (reply.body.more !== true) return ids
      expect(reply.body.lastId).toBe(docs[docs.length - 1]?.id)
      startAfterId = reply.body.lastId as string
    }
    throw new Error('paging did not end')
  }

  const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : 1)
  const amountOf = (d: (typeof ours)[number]) => d.amount

  it('walks an equality filter page by page in id order', async () => {
    const ids = await gather(
      { where: [eq('customerId', 'cus-amina-wanjiru'), eq('batch', 'paging')] },
      4,
    )
    expect(ids).toEqual(ours.map((d) => d.id))
  })

  it('applies range filters only to numbers', async () => {
    const where = [
      eq('customerId', 'cus-amina-wanjiru'),
      eq('batch', 'paging'),
      { field: 'amount', op: '>=', value: 5 },
    ]
    const ids = await gather({ where }, 3)
    const expected = ours
      .filter((d) => typeof d.amount === 'number' && d.amount >= 5)
      .sort(byId)
      .map((d) => d.id)
    expect(ids).toEqual(expected)
  })

  it('orders by a sort field then id, missing first, numbers before texts', async () => {
    const where = [eq('customerId', 'cus-amina-wanjiru'), eq('batch', 'paging')]
    const asc = await gather({ where, orderBy: [{ field: 'amount' }] }, 5)
    const rank = (d: (typeof ours)[number]) =>
      d.amount === undefined ? 0 : typeof d.amount === 'number' ? 1 : 2
    const expected = [...ours]
      .sort((a, b) => {
        const r = rank(a) - rank(b)
        if (r !== 0) return r
        const x = amountOf(a)
        const y = amountOf(b)
        if (x !== y && x !== undefined && y !== undefined) return x < y ? -1 : 1
        return byId(a, b)
      })
      .map((d) => d.id)
    expect(asc).toEqual(expected)

    const desc = await gather({ where, orderBy: [{ field: 'amount', dir: 'desc' }] }, 5)
    expect(desc.slice(0, 3)).toEqual(
      expected.filter((id) => ['pg-07', 'pg-14', 'pg-21'].includes(id)).reverse(),
    )
    expect(desc.slice(-5).sort()).toEqual(['pg-00', 'pg-05', 'pg-10', 'pg-15', 'pg-20'])
  })

  it('refuses a start id that is not in the result', async () => {
    const where = [eq('customerId', 'cus-amina-wanjiru'), eq('batch', 'paging')]
    for (const startAfterId of ['pg-theirs', 'nothing-here']) {
      const reply = await customer('list', { collection: 'receipts', where, startAfterId })
      expect(reply.status).toBe(400)
      expect(reply.body.message).toBe(
        `startAfterId "${startAfterId}" is not in the result of this query`,
      )
    }
  })
})

describe('bad input', () => {
  const own = [eq('customerId', 'cus-amina-wanjiru')]
  const filters = (n: number) =>
    Array.from({ length: n }, () => eq('customerId', 'cus-amina-wanjiru'))
  const deep = (n: number): unknown => (n === 0 ? 1 : { a: deep(n - 1) })

  it.each<[string, string, unknown, number, string]>([
    ['malformed JSON', 'get', '{"collection": ', 400, 'The request body is not valid JSON.'],
    ['a body that is a list', 'get', '[]', 400, 'The request body must be a JSON object.'],
    ['an unknown op', 'explode', {}, 404, 'There is no data operation "explode".'],
    [
      'a collection that is a number',
      'get',
      { collection: 5, id: 'x' },
      400,
      '"5" is not a collection name',
    ],
    ['a missing collection', 'list', {}, 400, 'collection is missing'],
    [
      'a bad collection name',
      'get',
      { collection: '_sales', id: 'x' },
      400,
      '"_sales" is not a collection name',
    ],
    [
      'an id with a slash',
      'get',
      { collection: 'sales', id: 'a/b' },
      400,
      '"a/b" is not a document id',
    ],
    [
      'an id that is a number',
      'get',
      { collection: 'sales', id: 7 },
      400,
      '"7" is not a document id',
    ],
    [
      'an id with a lone surrogate',
      'get',
      { collection: 'sales', id: 'a\uD800' },
      400,
      'the document id is not well-formed text',
    ],
    [
      'a limit that is text',
      'list',
      { collection: 'sales', where: own, limit: 'ten' },
      400,
      'limit must be a whole number above 0',
    ],
    ['a 21st filter', 'list', { collection: 'sales', where: filters(21) }, 400, 'too many filters'],
    [
      'a bad operator',
      'list',
      { collection: 'sales', where: [{ field: 'a', op: '~', value: 1 }] },
      400,
      '"~" is not a filter',
    ],
    [
      'a malformed time value',
      'list',
      { collection: 'sales', where: [eq('t', { $ts: [1] })] },
      400,
      'a time value is malformed',
    ],
    [
      'a placeholder in a read',
      'list',
      { collection: 'sales', where: [eq('t', { $sv: 'delete' })] },
      400,
      'a write placeholder arrived where none is allowed',
    ],
    [
      'data that is a list',
      'create',
      { collection: 'referrals', data: [1] },
      400,
      'data must be a record of fields',
    ],
    [
      'a dotted field name',
      'update',
      { collection: 'notifications', id: 'n', patch: { 'a.b': 1 } },
      400,
      '"a.b" is not a field name',
    ],
    [
      'an unknown mode',
      'create',
      { collection: 'referrals', id: 'r', mode: 'replace', data: {} },
      400,
      'mode must be "merge" or left out, not "replace"',
    ],
    [
      'an id on a new document',
      'create',
      { collection: 'referrals', id: 'r', data: {} },
      400,
      'a new document gets its id from the server; to write a known id use mode "merge"',
    ],
    [
      'a placeholder in a list',
      'create',
      { collection: 'referrals', data: { a: [{ $sv: 'serverTimestamp' }] } },
      400,
      'a[0]: a write placeholder is not allowed here',
    ],
    [
      'a text field that is a number',
      'create',
      { collection: 'supportMessages', data: { customerId: 'cus-amina-wanjiru', body: 5 } },
      400,
      '"body" must be text',
    ],
    [
      // One level past what the wire form decodes, and within what the body reader lets through.
      'nesting past the wire limit',
      'get',
      { collection: 'sales', id: 'x', extra: deep(100) },
      400,
      'a value is nested too deeply',
    ],
  ])('%s answers %#', async (_name, op, body, status, message) => {
    const reply = await customer(op, body)
    expect(reply).toEqual({
      status,
      body: { error: status === 404 ? 'NOT_FOUND' : 'BAD_VALUE', message },
    })
  })

  it('answers a body over the cap with 413 and keeps serving', async () => {
    const small = await startTestServer({ bodyLimitBytes: 2048 })
    try {
      const token = await signIn(small, small.demo.customer)
      const reply = await post(
        small,
        '/api/data/create',
        { collection: 'supportMessages', data: { body: 'x'.repeat(4096) } },
        { Authorization: `Bearer ${token}` },
      )
      expect(reply.status).toBe(413)
      expect(reply.body.message).toBe('The request body is too large.')
      expect((await rpcAs(small, token)('me')).status).toBe(200)
    } finally {
      await small.close()
    }
  })
})
