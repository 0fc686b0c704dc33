/*
 * These tests pin down what the REST client sends and how it reads replies, with fake transports
 * in place of the network. The client asks getToken for a token, sends the request, and on a 401
 * calls getToken again with the refused token before a second and last attempt. Plain calls go
 * through fetchImpl; uploads that report progress go through the transport progressImpl builds,
 * under the same token and error rules.
 */
import { createRestClient } from './createRestClient'
import type { FetchLike, HttpResponse } from '../net/http'

const BASE = 'http://127.0.0.1:9'

/**
 * A string body is passed on raw, so a test can send text that is not JSON; other values are
 * serialised, and no body gives empty text.
 */
function reply(status: number, body?: unknown): HttpResponse {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)
  return { status, text: async () => text }
}

/**
 * The same answer serves every call unless a test queues others. Passing null means nobody is
 * signed in, as a default parameter replaces undefined but not null.
 */
function setup(answer: HttpResponse | Promise<HttpResponse>, token: string | null = 'tok-SECRET') {
  const fetchImpl = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async () => answer)
  const getToken = jest.fn(async () => token)
  return { rest: createRestClient({ baseUrl: BASE, getToken, fetchImpl }), fetchImpl, getToken }
}

describe('apiGet and apiPost', () => {
  it('posts plain JSON with the bearer token and no identity header', async () => {
    const { rest, fetchImpl } = setup(reply(200, { checkoutRequestId: 'ws_1' }))
    // Months count from zero, so 2 is March. Building the date in UTC keeps the expected text the
    // same in any time zone.
    const at = new Date(Date.UTC(2025, 2, 5))
    await expect(rest.apiPost('/api/mpesa/stk-push', { amount: 1500, at })).resolves.toEqual({
      checkoutRequestId: 'ws_1',
    })
    // The headers are compared as a whole, so an added identity header would fail here.
    expect(fetchImpl).toHaveBeenCalledWith(`${BASE}/api/mpesa/stk-push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-SECRET' },
      body: JSON.stringify({ amount: 1500, at: '2025-03-05T00:00:00.000Z' }),
    })
  })

  it('gets without a body, still as JSON, and without a token when nobody is signed in', async () => {
    const { rest, fetchImpl } = setup(reply(200, { status: 'PENDING' }), null)
    // The escaped slash must reach the URL as %2F, neither decoded nor escaped again.
    await expect(rest.apiGet('/api/mpesa/status/ws%2F1')).resolves.toEqual({ status: 'PENDING' })
    expect(fetchImpl).toHaveBeenCalledWith(`${BASE}/api/mpesa/status/ws%2F1`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
    })
  })

  it('gives an empty record for a 2xx reply that is not JSON', async () => {
    const { rest } = setup(reply(200, 'OK'))
    await expect(rest.apiPost('/api/push/register', {})).resolves.toEqual({})
  })

  // The rows give the order of choice: message first, then error, then a text made from the
  // status. The last applies both to an empty body and to one that is not JSON.
  it.each([
    [{ message: 'Phone number is not valid.', error: 'BAD_PHONE' }, 'Phone number is not valid.'],
    [{ error: 'BAD_PHONE' }, 'BAD_PHONE'],
    [undefined, 'Request failed (400)'],
    ['<html>bad request</html>', 'Request failed (400)'],
  ])('turns a 400 with body %p into the message %p', async (body, message) => {
    const { rest } = setup(reply(400, body))
    // Catching turns the rejection into a value that several expectations can inspect. If the call
    // resolved instead, the first of them would fail.
    const error = await rest.apiPost('/api/mpesa/stk-push', {}).catch((e: unknown) => e)
    expect(error).toEqual(new Error(message))
    // Comparing errors looks at the message and not at added fields, so their absence is checked
    // separately.
    expect(error).not.toHaveProperty('status')
    expect(error).not.toHaveProperty('code')
  })

  it('fails with the token error and sends nothing when the token cannot be had', async () => {
    const { rest, fetchImpl, getToken } = setup(reply(200, {}))
    const rejected = new Error('You are not signed in.')
    getToken.mockRejectedValueOnce(rejected)
    // toBe asks for the very same error object, so the client may not wrap it.
    await expect(rest.apiGet('/api/mpesa/status/1')).rejects.toBe(rejected)
    expect(fetchImpl).not.toHaveBeenCalled()
  })
})

describe('a token the backend refuses', () => {
  const refused = () => reply(401, { error: 'UNAUTHENTICATED', message: 'Please sign in again.' })

  it('forces one refresh and tries once more, and only once', async () => {
    const { rest, fetchImpl, getToken } = setup(refused())
    // The refused token arrives as the first argument; the fresh one is given only for exactly
    // that token.
    getToken.mockImplementation(async (...args: unknown[]) =>
      args[0] === 'tok-SECRET' ? 'fresh-SECRET' : 'tok-SECRET',
    )
    // Queued answers are used first: a 401, then a 200.
    fetchImpl.mockResolvedValueOnce(refused()).mockResolvedValueOnce(reply(200, { ok: 1 }))
    await expect(rest.apiPost('/api/mpesa/stk-push', { amount: 1 })).resolves.toEqual({ ok: 1 })
    expect(fetchImpl.mock.calls.map(([, init]) => init.headers.Authorization)).toEqual([
      'Bearer tok-SECRET',
      'Bearer fresh-SECRET',
    ])
    // The retry must repeat the first attempt's body unchanged.
    expect(fetchImpl.mock.calls[1]?.[1].body).toBe(fetchImpl.mock.calls[0]?.[1].body)

    // Clears the recorded calls, so the count below starts from zero for the second scenario.
    fetchImpl.mockClear()
    fetchImpl.mockResolvedValue(refused())
    await expect(rest.apiGet('/api/mpesa/status/ws_1')).rejects.toThrow('Please sign in again.')
    // The first attempt and one retry; the second 401 is raised as the error instead of starting
    // another refresh.
    expect(fetchImpl).toHaveBeenCalledTimes(2)
  })

  it('raises a rejected refresh and sends nothing more', async () => {
    const ended = new Error('Your session has ended. Please sign in again.')
    const { rest, fetchImpl, getToken } = setup(refused())
    getToken.mockImplementation(async (...args: unknown[]) => {
      // The first call has no argument and gets a token. The refresh passes the refused token and
      // fails.
      if (args[0]) throw ended
      return 'tok-SECRET'
    })
    await expect(rest.apiGet('/api/mpesa/status/ws_1')).rejects.toBe(ended)
    expect(fetchImpl).toHaveBeenCalledTimes(1)
  })
})

describe('apiPost with upload progress', () => {
  // Answers are taken from the front of the array, one per attempt; once it is empty, further
  // attempts get a 500.
  function withProgress(answers: HttpResponse[]) {
    const sent: number[] = []
    const calls: Parameters<FetchLike>[] = []
    const progressImpl = jest.fn((onProgress: (share: number) => void): FetchLike => {
      return async (url, init) => {
        calls.push([url, init])
        onProgress(0.5)
        onProgress(1)
        return answers.shift() ?? reply(500)
      }
    })
    // Has no implementation, as progress uploads are expected to leave it alone.
    const fetchImpl = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>()
    const tokens = ['tok-OLD', 'tok-NEW']
    const getToken = jest.fn(async (refused?: string) => (refused ? tokens[1] : tokens[0]))
    const rest = createRestClient({ baseUrl: BASE, getToken, fetchImpl, progressImpl })
    const post = () =>
      rest.apiPost(
        '/api/files/upload',
        { dataBase64: 'AAA' },
        { onUploadProgress: (s) => sent.push(s) },
      )
    return { post, sent, calls, fetchImpl }
  }

  it('sends through the progress transport with the bearer token and reports the shares', async () => {
    const { post, sent, calls, fetchImpl } = withProgress([reply(201, { url: '/f/1' })])
    await expect(post()).resolves.toEqual({ url: '/f/1' })
    expect(sent).toEqual([0.5, 1])
    expect(calls[0]?.[1].headers.Authorization).toBe('Bearer tok-OLD')
    expect(fetchImpl).not.toHaveBeenCalled()
  })

  it('keeps the refresh on a refused token and the failure message rules', async () => {
    // The 401 has no body, so the status alone must trigger the refresh.
    const retried = withProgress([reply(401), reply(201, { url: '/f/2' })])
    await expect(retried.post()).resolves.toEqual({ url: '/f/2' })
    expect(retried.calls.map(([, init]) => init.headers.Authorization)).toEqual([
      'Bearer tok-OLD',
      'Bearer tok-NEW',
    ])
    // A 413 is not retried: a second attempt would find the queue empty and fail with the 500
    // instead of this message.
    const refused = withProgress([reply(413, { message: 'The file is too large.' })])
    await expect(refused.post()).rejects.toThrow('The file is too large.')
  })

  it('falls back on plain fetch where the platform reports no progress', async () => {
    const fetchImpl = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async () =>
      reply(201, { url: '/f/3' }),
    )
    const rest = createRestClient({
      baseUrl: BASE,
      getToken: async () => 'tok',
      fetchImpl,
      // Returning undefined in place of a transport is how a platform says it cannot report
      // progress.
      progressImpl: () => undefined,
    })
    await expect(
      rest.apiPost('/api/files/upload', {}, { onUploadProgress: () => undefined }),
    ).resolves.toEqual({ url: '/f/3' })
    expect(fetchImpl).toHaveBeenCalledTimes(1)
  })
})
