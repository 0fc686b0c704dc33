/*
 * Runs the data client against a scripted transport and checks both what it sends and what it
 * makes of the replies. `setup` builds a client whose requests are recorded and then answered by a
 * function the test supplies, so nothing touches the network. `pagedBackend` is such an answer for
 * listings, cutting numbered rows into pages by the limit and cursor it receives. Around every
 * test `console.warn` is silenced and then searched for token text, and real timers are put back
 * for those that faked them.
 */
import { DataError, WireTimestamp, createDataClient, q, sv } from './createDataClient'
import type { FetchLike, HttpRequest, HttpResponse } from '../net/http'
import { WireError } from '../contract/wire'
import { defined } from '../../test/defined'

const BASE = 'http://127.0.0.1:9'
/**
 * The word SECRET is the marker that the check after each test looks for in logged warnings, so a
 * test token has to contain it.
 */
const TOKEN = 'id-token-SECRET'

/**
 * No body gives empty text, and a string is passed as it is, which lets a test answer with
 * something that is not JSON or fix the exact ending of the reply.
 */
function reply(status: number, body?: unknown): HttpResponse {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)
  return { status, text: async () => text }
}

/**
 * `body` is parsed back from the request's text, so expectations see the wire form of a value,
 * such as `$ts` or `$sv`, and not the object the caller passed.
 */
type Sent = { op: string; init: HttpRequest; body: Record<string, unknown> }

function setup(
  answer: (sent: Sent) => HttpResponse | Promise<HttpResponse> = () => reply(200, {}),
  getToken: () => Promise<string | null> = async () => TOKEN,
) {
  const sent: Sent[] = []
  const fetchImpl = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async (url, init) => {
    const entry = {
      op: url.slice(`${BASE}/api/data/`.length),
      init,
      body: JSON.parse(init.body ?? '{}'),
    }
    // Recorded before the answer is made, so a request that is refused, fails or never settles
    // still counts in `sent`.
    sent.push(entry)
    return answer(entry)
  })
  // Wrapped in a spy so that a test can count the calls, or swap the behaviour after `setup` has
  // returned.
  const tokenSpy = jest.fn(getToken)
  const client = createDataClient({
    baseUrl: BASE,
    getToken: tokenSpy,
    headers: () => ({ 'x-orvane-app': 'client/1.4.0+embedded' }),
    fetchImpl,
  })
  return { client, sent, fetchImpl, getToken: tokenSpy }
}

// A backend with `total` documents (or endless ones), paged by limit and startAfterId.
function pagedBackend(total = Infinity) {
  return ({ body }: Sent) => {
    // Ids are row numbers as text, so a cursor of '999' starts the next page at row 1000.
    const start = body.startAfterId === undefined ? 0 : Number(body.startAfterId) + 1
    // The last page is cut short: with 2500 rows and a start of 2000, a limit of 1000 gives 500.
    const count = Math.min(Number(body.limit), total - start)
    const docs = Array.from({ length: count }, (_, i) => ({ id: String(start + i) }))
    // The key order matters: the client spots a continuation by the text
    // `"more":true,"lastId":"…"` at the very end of the reply, and only then asks for the next
    // page ahead. An empty page has no last row, and stringify drops the undefined `lastId`.
    return reply(200, { docs, more: start + count < total, lastId: docs.at(-1)?.id })
  }
}

let warn: jest.SpyInstance
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Runs after every test, so a warning that carries a token fails whichever test caused it.
  expect(JSON.stringify(warn.mock.calls)).not.toContain('SECRET')
  warn.mockRestore()
  jest.useRealTimers()
})

describe('one call', () => {
  it('posts to the op with the identity header and the bearer token', async () => {
    const { client, sent } = setup(() => reply(200, { doc: { id: 'c1', name: 'Amina' } }))
    await expect(client.getDocument('customers', 'c1')).resolves.toEqual({
      id: 'c1',
      name: 'Amina',
    })
    expect(sent[0]?.op).toBe('get')
    expect(sent[0]?.body).toEqual({ collection: 'customers', id: 'c1' })
    expect(sent[0]?.init.headers).toEqual({
      'Content-Type': 'application/json',
      'x-orvane-app': 'client/1.4.0+embedded',
      Authorization: `Bearer ${TOKEN}`,
    })
  })

  it('sends no Authorization header with nobody signed in', async () => {
    // Passing undefined keeps the default answer, so only the token differs.
    const { client, sent } = setup(undefined, async () => null)
    await client.getDocument('customers', 'c1')
    expect(Object.keys(defined(sent[0]).init.headers)).not.toContain('Authorization')
  })

  it('gives none for a get whose reply has no doc', async () => {
    const { client } = setup(() => reply(200, {}))
    await expect(client.getDocument('customers', 'missing')).resolves.toBeNull()
  })

  it('fails with the token error and sends nothing when the token cannot be had', async () => {
    const rejected = Object.assign(new Error('Session expired.'), { code: 'auth/token-revoked' })
    const { client, fetchImpl } = setup(undefined, () => Promise.reject(rejected))
    // `toBe` asks for the very same error object: the client must not wrap it, or its auth code
    // would be lost to the caller.
    await expect(client.getDocument('customers', 'c1')).rejects.toBe(rejected)
    expect(fetchImpl).not.toHaveBeenCalled()
  })

  it('takes the token before arming the time-out, then aborts a reply slower than 15 s', async () => {
    jest.useFakeTimers()
    // The token takes 20 s, longer than the 15 s time-out. Were the timer armed before the token
    // was fetched, the call would be aborted before the request had a fair chance.
    const slowToken = () =>
      new Promise<string>((resolve) => setTimeout(() => resolve(TOKEN), 20_000))
    const never = (sent: Sent) =>
      new Promise<HttpResponse>((_resolve, reject) => {
        // Nothing but the abort settles this reply, so the test ends only if the client's timer
        // reaches the signal given to the transport.
        sent.init.signal?.addEventListener('abort', () => reject(sent.init.signal?.reason))
      })
    const { client, fetchImpl } = setup(never, slowToken)
    // The catch is attached at once because the rejection comes while the fake clock advances,
    // before the outcome is awaited.
    const outcome = client.getDocument('customers', 'c1').catch((error: unknown) => error)
    await jest.advanceTimersByTimeAsync(20_000)
    expect(fetchImpl).toHaveBeenCalledTimes(1)
    // The clock now stands at 20 s with the request just sent. Another 14,999 ms must leave it
    // alive, and one more makes exactly 15,000.
    await jest.advanceTimersByTimeAsync(14_999)
    expect(fetchImpl.mock.calls[0]?.[1].signal?.aborted).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    const error = await outcome
    expect(error).toMatchObject({ name: 'AbortError' })
    // A time-out is no answer from the backend, so it must stay distinguishable from a DataError,
    // which carries a reply's status and code.
    expect(error).not.toBeInstanceOf(DataError)
  })

  it('aborts a reply whose body stalls after its status has arrived', async () => {
    jest.useFakeTimers()
    const stalledBody = (sent: Sent): HttpResponse => ({
      status: 200,
      // The status is there immediately and only the text hangs. A timer cleared on the arrival of
      // the status would leave this call waiting forever.
      text: () =>
        new Promise<string>((_resolve, reject) => {
          sent.init.signal?.addEventListener('abort', () => reject(sent.init.signal?.reason))
        }),
    })
    const { client, fetchImpl } = setup(stalledBody)
    const outcome = client.getDocument('customers', 'c1').catch((error: unknown) => error)
    await jest.advanceTimersByTimeAsync(14_999)
    expect(fetchImpl.mock.calls[0]?.[1].signal?.aborted).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ name: 'AbortError' })
  })

  it('passes a transport failure on unwrapped', async () => {
    const offline = new TypeError('Network request failed')
    const { client } = setup(() => Promise.reject(offline))
    await expect(client.action('me', { collection: 'users' })).rejects.toBe(offline)
  })

  it.each([
    [
      'a coded 404',
      reply(404, { error: 'NOT_FOUND', message: 'No such customer.' }),
      { status: 404, code: 'NOT_FOUND', message: 'No such customer.' },
    ],
    [
      'a 500 that is not JSON',
      reply(500, '<html>oops</html>'),
      { status: 500, code: 'DATA_FAILED', message: 'Request failed (500)' },
    ],
    [
      'a 403 with details',
      reply(403, {
        error: 'PERMISSION_DENIED',
        message: 'Not yours.',
        details: { at: { $ts: [1, 0] } },
      }),
      { status: 403, code: 'PERMISSION_DENIED', details: { at: new WireTimestamp(1, 0) } },
    ],
  ])('raises a DataError for %s', async (_label, answer, expected) => {
    // The 500 row has neither a message nor an error code to read, so both fall back: the text is
    // built from the status and the code becomes DATA_FAILED. In the 403 row the details are
    // decoded too, turning `$ts` into a WireTimestamp.
    const { client } = setup(() => answer)
    const error = await client.getDocument('customers', 'c1').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(DataError)
    expect(error).toMatchObject(expected)
  })

  it('leaves details out when the failure has none', async () => {
    const { client } = setup(() =>
      reply(400, { error: 'BAD_VALUE', message: 'limit must be a whole number above 0' }),
    )
    const error = await client.listDocuments('sales').catch((e: unknown) => e)
    // The constructor assigns `details` only when it is given a value, and this reply has no such
    // key to decode.
    expect(error).not.toHaveProperty('details')
  })

  it('decodes time values in replies and refuses a placeholder there', async () => {
    // Both replies have status 200, so the refusal comes from decoding the body and surfaces as a
    // WireError, not a DataError.
    const { client } = setup(({ body }) =>
      body.id === 'bad'
        ? reply(200, { doc: { id: 'bad', at: { $sv: 'serverTimestamp' } } })
        : reply(200, { doc: { id: 'ok', at: { $ts: [1_700_000_000, 5] } } }),
    )
    await expect(client.getDocument('sales', 'ok')).resolves.toEqual({
      id: 'ok',
      at: new WireTimestamp(1_700_000_000, 5),
    })
    await expect(client.getDocument('sales', 'bad')).rejects.toBeInstanceOf(WireError)
  })

  it.each([
    [
      'getDocument',
      (c: ReturnType<typeof setup>['client']) =>
        c.getDocument('sales', sv.serverTimestamp() as unknown as string),
    ],
    [
      'listDocuments',
      (c: ReturnType<typeof setup>['client']) =>
        c.listDocuments('sales', [q.where('at', '==', sv.serverTimestamp())]),
    ],
    [
      'deleteDocument',
      (c: ReturnType<typeof setup>['client']) =>
        c.deleteDocument('sales', sv.deleteField() as unknown as string),
    ],
  ])('%s refuses a placeholder before anything goes out', async (_label, run) => {
    // The casts in the table get a placeholder past the type of an id. Gets, listings and deletes
    // encode their body with placeholders disallowed, while writes and actions permit them.
    const { client, fetchImpl, getToken } = setup()
    await expect(run(client)).rejects.toBeInstanceOf(WireError)
    // Encoding comes before the token is asked for, so a body that cannot be sent does not even
    // cause a refresh.
    expect(getToken).not.toHaveBeenCalled()
    expect(fetchImpl).not.toHaveBeenCalled()
  })
})

describe('writes', () => {
  it('stamps a new document with the server clock over any of the caller', async () => {
    const { client, sent } = setup(() => reply(200, { id: 'k1' }))
    // The caller's own times are deliberately wrong here: the client spreads its stamps after the
    // data, so they win whatever was passed.
    const id = await client.createDocument('kycSubmissions', {
      name: 'Amina',
      createdAt: new Date(0),
      updatedAt: 'yesterday',
    })
    expect(id).toBe('k1')
    expect(sent[0]).toMatchObject({
      op: 'create',
      body: {
        collection: 'kycSubmissions',
        data: {
          name: 'Amina',
          createdAt: { $sv: 'serverTimestamp' },
          updatedAt: { $sv: 'serverTimestamp' },
        },
      },
    })
  })

  it('stamps merges and updates with updatedAt only', async () => {
    // A merge travels as the `create` op with a mode and an id, and what the caller gets back is
    // the reply's `created` flag, here false.
    const { client, sent } = setup(({ op }) =>
      reply(200, op === 'create' ? { created: false } : {}),
    )
    await expect(client.mergeDocument('kycSubmissions', 'c1', { step: 2 })).resolves.toBe(false)
    await client.updateDocument('notifications', 'n1', { read: true, count: sv.increment(1) })
    await client.deleteDocument('supportMessages', 'm1')
    // The exact comparison also proves what is missing: no `createdAt` on the merge or the update,
    // and no stamp on the delete. The caller's increment passes through beside the client's own
    // stamp.
    expect(sent.map((s) => [s.op, s.body])).toEqual([
      [
        'create',
        {
          collection: 'kycSubmissions',
          id: 'c1',
          mode: 'merge',
          data: { step: 2, updatedAt: { $sv: 'serverTimestamp' } },
        },
      ],
      [
        'update',
        {
          collection: 'notifications',
          id: 'n1',
          patch: {
            read: true,
            count: { $sv: 'increment', n: 1 },
            updatedAt: { $sv: 'serverTimestamp' },
          },
        },
      ],
      ['delete', { collection: 'supportMessages', id: 'm1' }],
    ])
  })

  it('sends an action payload unchanged and gives the whole reply', async () => {
    // The extra key shows that the reply comes back whole, with no field picked out of it.
    const { client, sent } = setup(() => reply(200, { profile: { uid: 'u1' }, extra: 1 }))
    await expect(client.action('me', { collection: 'users' })).resolves.toEqual({
      profile: { uid: 'u1' },
      extra: 1,
    })
    expect(sent[0]).toMatchObject({ op: 'me', body: { collection: 'users' } })
  })
})

describe('listing', () => {
  it('asks 1000 then 500 for a limit of 1500 and stops though more remain', async () => {
    const { client, sent } = setup(pagedBackend())
    // Only the first limit counts, so the later 10 is ignored. The requests ask for min(1000, 1500
    // - 0) = 1000 and then min(1000, 1500 - 1000) = 500.
    const docs = await client.listDocuments('installments', [
      q.where('customerId', '==', 'c1'),
      q.orderBy('dueDate'),
      q.limit(1500),
      q.limit(10),
    ])
    expect(docs).toHaveLength(1500)
    expect(sent.map((s) => s.body.limit)).toEqual([1000, 500])
    expect(sent[0]?.body).toEqual({
      collection: 'installments',
      where: [{ field: 'customerId', op: '==', value: 'c1' }],
      orderBy: [{ field: 'dueDate', dir: 'asc' }],
      limit: 1000,
    })
    // The first page holds rows 0 to 999, so its last id is the cursor of the second.
    expect(sent[1]?.body.startAfterId).toBe('999')
  })

  it('stops at 20000 rows after 20 pages with one warning', async () => {
    const { client, sent } = setup(pagedBackend())
    // A limit of 0 means no cap, which leaves the row cap as the only thing to stop this endless
    // backend.
    const docs = await client.listDocuments('transactions', [q.limit(0)])
    expect(docs).toHaveLength(20_000)
    // No 21st page is asked ahead: when page 20 arrives 19,000 rows are held, and 19,000 + 1000 is
    // not below 20,000. One page earlier, 18,000 + 1000 still was.
    expect(sent).toHaveLength(20)
    expect(warn.mock.calls).toEqual([
      ['[data] transactions: stopped at 20000 rows — this screen needs paging'],
    ])
  })

  it('gathers every page of a listing below the cap without a warning', async () => {
    const { client, sent } = setup(pagedBackend(2500))
    const docs = await client.listDocuments('receipts')
    // Comparing the ids in order catches a page that is lost, repeated or joined out of turn,
    // which a count alone could miss.
    expect(docs.map((d) => d.id)).toEqual(Array.from({ length: 2500 }, (_, i) => String(i)))
    expect(sent).toHaveLength(3)
    expect(warn).not.toHaveBeenCalled()
  })

  it('asks for each next page as the reply before it comes in, in the order one by one would', async () => {
    const { client, sent } = setup(pagedBackend(2500))
    const listing = client.listDocuments('receipts')
    await expect(listing).resolves.toHaveLength(2500)
    expect(sent.map((s) => [s.body.startAfterId, s.body.limit])).toEqual([
      [undefined, 1000],
      ['999', 1000],
      ['1999', 1000],
    ])
    // No signal was aborted, so the pages asked for ahead were the ones used, not called off and
    // fetched again.
    expect(sent.every((s) => s.init.signal?.aborted === false)).toBe(true)
  })

  // The page after is asked for on the word of the reply's end, before the reply is decoded; a
  // reply that then fails, or says otherwise once parsed, calls that request off.
  it.each([
    [
      'a placeholder',
      JSON.stringify({ docs: [{ id: 'a', x: { $sv: 'delete' } }], more: true, lastId: 'a' }),
      WireError,
    ],
    ['no JSON', 'offline page,"more":true,"lastId":"a"}', null],
  ])('calls off the page asked ahead when the reply holds %s', async (_, text, failure) => {
    // The first request has no cursor and gets the text under test. The one sent ahead hangs until
    // its signal is aborted.
    const { client, sent } = setup(({ body, init }) =>
      body.startAfterId === undefined
        ? reply(200, text)
        : new Promise<HttpResponse>((_resolve, reject) => {
            // This rejection reaches no caller, since the listing has already finished; the client
            // attaches its own handlers to the reply so that it does not surface as unhandled.
            init.signal?.addEventListener('abort', () => reject(new Error('called off')))
          }),
    )
    const listing = client.listDocuments('receipts')
    // A 200 reply that is not JSON yields no rows and no continuation, so that listing ends empty
    // instead of failing, although its last characters promised another page.
    if (failure) await expect(listing).rejects.toBeInstanceOf(failure)
    else await expect(listing).resolves.toEqual([])
    // Shows that the request for the next page really went out before the first reply was decoded;
    // otherwise there would be nothing to call off.
    expect(sent.map((s) => s.body.startAfterId)).toEqual([undefined, 'a'])
    expect(sent[1]?.init.signal?.aborted).toBe(true)
  })

  it('stops after one page when the reply says more but gives no lastId', async () => {
    // Without a cursor the next request would fetch the first page again, so `more` alone must not
    // keep the listing going.
    const { client, sent } = setup(() => reply(200, { docs: [{ id: 'a' }], more: true }))
    await expect(client.listDocuments('plots')).resolves.toEqual([{ id: 'a' }])
    expect(sent).toHaveLength(1)
  })

  it('sends a date filter value in the time form', async () => {
    const { client, sent } = setup(() => reply(200, { docs: [] }))
    // 1500 ms is 1 whole second and 500 ms over, which the wire carries as 1 and 500,000,000
    // nanoseconds.
    await client.listDocuments('transactions', [q.where('at', '>=', new Date(1500))])
    expect(sent[0]?.body.where).toEqual([
      { field: 'at', op: '>=', value: { $ts: [1, 500_000_000] } },
    ])
  })
})

describe('a token the backend refuses', () => {
  const FRESH = 'fresh-token-SECRET'
  const refused = () => reply(401, { error: 'UNAUTHENTICATED', message: 'Please sign in again.' })

  it('forces one refresh and tries the call once more with the new token', async () => {
    // The answers are used up in order: the refusal, then the document. A third request would get
    // a 500.
    const answers = [refused(), reply(200, { doc: { id: 'c1' } })]
    const { client, sent, getToken } = setup(() => answers.shift() ?? reply(500))
    // The fresh token is given only to a call that names the refused one, so the test also proves
    // that the client passes it along. The rest parameter is there because the getter's type in
    // `setup` takes no arguments.
    getToken.mockImplementation(async (...args: unknown[]) => (args[0] === TOKEN ? FRESH : TOKEN))
    await expect(client.getDocument('customers', 'c1')).resolves.toEqual({ id: 'c1' })
    expect(sent.map((s) => s.init.headers.Authorization)).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${FRESH}`,
    ])
    // The retry reuses the body already encoded for the first attempt.
    expect(sent[1]?.body).toEqual(sent[0]?.body)
  })

  it('tries only once more: a second refusal is the caller’s failure', async () => {
    // Every request is refused here, and the second 401 is decoded like any other failure instead
    // of starting another refresh.
    const { client, sent, getToken } = setup(refused)
    getToken.mockImplementation(async (...args: unknown[]) => (args[0] === TOKEN ? FRESH : TOKEN))
    await expect(client.getDocument('customers', 'c1')).rejects.toMatchObject({
      status: 401,
      code: 'UNAUTHENTICATED',
    })
    expect(sent).toHaveLength(2)
  })

  it('raises the rejected refresh, which signs out, and sends nothing more', async () => {
    const ended = Object.assign(new Error('Your session has ended. Please sign in again.'), {
      code: 'auth/invalid-refresh-token',
    })
    const { client, sent, getToken } = setup(refused)
    getToken.mockImplementation(async (...args: unknown[]) => {
      // The first call, without an argument, succeeds; only the refresh after the 401 throws.
      if (args[0] === TOKEN) throw ended
      return TOKEN
    })
    // The caller sees the refresh's own error, not the 401 that led to it.
    await expect(client.getDocument('customers', 'c1')).rejects.toBe(ended)
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['nobody is signed in', null],
    ['the token did not change', TOKEN],
  ])('sends no second request when %s', async (_case, token) => {
    const { client, sent, getToken } = setup(refused, async () => token)
    await expect(client.getDocument('customers', 'c1')).rejects.toMatchObject({ status: 401 })
    expect(sent).toHaveLength(1)
    // With no token there is nothing to refresh, so it is asked for once. With a token the client
    // asks a second time, gets the same one back and gives up, leaving the 401 as the failure.
    expect(getToken).toHaveBeenCalledTimes(token ? 2 : 1)
  })
})
