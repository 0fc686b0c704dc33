/*
 * Exercises the client returned by createAuthClient, and the readClaims helper, without a network
 * or a device store. The setup helper joins a fake backend that answers by path, a storage backed
 * by a Map and a clock that moves only by hand. A test then calls the client and checks three
 * things: the requests recorded, the text left in storage and the users that listeners heard.
 * Start-up is asynchronous, so a test that reads the current user first awaits client.ready or a
 * call that itself waits for start-up. The console is silenced during each test and searched for
 * token text afterwards.
 */
import * as fc from 'fast-check'

import type { FetchLike, HttpRequest, HttpResponse } from '../net/http'
import {
  type AuthClient,
  type AuthListener,
  type AuthStorage,
  type LegacyAdapter,
  MODE_KEY,
  SESSION_KEY,
  createAuthClient,
  readClaims,
} from './authClient'
import { defined } from '../../test/defined'

/**
 * Has no trailing slash: the fake backend cuts this many characters off each URL, and what remains
 * must start with "/" to match a route key.
 */
const BASE = 'http://127.0.0.1:9'
/**
 * Milliseconds, while the exp claim in a token counts seconds. An exp of 1_700_003_600 is
 * therefore this instant plus one hour.
 */
const START = 1_700_000_000_000

// Every token in these tests carries this marker, so console output can be checked for leaks.
const MARK = 'SECRET'

/**
 * Node's base64url form leaves off the "=" padding, as real tokens do. The readClaims tests add
 * padding by hand where they want it.
 */
function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url')
}

/**
 * Only the middle part decodes to anything; the outer two are fixed text and nothing is signed.
 * The same claims in the same key order give the same string, so a test can rebuild a token to
 * compare it. The n claim is there to tell one token from another.
 */
function jwt(claims: object): string {
  return `${MARK}.${b64url(JSON.stringify(claims))}.sig`
}

function reply(status: number, body?: unknown): HttpResponse {
  // A string body goes out unchanged, which lets a test send HTML or other text that is not JSON.
  // Leaving the body out gives an empty reply, and everything else is serialised.
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)
  return { status, text: async () => text }
}

/**
 * One recorded request. The body is already parsed, and a request without a body shows up as an
 * empty object.
 */
type Sent = { path: string; init: HttpRequest; body: Record<string, unknown> }
type Route = (sent: Sent) => HttpResponse | Promise<HttpResponse>

function fakeBackend(routes: Record<string, Route>) {
  const sent: Sent[] = []
  const fetchImpl: FetchLike = async (url, init) => {
    const path = url.slice(BASE.length)
    const entry = { path, init, body: init.body ? JSON.parse(init.body) : {} }
    // Recorded before the route runs, so a request that is refused, rejected or left hanging still
    // counts as sent.
    sent.push(entry)
    const route = routes[path]
    // A path without a route gets a coded 404 instead of an exception. A call to the wrong
    // endpoint then surfaces as a failed request in the test that made it.
    return route ? route(entry) : reply(404, { code: 'not-found', message: 'No route' })
  }
  // The filter runs at each call, so asking again later in a test includes the requests made
  // since, in sending order.
  return { fetchImpl, sent, to: (path: string) => sent.filter((s) => s.path === path) }
}

function memoryStorage(initial: Record<string, string> = {}) {
  // The map is exposed as well as wrapped, so a test can read what was saved or change it behind
  // the client's back, as another tab would.
  const map = new Map(Object.entries(initial))
  const storage: AuthStorage & { map: Map<string, string> } = {
    map,
    get: jest.fn(async (key: string) => map.get(key) ?? null),
    set: jest.fn(async (key: string, value: string) => void map.set(key, value)),
    remove: jest.fn(async (key: string) => void map.delete(key)),
  }
  return storage
}

/**
 * Each method returns a rejected promise and does not throw directly, which is how an asynchronous
 * store reports failure.
 */
const failingStorage: AuthStorage = {
  get: () => Promise.reject(new Error('keystore locked')),
  set: () => Promise.reject(new Error('keystore locked')),
  remove: () => Promise.reject(new Error('keystore locked')),
}

/**
 * The number n goes into both tokens, so a test can tell which reply a session came from. The
 * extra fields are spread last and replace whole top-level values: passing a user drops the
 * default e-mail, name and providers too.
 */
function sessionReply(uid = 'u1', n = 1, extra: Record<string, unknown> = {}) {
  return {
    refreshToken: `rt-${MARK}-${n}`,
    idToken: jwt({ uid, n, exp: 1_700_003_600 }),
    expiresIn: 3600,
    user: { uid, email: `${uid}@example.com`, displayName: 'Wanjiru', providers: ['password'] },
    ...extra,
  }
}

/**
 * Storage holds an absolute expiresAt in milliseconds, whereas a server reply holds expiresIn in
 * seconds. The default is a full hour away from the starting clock, so no refresh happens unless a
 * test overrides expiresAt or forces one.
 */
function storedSession(overrides: Record<string, unknown> = {}) {
  return JSON.stringify({
    refreshToken: `rt-${MARK}-stored`,
    idToken: jwt({ uid: 'u1', n: 0 }),
    expiresAt: START + 3_600_000,
    user: { uid: 'u1', email: 'u1@example.com', displayName: 'Wanjiru', providers: ['password'] },
    ...overrides,
  })
}

/**
 * The answer to the mode request unless a test replaces it, so start-up can finish without each
 * test declaring that route.
 */
const ownMode: Route = () => reply(200, { backend: 'own' })

function setup(
  opts: {
    routes?: Record<string, Route>
    stored?: Record<string, string>
    storage?: AuthStorage
    legacy?: LegacyAdapter
    headers?: () => Record<string, string>
  } = {},
) {
  let clock = START
  // The test's routes are spread last, so one for "/api/auth/mode" replaces the default answer.
  const backend = fakeBackend({ '/api/auth/mode': ownMode, ...opts.routes })
  // Built even when opts.storage is given. In that case the client uses the other storage and this
  // one stays untouched, so such a test must inspect its own object.
  const storage = memoryStorage(opts.stored)
  const client = createAuthClient({
    baseUrl: BASE,
    storage: opts.storage ?? storage,
    fetchImpl: backend.fetchImpl,
    // Reads the variable at each call, so advance also affects a client that already exists.
    // Jest's fake timers do not move this clock.
    now: () => clock,
    legacy: opts.legacy,
    headers: opts.headers,
  })
  return {
    client,
    backend,
    storage,
    advance: (ms: number) => {
      clock += ms
    },
  }
}

function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before this function
  // returns. The "!" tells the compiler so. There is no reject: a test that needs a failure
  // resolves with an error status.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

async function waitUntil(condition: () => boolean): Promise<void> {
  for (let turns = 0; !condition(); turns++) {
    // Stops a condition that never comes true from looping until Jest's own time limit; the error
    // comes after 101 turns.
    if (turns > 100) throw new Error('the condition never held')
    // A setImmediate turn lets the promise callbacks already queued run before the next check. It
    // needs real timers, because under fake ones this promise would not settle by itself.
    await new Promise((resolve) => setImmediate(resolve))
  }
}

/**
 * By default nobody is signed in with the adapter: restored gives null, and onChange accepts a
 * listener without ever calling it. Every method is a mock, so a test can assert that it was or
 * was not reached.
 */
function fakeLegacy(overrides: Partial<LegacyAdapter> = {}): LegacyAdapter {
  return {
    onChange: jest.fn(),
    restored: jest.fn(async () => null),
    signIn: jest.fn(async () => undefined),
    signInWithCustomToken: jest.fn(async () => undefined),
    sendPasswordReset: jest.fn(async () => undefined),
    changePassword: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
    ...overrides,
  }
}

let consoleSpies: jest.SpyInstance[] = []
beforeEach(() => {
  // The replacement implementations keep test output quiet while still recording the arguments for
  // the check in afterEach.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  )
})
afterEach(() => {
  for (const spy of consoleSpies) {
    // String turns an Error into its name and message, which JSON.stringify alone would reduce to
    // "{}". A token inside an error message is therefore found too.
    for (const args of spy.mock.calls) expect(JSON.stringify(args.map(String))).not.toContain(MARK)
    spy.mockRestore()
  }
  // Tests that install fake timers do not remove them, so this returns the real ones before the
  // next test, where waitUntil may depend on them.
  jest.useRealTimers()
})

describe('start-up', () => {
  // A legacy adapter makes the settled mode visible: only with one can "firebase" stick.
  it.each([
    ['answers in time', 5999, 'own', 'firebase', 'firebase'],
    ['answers late, stored mode wins', 6001, 'own', 'firebase', 'own'],
    ['answers late, nothing stored, adapter present', 6001, undefined, 'own', 'firebase'],
    ['answers something else, stored "firebase" wins', 10, 'firebase', 'ldap', 'firebase'],
    ['answers something else, stored "own" wins', 10, 'own', 'ldap', 'own'],
    ['answers something else, nothing stored', 10, undefined, 'ldap', 'own'],
  ])('mode endpoint %s', async (_label, delay, storedMode, announced, expected) => {
    // Installed before setup, so that the route's delay and the client's own time limit both run
    // on the same fake time.
    jest.useFakeTimers()
    const { client, storage } = setup({
      stored: storedMode ? { [MODE_KEY]: storedMode } : {},
      legacy: fakeLegacy(),
      routes: {
        '/api/auth/mode': () =>
          new Promise((resolve) =>
            setTimeout(() => resolve(reply(200, { backend: announced })), delay),
          ),
      },
    })
    // The limit is 6000 ms. At 5999 the reply lands in time and "firebase" beats the stored "own";
    // at 6001 the limit passed 1 ms earlier, so the same reply loses to the stored value. With
    // nothing stored, a late "own" also loses, and the adapter's presence decides for "firebase".
    await jest.advanceTimersByTimeAsync(delay)
    await client.ready
    expect(client.mode()).toBe(expected)
    // A late answer, or one naming no mode, is ignored, not stored.
    if (delay > 6000 || announced === 'ldap') expect(storage.map.get(MODE_KEY)).toBe(storedMode)
  })

  // Without an adapter the mode is always "own"; what can go wrong is a start-up that waits
  // forever, stores a mode nobody announced, or does not restore the session.
  it('stops waiting for a silent mode endpoint after 6 s and starts in "own" mode', async () => {
    jest.useFakeTimers()
    const { client, storage, backend } = setup({
      stored: { [SESSION_KEY]: storedSession() },
      routes: {
        '/api/auth/mode': () => new Promise(() => undefined),
        '/api/auth/sign-in': () => reply(200, sessionReply('u2', 2)),
      },
    })
    let settled = false
    // A flag is needed because awaiting ready here would hang: fake time moves only when the test
    // advances it.
    void client.ready.then(() => {
      settled = true
    })
    // The two steps pin the limit from both sides: still waiting after 5999 ms, finished at
    // exactly 6000.
    await jest.advanceTimersByTimeAsync(5999)
    expect(settled).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    expect(client.mode()).toBe('own')
    expect(storage.map.has(MODE_KEY)).toBe(false)
    // The fallback must still go through the session restore, and the sign-in below shows that
    // later calls reach the backend although the mode request is still open.
    expect(client.auth.currentUser?.uid).toBe('u1')
    await client.signInWithEmail('u2@example.com', 'pw')
    expect(backend.to('/api/auth/sign-in')).toHaveLength(1)
  })

  it.each([
    ['"firebase" without an adapter', reply(200, { backend: 'firebase' }), 'firebase'],
    ['an error status naming "own"', reply(503, { backend: 'own' }), 'own'],
  ])('stores the announced mode on %s and runs "own"', async (_label, answer, stored) => {
    const { client, storage, backend } = setup({
      stored: { [SESSION_KEY]: storedSession() },
      routes: {
        '/api/auth/mode': () => answer,
        '/api/auth/password-reset': () => reply(200, {}),
      },
    })
    await client.ready
    // What is stored and what runs can differ: in the first row "firebase" is saved for later
    // while the client runs "own", as it has no adapter to forward to. In the second row the saved
    // "own" shows that the body counts despite the 503, since without an answer nothing would be
    // stored.
    expect(storage.map.get(MODE_KEY)).toBe(stored)
    expect(client.mode()).toBe('own')
    // "own" restores the stored session and sends its calls to the backend.
    expect(client.auth.currentUser?.uid).toBe('u1')
    await client.sendPasswordReset('u1@example.com')
    expect(backend.to('/api/auth/password-reset')).toHaveLength(1)
  })

  it.each([
    ['empty', ''],
    ['not text', 42],
  ])('takes no Google client id when the one announced is %s', async (_label, googleClientId) => {
    const { client } = setup({
      routes: { '/api/auth/mode': () => reply(200, { backend: 'own', googleClientId }) },
    })
    await client.ready
    // Null stands for "none announced" in both cases, so a caller has one value to test for and
    // never gets an empty id.
    expect(client.googleClientId()).toBeNull()
  })

  it('keeps the session under the keys earlier builds wrote, so an update signs no one out', async () => {
    // The keys are spelled out here instead of using SESSION_KEY and MODE_KEY. If either constant
    // changed, the tests built on it would still pass, and this one would fail.
    const { client, storage } = setup({
      stored: { 'orvane.auth.session': storedSession(), 'orvane.auth.mode': 'own' },
    })
    await client.ready
    expect(client.auth.currentUser?.uid).toBe('u1')
    expect([...storage.map.keys()].sort()).toEqual(['orvane.auth.mode', 'orvane.auth.session'])
  })

  it('takes the Google client id from the mode reply', async () => {
    const { client } = setup({
      routes: { '/api/auth/mode': () => reply(200, { backend: 'own', googleClientId: 'g-123' }) },
    })
    await client.ready
    expect(client.googleClientId()).toBe('g-123')
  })

  it('restores a stored session and reports it once to a listener added early', async () => {
    const { client } = setup({ stored: { [SESSION_KEY]: storedSession() } })
    const early = jest.fn()
    client.auth.onAuthStateChanged(early)
    // Before start-up ends, a null currentUser does not yet mean signed out; reported is what
    // tells the two states apart. The early listener has heard nothing at this point.
    expect(client.auth).toMatchObject({ currentUser: null, reported: false })
    await client.ready
    expect(client.auth.reported).toBe(true)
    expect(early).toHaveBeenCalledTimes(1)
    // Each provider name becomes an object. Its uid is the e-mail address, not the account's "u1".
    expect(early.mock.calls[0][0]).toMatchObject({
      uid: 'u1',
      email: 'u1@example.com',
      emailVerified: false,
      isAnonymous: false,
      tenantId: null,
      providerData: [{ providerId: 'password', uid: 'u1@example.com', email: 'u1@example.com' }],
    })
  })

  it('gives a user without providers no provider data', async () => {
    const { client } = setup({
      stored: { [SESSION_KEY]: storedSession({ user: { uid: 'u1', email: '' } }) },
    })
    await client.ready
    // The stored user has neither a name nor providers. The missing name becomes null and the
    // missing providers an empty list, while an empty e-mail stays empty text.
    expect(client.auth.currentUser).toMatchObject({
      uid: 'u1',
      email: '',
      displayName: null,
      providerData: [],
    })
  })

  it.each([
    ['without a refresh token', storedSession({ refreshToken: '' })],
    ['without a uid', storedSession({ user: { email: 'x@example.com' } })],
    ['with an empty uid', storedSession({ user: { uid: '', email: 'x@example.com' } })],
    ['that is not JSON', '{not json'],
  ])('ignores a stored session %s and ends signed out', async (_label, text) => {
    const { client } = setup({ stored: { [SESSION_KEY]: text } })
    const listener = jest.fn()
    client.auth.onAuthStateChanged(listener)
    await client.ready
    // Exactly one call, with null. An unusable session must still end start-up with a report, or a
    // listener would wait for one that never comes.
    expect(listener.mock.calls).toEqual([[null]])
  })

  it('survives a storage that fails every call', async () => {
    const { client } = setup({
      storage: failingStorage,
      routes: { '/api/auth/sign-in': () => reply(200, sessionReply()) },
    })
    await client.ready
    // With no way to read or write, the session lives in memory only, and neither start-up nor the
    // sign-in may fail because of it.
    await client.signInWithEmail('u1@example.com', 'pw')
    expect(client.auth.currentUser?.uid).toBe('u1')
  })
})

describe('listeners', () => {
  it('calls a late listener at once, stops after removal and survives a throwing one', async () => {
    const { client } = setup({ routes: { '/api/auth/sign-in': () => reply(200, sessionReply()) } })
    const thrower: AuthListener = () => {
      throw new Error('listener bug')
    }
    // Added first, so it throws ahead of the other listeners, once when start-up reports and again
    // at the sign-in. Neither may stop the calls to those after it.
    client.auth.onAuthStateChanged(thrower)
    await client.ready
    const late = jest.fn()
    const remove = client.auth.onAuthStateChanged(late)
    // There is no await since the registration: once start-up has reported, a new listener is
    // called before onAuthStateChanged returns.
    expect(late).toHaveBeenCalledWith(null)
    const other = jest.fn()
    client.auth.onAuthStateChanged(other)
    remove()
    await client.signInWithEmail('u1@example.com', 'pw')
    // The single call is the immediate one; the sign-in after removal added none.
    expect(late).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenLastCalledWith(expect.objectContaining({ uid: 'u1' }))
  })
})

describe('sign-in', () => {
  it('waits for start-up, sends a trimmed e-mail with the extra headers, and stores the session', async () => {
    // Holds start-up open until the test resolves it, so the sign-in is certain to be made while
    // the mode is still unknown.
    const mode = deferred<HttpResponse>()
    const { client, backend, storage, advance } = setup({
      headers: () => ({ 'x-orvane-app': 'client/1.0.0+embedded', 'content-type': 'text/json' }),
      routes: {
        '/api/auth/mode': () => mode.promise,
        '/api/auth/sign-in': () => reply(200, sessionReply('u1', 1, { expiresIn: 0 })),
      },
    })
    // The e-mail loses its surrounding spaces and line break, but the password keeps its spaces,
    // since they may be part of it.
    const signingIn = client.signInWithEmail('  u1@example.com \n', ' pw ')
    await Promise.resolve()
    expect(backend.to('/api/auth/sign-in')).toHaveLength(0)
    // Moves the clock while the sign-in is still waiting. The saved expiry must count from the
    // later moment, START + 1000, and not from when signInWithEmail was called.
    advance(1000)
    mode.resolve(reply(200, { backend: 'own' }))
    await signingIn

    const request = defined(backend.to('/api/auth/sign-in')[0], 'the request')
    expect(request.body).toEqual({ email: 'u1@example.com', password: ' pw ' })
    // An exact match: the caller's lower-case "content-type" takes the place of the client's own
    // "Content-Type". If names were compared by case, both would be sent.
    expect(request.init.headers).toEqual({
      'x-orvane-app': 'client/1.0.0+embedded',
      'content-type': 'text/json',
    })
    const saved = JSON.parse(storage.map.get(SESSION_KEY) ?? '{}')
    // expiresIn 0 counts as an hour.
    expect(saved).toMatchObject({
      refreshToken: `rt-${MARK}-1`,
      expiresAt: START + 1000 + 3_600_000,
    })
  })

  // Each row gives a reply, then the expected code and message. The two fall back separately: the
  // reply with "ok" false has a code but no message, so it keeps "auth/disabled" and gets "Sign-in
  // failed (200).". An empty 500 has both built from its status.
  it.each<[string, HttpResponse, string, string]>([
    [
      'a coded failure',
      reply(401, { code: 'auth/wrong-password', message: 'Wrong password.' }),
      'auth/wrong-password',
      'Wrong password.',
    ],
    ['an empty failure', reply(500), 'auth/http-500', 'Sign-in failed (500).'],
    [
      'a non-JSON failure',
      reply(502, '<html>bad gateway</html>'),
      'auth/http-502',
      'Sign-in failed (502).',
    ],
    [
      'ok false under 200',
      reply(200, { ok: false, code: 'auth/disabled' }),
      'auth/disabled',
      'Sign-in failed (200).',
    ],
    [
      'a session without uid',
      reply(200, { ...sessionReply(), user: {} }),
      'auth/bad-reply',
      'The server sent an unexpected reply. Try again.',
    ],
    ...(
      [
        ['an empty refresh token', { refreshToken: '' }],
        ['an empty ID token', { idToken: '' }],
        ['an empty uid', { user: { uid: '' } }],
      ] as const
    ).map(([label, fields]): [string, HttpResponse, string, string] => [
      `a session with ${label}`,
      reply(200, { ...sessionReply(), ...fields }),
      'auth/bad-reply',
      'The server sent an unexpected reply. Try again.',
    ]),
  ])('raises %s and keeps the previous session', async (_label, answer, code, message) => {
    const { client, storage } = setup({
      stored: { [SESSION_KEY]: storedSession() },
      routes: { '/api/auth/sign-in': () => answer },
    })
    await client.ready
    // Taken after start-up and compared as text below, so even a rewrite of the same session with
    // another field order would be noticed.
    const before = storage.map.get(SESSION_KEY)
    await expect(client.signInWithEmail('x@example.com', 'pw')).rejects.toMatchObject({
      code,
      message,
    })
    expect(client.auth.currentUser?.uid).toBe('u1')
    expect(storage.map.get(SESSION_KEY)).toBe(before)
  })

  it('raises the no-connection error on a transport failure', async () => {
    const { client } = setup({
      routes: {
        '/api/auth/sign-in': () => Promise.reject(new TypeError('Network request failed')),
      },
    })
    // Called without awaiting ready. The failure raised is the one from the sign-in request,
    // because start-up completes normally first.
    await expect(client.signInWithEmail('x@example.com', 'pw')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
      message: 'No connection to the server. Check your signal and try again.',
    })
  })

  it('sends a password reset with the trimmed e-mail and leaves the session alone', async () => {
    const { client, backend } = setup({
      stored: { [SESSION_KEY]: storedSession() },
      routes: { '/api/auth/password-reset': () => reply(200, {}) },
    })
    await client.sendPasswordReset(' u1@example.com ')
    const request = defined(backend.to('/api/auth/password-reset')[0], 'the request')
    expect(request.body).toEqual({ email: 'u1@example.com' })
    // An exact match again: this is the default header set, and no Authorization header goes along
    // although a session is stored.
    expect(request.init.headers).toEqual({ 'Content-Type': 'application/json' })
    expect(client.auth.currentUser?.uid).toBe('u1')
  })

  it('sends a missing e-mail as empty text', async () => {
    const { client, backend } = setup({
      routes: {
        '/api/auth/password-reset': () => reply(200, {}),
        '/api/auth/sign-in': () => reply(400, { code: 'auth/invalid-argument' }),
      },
    })
    // The cast gets undefined past the compiler, as untyped calling code could. The client must
    // send empty text and let the backend refuse it, instead of failing while trimming.
    const missing = undefined as unknown as string
    await client.sendPasswordReset(missing)
    await expect(client.signInWithEmail(missing, 'pw')).rejects.toMatchObject({
      code: 'auth/invalid-argument',
    })
    expect(backend.to('/api/auth/password-reset')[0]?.body).toEqual({ email: '' })
    expect(backend.to('/api/auth/sign-in')[0]?.body).toEqual({ email: '', password: 'pw' })
  })

  // Each row names the method, its endpoint, the exact body it must send and the call itself.
  it.each<[string, string, Record<string, unknown>, (c: AuthClient) => Promise<void>]>([
    [
      'a Firebase ID token',
      '/api/auth/exchange',
      { idToken: 'fb' },
      (c) => c.signInWithFirebaseIdToken('fb'),
    ],
    [
      'a Google credential',
      '/api/auth/google',
      { credential: 'g' },
      (c) => c.signInWithGoogleCredential('g'),
    ],
    ['a custom token', '/api/auth/custom', { token: 'ct' }, (c) => c.signInWithCustomToken('ct')],
  ])('signs in with %s through its own endpoint', async (_label, path, body, signIn) => {
    // Only the row's own path has a route for signing in. A method that used another endpoint
    // would get the 404 and reject.
    const { client, backend, storage } = setup({
      routes: { [path]: () => reply(200, sessionReply('u7', 7)) },
    })
    const listener = jest.fn()
    client.auth.onAuthStateChanged(listener)
    await signIn(client)
    expect(backend.to(path).map((sent) => sent.body)).toEqual([body])
    expect(client.auth.currentUser?.uid).toBe('u7')
    expect(listener).toHaveBeenLastCalledWith(expect.objectContaining({ uid: 'u7' }))
    expect(JSON.parse(storage.map.get(SESSION_KEY) ?? '{}').refreshToken).toBe(`rt-${MARK}-7`)
  })
})

describe('token supply', () => {
  // Pins the edge of the refresh window, which is five minutes and includes its limit: with
  // exactly 300_000 ms left the token is renewed, and with 1 ms more the stored one is handed out
  // with no request.
  it.each([
    [300_001, false],
    [300_000, true],
  ])('with %i ms of validity left refreshes: %p', async (left, refreshes) => {
    const { client, backend } = setup({
      stored: { [SESSION_KEY]: storedSession({ expiresAt: START + left }) },
      routes: {
        '/api/auth/refresh': () => reply(200, { idToken: jwt({ n: 2 }), expiresIn: 3600 }),
      },
    })
    await client.ready
    const token = await client.auth.currentUser?.getIdToken()
    expect(backend.to('/api/auth/refresh')).toHaveLength(refreshes ? 1 : 0)
    expect(token).toBe(refreshes ? jwt({ n: 2 }) : jwt({ uid: 'u1', n: 0 }))
  })

  it('shares one refresh among 100 concurrent requests, a forced one included', async () => {
    const answer = deferred<HttpResponse>()
    const { client, backend } = setup({
      stored: { [SESSION_KEY]: storedSession({ expiresAt: START }) },
      routes: { '/api/auth/refresh': () => answer.promise },
    })
    await client.ready
    const user = defined(client.auth.currentUser)
    // All 100 calls are made before the backend answers. Number 50 forces a refresh and must join
    // the one already running; a second request would send the same refresh token twice.
    const tokens = Array.from({ length: 100 }, (_, i) => user.getIdToken(i === 50))
    // A lifetime of 1 s is inside the five-minute window, so the new token serves the callers
    // already waiting but is due for renewal at the next call.
    answer.resolve(reply(200, { idToken: jwt({ n: 7 }), expiresIn: 1 }))
    expect(new Set(await Promise.all(tokens))).toEqual(new Set([jwt({ n: 7 })]))
    expect(backend.to('/api/auth/refresh')).toHaveLength(1)
    expect(backend.to('/api/auth/refresh')[0]?.body).toEqual({ refreshToken: `rt-${MARK}-stored` })
    // The refresh is over; a token 1 s from expiry needs a new one.
    await user.getIdToken()
    expect(backend.to('/api/auth/refresh')).toHaveLength(2)
  })

  it.each([
    ['without user keeps the stored user', undefined, 'Wanjiru', 'u1@example.com'],
    [
      'with a display name changes only that',
      { displayName: 'Achieng' },
      'Achieng',
      'u1@example.com',
    ],
    [
      'naming another uid keeps the uid the refresh token belongs to',
      { uid: 'someone-else', displayName: 'Achieng' },
      'Achieng',
      'u1@example.com',
    ],
  ])(
    'a refresh reply %s, keeps the refresh token, tells no listener',
    async (_l, user, name, email) => {
      const { client, storage } = setup({
        stored: { [SESSION_KEY]: storedSession({ expiresAt: START }) },
        routes: {
          '/api/auth/refresh': () => reply(200, { idToken: jwt({ n: 3 }), user }),
        },
      })
      await client.ready
      const listener = jest.fn()
      client.auth.onAuthStateChanged(listener)
      // Kept to show that a refresh puts a new user object in place. Code that holds the old one
      // goes on seeing the old name.
      const before = client.auth.currentUser
      await before?.getIdToken()
      const after = client.auth.currentUser
      expect(after).not.toBe(before)
      expect(after).toMatchObject({ uid: 'u1', displayName: name, email })
      // The one call is the immediate one made when the listener was added. The user is still
      // signed in, so a refresh is not a change to report.
      expect(listener).toHaveBeenCalledTimes(1)
      const saved = JSON.parse(storage.map.get(SESSION_KEY) ?? '{}')
      expect(saved.refreshToken).toBe(`rt-${MARK}-stored`)
      // The reply has no expiresIn, which counts as an hour, just as 0 does at sign-in.
      expect(saved.expiresAt).toBe(START + 3_600_000)
      expect(saved.user).toMatchObject({ uid: 'u1', displayName: name })
    },
  )

  it('stores a rotated refresh token and sends it with the next refresh; an empty one keeps the last', async () => {
    // Handed out in order, one per refresh. The first brings a new refresh token, the second an
    // empty one and the third none at all; neither of the last two may overwrite the first.
    const answers = [
      { idToken: jwt({ n: 1 }), refreshToken: `rt-${MARK}-rotated`, expiresIn: 1 },
      { idToken: jwt({ n: 2 }), refreshToken: '', expiresIn: 1 },
      { idToken: jwt({ n: 3 }), expiresIn: 1 },
    ]
    const { client, backend, storage } = setup({
      stored: { [SESSION_KEY]: storedSession({ expiresAt: START }) },
      routes: { '/api/auth/refresh': () => reply(200, answers.shift()) },
    })
    await client.ready
    const user = defined(client.auth.currentUser)
    // The 1 s lifetimes make every call refresh. The same user object serves all three, so it
    // cannot be working from tokens fixed when it was made.
    for (let i = 0; i < 3; i += 1) await user.getIdToken()
    expect(backend.to('/api/auth/refresh').map((sent) => sent.body.refreshToken)).toEqual([
      `rt-${MARK}-stored`,
      `rt-${MARK}-rotated`,
      `rt-${MARK}-rotated`,
    ])
    expect(JSON.parse(storage.map.get(SESSION_KEY) ?? '{}').refreshToken).toBe(`rt-${MARK}-rotated`)
  })

  it("starts from the refresh token another tab stored for the same user, and keeps that tab's fresh ID token", async () => {
    const { client, backend, storage } = setup({
      stored: { [SESSION_KEY]: storedSession({ expiresAt: START }) },
      routes: {
        '/api/auth/refresh': () =>
          reply(200, { idToken: jwt({ n: 9 }), refreshToken: `rt-${MARK}-9`, expiresIn: 1 }),
      },
    })
    await client.ready
    const user = defined(client.auth.currentUser)
    // Another tab rotated the token and stored its fresh ID token.
    storage.map.set(
      SESSION_KEY,
      storedSession({ refreshToken: `rt-${MARK}-other-tab`, idToken: jwt({ n: 8 }) }),
    )
    // In memory the token has expired, but the stored session has an hour left. The client must
    // look in storage before it refreshes, and then needs no request at all.
    await expect(user.getIdToken()).resolves.toBe(jwt({ n: 8 }))
    expect(backend.to('/api/auth/refresh')).toHaveLength(0)

    // Forced, it refreshes, with the other tab's token.
    storage.map.set(
      SESSION_KEY,
      storedSession({ refreshToken: `rt-${MARK}-other-tab-2`, idToken: jwt({ n: 10 }) }),
    )
    // The stored ID token with n 10 is still valid, but a forced call skips it. The client's own
    // refresh token may be spent once another tab has rotated it, so the stored one must be sent.
    await expect(user.getIdToken(true)).resolves.toBe(jwt({ n: 9 }))
    expect(backend.to('/api/auth/refresh').map((sent) => sent.body.refreshToken)).toEqual([
      `rt-${MARK}-other-tab-2`,
    ])
    expect(JSON.parse(storage.map.get(SESSION_KEY) ?? '{}').refreshToken).toBe(`rt-${MARK}-9`)
  })

  it('keeps its own refresh token when storage holds another user or nothing', async () => {
    const { client, backend, storage } = setup({
      stored: { [SESSION_KEY]: storedSession({ expiresAt: START }) },
      routes: { '/api/auth/refresh': () => reply(200, { idToken: jwt({ n: 2 }), expiresIn: 1 }) },
    })
    await client.ready
    const user = defined(client.auth.currentUser)
    // Another account now occupies the storage. Sending its refresh token would hand u1 a token
    // that belongs to u2, so the uid has to match before a stored session is used.
    storage.map.set(
      SESSION_KEY,
      storedSession({ refreshToken: `rt-${MARK}-u2`, user: { uid: 'u2' } }),
    )
    await user.getIdToken()
    // With the entry gone, the client falls back on the copy in memory. The first reply brought no
    // new refresh token, so the same one is sent again.
    storage.map.delete(SESSION_KEY)
    await user.getIdToken()
    expect(backend.to('/api/auth/refresh').map((sent) => sent.body.refreshToken)).toEqual([
      `rt-${MARK}-stored`,
      `rt-${MARK}-stored`,
    ])
  })

  it.each([
    ['no ID token', { expiresIn: 3600 }],
    ['an empty ID token', { idToken: '', expiresIn: 3600 }],
    ['an ID token that is not text', { idToken: 42, expiresIn: 3600 }],
  ])('refuses a refresh reply with %s and hands out no token', async (_label, body) => {
    const { client, storage } = setup({
      stored: { [SESSION_KEY]: storedSession({ expiresAt: START }) },
      routes: { '/api/auth/refresh': () => reply(200, body) },
    })
    await client.ready
    // The replies arrive under status 200, so the ID token itself must be checked, for type as
    // well as content: the number 42 is refused just like empty text.
    await expect(defined(client.auth.currentUser).getIdToken()).rejects.toMatchObject({
      code: 'auth/bad-reply',
      message: 'The server sent an unexpected reply. Try again.',
    })
    // Not a transport failure: the session cannot be refreshed, so it ends.
    expect(client.auth.currentUser).toBeNull()
    expect(storage.map.has(SESSION_KEY)).toBe(false)
  })

  it('ends the session on a refresh the backend rejects and tells every listener', async () => {
    const { client, storage } = setup({
      stored: { [SESSION_KEY]: storedSession({ expiresAt: START }) },
      routes: { '/api/auth/refresh': () => reply(401) },
    })
    await client.ready
    const first = jest.fn()
    const second = jest.fn()
    client.auth.onAuthStateChanged(first)
    client.auth.onAuthStateChanged(second)
    const user = defined(client.auth.currentUser)
    // Both callers share the refresh and must both see its failure. Using allSettled collects the
    // two rejections, where Promise.all would show only the first.
    const results = await Promise.allSettled([user.getIdToken(), user.getIdToken()])
    for (const result of results) {
      expect(result).toMatchObject({
        status: 'rejected',
        reason: { code: 'auth/http-401', message: 'Sign-in failed (401).' },
      })
    }
    expect(storage.map.has(SESSION_KEY)).toBe(false)
    expect(client.auth.currentUser).toBeNull()
    expect(first).toHaveBeenLastCalledWith(null)
    expect(second).toHaveBeenLastCalledWith(null)
  })

  it('keeps the session when a refresh fails in transport, and tries again next time', async () => {
    let attempts = 0
    const { client, storage } = setup({
      stored: { [SESSION_KEY]: storedSession({ expiresAt: START }) },
      routes: {
        '/api/auth/refresh': () => {
          attempts += 1
          if (attempts === 1) return Promise.reject(new TypeError('Network request failed'))
          // Reached on the second attempt only, and shows that a failed refresh is let go: if its
          // promise were kept for sharing, the next call would get the old error again.
          return reply(200, { idToken: jwt({ n: 4 }) })
        },
      },
    })
    await client.ready
    const user = defined(client.auth.currentUser)
    await expect(user.getIdToken()).rejects.toMatchObject({ code: 'auth/network-request-failed' })
    // No connection says nothing about whether the session is valid, so it stays. A refusal by the
    // backend, as in the test before, ends it.
    expect(client.auth.currentUser?.uid).toBe('u1')
    expect(storage.map.has(SESSION_KEY)).toBe(true)
    await expect(user.getIdToken()).resolves.toBe(jwt({ n: 4 }))
  })

  it('does not sign out a newer session when an older refresh fails late', async () => {
    const answer = deferred<HttpResponse>()
    const { client } = setup({
      stored: { [SESSION_KEY]: storedSession({ expiresAt: START }) },
      routes: {
        '/api/auth/refresh': () => answer.promise,
        '/api/auth/sign-in': () => reply(200, sessionReply('u2', 2)),
      },
    })
    await client.ready
    const listener = jest.fn()
    client.auth.onAuthStateChanged(listener)
    // Left pending on purpose. The u2 sign-in replaces the session first, and only then does the
    // refusal for u1 arrive. Before ending a session, the client has to check that it is still the
    // one the refresh began with.
    const stale = defined(client.auth.currentUser).getIdToken()
    await client.signInWithEmail('u2@example.com', 'pw')
    answer.resolve(reply(401, { code: 'auth/token-revoked' }))
    // The caller that asked with the old session still gets the error; only the newer session is
    // spared.
    await expect(stale).rejects.toMatchObject({ code: 'auth/token-revoked' })
    expect(client.auth.currentUser?.uid).toBe('u2')
    expect(listener).not.toHaveBeenLastCalledWith(null)
  })

  it('does not bring back a session signed out while its refresh was running', async () => {
    const answer = deferred<HttpResponse>()
    const { client, storage } = setup({
      stored: { [SESSION_KEY]: storedSession({ expiresAt: START }) },
      routes: {
        '/api/auth/refresh': () => answer.promise,
        '/api/auth/sign-out': () => reply(200, {}),
      },
    })
    await client.ready
    const pending = defined(client.auth.currentUser).getIdToken()
    await client.auth.signOut()
    // A successful reply with both tokens, so a client that saved it without checking would put
    // the session back into memory and storage.
    answer.resolve(reply(200, { idToken: jwt({ n: 5 }), refreshToken: `rt-${MARK}-5` }))
    await pending
    expect(client.auth.currentUser).toBeNull()
    expect(storage.map.has(SESSION_KEY)).toBe(false)
  })

  it('refuses a token with nobody signed in', async () => {
    const { client } = setup({ stored: { [SESSION_KEY]: storedSession() } })
    await client.ready
    const user = defined(client.auth.currentUser)
    // No sign-out route is declared, so the backend answers 404, and the sign-out resolves all the
    // same. The user object taken before it must then refuse instead of returning the token it
    // last had.
    await client.auth.signOut()
    await expect(user.getIdToken()).rejects.toMatchObject({
      code: 'auth/no-current-user',
      message: 'You are not signed in.',
    })
  })

  it.each([
    [{ exp: 1_700_000_000, role: 'CUSTOMER' }, 'Tue, 14 Nov 2023 22:13:20 GMT'],
    [{ role: 'CUSTOMER' }, 'Thu, 01 Jan 1970 00:00:00 GMT'],
  ])('gives the token result of %j with expiry %s', async (claims, expirationTime) => {
    const idToken = jwt(claims)
    // The client goes by the stored expiresAt, not by exp. In the first row exp equals the current
    // clock and in the second it is missing, yet neither leads to a refresh. For the result, exp
    // is turned from seconds into a date, and a missing one counts as 0, hence 1970.
    const { client } = setup({ stored: { [SESSION_KEY]: storedSession({ idToken }) } })
    await client.ready
    await expect(client.auth.currentUser?.getIdTokenResult()).resolves.toEqual({
      token: idToken,
      claims,
      expirationTime,
    })
  })
})

describe('readClaims', () => {
  // The "ü" takes two bytes in UTF-8, so reading the payload one byte per character would give the
  // wrong text.
  const claims = { sub: 'ü', role: 'CUSTOMER' }
  const payload = b64url(JSON.stringify(claims))
  // Standard base64 of {"a":"?>?~>>>"}, with both "+" and "/".
  const standard = 'eyJhIjoiPz4/fj4+PiJ9'

  // Whatever cannot be read gives empty claims and never an exception, undefined included. A token
  // with no third part still reads, so claims are only decoded here and the signature plays no
  // role. In the invalid UTF-8 row, 0xc3 announces a second byte, but 0x28 is not a continuation
  // byte.
  it.each([
    ['a well-formed token', `h.${payload}.s`, claims],
    ['a token with padding', `h.${payload}==.s`, claims],
    ['two parts only', `h.${payload}`, claims],
    ['the standard alphabet', `h.${standard}.s`, { a: '?>?~>>>' }],
    ['no dot at all', payload, {}],
    ['nothing', undefined, {}],
    ['an empty payload', 'h..s', {}],
    ['a character outside both alphabets', `h.${payload.slice(0, 4)}*${payload.slice(4)}.s`, {}],
    ['invalid UTF-8', `h.${Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64url')}.s`, {}],
    [
      'an overlong UTF-8 form',
      `h.${Buffer.from([0x22, 0xc0, 0xaf, 0x22]).toString('base64url')}.s`,
      {},
    ],
    ['a payload that is not JSON', `h.${b64url('not json')}.s`, {}],
  ])('reads %s', (_label, token, expected) => {
    expect(readClaims(token)).toEqual(expected)
  })

  // The claims {"a":"…"} with the given bytes between the quotes.
  const withBytes = (bytes: number[]) =>
    `h.${Buffer.from([...Buffer.from('{"a":"'), ...bytes, ...Buffer.from('"}')]).toString('base64url')}.s`

  // These are the first and last code points of each encoded length, plus the neighbours of the
  // surrogate range. For example 0xdf 0xbf carries the bits 0x1f and 0x3f, which give 0x1f * 64 +
  // 0x3f = 0x7ff, the largest value that two bytes hold.
  it.each<[string, number[], string]>([
    ['U+007F', [0x7f], '\u007f'],
    ['U+0080', [0xc2, 0x80], '\u0080'],
    ['U+07FF', [0xdf, 0xbf], '\u07ff'],
    ['U+0800', [0xe0, 0xa0, 0x80], '\u0800'],
    ['U+D7FF', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['U+E000', [0xee, 0x80, 0x80], '\ue000'],
    ['U+FFFF', [0xef, 0xbf, 0xbf], '\uffff'],
    ['U+10000', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ])('decodes %s at the edge of its UTF-8 length', (_label, bytes, text) => {
    expect(readClaims(withBytes(bytes))).toEqual({ a: text })
  })

  // Several rows sit one step beyond the edges above. The bytes 0xc1 0xbf would give 0x7f, which
  // fits in one byte; 0xed 0xa0 0x80 would give the surrogate 0xd800; and 0xf4 0x90 0x80 0x80
  // would give 0x110000. One bad sequence discards all claims instead of leaving a replacement
  // character in the text.
  it.each<[string, number[]]>([
    ['a continuation byte alone', [0x80]],
    ['an overlong two-byte form', [0xc1, 0xbf]],
    ['an overlong three-byte form', [0xe0, 0x9f, 0xbf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['the last surrogate', [0xed, 0xbf, 0xbf]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte no form has', [0xf5, 0x80, 0x80, 0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['a lead followed by an ASCII byte', [0xe2, 0x28, 0xa1]],
  ])('gives no claims for %s', (_label, bytes) => {
    expect(readClaims(withBytes(bytes))).toEqual({})
  })

  it('decodes exactly what a strict UTF-8 decoder decodes', () => {
    // With fatal set, malformed bytes throw instead of turning into U+FFFD, and the catch below
    // maps that to the empty claims expected of readClaims.
    const strict = new TextDecoder('utf-8', { fatal: true })
    // Bytes that JSON would read as part of the text: no quote, backslash or control byte.
    const textByte = fc.integer({ min: 0x20, max: 0xff }).filter((b) => b !== 0x22 && b !== 0x5c)
    // Twelve bytes leave room for three four-byte sequences in a row. An empty array is a valid
    // case too and must give an empty text for "a".
    fc.assert(
      fc.property(fc.array(textByte, { maxLength: 12 }), (bytes) => {
        let expected: Record<string, unknown>
        try {
          expected = { a: strict.decode(Uint8Array.from(bytes)) }
        } catch {
          expected = {}
        }
        expect(readClaims(withBytes(bytes))).toEqual(expected)
      }),
      { numRuns: 2000 },
    )
  })
})

describe('storage', () => {
  it('writes in the order of the saves, so a slow write cannot revive a signed-out session', async () => {
    const firstWrite = deferred<void>()
    const storage = memoryStorage()
    // The first write of the session is slow to land; later calls are quick.
    let writes = 0
    // Replaces the method on the object before setup passes it on, so the client's first write
    // already goes through it.
    storage.set = jest.fn(async (key: string, value: string) => {
      writes += 1
      // Testing the key as well as the count matters: the mode is also saved during start-up and
      // must not be held back.
      if (key === SESSION_KEY && writes === 1) await firstWrite.promise
      storage.map.set(key, value)
    })
    const { client } = setup({
      storage,
      routes: { '/api/auth/sign-in': () => reply(200, sessionReply()) },
    })
    await client.ready
    // Start-up has already written the mode, so the count starts afresh and the next write, that
    // of the session, is number 1.
    writes = 0
    const signingIn = client.signInWithEmail('u1@example.com', 'pw')
    // Makes sure the session write has begun and is blocked. Signing out any earlier would not
    // test two overlapping storage calls.
    await waitUntil(() => writes === 1)
    const signingOut = client.auth.signOut()
    await Promise.resolve()
    // The removal has to queue behind the blocked write. If it ran now, the write would land after
    // it and leave a session in storage for the next start to restore.
    expect(storage.remove).not.toHaveBeenCalled()
    firstWrite.resolve()
    await Promise.all([signingIn, signingOut])
    expect(storage.remove).toHaveBeenCalledWith(SESSION_KEY)
    expect(storage.map.has(SESSION_KEY)).toBe(false)
  })
})

describe('sign-out', () => {
  it('signs out locally before telling the backend, and succeeds without a connection', async () => {
    const { client, backend, storage } = setup({
      stored: { [SESSION_KEY]: storedSession() },
      routes: { '/api/auth/sign-out': () => Promise.reject(new TypeError('offline')) },
    })
    await client.ready
    // What the backend had been told when the phone saw the sign-out; asserted outside the
    // listener, whose errors the client swallows.
    const seen: [uid: string | null, postsSoFar: number][] = []
    client.auth.onAuthStateChanged((user) => {
      seen.push([user?.uid ?? null, backend.to('/api/auth/sign-out').length])
    })
    await expect(client.auth.signOut()).resolves.toBeUndefined()
    // The first pair is the call on adding the listener. In the second the user is already null
    // with zero posts made, so the local sign-out does not wait for the network.
    expect(seen).toEqual([
      ['u1', 0],
      [null, 0],
    ])
    expect(storage.map.has(SESSION_KEY)).toBe(false)
    // The local session is gone before this request is made, so its refresh token has to be picked
    // up beforehand.
    expect(backend.to('/api/auth/sign-out')[0]?.body).toEqual({ refreshToken: `rt-${MARK}-stored` })
  })

  it('ignores a failure reply of the sign-out endpoint', async () => {
    const { client } = setup({
      stored: { [SESSION_KEY]: storedSession() },
      routes: { '/api/auth/sign-out': () => reply(500) },
    })
    // Called before start-up has finished. The null checked below also shows that the stored
    // session is not restored after the sign-out.
    await expect(client.auth.signOut()).resolves.toBeUndefined()
    expect(client.auth.currentUser).toBeNull()
  })
})

describe('sign-out everywhere', () => {
  it('tells the backend first, then signs out here', async () => {
    const { client, backend, storage } = setup({
      stored: { [SESSION_KEY]: storedSession() },
      routes: { '/api/auth/sign-out-everywhere': () => reply(200, { ok: true }) },
    })
    await client.ready
    const seen: [uid: string | null, postsSoFar: number][] = []
    client.auth.onAuthStateChanged((user) => {
      seen.push([user?.uid ?? null, backend.to('/api/auth/sign-out-everywhere').length])
    })
    await client.signOutEverywhere()
    // The reverse of a plain sign-out: one post has been made by the time the listener hears null.
    // The session must stay until the backend agrees, because a refusal has to leave the user
    // signed in.
    expect(seen).toEqual([
      ['u1', 0],
      [null, 1],
    ])
    expect(backend.to('/api/auth/sign-out-everywhere')[0]?.body).toEqual({
      refreshToken: `rt-${MARK}-stored`,
    })
    expect(storage.map.has(SESSION_KEY)).toBe(false)
    // The refresh token went out with the request above, so the local part must not post a second
    // sign-out.
    expect(backend.to('/api/auth/sign-out')).toHaveLength(0)
  })

  it.each<[string, Route, Record<string, string>]>([
    [
      'without a connection',
      () => Promise.reject(new TypeError('offline')),
      {
        code: 'auth/network-request-failed',
        message: 'No connection to the server. Check your signal and try again.',
      },
    ],
    [
      'refused by the backend',
      () => reply(500),
      { code: 'auth/http-500', message: 'Could not sign out of all devices (500).' },
    ],
  ])('fails %s and stays signed in', async (_case, route, failure) => {
    const { client, storage } = setup({
      stored: { [SESSION_KEY]: storedSession() },
      routes: { '/api/auth/sign-out-everywhere': route },
    })
    await client.ready
    // Unlike a plain sign-out, a failure reaches the caller, who would otherwise believe the other
    // devices were signed out.
    await expect(client.signOutEverywhere()).rejects.toMatchObject(failure)
    expect(client.auth.currentUser?.uid).toBe('u1')
    expect(storage.map.has(SESSION_KEY)).toBe(true)
  })

  it('refuses with nobody signed in', async () => {
    const { client, backend } = setup()
    await expect(client.signOutEverywhere()).rejects.toMatchObject({
      code: 'auth/no-current-user',
    })
    // Without a session there is no refresh token to send, so the refusal comes before any
    // request.
    expect(backend.to('/api/auth/sign-out-everywhere')).toHaveLength(0)
  })
})

describe('password change', () => {
  it('sends the passwords with the bearer token and starts the new session', async () => {
    const { client, backend } = setup({
      stored: { [SESSION_KEY]: storedSession() },
      routes: { '/api/auth/password': () => reply(200, sessionReply('u1', 9)) },
    })
    await client.ready
    const listener = jest.fn()
    client.auth.onAuthStateChanged(listener)
    await client.changePassword('old-pw', 'new-pw')
    const request = defined(backend.to('/api/auth/password')[0], 'the request')
    expect(request.body).toEqual({ currentPassword: 'old-pw', newPassword: 'new-pw' })
    // The stored ID token has an hour left, so it goes out as it is, with no refresh before the
    // password request.
    expect(request.init.headers.Authorization).toBe(`Bearer ${jwt({ uid: 'u1', n: 0 })}`)
    // One call on adding the listener and one for the new session, even though the uid is the
    // same. A refresh, by contrast, reports nothing.
    expect(listener).toHaveBeenCalledTimes(2)
    await expect(client.auth.currentUser?.getIdToken()).resolves.toBe(sessionReply('u1', 9).idToken)
  })

  // The fallback texts differ from those at sign-in: the message for a failure without a body
  // names no status, and the one for a lost connection is shorter. The code is still built from
  // the status, so an empty 400 gives "auth/http-400".
  it.each([
    [
      'a transport failure',
      () => Promise.reject(new TypeError('offline')),
      'auth/network-request-failed',
      'No connection to the server.',
    ],
    ['an empty failure', () => reply(400), 'auth/http-400', 'The password was not changed.'],
    [
      'a coded failure',
      () => reply(400, { code: 'auth/weak-password', message: 'Too short.' }),
      'auth/weak-password',
      'Too short.',
    ],
  ])('raises %s', async (_label, route, code, message) => {
    const { client } = setup({
      stored: { [SESSION_KEY]: storedSession() },
      routes: { '/api/auth/password': route },
    })
    await expect(client.changePassword('old', 'new')).rejects.toMatchObject({ code, message })
    expect(client.auth.currentUser?.uid).toBe('u1')
  })
})

describe('legacy adapter', () => {
  it('forwards to the adapter in "firebase" mode and reports its users', async () => {
    // A placeholder until the client registers with the adapter during start-up. From then on,
    // calling report acts as the adapter announcing a user.
    let report: AuthListener = () => undefined
    const legacy = fakeLegacy({ onChange: (listener) => (report = listener) })
    const { client } = setup({
      legacy,
      routes: { '/api/auth/mode': () => reply(200, { backend: 'firebase' }) },
    })
    await client.ready
    const listener = jest.fn()
    client.auth.onAuthStateChanged(listener)
    // Start-up is over, but in this mode the adapter decides who is signed in. Until it reports, a
    // listener must not be told null, which would look like a sign-out.
    expect(listener).not.toHaveBeenCalled()
    const legacyUser = { uid: 'f1' } as unknown as Parameters<AuthListener>[0]
    report(legacyUser)
    expect(listener).toHaveBeenCalledWith(legacyUser)
    // The very same object, not a copy: adapter users are passed through without being converted.
    expect(client.auth.currentUser).toBe(legacyUser)
    await client.signInWithEmail(' f1@example.com ', 'pw')
    expect(legacy.signIn).toHaveBeenCalledWith('f1@example.com', 'pw')
    await client.auth.signOut()
    expect(legacy.signOut).toHaveBeenCalled()
  })

  it('forwards the custom token, reset and password change to the adapter in "firebase" mode', async () => {
    const legacy = fakeLegacy()
    const { client, backend } = setup({
      legacy,
      routes: { '/api/auth/mode': () => reply(200, { backend: 'firebase' }) },
    })
    await client.signInWithCustomToken('ct')
    await client.sendPasswordReset(' f1@example.com ')
    await client.changePassword('old-pw', 'new-pw')
    expect(legacy.signInWithCustomToken).toHaveBeenCalledWith('ct')
    expect(legacy.sendPasswordReset).toHaveBeenCalledWith('f1@example.com')
    expect(legacy.changePassword).toHaveBeenCalledWith('old-pw', 'new-pw')
    // Only the mode request reached the backend. None of the calls awaited ready, so each had to
    // wait for the mode before choosing where to go.
    expect(backend.sent.map((s) => s.path)).toEqual(['/api/auth/mode'])
  })

  it('raises the adapter\'s sign-out failure in "firebase" mode', async () => {
    const legacy = fakeLegacy({
      signOut: jest.fn(async () => Promise.reject(new Error('offline'))),
    })
    const { client, backend } = setup({
      legacy,
      routes: { '/api/auth/mode': () => reply(200, { backend: 'firebase' }) },
    })
    // In "own" mode a failed sign-out request is ignored because the local session is already
    // gone. Here the adapter holds the session, so the caller must learn that it was not ended.
    await expect(client.auth.signOut()).rejects.toThrow('offline')
    expect(legacy.signOut).toHaveBeenCalledTimes(1)
    expect(backend.to('/api/auth/sign-out')).toHaveLength(0)
  })

  it('in "own" mode sends every call to the backend, with an adapter present', async () => {
    const legacy = fakeLegacy()
    const { client, backend } = setup({
      legacy,
      routes: {
        '/api/auth/sign-in': () => reply(200, sessionReply()),
        '/api/auth/custom': () => reply(200, sessionReply()),
        '/api/auth/password-reset': () => reply(200, {}),
        '/api/auth/password': () => reply(200, sessionReply('u1', 2)),
      },
    })
    await client.signInWithEmail('u1@example.com', 'pw')
    await client.signInWithCustomToken('ct')
    await client.sendPasswordReset('u1@example.com')
    await client.changePassword('old-pw', 'new-pw')
    expect(client.mode()).toBe('own')
    // The restored method is left out on purpose: start-up asks the adapter for an earlier user in
    // "own" mode too, as the migration test below depends on.
    for (const call of ['signIn', 'signInWithCustomToken', 'sendPasswordReset', 'changePassword']) {
      expect(legacy[call as keyof LegacyAdapter]).not.toHaveBeenCalled()
    }
    // The full list in order. It has no exchange request, because the adapter restored nobody, and
    // no refresh, because each new session is valid for an hour.
    expect(backend.sent.map((s) => s.path)).toEqual([
      '/api/auth/mode',
      '/api/auth/sign-in',
      '/api/auth/custom',
      '/api/auth/password-reset',
      '/api/auth/password',
    ])
  })

  it('ends start-up signed out when the adapter fails to register its listener', async () => {
    const legacy = fakeLegacy({
      onChange: () => {
        // Thrown directly, not as a rejected promise. Start-up must catch it and still resolve
        // ready, or every call that waits for start-up would fail or hang.
        throw new Error('adapter broken')
      },
    })
    const { client } = setup({
      legacy,
      routes: { '/api/auth/mode': () => reply(200, { backend: 'firebase' }) },
    })
    const listener = jest.fn()
    client.auth.onAuthStateChanged(listener)
    await client.ready
    expect(listener.mock.calls).toEqual([[null]])
  })

  it('migrates a user restored by the adapter into an own session', async () => {
    const legacy = fakeLegacy({
      // The client needs nothing from a restored user but its ID token, which it trades at the
      // exchange endpoint for a session of its own.
      restored: async () => ({ getIdToken: async () => `fb-${MARK}` }),
    })
    const { client, backend } = setup({
      legacy,
      routes: { '/api/auth/exchange': () => reply(200, sessionReply('u5', 5)) },
    })
    const listener = jest.fn()
    client.auth.onAuthStateChanged(listener)
    await client.ready
    expect(backend.to('/api/auth/exchange')[0]?.body).toEqual({ idToken: `fb-${MARK}` })
    // Once the exchange has succeeded, the adapter is signed out, so the user is not held in two
    // places.
    expect(legacy.signOut).toHaveBeenCalled()
    // Listeners hear only of the migrated user. A null reported before the exchange finished would
    // show a signed-out state for a moment.
    expect(listener.mock.calls).toEqual([[expect.objectContaining({ uid: 'u5' })]])
  })
})
