// Bodies as a hostile or unlucky client sends them: nested far past any real document, refused
// before they were read, over the cap, or broken off mid-way.
import http from 'node:http'
import net from 'node:net'

import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { post, signIn } from '../../test/testRpc'

/**
 * Shared by the tests below and started once. Since the server's log lines pile up across tests,
 * each test that reads them notes the length first and looks only at what came after.
 */
let server: TestServer
let customerToken: string

beforeAll(async () => {
  server = await startTestServer()
  // The token comes from the running server, so the sign-in has to follow the start.
  customerToken = await signIn(server, server.demo.customer)
})
afterAll(() => server.close())

describe('a body nested far too deeply', () => {
  // 10⁴ levels of lists, about 20 KB: well past where quoting a value used to overflow the stack.
  const DEEP = '['.repeat(10_000) + ']'.repeat(10_000)
  // The nesting is put in as text after stringify, so no deep value is ever built or walked on
  // this side. The quotes belong to the placeholder: {"id":"<deep>"} becomes {"id":[[…]]}. Only
  // the first placeholder is replaced, so a row may hold just one.
  const withDeep = (body: Record<string, unknown>) => JSON.stringify(body).replace('"<deep>"', DEEP)

  const data = (op: string) => `/api/data/${op}`
  // A well-formed query; each list row spreads it and spoils a single field, so nothing else in
  // the body is at fault.
  const q = { collection: 'sales', where: [{ field: 'customerId', op: '==', value: 'x' }] }

  // Every field that a door reads or names in a message, with the value in its place.
  it.each<[string, string, Record<string, unknown>]>([
    [data('get'), 'collection', { collection: '<deep>', id: 'x' }],
    [data('get'), 'id', { collection: 'sales', id: '<deep>' }],
    [data('list'), 'collection', { ...q, collection: '<deep>' }],
    [data('list'), 'where', { ...q, where: '<deep>' }],
    [data('list'), 'a filter value', { ...q, where: [{ field: 'a', op: 'in', value: '<deep>' }] }],
    [data('list'), 'orderBy', { ...q, orderBy: '<deep>' }],
    [data('list'), 'limit', { ...q, limit: '<deep>' }],
    [data('list'), 'startAfterId', { ...q, startAfterId: '<deep>' }],
    [data('create'), 'collection', { collection: '<deep>', data: {} }],
    [data('create'), 'mode', { collection: 'supportMessages', mode: '<deep>', data: {} }],
    [data('create'), 'data', { collection: 'supportMessages', data: '<deep>' }],
    [data('create'), 'a field of data', { collection: 'supportMessages', data: { a: '<deep>' } }],
    [data('create'), 'id on a merge', { collection: 'kyc', mode: 'merge', id: '<deep>', data: {} }],
    [data('update'), 'collection', { collection: '<deep>', id: 'x', patch: {} }],
    [data('update'), 'id', { collection: 'notifications', id: '<deep>', patch: {} }],
    [data('update'), 'patch', { collection: 'notifications', id: 'x', patch: '<deep>' }],
    [data('delete'), 'collection', { collection: '<deep>', id: 'x' }],
    [data('delete'), 'id', { collection: 'sales', id: '<deep>' }],
    [data('me'), 'an extra field', { extra: '<deep>' }],
    ['/api/auth/sign-in', 'email', { email: '<deep>', password: 'x' }],
    ['/api/auth/sign-in', 'password', { email: 'a@b.test', password: '<deep>' }],
    ['/api/auth/refresh', 'refreshToken', { refreshToken: '<deep>' }],
    ['/api/auth/sign-out', 'refreshToken', { refreshToken: '<deep>' }],
    ['/api/auth/password-reset', 'email', { email: '<deep>' }],
    ['/api/auth/password', 'currentPassword', { currentPassword: '<deep>', newPassword: 'x' }],
    ['/api/auth/password', 'newPassword', { currentPassword: 'x', newPassword: '<deep>' }],
    ['/api/push/register', 'token', { token: '<deep>', platform: 'web' }],
    ['/api/push/register', 'platform', { token: 'abc', platform: '<deep>' }],
  ])('%s answers 400 for a deep %s', async (path, _field, body) => {
    const logged = server.logLines.length
    // The token goes to every door, also those that sign in. Without it a door that needs a caller
    // would answer 401 before it looked at the body, and the row would prove nothing about depth.
    const reply = await post(server, path, withDeep(body), {
      Authorization: `Bearer ${customerToken}`,
    })
    expect(reply.status).toBe(400)
    // The status alone would not do, since a field's own refusal can be a 400 too. This message
    // comes from readJson, which stops the body before any field reader sees it.
    expect(reply.body.message).toBe('The request body is nested too deeply.')
    // No line may begin with "error", so the refusal must not have been logged as a failure of the
    // server.
    expect(server.logLines.slice(logged).filter((line) => line.startsWith('error'))).toEqual([])
  })
})

/**
 * `reused` tells whether the request travelled on a connection the agent had kept from an earlier
 * one.
 */
type Reply = { status: number; headers: http.IncomingHttpHeaders; text: string; reused: boolean }
type Send = {
  method?: string
  path: string
  headers?: Record<string, string>
  // A string goes with its length; a list of pieces goes chunked.
  body?: string | string[]
}

function request(port: number, agent: http.Agent, send: Send): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // A copy, so that adding Content-Length does not change the headers object of the caller.
    const headers: Record<string, string> = { ...send.headers }
    if (typeof send.body === 'string') {
      // With a length set, node sends the body as it is. Without one, the pieces written below go
      // out with chunked framing, and the server can't know the total beforehand.
      headers['Content-Length'] = String(Buffer.byteLength(send.body))
    }
    const req = http.request(
      { host: '127.0.0.1', port, agent, method: send.method ?? 'POST', path: send.path, headers },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (piece: string) => (text += piece))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            reused: req.reusedSocket,
          }),
        )
      },
    )
    // A reset or refused connection fails the test at once instead of leaving the promise open.
    req.on('error', reject)
    if (Array.isArray(send.body)) for (const piece of send.body) req.write(piece)
    else if (send.body !== undefined) req.write(send.body)
    req.end()
  })
}

/**
 * The wrapper adds 32 bytes to the filler, so large(256_000) is 256,032 bytes of valid JSON.
 */
const large = (bytes: number) => JSON.stringify({ email: 'a@b.test', filler: 'x'.repeat(bytes) })
/**
 * The pieces are not JSON together. That doesn't matter to their tests, which expect the refusal
 * to come before any parsing: 16 pieces of 16,000 make 256,000 bytes.
 */
const pieces = (count: number, size: number) =>
  Array.from({ length: count }, () => 'x'.repeat(size))

describe('a reply given before the body was read', () => {
  let agent: http.Agent
  beforeEach(() => {
    // One socket at most, kept alive, so the second request can only reuse the first one's
    // connection or open a new one after it closed. A fresh agent for each test keeps a connection
    // of an earlier row from counting as reused.
    agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  })
  afterEach(() => agent.destroy())

  // A refused body of 256 KB, then an unrelated request on the same kept-alive connection.
  it.each<[string, Send, number]>([
    ['the data door without a token', { path: '/api/data/me', body: large(256_000) }, 401],
    ['an unknown data operation', { path: '/api/data/explode', body: large(256_000) }, 404],
    ['an unknown api path', { path: '/api/nothing-here', body: large(256_000) }, 404],
    ['the push door without a token', { path: '/api/push/register', body: large(256_000) }, 401],
    [
      'the password door without a token',
      { path: '/api/auth/password', body: large(256_000) },
      401,
    ],
    ['the exchange door', { path: '/api/auth/exchange', body: large(256_000) }, 403],
    ['the Google door', { path: '/api/auth/google', body: large(256_000) }, 403],
    ['the custom-token door', { path: '/api/auth/custom', body: large(256_000) }, 403],
    ['a post to a page', { path: '/home', body: large(256_000) }, 404],
    ['a chunked body without a token', { path: '/api/data/me', body: pieces(16, 16_000) }, 401],
  ])('%s leaves the connection usable', async (_name, send, status) => {
    const refused = await request(server.port, agent, send)
    expect(refused.status).toBe(status)
    expect(refused.headers.connection).toBe('keep-alive')
    // Sent only after the refused reply has been read to its end, when the agent has its socket
    // back. Body bytes left unread on the connection would be taken for the start of this request,
    // so a plain 200 on a reused socket shows that they were dealt with.
    const next = await request(server.port, agent, { method: 'GET', path: '/healthz' })
    expect(next).toMatchObject({ status: 200, reused: true, text: '{"ok":true}' })
  })

  describe('over the cap', () => {
    let small: TestServer
    beforeAll(async () => {
      // The cap is 65,536 bytes, on a server of its own so that the bodies in the tests above stay
      // under theirs.
      small = await startTestServer({ bodyLimitBytes: 64 * 1024 })
    })
    afterAll(() => small.close())

    // The first row gives itself away by its length, 200,032 bytes. The chunked ones hold 8 ×
    // 16,000 = 128,000 bytes and pass the cap in the fifth piece, at 80,000. The last has no
    // token, so it gets its 401 and not a 413, yet its connection must close as well.
    it.each<[string, Send, number]>([
      ['declared too large', { path: '/api/auth/sign-in', body: large(200_000) }, 413],
      [
        'chunked past the cap while read',
        { path: '/api/auth/sign-in', body: pieces(8, 16_000) },
        413,
      ],
      [
        'chunked past the cap, refused unread',
        { path: '/api/data/me', body: pieces(8, 16_000) },
        401,
      ],
    ])('%s: answers, closes, and the next request is answered', async (_name, send, status) => {
      const refused = await request(small.port, agent, send)
      expect(refused.status).toBe(status)
      expect(refused.headers.connection).toBe('close')
      // The agent is willing to reuse the socket, so `reused: false` means that the server's close
      // was honoured and a new connection was opened.
      const next = await request(small.port, agent, { method: 'GET', path: '/healthz' })
      expect(next).toMatchObject({ status: 200, reused: false })
    })

    it('closes with the whole reply and an orderly end, not a reset', async () => {
      // A bare socket, because an http client would hide how the connection ended.
      const socket = net.connect(small.port, '127.0.0.1')
      let received = ''
      socket.setEncoding('utf8')
      socket.on('data', (piece: string) => (received += piece))
      // The listeners are in place before anything is written. An orderly close arrives as 'end',
      // while a reset arrives as 'error' and rejects.
      const ended = new Promise<string>((resolve, reject) => {
        socket.on('end', () => resolve('end'))
        socket.on('error', reject)
      })
      // Declares 10,000,000 bytes but sends only nine, so the 413 has to come from the declared
      // length: the server can't wait for the rest.
      socket.write(
        'POST /api/auth/sign-in HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 10000000\r\n\r\n{"email":',
      )
      await expect(ended).resolves.toBe('end')
      socket.destroy()
      expect(received).toMatch(/^HTTP\/1\.1 413 /)
      // Lower-cased, because header names may be written in any case.
      expect(received.toLowerCase()).toContain('connection: close')
      expect(received).toContain(
        '{"error":"PAYLOAD_TOO_LARGE","message":"The request body is too large."}',
      )
    })
  })
})

describe('a chunked body that breaks the framing', () => {
  it('is logged as a client error, without a stack', async () => {
    const logged = server.logLines.length
    // Silenced and recorded at once: the test asserts below that nothing reached console.error.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const socket = net.connect(server.port, '127.0.0.1')
      let received = ''
      socket.setEncoding('utf8')
      socket.on('data', (piece: string) => (received += piece))
      const closed = new Promise((resolve) => socket.on('close', resolve))
      // The first chunk is sound: size 5, then the five bytes {"a": as announced. Where the next
      // size should stand comes a word that is no hexadecimal number, so the parser fails in the
      // middle of the body.
      socket.write(
        'POST /api/auth/sign-in HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Transfer-Encoding: chunked\r\n\r\n5\r\n{"a":\r\nnot-a-size\r\n',
      )
      await closed
      expect(received).toMatch(/^HTTP\/1\.1 400 /)
      // The request line is logged once the handler has seen the body fail.
      while (!server.logLines.slice(logged).some((line) => line.startsWith('POST'))) {
        // The client may see its 400 before the handler has finished, so the log is polled every
        // 10 ms. If the line never came, the test would end by jest's timeout.
        await new Promise((resolve) => setTimeout(resolve, 10))
      }
      const lines = server.logLines.slice(logged)
      // The whole list is compared, so an extra line, such as a stack, fails the test as surely as
      // a missing one.
      expect(lines).toEqual([
        'client error POST /api/auth/sign-in: the body broke off (aborted)',
        expect.stringMatching(/^POST \/api\/auth\/sign-in 400 \d+ms$/),
      ])
      expect(errors).not.toHaveBeenCalled()
    } finally {
      // Restored even after a failure, or later tests in this file would run with a silent
      // console.error.
      errors.mockRestore()
    }
  })
})
