/*
 * Runs the auth client against a real backend started on loopback, so sign-in, refresh, rotation
 * and revocation are checked from both ends. One server lives for the whole file, and each test
 * creates its own customer directly in the server's context. A client is tied to a session only
 * through the storage passed to it: a new client over the same storage stands for a restart or a
 * second tab, and separate storages stand for separate devices. Tests that need time to pass move
 * an offset clock, which is put back after each test.
 */
import { createUser } from '../../server/src/auth'
import { type TestServer, startTestServer } from '../../test/serverOnLoopback'
import { createDataClient } from '../backend/createDataClient'
import {
  type AuthClient,
  type AuthStorage,
  MODE_KEY,
  SESSION_KEY,
  createAuthClient,
  readClaims,
} from './authClient'
import { bearerTokens } from './bearerTokens'
import { defined } from '../../test/defined'

/**
 * In milliseconds. It equals the 3600 seconds of token life the refresh test expects, so one
 * advance by this much expires a token.
 */
const HOUR = 3_600_000

let server: TestServer
/**
 * Shared by the whole file, since users stay on the server between tests; the counter keeps emails
 * and customer ids distinct.
 */
let users = 0

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(async () => {
  await server.close()
})
// `clocks().advance` replaces the server's clock, and without this reset the next test would begin
// hours ahead of its own client.
afterEach(() => {
  server.ctx.now = () => Date.now()
})

// A fresh customer per test, so that failure limits and revocations never cross tests.
function newCustomer(password = 'first-password-1') {
  users += 1
  const email = `buyer${users}@test.invalid`
  const caller = createUser(server.ctx, {
    email,
    password,
    displayName: `Buyer ${users}`,
    role: 'CUSTOMER',
    tenantId: 'tenant-1',
    customerId: `cust-${users}`,
  })
  // Adds the plain password to the created user, so a test can sign in with it.
  return { ...caller, password }
}

/**
 * Exposes its map so that tests can look at what the client stored without going through the
 * client.
 */
function memoryStorage(): AuthStorage & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    // A Map gives undefined for a missing key; the storage contract here answers null.
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  }
}

// Moves both clocks: the client's injected one and the server's.
function clocks() {
  // Advances add up: two calls with `HOUR` leave both clocks 7,200,000 ms ahead. `now` reads the
  // offset on each call, so a client built earlier sees later advances.
  let offset = 0
  return {
    now: () => Date.now() + offset,
    advance(ms: number) {
      offset += ms
      server.ctx.now = () => Date.now() + offset
    },
  }
}

/**
 * Uses the real clock unless a test passes one. A test that moves time has to pass `clock.now`, or
 * only the server moves.
 */
function clientOn(storage: AuthStorage, now: () => number = Date.now): AuthClient {
  return createAuthClient({
    baseUrl: server.url,
    storage,
    headers: () => ({ 'x-orvane-app': 'client/1.0.0+embedded' }),
    now,
  })
}

// The data service's "me" action proves the token is one the server accepts.
function profileVia(client: AuthClient) {
  const data = createDataClient({
    baseUrl: server.url,
    getToken: bearerTokens(client.auth),
  })
  return data.action('me', { collection: 'users' })
}

/**
 * Calls the endpoint without the client, so the client's storage and current user stay as they
 * were whatever the server answers.
 */
async function refreshWith(refreshToken: string) {
  const res = await fetch(`${server.url}/api/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  })
  return { status: res.status, body: await res.json() }
}

function storedRefreshToken(storage: { map: Map<string, string> }): string {
  // With no stored session this gives undefined rather than throwing.
  return JSON.parse(storage.map.get(SESSION_KEY) ?? '{}').refreshToken
}

describe('auth client against the local backend', () => {
  it('settles "own" mode and signs a customer in', async () => {
    const buyer = newCustomer()
    const storage = memoryStorage()
    const client = clientOn(storage)
    const seen: (string | null)[] = []
    // Subscribed before `ready`, so the list also records the first, signed-out notification.
    client.auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null))
    await client.ready
    expect(client.mode()).toBe('own')
    expect(storage.map.get(MODE_KEY)).toBe('own')

    // Padded and upper-cased on purpose: sign-in must still find the account, and the user must
    // carry the address as it was created.
    await client.signInWithEmail(` ${buyer.email.toUpperCase()} `, buyer.password)
    expect(seen).toEqual([null, buyer.uid])
    expect(client.auth.currentUser).toMatchObject({ uid: buyer.uid, email: buyer.email })
    const result = await client.auth.currentUser?.getIdTokenResult()
    expect(result?.claims).toMatchObject({ customerId: buyer.customerId, role: 'CUSTOMER' })
    // A missing expiry would parse to NaN, which fails the comparison instead of slipping through.
    expect(Date.parse(result?.expirationTime ?? '')).toBeGreaterThan(Date.now())
    await expect(profileVia(client)).resolves.toMatchObject({
      profile: { uid: buyer.uid, customerId: buyer.customerId },
    })
  })

  it('refuses a wrong password with the server code and message, storing nothing', async () => {
    const buyer = newCustomer()
    const storage = memoryStorage()
    const client = clientOn(storage)
    await expect(client.signInWithEmail(buyer.email, 'not-the-password')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
      message: 'Incorrect email or password.',
    })
    expect(client.auth.currentUser).toBeNull()
    expect(storage.map.has(SESSION_KEY)).toBe(false)
  })

  it('restores the stored session after a restart', async () => {
    const buyer = newCustomer()
    const storage = memoryStorage()
    // This client is dropped after sign-in; storage is all that the restarted one shares with it.
    await clientOn(storage).signInWithEmail(buyer.email, buyer.password)

    const restarted = clientOn(storage)
    const listener = jest.fn()
    restarted.auth.onAuthStateChanged(listener)
    await restarted.ready
    // Exactly one call, already with the user: a restored session must not first be announced as
    // signed out.
    expect(listener.mock.calls).toEqual([[expect.objectContaining({ uid: buyer.uid })]])
    await expect(profileVia(restarted)).resolves.toMatchObject({ profile: { uid: buyer.uid } })
  })

  it('refreshes an expired token before use', async () => {
    const buyer = newCustomer()
    const clock = clocks()
    const client = clientOn(memoryStorage(), clock.now)
    await client.signInWithEmail(buyer.email, buyer.password)
    const first = await defined(client.auth.currentUser).getIdToken()

    // Both clocks move together, so the client sees its token as expired and the server dates the
    // new one an hour later.
    clock.advance(HOUR)
    // Issue times are whole seconds: the new expiry lies in the seconds the refresh took.
    const asked = Math.floor(clock.now() / 1000)
    const refreshed = await defined(client.auth.currentUser).getIdToken()
    const answered = Math.floor(clock.now() / 1000)
    expect(refreshed).not.toBe(first)
    const exp = readClaims(refreshed).exp as number
    // If the refresh was asked at second 1000 and answered at 1001, the expiry must be 4600 or
    // 4601.
    expect(exp).toBeGreaterThanOrEqual(asked + 3600)
    expect(exp).toBeLessThanOrEqual(answered + 3600)
    expect(exp).toBeGreaterThanOrEqual((readClaims(first).exp as number) + 3600)
    // The server's own log confirms that the new token came from a refresh request.
    expect(
      server.logLines.filter((l) => l.startsWith('POST /api/auth/refresh 200')),
    ).not.toHaveLength(0)
    await expect(profileVia(client)).resolves.toMatchObject({ profile: { uid: buyer.uid } })
  })

  it('revokes the refresh token at the server on sign-out', async () => {
    const buyer = newCustomer()
    const storage = memoryStorage()
    const client = clientOn(storage)
    await client.signInWithEmail(buyer.email, buyer.password)
    const refreshToken = storedRefreshToken(storage)
    // Shows the token works beforehand, so the refusal after sign-out can be put down to the
    // sign-out.
    await expect(refreshWith(refreshToken)).resolves.toMatchObject({ status: 200 })

    await client.auth.signOut()
    expect(client.auth.currentUser).toBeNull()
    expect(storage.map.has(SESSION_KEY)).toBe(false)
    await expect(refreshWith(refreshToken)).resolves.toMatchObject({
      status: 401,
      body: { code: 'auth/invalid-refresh-token' },
    })
  })

  it('changes the password, starting a new session and ending the old ones', async () => {
    const buyer = newCustomer('old-password-1')
    const storage = memoryStorage()
    const otherDevice = memoryStorage()
    await clientOn(otherDevice).signInWithEmail(buyer.email, buyer.password)
    const client = clientOn(storage)
    await client.signInWithEmail(buyer.email, buyer.password)
    const listener = jest.fn()
    // Added after sign-in, so its first call reports the user already present. The password change
    // makes the second, and the rejected attempt in between must make none.
    client.auth.onAuthStateChanged(listener)

    await expect(client.changePassword('wrong-password', 'new-password-1')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
      message: 'The current password is not correct.',
    })
    await client.changePassword('old-password-1', 'new-password-1')
    expect(listener).toHaveBeenLastCalledWith(expect.objectContaining({ uid: buyer.uid }))
    expect(listener).toHaveBeenCalledTimes(2)
    // Storage must by now hold a token of the new session, as the old ones have ended.
    await expect(refreshWith(storedRefreshToken(storage))).resolves.toMatchObject({ status: 200 })

    // The other device's session was revoked: its next refresh signs it out.
    const stale = clientOn(otherDevice)
    // Restoring works from storage alone, so the revoked device still starts with a user; only a
    // refresh uncovers the revocation.
    await stale.ready
    // Passing true forces the refresh, because the stored token has not yet run out on the clock.
    await expect(defined(stale.auth.currentUser).getIdToken(true)).rejects.toMatchObject({
      code: 'auth/invalid-refresh-token',
    })
    expect(stale.auth.currentUser).toBeNull()
    expect(otherDevice.map.has(SESSION_KEY)).toBe(false)

    await expect(
      clientOn(memoryStorage()).signInWithEmail(buyer.email, 'old-password-1'),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' })
    // A rejection here fails the test, so the bare await is the check that the new password works.
    await clientOn(memoryStorage()).signInWithEmail(buyer.email, 'new-password-1')
  })

  it('rotates the refresh token at each refresh, and two tabs sharing storage never look like thieves', async () => {
    const buyer = newCustomer()
    const clock = clocks()
    const shared = memoryStorage()
    const first = clientOn(shared, clock.now)
    await first.signInWithEmail(buyer.email, buyer.password)
    const second = clientOn(shared, clock.now)
    // Restored after the first tab signed in, so both tabs begin with the same refresh token.
    await second.ready
    const signedIn = storedRefreshToken(shared)

    // Each tab refreshes in turn, well past the server's grace window for a lost reply.
    for (const tab of [first, second, first, second]) {
      // An hour before each turn means every `getIdToken` has to refresh. From the second turn on,
      // the token a tab last held has been rotated by the other, so it must use the one in shared
      // storage.
      clock.advance(HOUR)
      await defined(tab.auth.currentUser).getIdToken()
      await expect(profileVia(tab)).resolves.toMatchObject({ profile: { uid: buyer.uid } })
    }
    expect(storedRefreshToken(shared)).not.toBe(signedIn)
    expect(first.auth.currentUser?.uid).toBe(buyer.uid)
    expect(second.auth.currentUser?.uid).toBe(buyer.uid)
    // The server logs this phrase when a spent token is presented again, so its absence covers all
    // four turns.
    expect(server.logLines.join('\n')).not.toContain('refresh token reuse')
  })

  it('signs out of all devices: the other device’s next call is refused, its refresh too, and it is signed out', async () => {
    const buyer = newCustomer()
    const phone = clientOn(memoryStorage())
    const browserStorage = memoryStorage()
    const browser = clientOn(browserStorage)
    await phone.signInWithEmail(buyer.email, buyer.password)
    await browser.signInWithEmail(buyer.email, buyer.password)
    await expect(profileVia(browser)).resolves.toMatchObject({ profile: { uid: buyer.uid } })
    // Issue times are whole seconds: the revocation must lie in a later one.
    const clock = clocks()
    // Only the server's clock moves, as both clients run on the real one. A token issued in second
    // 1000 is then followed by a revocation in 1001 or later, never in the same second.
    clock.advance(1000)

    await phone.signOutEverywhere()
    expect(phone.auth.currentUser).toBeNull()
    const signedOut = jest.fn()
    browser.auth.onAuthStateChanged(signedOut)
    // The code is that of the refused refresh: the data call is turned down first, the client then
    // tries to refresh, and that failure is what the caller receives.
    await expect(profileVia(browser)).rejects.toMatchObject({ code: 'auth/invalid-refresh-token' })
    expect(browser.auth.currentUser).toBeNull()
    expect(signedOut).toHaveBeenLastCalledWith(null)
    expect(browserStorage.map.has(SESSION_KEY)).toBe(false)
  })

  it('reports the sign-in methods this server does not offer', async () => {
    const client = clientOn(memoryStorage())
    await expect(client.signInWithGoogleCredential('credential')).rejects.toMatchObject({
      code: 'auth/operation-not-allowed',
    })
  })
})
