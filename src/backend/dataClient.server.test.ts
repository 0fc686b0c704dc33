/*
 * Runs the data client and the REST client against a real backend listening on the local machine,
 * so a test passes if both ends agree on paths, payloads, refusals and messages. The setup starts
 * one server, creates a customer and a staff account, seeds documents straight into the server and
 * signs both accounts in over HTTP. The tests share that server and its documents, so what one
 * writes stays there for those after it. Tests that compare stamps replace the server's clock, and
 * the clean-up after each test puts the real one back.
 */
import { createUser } from '../../server/src/auth'
import { putDocuments } from '../../server/src/data'
import { pushTokensOf } from '../../server/src/push'
import { type TestServer, startTestServer } from '../../test/serverOnLoopback'
import { type AuthClient, type AuthStorage, createAuthClient } from '../session/authClient'
import { DataError, WireTimestamp, createDataClient, q, sv } from './createDataClient'
import { createRestClient } from './createRestClient'

/**
 * Months count from 0 in Date.UTC, so this is 09:30 UTC on 5 March 2025.
 */
const FIXED_NOW = Date.UTC(2025, 2, 5, 9, 30)
const PASSWORD = 'buyer-password-1'

let server: TestServer
let buyer: AuthClient
let staff: AuthClient
let buyerUid: string

/**
 * Each call makes its own Map, so the buyer's and the staff member's sessions cannot overwrite
 * each other. Nothing outlives the test run.
 */
function memoryStorage(): AuthStorage {
  const map = new Map<string, string>()
  return {
    // A Map gives undefined for a missing key, which is turned into null here.
    get: async (key) => map.get(key) ?? null,
    // The void drops the Map that set returns, so the promise resolves to undefined.
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  }
}

async function signedIn(email: string): Promise<AuthClient> {
  const client = createAuthClient({ baseUrl: server.url, storage: memoryStorage() })
  await client.signInWithEmail(email, PASSWORD)
  return client
}

/**
 * Passing null plays a caller with nobody signed in: the optional chain gives undefined, which
 * becomes a null token. The user is looked up at each call, not once when the client is made.
 */
function dataFor(client: AuthClient | null) {
  return createDataClient({
    baseUrl: server.url,
    getToken: async () => client?.auth.currentUser?.getIdToken() ?? null,
    headers: () => ({ 'x-orvane-app': 'client/1.0.0+embedded' }),
  })
}

function restFor(client: AuthClient | null) {
  return createRestClient({
    baseUrl: server.url,
    getToken: async () => client?.auth.currentUser?.getIdToken() ?? null,
  })
}

/**
 * The log grows for as long as the server runs, so this is a running total. A test has to take the
 * count before and after its own calls and compare the two. Requests answered with another status
 * than 200 are not counted.
 */
function listRequests(): number {
  return server.logLines.filter((line) => line.startsWith('POST /api/data/list 200')).length
}

beforeAll(async () => {
  server = await startTestServer()
  const base = { password: PASSWORD, tenantId: 'tenant-1', displayName: 'Test' }
  buyerUid = createUser(server.ctx, {
    ...base,
    email: 'pager@test.invalid',
    role: 'CUSTOMER',
    customerId: 'cust-pager',
  }).uid
  createUser(server.ctx, { ...base, email: 'desk@test.invalid', role: 'STAFF', customerId: '' })
  // With pages of at most 1000 rows, 2300 rows need three requests. The due dates run through
  // twelve months, so about 190 rows share each date and page borders fall inside runs of equal
  // dates. The extra row of another customer would raise the buyer's count to 2301 if it leaked
  // in.
  putDocuments(server.ctx, 'installments', [
    ...Array.from({ length: 2300 }, (_, i) => ({
      id: `inst-${String(i).padStart(4, '0')}`,
      customerId: 'cust-pager',
      dueDate: `2025-${String((i % 12) + 1).padStart(2, '0')}-01`,
    })),
    { id: 'inst-other', customerId: 'cust-other', dueDate: '2025-01-01' },
  ])
  putDocuments(server.ctx, 'customers', [
    { id: 'cust-pager', name: 'Pager' },
    { id: 'cust-other', name: 'Other' },
  ])
  putDocuments(server.ctx, 'notifications', [
    { id: 'note-1', recipientId: 'cust-pager', recipientType: 'CUSTOMER', read: false },
  ])
  // Signing in comes after the accounts exist, since it checks the email and password against
  // them.
  buyer = await signedIn('pager@test.invalid')
  staff = await signedIn('desk@test.invalid')
})
afterAll(async () => {
  await server.close()
})
afterEach(() => {
  // The context is shared, so a clock pinned by one test would otherwise stamp the writes of the
  // next.
  server.ctx.now = () => Date.now()
})

describe('data client against the local backend', () => {
  it('gathers a listing over several pages, in the order asked', async () => {
    const before = listRequests()
    const docs = await dataFor(buyer).listDocuments<{ id: string; dueDate: string }>(
      'installments',
      [q.where('customerId', '==', 'cust-pager'), q.orderBy('dueDate', 'desc')],
    )
    expect(docs).toHaveLength(2300)
    // The pages hold 1000, 1000 and 300 rows.
    expect(listRequests() - before).toBe(3)
    // A row repeated across a page border would leave fewer than 2300 distinct ids, even with the
    // right total.
    expect(new Set(docs.map((d) => d.id)).size).toBe(2300)
    const dueDates = docs.map((d) => d.dueDate)
    // Dates written as year, month and day sort as text in calendar order. The list is copied
    // first because sort works in place and would change the value under test.
    expect(dueDates).toEqual([...dueDates].sort().reverse())
  })

  it('stops at the limit asked for', async () => {
    const docs = await dataFor(buyer).listDocuments('installments', [
      q.where('customerId', '==', 'cust-pager'),
      q.limit(1500),
    ])
    expect(docs).toHaveLength(1500)
  })

  it('has the server stamp a new document, replacing timestamps the caller sent', async () => {
    // Pinning the server's clock lets the stamps be compared exactly.
    server.ctx.now = () => FIXED_NOW
    const data = dataFor(buyer)
    const id = await data.createDocument('supportMessages', {
      tenantId: 'tenant-1',
      customerId: 'cust-pager',
      senderType: 'CUSTOMER',
      senderId: 'cust-pager',
      body: 'When is my title deed ready?',
      createdAt: new Date(0),
    })
    const [message] = await data.listDocuments('supportMessages', [
      q.where('customerId', '==', 'cust-pager'),
    ])
    // The caller sent the epoch as createdAt, yet the stored value is the server's time.
    expect(message).toMatchObject({
      id,
      body: 'When is my title deed ready?',
      createdAt: WireTimestamp.fromMillis(FIXED_NOW),
      updatedAt: WireTimestamp.fromMillis(FIXED_NOW),
    })
  })

  it('has the server stamp merges and updates', async () => {
    const data = dataFor(buyer)
    server.ctx.now = () => FIXED_NOW
    const kyc = {
      tenantId: 'tenant-1',
      customerId: 'cust-pager',
      status: 'PENDING',
      submittedAt: sv.serverTimestamp(),
      idType: 'NATIONAL_ID',
    }
    // The result tells whether the document was created: true for this first merge, false for the
    // second one below.
    await expect(data.mergeDocument('kycSubmissions', 'cust-pager', kyc)).resolves.toBe(true)
    // One minute later, the second stamp can be told from the first, so the read below proves that
    // the merge stamped again.
    server.ctx.now = () => FIXED_NOW + 60_000
    await expect(data.mergeDocument('kycSubmissions', 'cust-pager', kyc)).resolves.toBe(false)
    await expect(data.getDocument('kycSubmissions', 'cust-pager')).resolves.toMatchObject({
      submittedAt: WireTimestamp.fromMillis(FIXED_NOW + 60_000),
      updatedAt: WireTimestamp.fromMillis(FIXED_NOW + 60_000),
    })

    // The clock still stands at the later time, which is the updatedAt expected here.
    await data.updateDocument('notifications', 'note-1', { read: true })
    await expect(data.getDocument('notifications', 'note-1')).resolves.toMatchObject({
      read: true,
      updatedAt: WireTimestamp.fromMillis(FIXED_NOW + 60_000),
    })
  })

  it.each([
    [
      'another customer record',
      (d: ReturnType<typeof dataFor>) => d.getDocument('customers', 'cust-other'),
      'You may not read this "customers" document.',
    ],
    [
      'a listing not narrowed to the caller',
      (d: ReturnType<typeof dataFor>) => d.listDocuments('installments'),
      'A list of "installments" must be narrowed to your own documents (customerId == "cust-pager").',
    ],
    [
      'a write the portal does not make',
      (d: ReturnType<typeof dataFor>) => d.deleteDocument('notifications', 'note-1'),
      'Customers may not delete "notifications" documents.',
    ],
  ])('refuses %s with a 403 DataError', async (_label, run, message) => {
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // A call that wrongly succeeded would give its result here and fail the class check.
    const error = await run(dataFor(buyer)).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(DataError)
    expect(error).toMatchObject({ status: 403, code: 'PERMISSION_DENIED', message })
  })

  it('refuses staff without a customer id, but still answers who they are', async () => {
    const data = dataFor(staff)
    // Identity is answered even with an empty customer id, while reading a customer document with
    // the same token is refused below.
    await expect(data.action('me', { collection: 'users' })).resolves.toMatchObject({
      profile: { role: 'STAFF', customerId: '' },
    })
    await expect(data.getDocument('customers', 'cust-pager')).rejects.toMatchObject({
      status: 403,
      code: 'PERMISSION_DENIED',
    })
  })

  it('passes on the server refusal of a bad query and of a call without a token', async () => {
    // The status of 400 shows that the fractional limit reached the server and was turned down
    // there, not in the client.
    await expect(
      dataFor(buyer).listDocuments('installments', [
        q.where('customerId', '==', 'cust-pager'),
        q.limit(2.5),
      ]),
    ).rejects.toMatchObject({
      status: 400,
      code: 'BAD_VALUE',
      message: 'limit must be a whole number above 0',
    })
    // With no token the answer is 401, unlike the 403 given to a signed-in caller who lacks the
    // right.
    await expect(dataFor(null).getDocument('customers', 'cust-pager')).rejects.toMatchObject({
      status: 401,
      code: 'UNAUTHENTICATED',
    })
  })
})

describe('REST calls against the local backend', () => {
  it('registers a push token for the signed-in user', async () => {
    await expect(
      restFor(buyer).apiPost('/api/push/register', {
        token: 'ExponentPushToken[abc]',
        platform: 'android',
      }),
    ).resolves.toEqual({ ok: true })
    // The reply says no more than ok, so the stored token is read from the server itself.
    expect(pushTokensOf(server.ctx, buyerUid)).toMatchObject([
      { token: 'ExponentPushToken[abc]', platform: 'android' },
    ])
  })

  // The blank token in the first case is one space, which the server counts as empty.
  it.each([
    [
      'a bad body',
      () => restFor(buyer).apiPost('/api/push/register', { token: ' ', platform: 'android' }),
      'The field "token" must not be empty.',
    ],
    [
      'nobody signed in',
      () => restFor(null).apiPost('/api/push/register', { token: 't', platform: 'android' }),
      'Sign in to register this device.',
    ],
    [
      'an unknown endpoint',
      () => restFor(buyer).apiGet('/api/nowhere'),
      'No such endpoint: GET /api/nowhere',
    ],
  ])('turns %s into the server message', async (_label, run, message) => {
    // The comparison goes by the error's message, which is what the REST client passes on from a
    // failed reply.
    await expect(run()).rejects.toEqual(new Error(message))
  })
})
