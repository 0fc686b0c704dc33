/*
 * Exercises the register and unregister doors over HTTP, then looks into the store with
 * pushTokensOf to see who holds which device. Two users, lea and max, are created and signed in
 * once, and their ids and tokens are shared by all tests. The stored devices are never cleared
 * between tests, so each test uses token names of its own, and the test that expects lea's
 * complete list has to run before the others add to it.
 */
import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { createUser } from '../auth'
import { pushTokensOf } from './index'

let server: TestServer
/**
 * Filled in beforeAll, so they may be read inside a test but not in an it.each table, which is
 * evaluated earlier, while they are still empty.
 */
const tokens = { lea: '', max: '' }
const uids = { lea: '', max: '' }

/**
 * A string body is sent untouched, which lets a test send broken JSON; anything else is serialised
 * first. Without an idToken the Authorization header is left out altogether.
 */
async function post(door: 'register' | 'unregister', body: unknown, idToken?: string) {
  const res = await fetch(`${server.url}/api/push/${door}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}
const register = (body: unknown, idToken?: string) => post('register', body, idToken)
const unregister = (body: unknown, idToken?: string) => post('unregister', body, idToken)

beforeAll(async () => {
  server = await startTestServer()
  for (const name of ['lea', 'max'] as const) {
    const password = `${name}-password-1`
    const email = `${name}@push.example`
    // Users are created directly in the server's context, since these tests are not about account
    // creation. The uid is kept because pushTokensOf looks devices up by it.
    uids[name] = createUser(server.ctx, {
      email,
      password,
      displayName: name,
      role: 'CUSTOMER',
      tenantId: 't',
      customerId: `c-${name}`,
    }).uid
    // Signing in through the real door yields an ID token that the push doors accept.
    const res = await fetch(`${server.url}/api/auth/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    })
    tokens[name] = ((await res.json()) as { idToken: string }).idToken
  }
})
afterAll(() => server.close())

describe('push registration', () => {
  // Covers both a missing header and a header whose token can't be verified.
  it.each([undefined, 'not-a-token'])('refuses a caller without a valid token (%p)', async (t) => {
    const reply = await register({ token: 'ExponentPushToken[a]', platform: 'android' }, t)
    expect(reply.status).toBe(401)
    expect(reply.body).toMatchObject({ error: 'UNAUTHENTICATED', message: expect.any(String) })
  })

  it('stores the token for the user and updates it in place when sent again', async () => {
    const start = Date.now()
    // Sets the server's clock by hand, so the second registration is exactly 1000 ms later and
    // updatedAt can be compared to the millisecond.
    server.ctx.now = () => start
    expect(
      await register({ token: 'ExponentPushToken[lea1]', platform: 'android' }, tokens.lea),
    ).toEqual({ status: 200, body: { ok: true } })
    server.ctx.now = () => start + 1000
    await register({ token: 'ExponentPushToken[lea1]', platform: 'ios' }, tokens.lea)
    // A single row proves the second call replaced the first: the platform has changed from
    // android to ios and no duplicate was added.
    expect(pushTokensOf(server.ctx, uids.lea)).toEqual([
      { token: 'ExponentPushToken[lea1]', platform: 'ios', updatedAt: start + 1000 },
    ])
    // Puts a running clock back for the tests that follow.
    server.ctx.now = () => Date.now()
  })

  it('keeps several devices of one user, and moves a device to whoever registers it last', async () => {
    const [phone, tablet] = ['ExponentPushToken[lea3]', 'ExponentPushToken[lea4]']
    // Only this test's devices: the one before registered others for lea.
    const devicesOf = (uid: string) =>
      pushTokensOf(server.ctx, uid)
        .map((r) => r.token)
        .filter((t) => t === phone || t === tablet)
    for (const token of [phone, tablet]) {
      expect(await register({ token, platform: 'android' }, tokens.lea)).toEqual({
        status: 200,
        body: { ok: true },
      })
    }
    // Sorted because the store orders by update time first, and this check is only about which
    // devices are there.
    expect(devicesOf(uids.lea).sort()).toEqual([phone, tablet])
    // The same token sent by max takes the phone away from lea, while her tablet stays.
    await register({ token: phone, platform: 'android' }, tokens.max)
    expect(devicesOf(uids.lea)).toEqual([tablet])
    expect(devicesOf(uids.max)).toEqual([phone])
  })

  // Each row gives the body, the error code and a part of the message. The text of 513 characters
  // is one over the limit, and the three spaces show that trimming happens before the check for
  // empty.
  it.each<[unknown, string, string]>([
    ['{"token":', 'BAD_JSON', 'not valid JSON'],
    ['["x"]', 'BAD_JSON', 'JSON object'],
    [{ platform: 'android' }, 'BAD_VALUE', '"token" must be a text'],
    [{ token: 42, platform: 'android' }, 'BAD_VALUE', '"token" must be a text'],
    [{ token: '   ', platform: 'android' }, 'BAD_VALUE', '"token" must not be empty'],
    [{ token: 'a b', platform: 'android' }, 'BAD_VALUE', 'must not contain spaces'],
    [{ token: 'x'.repeat(513), platform: 'android' }, 'BAD_VALUE', 'at most 512'],
    [{ token: 'ExponentPushToken[z]' }, 'BAD_VALUE', '"platform" must be one of'],
    [{ token: 'ExponentPushToken[z]', platform: 'symbian' }, 'BAD_VALUE', '"platform"'],
  ])('answers %j with 400 %s', async (body, code, fault) => {
    const reply = await register(body, tokens.lea)
    expect(reply.status).toBe(400)
    // An exact match, so an extra key in the error reply would fail as well.
    expect(reply.body).toEqual({ error: code, message: expect.stringContaining(fault) })
  })
})

describe('push unregistration at sign-out', () => {
  const ok = { status: 200, body: { ok: true } }
  // Names the user who has the device, or null when nobody does. A token has one row at most, so
  // the first match is the only one.
  const holder = (token: string) =>
    (['lea', 'max'] as const).find((name) =>
      pushTokensOf(server.ctx, uids[name]).some((r) => r.token === token),
    ) ?? null

  it.each([undefined, 'not-a-token'])('refuses a caller without a valid token (%p)', async (t) => {
    // Registered properly first, so the last check can show that a refused call removed nothing.
    await register({ token: 'ExponentPushToken[u0]', platform: 'android' }, tokens.lea)
    const reply = await unregister({ token: 'ExponentPushToken[u0]' }, t)
    expect(reply.status).toBe(401)
    expect(reply.body).toMatchObject({ error: 'UNAUTHENTICATED', message: expect.any(String) })
    expect(holder('ExponentPushToken[u0]')).toBe('lea')
  })

  it("removes the caller's own device and leaves their other devices", async () => {
    const [phone, tablet] = ['ExponentPushToken[u1]', 'ExponentPushToken[u2]']
    for (const token of [phone, tablet]) {
      await register({ token, platform: 'android' }, tokens.lea)
    }
    expect(await unregister({ token: phone }, tokens.lea)).toEqual(ok)
    expect([holder(phone), holder(tablet)]).toEqual([null, 'lea'])
    // Sent again (a retried sign-out), it still answers ok.
    expect(await unregister({ token: phone }, tokens.lea)).toEqual(ok)
  })

  it('keeps a device that has moved to another user since', async () => {
    const shared = 'ExponentPushToken[u3]'
    await register({ token: shared, platform: 'android' }, tokens.lea)
    await register({ token: shared, platform: 'android' }, tokens.max)
    // The answer is ok although nothing was removed; the check of the holder is what proves max
    // kept the device.
    expect(await unregister({ token: shared }, tokens.lea)).toEqual(ok)
    expect(holder(shared)).toBe('max')
  })

  // There is no platform row here, because unregistering takes the token alone.
  it.each<[unknown, string, string]>([
    ['{"token":', 'BAD_JSON', 'not valid JSON'],
    [{}, 'BAD_VALUE', '"token" must be a text'],
    [{ token: 'a b' }, 'BAD_VALUE', 'must not contain spaces'],
  ])('answers %j with 400 %s', async (body, code, fault) => {
    const reply = await unregister(body, tokens.lea)
    expect(reply.status).toBe(400)
    expect(reply.body).toEqual({ error: code, message: expect.stringContaining(fault) })
  })
})
