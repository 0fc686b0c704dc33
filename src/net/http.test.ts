/*
 * Checks how requests are built, sent and worded on failure, without touching a network. The
 * sendJson cases hand in a recording transport, the platformFetch cases replace the global fetch,
 * and the progressFetch cases replace XMLHttpRequest and fire its events by hand. Both globals are
 * shared by the whole test file, so they are put back after each test. Expected failure texts come
 * from the same message functions the code uses, which keeps the tests independent of the wording.
 */
import {
  noConnectionMessage,
  timedOutMessage,
  platformFetch,
  progressFetch,
  sendJson,
  type FetchLike,
  type HttpRequest,
} from './http'

/**
 * The returned array is the one the fake writes to, so a test can read it after the request.
 */
function capture() {
  const calls: [string, HttpRequest][] = []
  const fetchImpl: FetchLike = async (url, init) => {
    calls.push([url, init])
    return { status: 200, text: async () => '{}' }
  }
  return { calls, fetchImpl }
}

describe('sendJson', () => {
  // Each row gives a title, the options passed to sendJson and the exact request expected. In the
  // third row the caller's lower-case content-type removes the default "Content-Type", leaving one
  // header rather than two.
  it.each<[string, Parameters<typeof sendJson>[2], HttpRequest]>([
    [
      'a POST writes its body as JSON',
      { body: { a: 1 } },
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' },
    ],
    [
      'a GET carries no body, still as JSON',
      { method: 'GET', body: { ignored: true } },
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
    ],
    [
      "the caller's headers win over the content type, whatever their case",
      { headers: [{ 'content-type': 'text/json' }, undefined, { 'x-app': 'client' }], body: {} },
      { method: 'POST', headers: { 'content-type': 'text/json', 'x-app': 'client' }, body: '{}' },
    ],
    [
      'the bearer token goes last',
      { headers: [{ authorization: 'Basic x' }], token: 'tok', body: {} },
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
        body: '{}',
      },
    ],
  ])('%s', async (_case, send, init) => {
    const { calls, fetchImpl } = capture()
    await sendJson(fetchImpl, 'http://127.0.0.1:9/x', send)
    expect(calls).toEqual([['http://127.0.0.1:9/x', init]])
  })

  it('passes the abort signal on', async () => {
    const { calls, fetchImpl } = capture()
    const controller = new AbortController()
    await sendJson(fetchImpl, 'http://127.0.0.1:9/x', { signal: controller.signal })
    // Compares identity, not content: only the very same signal object will react when this
    // controller aborts.
    expect(calls[0]?.[1].signal).toBe(controller.signal)
  })
})

describe('platformFetch', () => {
  const realFetch = global.fetch
  afterEach(() => {
    global.fetch = realFetch
  })

  function platform(fetch: () => Promise<unknown>) {
    // Works because platformFetch looks fetch up when called, not when its module loads.
    global.fetch = jest.fn(fetch) as unknown as typeof global.fetch
  }

  const get = (signal?: AbortSignal) =>
    platformFetch('http://127.0.0.1:9/x', { method: 'GET', headers: {}, signal })

  it('hands the reply on', async () => {
    platform(async () => ({ status: 201, text: async () => '{"ok":true}' }))
    const res = await get()
    expect(res.status).toBe(201)
    await expect(res.text()).resolves.toBe('{"ok":true}')
  })

  it.each<[string, () => Promise<unknown>]>([
    ["the browser's failed fetch", () => Promise.reject(new TypeError('Failed to fetch'))],
    ["the phone's failed request", () => Promise.reject(new TypeError('Network request failed'))],
  ])('words %s for the customer', async (_case, fetch) => {
    platform(fetch)
    await expect(get()).rejects.toMatchObject({
      name: 'TransportError',
      message: noConnectionMessage(),
    })
  })

  it('words a connection lost while the reply is read the same way', async () => {
    // The fetch itself succeeds here, so the failure can only surface from text(), after the reply
    // was handed on.
    platform(async () => ({
      status: 200,
      text: () => Promise.reject(new TypeError('network error')),
    }))
    const res = await get()
    await expect(res.text()).rejects.toMatchObject({ message: noConnectionMessage() })
  })

  it('keeps an abort (the time-out) an abort, saying the server was too slow', async () => {
    const controller = new AbortController()
    platform(() => {
      // Aborting before rejecting matters: the wording is chosen from signal.aborted, not from the
      // name of the error that fetch rejects with.
      controller.abort()
      return Promise.reject(new DOMException('signal is aborted without reason', 'AbortError'))
    })
    await expect(get(controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
      message: timedOutMessage(),
    })
  })
})

describe('progressFetch', () => {
  type Listener =
    ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null
  // Stands in for the browser's request object and does nothing by itself: a test sets the status
  // and text, then calls the handler it wants to happen. The constructor records the newest
  // instance because progressFetch creates it internally.
  class FakeXhr {
    static last: FakeXhr | undefined
    upload: { onprogress: Listener } = { onprogress: null }
    opened: string[] = []
    headers: Record<string, string> = {}
    sent: unknown
    status = 0
    responseText = ''
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    ontimeout: (() => void) | null = null
    onabort: (() => void) | null = null
    constructor() {
      FakeXhr.last = this
    }
    open(method: string, url: string) {
      this.opened = [method, url]
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value
    }
    send(body: unknown) {
      this.sent = body
    }
    abort() {
      this.onabort?.()
    }
  }
  const realXhr = globalThis.XMLHttpRequest
  // Must be in place before progressFetch is called, since it returns undefined when no
  // XMLHttpRequest exists.
  beforeEach(() => Object.assign(globalThis, { XMLHttpRequest: FakeXhr }))
  afterEach(() => Object.assign(globalThis, { XMLHttpRequest: realXhr }))

  it('sends the request as given, reports the upload and answers with the reply', async () => {
    const shares: number[] = []
    const transport = progressFetch((share) => shares.push(share))
    const answer = transport?.('http://127.0.0.1:9/api/files/upload', {
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
      body: '{"a":1}',
    })
    // Already set at this point, because a promise runs its executor at once and the request is
    // created in there.
    const xhr = FakeXhr.last
    expect([xhr?.opened, xhr?.headers, xhr?.sent]).toEqual([
      ['POST', 'http://127.0.0.1:9/api/files/upload'],
      { Authorization: 'Bearer t' },
      '{"a":1}',
    ])
    // An event without a computable length is skipped, so only the second one counts: 25 / 100
    // gives the single share 0.25.
    xhr?.upload.onprogress?.({ lengthComputable: false, loaded: 5, total: 0 })
    xhr?.upload.onprogress?.({ lengthComputable: true, loaded: 25, total: 100 })
    // Filled in before onload fires, as the handler reads the status at that moment.
    if (xhr) Object.assign(xhr, { status: 201, responseText: '{"url":"/f"}' })
    xhr?.onload?.()
    const res = await answer
    expect([shares, res?.status, await res?.text()]).toEqual([[0.25], 201, '{"url":"/f"}'])
  })

  it('fails on the way with the words a customer reads', async () => {
    const answer = progressFetch(() => undefined)?.('http://127.0.0.1:9/x', {
      method: 'POST',
      headers: {},
    })
    // Rejects the pending answer by hand; the assertion attaches its handler in the same turn, so
    // the rejection is not left unhandled.
    FakeXhr.last?.onerror?.()
    await expect(answer).rejects.toThrow(noConnectionMessage())
  })
})
