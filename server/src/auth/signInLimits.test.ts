import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { createUser } from './index'
import { ACCOUNT_FAILURE_LIMIT, ADDRESS_FAILURE_LIMIT, FAILURE_WINDOW_MS } from './routes'
import { defined } from '../../../test/defined'

let server: TestServer

async function signIn(email: string, password: string) {
  const res = await fetch(`${server.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': `10.0.0.${Math.random()}` },
    body: JSON.stringify({ email, password }),
  })
  return { status: res.status, body: await res.json(), retryAfter: res.headers.get('retry-after') }
}

function addUser(name: string) {
  const email = `${name}@limits.example`
  const password = `${name}-right-password`
  createUser(server.ctx, {
    email,
    password,
    displayName: name,
    role: 'CUSTOMER',
    tenantId: 't',
    customerId: `c-${name}`,
  })
  return { email, password }
}

async function failTimes(email: string, times: number) {
  for (let i = 0; i < times; i += 1) {
    expect((await signIn(email, `wrong-${i}`)).status).toBe(401)
  }
}

// A fresh server for each case: all requests come from one loopback address.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

describe('repeated failed sign-ins', () => {
  it('lock the account, even for its right password, until the window has passed', async () => {
    const gil = addUser('gil')
    const other = addUser('other')
    await failTimes(gil.email, ACCOUNT_FAILURE_LIMIT)

    const locked = await signIn(gil.email, gil.password)
    expect(locked.status).toBe(429)
    expect(locked.body).toEqual({
      ok: false,
      code: 'auth/too-many-requests',
      message: 'Too many failed sign-in attempts. Try again in 15 minutes.',
    })
    // Whole seconds until the oldest counted failure leaves the window.
    expect(Number(locked.retryAfter)).toBeGreaterThan(FAILURE_WINDOW_MS / 1000 - 60)
    expect(Number(locked.retryAfter)).toBeLessThanOrEqual(FAILURE_WINDOW_MS / 1000)
    expect((await signIn(other.email, other.password)).status).toBe(200)

    const nearlyOver = Date.now() + FAILURE_WINDOW_MS - 30_000
    server.ctx.now = () => nearlyOver
    expect((await signIn(gil.email, gil.password)).body.message).toBe(
      'Too many failed sign-in attempts. Try again in 1 minute.',
    )
    const later = Date.now() + FAILURE_WINDOW_MS
    server.ctx.now = () => later
    expect((await signIn(gil.email, gil.password)).status).toBe(200)
  })

  it('lock an unknown e-mail the same way, so the lock tells nothing', async () => {
    await failTimes('nobody@limits.example', ACCOUNT_FAILURE_LIMIT)
    expect((await signIn('nobody@limits.example', 'x')).status).toBe(429)
  })

  it('start counting afresh after a good sign-in', async () => {
    const hal = addUser('hal')
    await failTimes(hal.email, ACCOUNT_FAILURE_LIMIT - 1)
    expect((await signIn(hal.email, hal.password)).status).toBe(200)
    await failTimes(hal.email, ACCOUNT_FAILURE_LIMIT - 1)
    expect((await signIn(hal.email, hal.password)).status).toBe(200)
  })

  it('from one address lock every account, whatever forwarding header is sent', async () => {
    const ida = addUser('ida')
    const perAccount = ACCOUNT_FAILURE_LIMIT - 1
    for (let n = 0; n * perAccount < ADDRESS_FAILURE_LIMIT; n += 1) {
      await failTimes(`guess-${n}@limits.example`, perAccount)
    }
    const locked = await signIn(ida.email, ida.password)
    expect(locked.status).toBe(429)
    expect(locked.body.code).toBe('auth/too-many-requests')
  })

  it('never count a good sign-in towards the address lock: customers share carrier addresses', async () => {
    const customers = Array.from({ length: 4 }, (_, i) => addUser(`kin${i}`))
    for (let round = 0; round * customers.length <= ADDRESS_FAILURE_LIMIT; round += 1) {
      for (const { email, password } of customers) {
        expect((await signIn(email, password)).status).toBe(200)
      }
    }
    // One slip of a finger after all that is a single failure, not a lock.
    const first = defined(customers[0])
    const second = defined(customers[1])
    expect((await signIn(first.email, 'typo')).status).toBe(401)
    expect((await signIn(second.email, second.password)).status).toBe(200)
  })

  it('cannot be outrun by guesses sent all at once', async () => {
    const jo = addUser('jo')
    const replies = await Promise.all(
      Array.from({ length: 3 * ACCOUNT_FAILURE_LIMIT }, (_, i) => signIn(jo.email, `guess-${i}`)),
    )
    const checked = replies.filter((reply) => reply.status === 401)
    expect(checked).toHaveLength(ACCOUNT_FAILURE_LIMIT)
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(2 * ACCOUNT_FAILURE_LIMIT)
  })
})
