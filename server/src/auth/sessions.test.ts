/*
 * Exercises the life of a session over HTTP: rotation of refresh tokens, the grace window, idle
 * and maximum lifetimes, pruning, and revocation that also reaches ID tokens. Each test signs in
 * users of its own on a fresh server and moves a shared clock that the server reads through
 * ctx.now, so days pass without waiting. A token is judged by using it: refresh tokens at the
 * refresh endpoint, ID tokens at endpoints that need a caller. The sweep is tested both by direct
 * calls and through its daily timer.
 */
import { post, type RpcReply } from '../../test/testRpc'
import { startServer } from '../server'
import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { pruneAuthRows, startAuthHousekeeping } from './housekeeping'
import { createUser } from './index'

const DAY_MS = 24 * 60 * 60 * 1000
/**
 * Has to equal the grace window the test server runs with, since the tests below step exactly onto
 * its end and 1 ms past it.
 */
const GRACE_MS = 30_000

let server: TestServer
let clock: number
/**
 * Not reset between tests, so every user in the file has an e-mail of their own.
 */
let users = 0

beforeEach(async () => {
  server = await startTestServer()
  // On a whole second, so tests can step within one.
  clock = Math.floor(Date.now() / 1000) * 1000
  server.ctx.now = () => clock
})
afterEach(() => server.close())

/**
 * Creates the user directly through createUser, as there is no sign-up endpoint among the auth
 * routes, and keeps the plain password for signing in later.
 */
function addUser() {
  users += 1
  const user = {
    email: `s${users}@sessions.example`,
    password: `s${users}-password-right`,
  }
  const { uid } = createUser(server.ctx, {
    ...user,
    displayName: `S ${users}`,
    role: 'CUSTOMER',
    tenantId: 'tenant-s',
    customerId: `cust-s${users}`,
  })
  return { ...user, uid }
}

type Tokens = { refreshToken: string; idToken: string }
/**
 * A field absent from the reply turns into the text "undefined", so the tests check the status
 * wherever a refusal is possible and matters.
 */
const tokensOf = (reply: RpcReply): Tokens => ({
  refreshToken: String(reply.body.refreshToken),
  idToken: String(reply.body.idToken),
})

async function signIn(user: { email: string; password: string }): Promise<Tokens> {
  const reply = await post(server, '/api/auth/sign-in', user)
  expect(reply.status).toBe(200)
  return tokensOf(reply)
}

const refresh = (refreshToken: string) => post(server, '/api/auth/refresh', { refreshToken })
/**
 * Stands for any endpoint that needs a signed-in caller: 200 means the ID token was accepted, 401
 * that it was refused.
 */
const me = (idToken: string) =>
  post(server, '/api/data/me', {}, { Authorization: `Bearer ${idToken}` })
/**
 * Counts the families of all users, revoked ones included, so the tests compare it with an earlier
 * count or with zero.
 */
const familyRows = () =>
  (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM refresh_families').get() as { n: number }).n

const ENDED = {
  ok: false,
  code: 'auth/invalid-refresh-token',
  message: 'Your session has ended. Please sign in again.',
}

describe('refresh token rotation', () => {
  it('retires each token it is sent for a new one', async () => {
    const session = await signIn(addUser())
    const first = await refresh(session.refreshToken)
    expect(first.status).toBe(200)
    const rotated = tokensOf(first)
    expect(rotated.refreshToken).not.toBe(session.refreshToken)
    expect((await me(rotated.idToken)).status).toBe(200)
    expect((await refresh(rotated.refreshToken)).status).toBe(200)
  })

  // Reuse is recognised only when more than the window has passed since the token was retired: at
  // 30,000 ms it still earns a new token, at 30,001 ms it ends the family.
  it.each([
    ['at the end of the grace window', GRACE_MS, 200],
    ['just after it', GRACE_MS + 1, 401],
  ])('answers a retired token presented again %s', async (_case, after, status) => {
    const session = await signIn(addUser())
    await refresh(session.refreshToken)
    clock += after
    expect((await refresh(session.refreshToken)).status).toBe(status)
  })

  it('gives a lost reply back within the grace window, and the family carries on', async () => {
    const session = await signIn(addUser())
    await refresh(session.refreshToken) // the reply that never arrived
    clock += 5_000
    const again = await refresh(session.refreshToken)
    expect(again.status).toBe(200)
    // Well past the window, yet the token from the second reply works, because it was never
    // retired itself; the window concerns retired tokens only.
    clock += 60_000
    expect((await refresh(tokensOf(again).refreshToken)).status).toBe(200)
  })

  it('keeps both tokens good when two tabs refresh with one token at once', async () => {
    const session = await signIn(addUser())
    const first = tokensOf(await refresh(session.refreshToken))
    // The same token again, inside the window: it gets a second new token and leaves the first one
    // alone, so the family now has two that are not retired.
    const second = tokensOf(await refresh(session.refreshToken))
    // An hour later, so neither token can owe its 200 below to the grace window.
    clock += 60 * 60 * 1000
    expect((await refresh(first.refreshToken)).status).toBe(200)
    expect((await refresh(second.refreshToken)).status).toBe(200)
  })

  it('takes a retired token after the window as theft: the whole family ends, and the log says so without the token', async () => {
    const user = addUser()
    const stolen = await signIn(user)
    // A second sign-in of the same user starts a separate family, which shows that reuse ends one
    // family and not the whole account.
    const otherPhone = await signIn(user)
    const current = tokensOf(await refresh(stolen.refreshToken))
    clock += GRACE_MS + 1

    expect(await refresh(stolen.refreshToken)).toEqual({ status: 401, body: ENDED })
    // This token was never retired; it fails because its family is now revoked. That revocation
    // lasts because the rotation returns null instead of throwing, which lets its transaction
    // commit.
    expect((await refresh(current.refreshToken)).status).toBe(401)
    expect((await refresh(otherPhone.refreshToken)).status).toBe(200)

    const log = server.logLines.join('\n')
    expect(log).toContain(`refresh token reuse: ended a session family of user ${user.uid}`)
    for (const secret of [stolen.refreshToken, current.refreshToken]) {
      expect(log).not.toContain(secret)
    }
  })

  it('signs out with any token of the family, current or retired, and never calls it theft', async () => {
    const session = await signIn(addUser())
    const current = tokensOf(await refresh(session.refreshToken))
    // Five minutes, so sending the retired token to refresh would count as reuse. Sign-out looks
    // up only the family and ignores when the token was retired.
    clock += GRACE_MS * 10
    const signOut = await post(server, '/api/auth/sign-out', {
      refreshToken: session.refreshToken,
    })
    expect(signOut).toEqual({ status: 200, body: { ok: true } })
    expect((await refresh(current.refreshToken)).status).toBe(401)
    expect(server.logLines.join('\n')).not.toContain('refresh token reuse')
  })
})

describe('refresh token lifetimes', () => {
  it('end a family after 30 days without use', async () => {
    const session = await signIn(addUser())
    // One millisecond short of the idle limit. This refresh also resets the family's last use, so
    // the next 30 days count from here.
    clock += 30 * DAY_MS - 1
    const kept = await refresh(session.refreshToken)
    expect(kept.status).toBe(200)
    // Exactly 30 days is already too long, since the idle time has to be below the limit.
    clock += 30 * DAY_MS
    expect(await refresh(tokensOf(kept).refreshToken)).toEqual({ status: 401, body: ENDED })
  })

  it('end a family 90 days after its sign-in, however often it is used', async () => {
    let { refreshToken } = await signIn(addUser())
    // Four refreshes, on days 20, 40, 60 and 80, so the idle limit of 30 days is never reached.
    for (let day = 20; day < 90; day += 20) {
      clock += 20 * DAY_MS
      const reply = await refresh(refreshToken)
      expect(reply.status).toBe(200)
      refreshToken = tokensOf(reply).refreshToken
    }
    // Day 90 exactly. The family has been idle for just 10 days, so only its age since sign-in can
    // refuse it.
    clock += 10 * DAY_MS
    expect((await refresh(refreshToken)).status).toBe(401)
  })

  it('follow their settings', async () => {
    const short = await startTestServer({ refreshIdleDays: 1, refreshMaxDays: 2 })
    try {
      const reply = await post(short, '/api/auth/sign-in', {
        email: short.demo.customer.email,
        password: short.demo.customer.password,
      })
      // Read after the sign-in, so at least a full day lies between the last use and the clock set
      // below. That meets the idle limit of one day while the maximum of two is still ahead.
      const start = Date.now()
      short.ctx.now = () => start + DAY_MS
      expect((await post(short, '/api/auth/refresh', tokensOf(reply))).status).toBe(401)
    } finally {
      await short.close()
    }
  })

  it('are swept once a day while the server runs', async () => {
    await signIn(addUser())
    const before = familyRows()
    // The timers named here stay real because the HTTP requests and the server depend on them; the
    // interval of the sweep is what the test drives by hand.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'Date'] })
    try {
      // Called after the fake timers are in place, so its interval is a fake one, and before the
      // clock moves, so nothing has expired yet when it starts.
      startAuthHousekeeping(server.ctx)
      clock += 31 * DAY_MS
      // The families have been idle too long by now, but they stay until the timer fires, one
      // millisecond later.
      jest.advanceTimersByTime(DAY_MS - 1)
      expect(familyRows()).toBe(before)
      jest.advanceTimersByTime(1)
      expect(familyRows()).toBe(0)
    } finally {
      jest.useRealTimers()
    }
  })

  it('are pruned with their tokens by the sweep', async () => {
    const session = await signIn(addUser())
    await refresh(session.refreshToken)
    await signIn(addUser())
    const before = familyRows()
    clock += 31 * DAY_MS
    pruneAuthRows(server.ctx)
    // Two sign-ins made two families; the refresh in between added a token to the first, not a
    // family.
    expect(familyRows()).toBe(before - 2)
    // Looks for tokens whose family is gone. The sweep deletes only families, and the foreign
    // key's cascade takes their tokens.
    const orphans = server.ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM refresh_tokens
         WHERE family_id NOT IN (SELECT id FROM refresh_families)`,
      )
      .get() as { n: number }
    expect(orphans.n).toBe(0)
  })
})

describe('the start of the server', () => {
  it('prunes what has expired, and keeps refusing ID tokens from before a revocation', async () => {
    // Two days back, so the restarted server's own clock finds these families idle.
    clock -= 2 * DAY_MS
    const user = addUser()
    const session = await signIn(user)
    const device = await signIn(user)
    // Puts the revocation in a later second than the ID tokens signed in above, so they clearly
    // fall before it.
    clock += 2_000
    await post(server, '/api/auth/sign-out-everywhere', { refreshToken: device.refreshToken })
    await signIn(user)
    const families = familyRows()
    const { ctx } = server
    // With one idle day allowed, families last used almost two days ago by the real clock are
    // expired when the server starts.
    const settings = { ...ctx.settings, port: 0, refreshIdleDays: 1 }
    const restarted = await startServer(settings)
    try {
      // Startup has already run on the real clock. From here the test's clock applies, by which
      // the ID token is two seconds old, so two days of age is not what gets it refused.
      restarted.ctx.now = () => clock
      const count = restarted.ctx.db.prepare('SELECT COUNT(*) AS n FROM refresh_families').get()
      expect(families).toBeGreaterThan(0)
      expect(count).toEqual({ n: 0 })
      const res = await post(
        restarted,
        '/api/data/me',
        {},
        {
          Authorization: `Bearer ${session.idToken}`,
        },
      )
      expect(res.status).toBe(401)
    } finally {
      await restarted.close()
    }
  })
})

describe('revocation that reaches ID tokens', () => {
  it('a password change ends every other sign-in and refuses older ID tokens at every door', async () => {
    const user = addUser()
    const phone = await signIn(user)
    const laptop = await signIn(user)
    clock += 2_000
    const change = await post(
      server,
      '/api/auth/password',
      { currentPassword: user.password, newPassword: 'a-brand-new-password' },
      { Authorization: `Bearer ${phone.idToken}` },
    )
    expect(change.status).toBe(200)
    const fresh = tokensOf(change)

    // The phone made the change, and its old tokens end as well; only the pair in the reply
    // carries on.
    for (const old of [phone, laptop]) {
      expect((await refresh(old.refreshToken)).status).toBe(401)
      expect((await me(old.idToken)).status).toBe(401)
      // A second endpoint, with a filled-in body, to show that the refusal is not peculiar to the
      // first one.
      const push = await post(
        server,
        '/api/push/register',
        { token: 'ExponentPushToken[x]', platform: 'android' },
        { Authorization: `Bearer ${old.idToken}` },
      )
      expect(push.status).toBe(401)
    }
    expect((await me(fresh.idToken)).status).toBe(200)
    expect((await refresh(fresh.refreshToken)).status).toBe(200)
  })

  it("takes the new session's own token issued in the same second", async () => {
    const user = addUser()
    clock += 100
    const phone = await signIn(user)
    // Now 900 ms into the second in which the phone signed in. The cut-off and the new ID token
    // fall within that same second, so the token must not be refused for being issued in the
    // second of the cut-off.
    clock += 800
    const change = await post(
      server,
      '/api/auth/password',
      { currentPassword: user.password, newPassword: 'a-brand-new-password' },
      { Authorization: `Bearer ${phone.idToken}` },
    )
    expect((await me(tokensOf(change).idToken)).status).toBe(200)
  })

  it('sign-out everywhere ends every sign-in of the user, this one included', async () => {
    const user = addUser()
    const other = addUser()
    const phone = await signIn(user)
    const browser = await signIn(user)
    const stranger = await signIn(other)
    clock += 2_000

    // The refresh token alone identifies the user here; no ID token is sent.
    const reply = await post(server, '/api/auth/sign-out-everywhere', {
      refreshToken: browser.refreshToken,
    })
    expect(reply).toEqual({ status: 200, body: { ok: true } })
    for (const ended of [phone, browser]) {
      expect(await refresh(ended.refreshToken)).toEqual({ status: 401, body: ENDED })
      expect((await me(ended.idToken)).status).toBe(401)
    }
    // The other user is untouched, as families and the cut-off are both kept per user.
    expect((await me(stranger.idToken)).status).toBe(200)
    expect((await refresh(stranger.refreshToken)).status).toBe(200)
    // Signing in again starts afresh.
    expect((await me((await signIn(user)).idToken)).status).toBe(200)
  })

  // A made-up token passes the body check but matches no row, hence 401; an empty body fails that
  // check first, hence 400.
  it.each([
    ['a made-up token', { refreshToken: 'made-up' }, 401, 'auth/invalid-refresh-token'],
    ['no token', {}, 400, 'auth/invalid-argument'],
  ])('sign-out everywhere refuses %s', async (_case, body, status, code) => {
    const reply = await post(server, '/api/auth/sign-out-everywhere', body)
    expect(reply.status).toBe(status)
    expect(reply.body).toMatchObject({ ok: false, code })
  })
})
