/*
 * Drives the auth endpoints over real HTTP against one test server and, where HTTP cannot reach,
 * calls createUser, findUser and verifyBearer on that server's context. The groups share the
 * server, its database and its clock, so each group creates users under its own names, and a test
 * that moves the clock puts it back. Passwords and tokens collect in one list as the tests run.
 * The last group searches the log and the database files for them, so it has to stay at the end to
 * cover what the others gathered.
 */
import fs from 'node:fs'
import path from 'node:path'

import { decodeJwt, SignJWT, UnsecuredJWT } from 'jose'

import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { SECRET_FILE } from './signingSecret'
import { createUser, findUser, verifyBearer, type NewUser } from './index'
import { TOKEN_AUDIENCE, TOKEN_ISSUER } from './idTokens'
import { PAIR_FAILURE_LIMIT, PAIR_LOCK_MS } from './signInThrottle'
import { defined } from '../../../test/defined'

type Reply = { status: number; body: Record<string, unknown>; headers: Headers }

let server: TestServer
// Everything secret that went over the wire, checked against the log and the database at the end.
const secrets: string[] = []

/**
 * A string body is sent as it stands, which lets a test post broken JSON or a bare null; anything
 * else is stringified first. An empty reply reads as {}, while a reply that is not JSON throws
 * here and fails the test.
 */
async function post(
  urlPath: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const res = await fetch(`${server.url}${urlPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : {}, headers: res.headers }
}

function newUser(name: string, overrides: Partial<NewUser> = {}): NewUser {
  const password = `${name}-password-1`
  secrets.push(password)
  return {
    email: `${name}@test.example`,
    displayName: name.charAt(0).toUpperCase() + name.slice(1),
    role: 'CUSTOMER',
    tenantId: 'tenant-a',
    customerId: `cust-${name}`,
    password,
    ...overrides,
  }
}

/**
 * Records the tokens of a successful sign-in for the final leak checks. A refused sign-in has no
 * tokens in its body, so nothing is pushed and the reply can still be inspected. Tokens that come
 * from a refresh or a password change do not pass through here, so those tests push them
 * themselves.
 */
async function signIn(email: string, password: string): Promise<Reply> {
  const reply = await post('/api/auth/sign-in', { email, password })
  if (typeof reply.body.idToken === 'string') secrets.push(reply.body.idToken)
  if (typeof reply.body.refreshToken === 'string') secrets.push(reply.body.refreshToken)
  return reply
}

function bearer(token: unknown): Record<string, string> {
  return { Authorization: `Bearer ${String(token)}` }
}

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('mode', () => {
  it('announces own mode without a Google client id', async () => {
    const res = await fetch(`${server.url}/api/auth/mode`)
    expect(await res.json()).toEqual({ backend: 'own' })
  })

  it('names the Google client id only when one is set', async () => {
    // The client id is a setting of the whole server, so this case needs a second one, closed in
    // finally so that a failed expectation does not leave it running.
    const withGoogle = await startTestServer({ googleClientId: 'google-client-1' })
    try {
      const res = await fetch(`${withGoogle.url}/api/auth/mode`)
      expect(await res.json()).toEqual({ backend: 'own', googleClientId: 'google-client-1' })
    } finally {
      await withGoogle.close()
    }
  })
})

describe('sign-in and refresh', () => {
  const ann = newUser('ann')

  // Users are created in a hook and not in the describe body, because the body runs while tests
  // are being collected, before the outer beforeAll has assigned the server.
  beforeAll(() => {
    createUser(server.ctx, ann)
  })

  it('answers a session whose ID token carries the caller for one hour', async () => {
    const reply = await signIn(ann.email, ann.password)
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual({
      refreshToken: expect.any(String),
      idToken: expect.any(String),
      expiresIn: 3600,
      user: {
        uid: expect.any(String),
        email: 'ann@test.example',
        emailVerified: false,
        displayName: 'Ann',
        providers: ['password'],
      },
    })
    // decodeJwt only reads the claims and checks no signature; the verifyBearer call further down
    // is what proves the token is accepted.
    const claims = decodeJwt(reply.body.idToken as string)
    expect(claims).toMatchObject({
      uid: (reply.body.user as { uid: string }).uid,
      email: 'ann@test.example',
      role: 'CUSTOMER',
      tenantId: 'tenant-a',
      customerId: 'cust-ann',
    })
    expect(defined(claims.exp) - defined(claims.iat)).toBe(3600)
    expect(await verifyBearer(server.ctx, `Bearer ${reply.body.idToken}`)).toEqual(
      findUser(server.ctx, claims.uid as string),
    )
  })

  it('finds the account whatever the case and spaces of the e-mail', async () => {
    expect((await signIn('  ANN@Test.Example ', ann.password)).status).toBe(200)
  })

  it('gives the same answer for a wrong password and an unknown e-mail', async () => {
    const wrongPassword = await signIn(ann.email, 'not-her-password')
    // Ann's real password goes with the unknown address, so the two refusals differ in which half
    // is wrong. Equal status and body mean a caller cannot learn from the answer which addresses
    // have an account.
    const unknownEmail = await signIn('nobody@test.example', ann.password)
    expect(wrongPassword.status).toBe(401)
    expect(wrongPassword.body).toEqual({
      ok: false,
      code: 'auth/invalid-credential',
      message: 'Incorrect email or password.',
    })
    expect(unknownEmail.status).toBe(wrongPassword.status)
    expect(unknownEmail.body).toEqual(wrongPassword.body)
  })

  it('refreshes the ID token with a new refresh token each time', async () => {
    const session = await signIn(ann.email, ann.password)
    let refreshToken = session.body.refreshToken
    // Two rounds, so the second one spends the token the first one returned. That shows a
    // replacement token is itself good for a refresh, not just different from the one before.
    for (let i = 0; i < 2; i += 1) {
      const reply = await post('/api/auth/refresh', { refreshToken })
      expect(reply.status).toBe(200)
      expect(reply.body).toEqual({
        refreshToken: expect.any(String),
        idToken: expect.any(String),
        expiresIn: 3600,
        user: session.body.user,
      })
      secrets.push(reply.body.idToken as string, reply.body.refreshToken as string)
      expect(reply.body.refreshToken).not.toBe(refreshToken)
      expect(await verifyBearer(server.ctx, `Bearer ${reply.body.idToken}`)).not.toBeNull()
      refreshToken = reply.body.refreshToken
    }
    expect(decodeJwt(String(session.body.idToken))).toMatchObject({
      iss: TOKEN_ISSUER,
      aud: TOKEN_AUDIENCE,
    })
  })

  it('refuses an unknown refresh token with 401', async () => {
    const reply = await post('/api/auth/refresh', { refreshToken: 'made-up-token' })
    expect(reply.status).toBe(401)
    expect(reply.body).toEqual({
      ok: false,
      code: 'auth/invalid-refresh-token',
      message: 'Your session has ended. Please sign in again.',
    })
  })

  it('revokes only the signed-out refresh token', async () => {
    const phone = await signIn(ann.email, ann.password)
    // Two sign-ins of the same user give two independent sessions, so ending the phone's must
    // leave the tablet's refresh token working.
    const tablet = await signIn(ann.email, ann.password)
    const signOut = await post('/api/auth/sign-out', { refreshToken: phone.body.refreshToken })
    expect(signOut).toMatchObject({ status: 200, body: { ok: true } })

    const refused = await post('/api/auth/refresh', { refreshToken: phone.body.refreshToken })
    expect(refused.status).toBe(401)
    expect(refused.body.code).toBe('auth/invalid-refresh-token')
    const kept = await post('/api/auth/refresh', { refreshToken: tablet.body.refreshToken })
    expect(kept.status).toBe(200)
    // Signing out twice, or with a token the server never gave, still answers ok.
    expect(
      (await post('/api/auth/sign-out', { refreshToken: phone.body.refreshToken })).status,
    ).toBe(200)
  })

  it('stops refreshing for a user who no longer exists', async () => {
    const gone = newUser('gone')
    const { uid } = createUser(server.ctx, gone)
    const session = await signIn(gone.email, gone.password)
    // The row is deleted directly in the database. The ID token still has a good signature and
    // most of its hour left, so the null below shows that verifyBearer also needs the user to
    // exist.
    server.ctx.db.prepare('DELETE FROM users WHERE uid = ?').run(uid)
    expect(
      (await post('/api/auth/refresh', { refreshToken: session.body.refreshToken })).status,
    ).toBe(401)
    expect(await verifyBearer(server.ctx, `Bearer ${session.body.idToken}`)).toBeNull()
  })
})

describe('ID token lifetime', () => {
  const bea = newUser('bea')
  const realNow = () => Date.now()
  let beaUid = ''

  beforeAll(() => {
    beaUid = createUser(server.ctx, bea).uid
  })
  // The clock belongs to the shared context, so a frozen one left behind would reach the groups
  // that follow. Resetting it after each test also covers a test that fails halfway.
  afterEach(() => {
    server.ctx.now = realNow
  })

  it('accepts the token until its hour is up, then only a refresh helps', async () => {
    const start = Date.now()
    server.ctx.now = () => start
    const session = await signIn(bea.email, bea.password)
    const header = `Bearer ${session.body.idToken}`

    // The expiry is kept in whole seconds. With a start of 1,000,500 ms, iat is 1000 and exp is
    // 4600; this instant is second 4599 and passes, while the next one is exactly 4600 and fails,
    // because exp has to be greater than now.
    server.ctx.now = () => start + 3_599_000
    expect(await verifyBearer(server.ctx, header)).not.toBeNull()

    server.ctx.now = () => start + 3_600_000
    expect(await verifyBearer(server.ctx, header)).toBeNull()
    const change = await post(
      '/api/auth/password',
      { currentPassword: bea.password, newPassword: 'whatever-new-1' },
      { Authorization: header },
    )
    expect(change.status).toBe(401)

    // The clock still stands at the end of the hour, so this shows that the refresh token outlives
    // the ID token and that the new ID token counts its hour from now.
    const refreshed = await post('/api/auth/refresh', { refreshToken: session.body.refreshToken })
    expect(refreshed.status).toBe(200)
    secrets.push(refreshed.body.idToken as string)
    expect(await verifyBearer(server.ctx, `Bearer ${refreshed.body.idToken}`)).not.toBeNull()
  })

  it('checks the clock again for a token it accepted before, and never trusts a lookalike', async () => {
    const start = Date.now()
    const startSeconds = Math.floor(start / 1000)
    const uid = beaUid
    // The signing key is the text of the secret file, trimmed and encoded as UTF-8, not a decoded
    // form of it. Signing with the same bytes lets the test choose claims that the server would
    // not issue itself.
    const key = new TextEncoder().encode(fs.readFileSync(secretPath(), 'utf8').trim())
    const token = await new SignJWT({ uid })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(TOKEN_ISSUER)
      .setAudience(TOKEN_AUDIENCE)
      .setIssuedAt(startSeconds)
      .setNotBefore(startSeconds + 60)
      .setExpirationTime(startSeconds + 120)
      .sign(key)
    // Sets the server clock to the given instant, then verifies. The clock stays there until the
    // next call, and afterEach restores it.
    const at = async (ms: number, text = token) => {
      server.ctx.now = () => ms
      return verifyBearer(server.ctx, `Bearer ${text}`)
    }

    // The order of these calls matters. The first passes the full check and is remembered by its
    // text; the second finds that entry and must still refuse it at 30 s; the third shows that the
    // refusal did not spoil the entry.
    expect(await at(start + 90_000)).toMatchObject({ uid })
    expect(await at(start + 30_000)).toBeNull()
    expect(await at(start + 90_000)).toMatchObject({ uid })
    const [head, body, signature] = token.split('.')
    const signed = defined(signature, "the token's signature")
    // Changes the first character of the signature, since all six of its bits count. The last
    // character of a 32-byte signature in base64url carries two unused bits, so changing that one
    // could decode to the same bytes. The altered text is also a new cache key, so it goes through
    // the full check.
    const flipped = `${signed.startsWith('A') ? 'B' : 'A'}${signed.slice(1)}`
    expect(await at(start + 90_000, `${head}.${body}.${flipped}`)).toBeNull()
    expect(await at(start + 120_000)).toBeNull()
  })
})

describe('bearer tokens that are not ours', () => {
  const cai = newUser('cai')
  let uid: string

  beforeAll(() => {
    uid = createUser(server.ctx, cai).uid
  })

  // A function, because uid is only assigned in beforeAll, after this line has run. The role here
  // differs from the stored one, and the tests look only at the uid that comes back.
  const claims = () => ({ uid, email: cai.email, role: 'ADMIN', tenantId: 't', customerId: '' })
  const inAnHour = () => Math.floor(Date.now() / 1000) + 3600
  const ourKey = () => new TextEncoder().encode(fs.readFileSync(secretPath(), 'utf8').trim())
  // Signed with the server's own key, so only the named claim can be what is refused.
  const ours = (issuer: string | null, audience: string | null) => {
    let jwt = new SignJWT(claims())
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuedAt()
      .setExpirationTime(inAnHour())
    if (issuer !== null) jwt = jwt.setIssuer(issuer)
    if (audience !== null) jwt = jwt.setAudience(audience)
    return jwt.sign(ourKey())
  }

  // The control for the refusals below: a token built by the same helper with both claims right is
  // accepted, so a refused one from that helper fails because of the claim that was changed.
  it('accepts a token signed with its key for its issuer and audience', async () => {
    expect(
      await verifyBearer(server.ctx, `Bearer ${await ours(TOKEN_ISSUER, TOKEN_AUDIENCE)}`),
    ).toMatchObject({ uid })
  })

  // Each row holds a function that makes the token, not the token itself, since the table is built
  // at collection time, when there is no server and no secret file to read yet.
  it.each<[string, () => Promise<string>]>([
    [
      'signed with another secret',
      () =>
        new SignJWT(claims())
          .setProtectedHeader({ alg: 'HS256' })
          .setExpirationTime(inAnHour())
          .sign(new TextEncoder().encode('x'.repeat(48))),
    ],
    ['unsigned', async () => new UnsecuredJWT(claims()).setExpirationTime(inAnHour()).encode()],
    [
      'without an expiry',
      async () =>
        new SignJWT(claims())
          .setProtectedHeader({ alg: 'HS256' })
          .sign(new TextEncoder().encode(fs.readFileSync(secretPath(), 'utf8').trim())),
    ],
    ['not a token at all', async () => 'abc.def.ghi'],
    ['without an issuer', () => ours(null, TOKEN_AUDIENCE)],
    ['from another issuer', () => ours('someone-else', TOKEN_AUDIENCE)],
    ['without an audience', () => ours(TOKEN_ISSUER, null)],
    ['for another audience', () => ours(TOKEN_ISSUER, 'another-service')],
  ])('refuses a token %s', async (_name, make) => {
    expect(await verifyBearer(server.ctx, `Bearer ${await make()}`)).toBeNull()
  })

  // The header must be the scheme, at least one space and a single run of non-space characters.
  // 'Bearer' has no token, 'Basic abc' has another scheme, and 'Bearer a b' has text left over
  // after the token. A missing header is read as an empty one.
  it.each([undefined, '', 'Bearer', 'Basic abc', 'Bearer a b'])(
    'refuses the header %p',
    async (header) => {
      expect(await verifyBearer(server.ctx, header)).toBeNull()
    },
  )

  it('accepts the scheme in any case', async () => {
    const session = await signIn(cai.email, cai.password)
    expect(await verifyBearer(server.ctx, `bearer ${session.body.idToken}`)).toMatchObject({ uid })
  })
})

/**
 * Works out the path at call time, because server has no value until the outer beforeAll has run.
 * The file lies in this server's own data directory, so the key read from it is the one that
 * server signs with.
 */
function secretPath(): string {
  return path.join(server.dataDir, SECRET_FILE)
}

describe('password change', () => {
  const dee = newUser('dee')
  const newPassword = 'dee-brand-new-password'
  // newUser records only the password a user starts with, so the replacement is added by hand to
  // be covered by the leak checks at the end.
  secrets.push(newPassword)

  beforeAll(() => {
    createUser(server.ctx, dee)
  })

  it('refuses a wrong current password, a short new one and a missing bearer', async () => {
    const session = await signIn(dee.email, dee.password)
    const wrong = await post(
      '/api/auth/password',
      { currentPassword: 'not-it', newPassword },
      bearer(session.body.idToken),
    )
    expect(wrong.status).toBe(401)
    expect(wrong.body).toMatchObject({ ok: false, code: 'auth/invalid-credential' })

    const weak = await post(
      '/api/auth/password',
      { currentPassword: dee.password, newPassword: 'short' },
      bearer(session.body.idToken),
    )
    expect(weak.status).toBe(400)
    expect(weak.body).toMatchObject({ ok: false, code: 'auth/weak-password' })

    // No Authorization header is sent although both passwords are acceptable, so only the missing
    // bearer can cause the 401. Its code differs from the wrong-password 401 above, which lets a
    // client tell an ended session from a typing error.
    const anonymous = await post('/api/auth/password', {
      currentPassword: dee.password,
      newPassword,
    })
    expect(anonymous.status).toBe(401)
    expect(anonymous.body).toEqual({
      ok: false,
      code: 'auth/user-token-expired',
      message: 'Please sign in again.',
    })
    // The old password still works, so none of the three refused requests changed anything.
    expect((await signIn(dee.email, dee.password)).status).toBe(200)
  })

  it('stores the new password, answers a fresh session and ends every other session', async () => {
    const phone = await signIn(dee.email, dee.password)
    const laptop = await signIn(dee.email, dee.password)
    const reply = await post(
      '/api/auth/password',
      { currentPassword: dee.password, newPassword },
      bearer(phone.body.idToken),
    )
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual({
      refreshToken: expect.any(String),
      idToken: expect.any(String),
      expiresIn: 3600,
      user: phone.body.user,
    })
    secrets.push(reply.body.refreshToken as string, reply.body.idToken as string)
    expect(reply.body.refreshToken).not.toBe(phone.body.refreshToken)

    // The phone made the change, yet its old refresh token ends as well; it carries on with the
    // new one from the reply. A client that keeps using its earlier token is signed out.
    for (const old of [phone, laptop]) {
      const refused = await post('/api/auth/refresh', { refreshToken: old.body.refreshToken })
      expect(refused.status).toBe(401)
    }
    expect(await verifyBearer(server.ctx, `Bearer ${reply.body.idToken}`)).not.toBeNull()
    expect(
      (await post('/api/auth/refresh', { refreshToken: reply.body.refreshToken })).status,
    ).toBe(200)
    expect((await signIn(dee.email, dee.password)).status).toBe(401)
    expect((await signIn(dee.email, newPassword)).status).toBe(200)
  })
})

describe('password change limits', () => {
  // The accepted range is 8 to 1024 characters with both ends included, so each limit is tested on
  // the value itself and on the one just outside it. Too short and too long have different codes;
  // a null code marks a row that should succeed.
  it.each<[string, string, number, string | null]>([
    ['7 characters', 'x'.repeat(7), 400, 'auth/weak-password'],
    ['8 characters', 'y'.repeat(8), 200, null],
    ['1,024 characters', 'z'.repeat(1024), 200, null],
    ['1,025 characters', 'w'.repeat(1025), 400, 'auth/invalid-argument'],
  ])('takes a new password of %s: %i', async (_name, newPassword, status, code) => {
    // The length goes into the name, giving len7, len8, len1024 and len1025, so each row has its
    // own account and a password changed in one cannot affect another.
    const user = newUser(`len${newPassword.length}`)
    createUser(server.ctx, user)
    const session = await signIn(user.email, user.password)
    const reply = await post(
      '/api/auth/password',
      { currentPassword: user.password, newPassword },
      bearer(session.body.idToken),
    )
    expect(reply.status).toBe(status)
    if (code) {
      const bound = code === 'auth/weak-password' ? 'at least 8' : 'at most 1024'
      expect(reply.body).toEqual({
        ok: false,
        code,
        message: `The new password must be ${bound} characters long.`,
      })
    }
    // Checked in both directions: an accepted password must sign the user in, and a refused one
    // must not have been stored.
    const signedInWithNew = (await signIn(user.email, newPassword)).status === 200
    expect(signedInWithNew).toBe(status === 200)
  })

  it('counts wrong current passwords towards the sign-in lock, then refuses even the right one', async () => {
    const kim = newUser('kim')
    createUser(server.ctx, kim)
    const session = await signIn(kim.email, kim.password)
    const change = (currentPassword: string) =>
      post(
        '/api/auth/password',
        { currentPassword, newPassword: 'kim-new-password-1' },
        bearer(session.body.idToken),
      )
    // Every attempt up to the limit still gets a plain 401; the lock shows only on the attempt
    // after it. That one uses the right password, so the 429 must come from the count and not from
    // the credentials.
    for (let i = 0; i < PAIR_FAILURE_LIMIT; i += 1) {
      expect((await change(`guess-${i}`)).status).toBe(401)
    }
    const locked = await change(kim.password)
    expect(locked.status).toBe(429)
    expect(locked.body).toMatchObject({ ok: false, code: 'auth/too-many-requests' })
    // The lock is the account's from this address: sign-in is held back too, and the password
    // stayed.
    expect((await signIn(kim.email, kim.password)).status).toBe(429)
    // Moves the clock forward by the lock time instead of waiting for it. The function still
    // follows real time, and finally puts the normal clock back for the groups that follow.
    server.ctx.now = () => Date.now() + PAIR_LOCK_MS
    try {
      expect((await signIn(kim.email, kim.password)).status).toBe(200)
    } finally {
      server.ctx.now = () => Date.now()
    }
  })
})

describe('password reset', () => {
  const eve = newUser('eve')
  let uid: string

  beforeAll(() => {
    uid = createUser(server.ctx, eve).uid
  })

  it('records the request and answers the same whether the e-mail exists or not', async () => {
    const known = await post('/api/auth/password-reset', { email: ' Eve@Test.Example' })
    const unknown = await post('/api/auth/password-reset', { email: 'who@test.example' })
    expect(known).toMatchObject({ status: 200, body: { ok: true } })
    expect(unknown.status).toBe(known.status)
    expect(unknown.body).toEqual(known.body)
    // The whole table is compared, so no earlier test in this file may record a reset request. The
    // first row also shows that the address is stored trimmed and in lower case, and the second
    // that an unknown one is kept with a null uid.
    const rows = server.ctx.db
      .prepare('SELECT email, uid FROM password_reset_requests ORDER BY id')
      .all()
    expect(rows).toEqual([
      { email: 'eve@test.example', uid },
      { email: 'who@test.example', uid: null },
    ])
  })

  it.each([
    ['words', 'not an address'],
    ['a space before the @', 'who cares@test.example'],
    ['a space after the domain', 'who@test.example x'],
    ['two @', 'who@test@example'],
    ['321 characters', `${'a'.repeat(308)}@test.example`],
  ])('refuses %s as an e-mail address, recording nothing', async (_name, email) => {
    // Earlier requests are still in the table, so the check compares the count before and after
    // and does not expect zero.
    const before = server.ctx.db.prepare('SELECT count(*) AS n FROM password_reset_requests').get()
    const reply = await post('/api/auth/password-reset', { email })
    expect(reply.status).toBe(400)
    expect(reply.body).toEqual({
      ok: false,
      code: 'auth/invalid-email',
      message: 'Enter a valid email address.',
    })
    expect(
      server.ctx.db.prepare('SELECT count(*) AS n FROM password_reset_requests').get(),
    ).toEqual(before)
  })

  it('takes an address of 320 characters', async () => {
    const email = `${'a'.repeat(307)}@test.example`
    expect(email).toHaveLength(320)
    expect(await post('/api/auth/password-reset', { email })).toMatchObject({ status: 200 })
  })
})

describe('sign-in methods of the other mode', () => {
  // The third column is the start of the message, which names the method that was tried; the rest
  // of the sentence is the same for all three.
  it.each([
    ['/api/auth/exchange', { idToken: 'x' }, 'Signing in with a Firebase token'],
    ['/api/auth/google', { credential: 'x' }, 'Google sign-in'],
    ['/api/auth/custom', { token: 'x' }, 'Signing in with a custom token'],
  ])('%s fails as not allowed', async (urlPath, body, method) => {
    const reply = await post(urlPath, body)
    expect(reply.status).toBe(403)
    expect(reply.body).toEqual({
      ok: false,
      code: 'auth/operation-not-allowed',
      message: `${method} is not available on this server. Sign in with your email and password.`,
    })
  })
})

describe('bad request bodies', () => {
  const fay = newUser('fay')
  let fayToken: unknown

  beforeAll(async () => {
    createUser(server.ctx, fay)
    // The password endpoint answers 401 without a bearer, so its bad-body cases need a real token
    // to get as far as the 400.
    fayToken = (await signIn(fay.email, fay.password)).body.idToken
  })

  // The string rows go out unchanged: the first is cut-off JSON, while 'null' parses well but is
  // not an object, and neither is an array. A null field counts as missing and gets "is required",
  // whereas 42 is present with the wrong type and gets "must be a text". An empty sign-in body
  // names the e-mail first.
  it.each<[string, unknown, string]>([
    ['/api/auth/sign-in', '{"email":', 'not valid JSON'],
    ['/api/auth/sign-in', [1, 2], 'JSON object'],
    ['/api/auth/sign-in', 'null', 'JSON object'],
    ['/api/auth/sign-in', { email: 42, password: 'x' }, '"email" must be a text'],
    ['/api/auth/sign-in', { email: 'a@b.c', password: { x: 1 } }, '"password" must be a text'],
    ['/api/auth/sign-in', { email: 'a@b.c' }, '"password" is required'],
    ['/api/auth/sign-in', {}, '"email" is required'],
    ['/api/auth/refresh', { refreshToken: ['x'] }, '"refreshToken" must be a text'],
    ['/api/auth/refresh', {}, '"refreshToken" is required'],
    ['/api/auth/sign-out', { refreshToken: true }, '"refreshToken" must be a text'],
    ['/api/auth/password-reset', { email: null }, '"email" is required'],
  ])('%s with %j answers 400 naming the fault', async (urlPath, body, fault) => {
    const reply = await post(urlPath, body)
    expect(reply.status).toBe(400)
    expect(reply.body).toEqual({
      ok: false,
      code: 'auth/invalid-argument',
      message: expect.stringContaining(fault),
    })
  })

  it.each<[unknown, string]>([
    [{ currentPassword: 1, newPassword: 'long-enough-1' }, '"currentPassword" must be a text'],
    [{ currentPassword: 'x' }, '"newPassword" is required'],
    ['[]', 'JSON object'],
  ])('the password change with %j answers 400', async (body, fault) => {
    const reply = await post('/api/auth/password', body, bearer(fayToken))
    expect(reply.status).toBe(400)
    expect(reply.body).toEqual({
      ok: false,
      code: 'auth/invalid-argument',
      message: expect.stringContaining(fault),
    })
  })
})

describe('createUser', () => {
  beforeAll(() => {
    // Holds both the uid and the address that the first two rows collide with, each in turn while
    // the other value is free.
    createUser(server.ctx, newUser('taken', { uid: 'taken-uid' }))
  })

  const taken = 'A user with this id or e-mail address already exists.'
  // Each row changes a valid user in just the field it names, so the refusal has a single cause.
  // 'Taken@' with a capital shows that addresses are compared without regard to case.
  it.each<[string, Partial<NewUser>, string]>([
    ['a taken e-mail', { email: 'Taken@test.example' }, taken],
    ['a taken uid', { uid: 'taken-uid', email: 'other@test.example' }, taken],
    ['an e-mail without @', { email: 'ann.test.example' }, 'A user needs a valid e-mail address.'],
    [
      'an unknown role',
      { role: 'ROOT' as NewUser['role'] },
      "A user's role is one of CUSTOMER, STAFF, ADMIN.",
    ],
    ['a uid with a slash', { uid: 'a/b' }, 'A user id is 1 to 128 letters, digits, "_" or "-".'],
    ['an empty password', { password: '' }, 'A user needs a password.'],
  ])('refuses %s', (_name, overrides, message) => {
    expect(() => createUser(server.ctx, { ...newUser('someone'), ...overrides })).toThrow(
      new Error(message),
    )
  })
})

describe('what the server keeps and writes', () => {
  // A whole session life of its own, so these checks hold when run alone; the secrets the
  // tests above collected are checked too when they ran.
  const own: string[] = []
  beforeAll(async () => {
    const gus = newUser('gus')
    const newPassword = 'gus-second-password'
    own.push(gus.password, newPassword)
    createUser(server.ctx, gus)
    const session = await signIn(gus.email, gus.password)
    const refreshed = await post('/api/auth/refresh', { refreshToken: session.body.refreshToken })
    // The bearer is the refreshed ID token, and the sign-out below uses the refresh token from
    // this reply, so each step depends on the one before and all of them must run in this order.
    const changed = await post(
      '/api/auth/password',
      { currentPassword: gus.password, newPassword },
      bearer(refreshed.body.idToken),
    )
    await post('/api/auth/sign-out', { refreshToken: changed.body.refreshToken })
    for (const reply of [session, refreshed, changed]) {
      expect(reply.status).toBe(200)
      for (const key of ['idToken', 'refreshToken']) {
        if (typeof reply.body[key] === 'string') own.push(reply.body[key] as string)
      }
    }
    // Two passwords, then an ID token and a refresh token each from sign-in, refresh and change.
    expect(own).toHaveLength(8)
  })

  it('never writes a token or a password to the log', () => {
    const log = server.logLines.join('\n')
    // Proves that requests are being logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(log).toContain('POST /api/auth/password 200')
    for (const secret of [...own, ...secrets]) expect(log).not.toContain(secret)
  })

  it('stores neither passwords nor refresh tokens in clear', () => {
    const files = fs
      .readdirSync(server.dataDir)
      .filter((name) => name.startsWith('kelvora.sqlite'))
      .map((name) => fs.readFileSync(path.join(server.dataDir, name)).toString('latin1'))
    expect(files.length).toBeGreaterThan(0)
    // The user is there, so a missing secret is not a missing write.
    expect(files.join('')).toContain('gus@test.example')
    for (const secret of [...own, ...secrets]) {
      for (const content of files) expect(content).not.toContain(secret)
    }
  })

  it('keeps the generated signing secret readable by its owner only', () => {
    // The mode also holds the file type, so a regular file reads as 0o100600; the mask leaves only
    // the permission bits, 0o600.
    expect(fs.statSync(secretPath()).mode & 0o777).toBe(0o600)
  })
})
