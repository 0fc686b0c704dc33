/*
 * Exercises the back office over HTTP: who gets in, what staff of another tenant can reach, and
 * what each staff action leaves behind for the customer. `asStaff` performs the action, then the
 * result is read back through the customer's own RPC calls or straight from the database. One
 * server, its users and their tokens are set up once and shared, and nothing is reset between
 * tests, so what one test writes is still there for the next. The order of the suites therefore
 * matters: the paging suite, which adds a customer and 230 messages, has to come after the test
 * that expects exactly two threads.
 */
import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { createUser } from '../auth'
import { putDocuments, readDocument } from '../data'
import { DEMO_CUSTOMER_ID, DEMO_TENANT_ID, OTHER_CUSTOMER_ID } from '../data/demoData'
import { eq, post, rpcAs, signIn, type Rpc } from '../../test/testRpc'
import { backofficeRoutes } from './index'

let server: TestServer
/**
 * Empty until `beforeAll` has run. The `it.each` tables are built earlier, while the file loads,
 * so a token placed in a row would be captured as an empty string; tests read these variables in
 * their bodies instead.
 */
let staffToken = ''
let customerToken = ''
let outsiderToken = ''
// A customer's sign-in not yet linked to a customer record: in the tenant, with no customer id.
let unlinkedToken = ''
let customer: Rpc

beforeAll(async () => {
  server = await startTestServer()
  staffToken = await signIn(server, server.demo.staff)
  customerToken = await signIn(server, server.demo.customer)
  customer = rpcAs(server, customerToken)
  // Has the STAFF role but belongs to a different tenant, so the role check lets this user in and
  // whatever stops them afterwards is the tenant check.
  createUser(server.ctx, {
    email: 'outsider@other.example',
    password: 'outsider-password-1',
    displayName: 'Olive Outsider',
    role: 'STAFF',
    tenantId: 'other-tenant',
    customerId: '',
  })
  outsiderToken = await signIn(server, {
    email: 'outsider@other.example',
    password: 'outsider-password-1',
    uid: '',
    customerId: '',
  })
  createUser(server.ctx, {
    email: 'unlinked@kelvora.test',
    password: 'unlinked-password-1',
    displayName: 'Una Unlinked',
    role: 'CUSTOMER',
    tenantId: DEMO_TENANT_ID,
    customerId: '',
  })
  unlinkedToken = await signIn(server, {
    email: 'unlinked@kelvora.test',
    password: 'unlinked-password-1',
    uid: '',
    customerId: '',
  })
})
afterAll(() => server.close())

/**
 * A null token sends no Authorization header at all, which is how the signed-out case is made.
 * `body` matters for POST alone, where a missing one becomes an empty object.
 */
async function call(method: 'GET' | 'POST', path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
  if (method === 'POST') return post(server, `/api/backoffice${path}`, body ?? {}, headers)
  const res = await fetch(`${server.url}/api/backoffice${path}`, { headers })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * Reads `staffToken` at the time of the call, so it can be defined here before sign-in has filled
 * the token.
 */
const asStaff = (method: 'GET' | 'POST', path: string, body?: unknown) =>
  call(method, path, staffToken, body)

describe('who may use the back office', () => {
  // Rows of equal length: jest hands a shorter row's missing argument in as `done`.
  const routes: ['GET' | 'POST', string, unknown][] = [
    ['GET', '/customers', undefined],
    ['GET', '/support/threads', undefined],
    ['GET', `/support/threads/${DEMO_CUSTOMER_ID}`, undefined],
    ['POST', `/support/threads/${DEMO_CUSTOMER_ID}/replies`, { body: 'Hi' }],
    ['GET', '/kyc', undefined],
    ['POST', `/kyc/${OTHER_CUSTOMER_ID}/review`, { status: 'VERIFIED' }],
    ['GET', '/referrals', undefined],
    ['POST', '/referrals/ref-amina-1/status', { status: 'CLOSED' }],
    ['POST', '/notifications', { customerId: DEMO_CUSTOMER_ID, title: 't', message: 'm' }],
    ['POST', '/project-updates', { projectId: 'prj-kitengela', title: 't', body: 'b' }],
  ]

  it('lists every route the back office mounts', () => {
    // Builds the routes a second time just to read their table. A newly mounted route with no row
    // above is left over in the final filter and fails the test by name, which keeps the access
    // checks below complete.
    const mounted = new Set(backofficeRoutes(server.ctx).routes.map((r) => `${r.method} ${r.path}`))
    const listed = (route: string) => {
      const [method, pattern = ''] = route.split(' ')
      // Turns a mounted pattern into a regular expression by letting a `:name` segment match one
      // path segment: `/kyc/:id/review` becomes `^/kyc/[^/]+/review$`, which fits the row holding
      // a real customer id but not the plain `/kyc`.
      const shape = new RegExp(`^${pattern.replace(/:[^/]+/g, '[^/]+')}$`)
      return routes.some(([m, path]) => m === method && shape.test(path.split('?')[0] ?? ''))
    }
    expect([...mounted].filter((route) => !listed(route))).toEqual([])
  })

  // Access is decided before the body is looked at. The KYC row leaves out `seenUpdatedAt`, which
  // earns staff a 400 further down, yet here the answers must be 401 and 403.
  it.each(routes)('%s %s: 401 signed out, 403 for a customer', async (method, path, body) => {
    expect((await call(method, path, null, body)).status).toBe(401)
    // The role decides, not only the missing customer id.
    for (const token of [customerToken, unlinkedToken]) {
      const asCustomer = await call(method, path, token, body)
      expect(asCustomer.status).toBe(403)
      expect(asCustomer.body).toMatchObject({ error: 'PERMISSION_DENIED' })
    }
  })

  it.each([
    ['/customers', 'customers'],
    ['/support/threads', 'threads'],
    ['/kyc', 'submissions'],
    ['/referrals', 'referrals'],
  ])('staff of another tenant see nothing in %s', async (path, key) => {
    const outsider = await call('GET', path, outsiderToken)
    // Staff of another tenant are allowed to ask, so the answer is 200 with an empty list and no
    // other key, not a refusal.
    expect(outsider).toEqual({ status: 200, body: { [key]: [] } })
    // Without this half the test would also pass if the list were empty for everybody.
    const own = await asStaff('GET', path)
    expect((own.body[key] as unknown[]).length).toBeGreaterThan(0)
  })

  it.each<[string, string, unknown]>([
    ['a reply', `/support/threads/${DEMO_CUSTOMER_ID}/replies`, { body: 'Hello' }],
    [
      'a KYC review',
      `/kyc/${OTHER_CUSTOMER_ID}/review`,
      { status: 'VERIFIED', seenUpdatedAt: '2026-01-01T00:00:00.000Z' },
    ],
    ['a referral move', '/referrals/ref-amina-1/status', { status: 'CLOSED' }],
    [
      'a notification',
      '/notifications',
      { customerId: DEMO_CUSTOMER_ID, title: 't', message: 'm' },
    ],
    ['a project update', '/project-updates', { projectId: 'prj-kitengela', title: 't', body: 'b' }],
  ])('staff of another tenant cannot post %s (404)', async (_name, path, body) => {
    // The same 404 as for a customer that does not exist, so the answer does not reveal that
    // another tenant has the record. The KYC row carries a `seenUpdatedAt` so that its absence
    // cannot cause a 400 first.
    expect((await call('POST', path, outsiderToken, body)).status).toBe(404)
  })
})

describe('support replies', () => {
  it('lists the tenant threads, newest first, with whether each awaits a reply', async () => {
    const { body } = await asStaff('GET', '/support/threads')
    const threads = body.threads as Record<string, unknown>[]
    // An exact list, so a thread added by an earlier test would break it. It also has to run
    // before the reply test below, which writes to one of these threads.
    expect(threads.map((t) => t.customerId)).toEqual([DEMO_CUSTOMER_ID, OTHER_CUSTOMER_ID])
    expect(threads[1]).toMatchObject({ customerName: 'Brian Otieno', awaitingReply: true })
  })

  it('posts a reply as STAFF with the staff name, which the customer then reads', async () => {
    const reply = await asStaff('POST', `/support/threads/${DEMO_CUSTOMER_ID}/replies`, {
      body: '  Your title is at the registry.  ',
    })
    expect(reply.status).toBe(201)
    // Read as the customer, so this covers both what was stored and that the customer may see it.
    // The text is looked up without its outer spaces, which shows that the reply was trimmed; the
    // sender fields were never sent and come from the signed-in staff user.
    const { body } = await customer('list', {
      collection: 'supportMessages',
      where: [eq('customerId', DEMO_CUSTOMER_ID)],
    })
    const docs = body.docs as Record<string, unknown>[]
    expect(docs.find((d) => d.body === 'Your title is at the registry.')).toMatchObject({
      tenantId: DEMO_TENANT_ID,
      senderType: 'STAFF',
      senderId: server.demo.staff.uid,
      senderName: 'Grace Muthoni',
      createdAt: expect.anything(),
    })
  })

  // Missing, blank once trimmed, and not a string: three ways to have no text.
  it.each([{}, { body: '   ' }, { body: 42 }])('refuses a reply without text: %p', async (body) => {
    const reply = await asStaff('POST', `/support/threads/${DEMO_CUSTOMER_ID}/replies`, body)
    expect(reply.status).toBe(400)
  })

  it('answers 404 for a customer that does not exist', async () => {
    expect((await asStaff('GET', '/support/threads/nobody')).status).toBe(404)
  })
})

describe('KYC review', () => {
  // The document id is the customer id and the mode is `merge`, so submitting again updates the
  // same document instead of adding a second one. Tests use this to bring a reviewed submission
  // back to PENDING.
  const submit = () =>
    customer('create', {
      collection: 'kycSubmissions',
      id: DEMO_CUSTOMER_ID,
      mode: 'merge',
      data: {
        tenantId: DEMO_TENANT_ID,
        customerId: DEMO_CUSTOMER_ID,
        status: 'PENDING',
        idType: 'Passport',
        idNumber: 'AK123456',
        taxPin: 'A001234567Z',
        dob: '1990-02-03',
        address: 'Kitengela',
        nextOfKinName: 'Joseph Wanjiru',
        nextOfKinContacts: '0722 000 111 (brother)',
        submittedAt: { $sv: 'serverTimestamp' },
      },
    })
  // Reads the database directly, past the routes and their access rules. A missing document comes
  // back as an empty object, so a check that a field is absent says little unless another check
  // shows the document exists.
  const stored = (collection: string, id: string) =>
    readDocument(server.ctx.db, collection, id)?.data ?? {}
  // The submission's updatedAt as the list shows it.
  async function seen(customerId = DEMO_CUSTOMER_ID): Promise<string> {
    const { body } = await asStaff('GET', '/kyc')
    const listed = (body.submissions as Record<string, unknown>[]).find((s) => s.id === customerId)
    return listed?.updatedAt as string
  }
  // Fetches the current version just before posting, so these reviews are never stale. `fields` is
  // spread last and could replace `seenUpdatedAt`; the tests for a missing or outdated version
  // call `asStaff` themselves.
  const review = async (fields: Record<string, unknown>) =>
    asStaff('POST', `/kyc/${DEMO_CUSTOMER_ID}/review`, { seenUpdatedAt: await seen(), ...fields })

  it('rejects with the reason the customer sees, then verifies and copies the details on file', async () => {
    expect((await submit()).status).toBe(200)
    const pending = await asStaff('GET', '/kyc?status=PENDING')
    // Exactly one entry, so the status filter has to leave out any submission that is not pending.
    expect(pending.body.submissions).toEqual([
      expect.objectContaining({ id: DEMO_CUSTOMER_ID, status: 'PENDING' }),
    ])

    const rejected = await review({
      status: 'REJECTED',
      rejectionReason: 'The ID photo is blurred.',
    })
    expect(rejected.status).toBe(200)
    // This `seen` hides the helper of the same name for the rest of the test; `review` is defined
    // outside and still calls the helper.
    const seen = await customer('get', { collection: 'kycSubmissions', id: DEMO_CUSTOMER_ID })
    expect(seen.body.doc).toMatchObject({
      status: 'REJECTED',
      rejectionReason: 'The ID photo is blurred.',
    })
    // A rejection must not copy anything to the customer record. `undefined` can be expected here
    // because no earlier test has verified this customer; later tests have to compare with what is
    // already on file.
    expect(stored('customers', DEMO_CUSTOMER_ID).kyc).toBeUndefined()

    expect((await submit()).status).toBe(200)
    const verified = await review({ status: 'VERIFIED' })
    expect(verified.status).toBe(200)
    expect(stored('kycSubmissions', DEMO_CUSTOMER_ID)).toMatchObject({
      status: 'VERIFIED',
      reviewedByName: 'Grace Muthoni',
    })
    expect(stored('kycSubmissions', DEMO_CUSTOMER_ID)).not.toHaveProperty('rejectionReason')
    // The name must survive next to the copied details, so verifying adds `kyc` to the customer
    // record rather than replacing the record.
    expect(stored('customers', DEMO_CUSTOMER_ID)).toMatchObject({
      name: 'Amina Wanjiru',
      kyc: {
        idType: 'Passport',
        idNumber: 'AK123456',
        taxPin: 'A001234567Z',
        nextOfKinContacts: '0722 000 111 (brother)',
      },
    })
  })

  it('clears an earlier rejection reason when it verifies the same submission', async () => {
    expect((await submit()).status).toBe(200)
    expect((await review({ status: 'REJECTED', rejectionReason: 'Blurred.' })).status).toBe(200)
    // No new submission comes between the two reviews, so verifying has to remove the old reason
    // itself. The reason sent along here must not be stored either.
    const verified = await review({ status: 'VERIFIED', rejectionReason: 'Ignored.' })
    expect(verified.status).toBe(200)
    expect(verified.body.submission).not.toHaveProperty('rejectionReason')
    expect(stored('kycSubmissions', DEMO_CUSTOMER_ID)).not.toHaveProperty('rejectionReason')
  })

  it.each([{ status: 'PENDING' }, { status: 'verified' }, {}])(
    'refuses the status %p',
    async (body) => {
      // A version is sent along so that the 400 comes from the status and not from a missing
      // `seenUpdatedAt`. PENDING is a stored status but no outcome of a review, and the lower-case
      // spelling does not count.
      const fields = { seenUpdatedAt: await seen(), ...body }
      expect((await asStaff('POST', `/kyc/${OTHER_CUSTOMER_ID}/review`, fields)).status).toBe(400)
    },
  )

  it('refuses a review that does not say which version it saw (400), and writes nothing', async () => {
    expect((await submit()).status).toBe(200)
    const before = stored('kycSubmissions', DEMO_CUSTOMER_ID)
    const reply = await asStaff('POST', `/kyc/${DEMO_CUSTOMER_ID}/review`, { status: 'VERIFIED' })
    expect(reply).toEqual({
      status: 400,
      body: { error: 'BAD_VALUE', message: 'The field "seenUpdatedAt" is required.' },
    })
    expect(stored('kycSubmissions', DEMO_CUSTOMER_ID)).toEqual(before)
  })

  it('refuses to approve a submission the customer changed after staff opened it (409)', async () => {
    expect((await submit()).status).toBe(200)
    // The version is taken before the customer's rewrite and sent after it, which is what makes
    // the review stale.
    const opened = await seen()
    // Earlier tests have already verified this customer, so the details on file are remembered and
    // compared afterwards instead of being expected to be absent.
    const onFile = stored('customers', DEMO_CUSTOMER_ID).kyc
    // The customer rewrites the ID number while the review is open.
    await new Promise((r) => setTimeout(r, 5))
    // The short pause above gives this write a later `updatedAt`; two writes within one
    // millisecond could pass for the same version.
    const rewrite = await customer('create', {
      collection: 'kycSubmissions',
      id: DEMO_CUSTOMER_ID,
      mode: 'merge',
      data: { customerId: DEMO_CUSTOMER_ID, status: 'PENDING', idNumber: 'SOMEONE-ELSE' },
    })
    expect(rewrite.status).toBe(200)
    // Taken after the rewrite, so equality at the end proves that the refused review wrote nothing
    // while the customer's change stayed.
    const before = stored('kycSubmissions', DEMO_CUSTOMER_ID)
    const reply = await asStaff('POST', `/kyc/${DEMO_CUSTOMER_ID}/review`, {
      status: 'VERIFIED',
      seenUpdatedAt: opened,
    })
    expect(reply).toEqual({
      status: 409,
      body: {
        error: 'STALE_SUBMISSION',
        message: 'The customer changed this submission after you opened it. Open it again.',
      },
    })
    expect(stored('kycSubmissions', DEMO_CUSTOMER_ID)).toEqual(before)
    expect(stored('customers', DEMO_CUSTOMER_ID).kyc).toEqual(onFile)
  })

  it('clears the last review when the customer submits again', async () => {
    expect((await submit()).status).toBe(200)
    const rejected = await review({ status: 'REJECTED', rejectionReason: 'Blurred.' })
    expect(rejected.status).toBe(200)
    // Shows that the review fields were there, so their absence after the next submission means
    // something.
    expect(stored('kycSubmissions', DEMO_CUSTOMER_ID)).toMatchObject({
      reviewedByName: 'Grace Muthoni',
    })
    expect((await submit()).status).toBe(200)
    const again = stored('kycSubmissions', DEMO_CUSTOMER_ID)
    expect(again.status).toBe('PENDING')
    // The new submission does not mention these fields and a merge would keep them, so the server
    // has to remove them. Otherwise a pending submission would still show the old review.
    for (const field of ['reviewedAt', 'reviewedByName', 'rejectionReason']) {
      expect(again).not.toHaveProperty(field)
    }
  })
})

describe('referrals, notifications and project updates', () => {
  it('moves a referral, and the customer sees the new status', async () => {
    const moved = await asStaff('POST', '/referrals/ref-amina-1/status', { status: 'SITE_VISIT' })
    expect(moved.status).toBe(200)
    const { body } = await customer('get', { collection: 'referrals', id: 'ref-amina-1' })
    expect(body.doc).toMatchObject({ status: 'SITE_VISIT' })
    // The right record with a status the route does not accept, so this is a 400 and not a 404.
    const bad = await asStaff('POST', '/referrals/ref-amina-1/status', { status: 'PAID' })
    expect(bad.status).toBe(400)
  })

  it('posts an unread notification to the customer', async () => {
    const sent = await asStaff('POST', '/notifications', {
      customerId: DEMO_CUSTOMER_ID,
      title: 'Site visit',
      message: 'See you on Saturday.',
      severity: 'WARN',
    })
    expect(sent.status).toBe(201)
    const { body } = await customer('list', {
      collection: 'notifications',
      where: [eq('recipientId', DEMO_CUSTOMER_ID), eq('recipientType', 'CUSTOMER')],
    })
    // `read: false` was not in the request, so the route sets it. The match is on one entry
    // because the customer may have other notifications.
    expect(body.docs).toContainEqual(
      expect.objectContaining({ title: 'Site visit', severity: 'WARN', read: false }),
    )
  })

  it('posts a project update for a project of the tenant, signed by the staff user', async () => {
    const sent = await asStaff('POST', '/project-updates', {
      projectId: 'prj-kitengela',
      category: 'MILESTONE',
      title: 'Water is on',
      body: 'The borehole is connected.',
    })
    expect(sent.status).toBe(201)
    // The request names neither tenant nor author; both are taken from the staff user's sign-in.
    expect(sent.body.update).toMatchObject({
      tenantId: DEMO_TENANT_ID,
      createdByName: 'Grace Muthoni',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    })
  })

  // Each row has a single fault. The unknown project is a missing record (404), while the image
  // addresses and the absent title are bad values (400).
  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown project', { projectId: 'prj-nowhere', title: 't', body: 'b' }, 404],
    [
      'a script address',
      { projectId: 'prj-kitengela', title: 't', body: 'b', imageUrl: 'javascript:alert(1)' },
      400,
    ],
    [
      'a plain http address elsewhere',
      { projectId: 'prj-kitengela', title: 't', body: 'b', imageUrl: 'http://example.com/a.png' },
      400,
    ],
    ['no title', { projectId: 'prj-kitengela', body: 'b' }, 400],
  ])('refuses a project update with %s', async (_name, body, status) => {
    expect((await asStaff('POST', '/project-updates', body)).status).toBe(status)
  })
})

describe('paged lists', () => {
  // 230 messages in a thread of their own, a millisecond apart, oldest first.
  let customerId = ''
  // Runs when this suite starts, not when the file does, so the extra customer and thread stay out
  // of the earlier tests. The customer is written because a thread of an unknown customer answers
  // 404.
  beforeAll(() => {
    customerId = 'cus-paging'
    putDocuments(server.ctx, 'customers', [
      { id: customerId, tenantId: DEMO_TENANT_ID, name: 'Paging Customer' },
    ])
    const start = Date.UTC(2026, 0, 1)
    // Ids are padded to three digits, so `msg-paging-009` sorts before `msg-paging-010` and id
    // order agrees with time order.
    putDocuments(
      server.ctx,
      'supportMessages',
      Array.from({ length: 230 }, (_, i) => ({
        id: `msg-paging-${String(i).padStart(3, '0')}`,
        tenantId: DEMO_TENANT_ID,
        customerId,
        senderType: 'CUSTOMER',
        senderId: customerId,
        body: `Message ${i}`,
        createdAt: new Date(start + i),
      })),
    )
  })

  const thread = (query = '') => asStaff('GET', `/support/threads/${customerId}${query}`)
  const bodies = (reply: { body: Record<string, unknown> }) =>
    (reply.body.messages as { body: string }[]).map((m) => m.body)

  it('reads a thread 50 at a time unless told, oldest first, and walks it whole by its cursor', async () => {
    const first = await thread()
    expect(bodies(first)).toEqual(Array.from({ length: 50 }, (_, i) => `Message ${i}`))
    const seen = [...bodies(first)]
    // The first page gives 50, and the next, at a limit of 200, gives the remaining 180 without a
    // cursor, which ends the loop. The cursor must therefore carry on correctly when the limit
    // changes between pages.
    let cursor = first.body.nextCursor as string | undefined
    while (cursor) {
      const page = await thread(`?limit=200&cursor=${encodeURIComponent(cursor)}`)
      expect(page.status).toBe(200)
      seen.push(...bodies(page))
      cursor = page.body.nextCursor as string | undefined
    }
    // Comparing the whole sequence catches a message skipped or repeated where two pages meet,
    // which a count alone could miss.
    expect(seen).toEqual(Array.from({ length: 230 }, (_, i) => `Message ${i}`))
  })

  it('gives at most 200 a page, and the last page no cursor', async () => {
    const page = await thread('?limit=200')
    expect(bodies(page)).toHaveLength(200)
    const rest = await thread(
      `?limit=200&cursor=${encodeURIComponent(page.body.nextCursor as string)}`,
    )
    // 230 - 200 = 30. A missing `nextCursor` is how a caller learns that the list has ended.
    expect(bodies(rest)).toHaveLength(30)
    expect(rest.body).not.toHaveProperty('nextCursor')
  })

  it.each([
    ['a limit over 200', '?limit=201', 'from 1 to 200'],
    ['a limit of 0', '?limit=0', 'from 1 to 200'],
    ['a limit that is not a number', '?limit=ten', 'from 1 to 200'],
    ['a cursor this list never gave', '?cursor=bm9wZQ', 'not one this list gave'],
  ])('refuses %s with 400', async (_name, query, words) => {
    // Bad paging values are refused, not clamped to the nearest limit or replaced by the default
    // of 50.
    const reply = await thread(query)
    expect(reply.status).toBe(400)
    expect(reply.body).toMatchObject({ error: 'BAD_VALUE' })
    expect(String(reply.body.message)).toContain(words)
  })

  it.each([
    ['/customers', 'customers'],
    ['/support/threads', 'threads'],
    ['/kyc', 'submissions'],
    ['/referrals', 'referrals'],
  ])('pages %s the same way', async (path, key) => {
    // With one row a page, each list needs at least two rows for a cursor to be given and a second
    // page to be filled.
    const one = await asStaff('GET', `${path}?limit=1`)
    expect(one.body[key]).toHaveLength(1)
    expect(one.body.nextCursor).toEqual(expect.any(String))
    const next = await asStaff('GET', `${path}?limit=1&cursor=${one.body.nextCursor as string}`)
    expect(next.body[key]).toHaveLength(1)
    // A list that ignored its cursor would return the first row again and fail here.
    expect(next.body[key]).not.toEqual(one.body[key])
    expect((await asStaff('GET', `${path}?limit=201`)).status).toBe(400)
  })
})
