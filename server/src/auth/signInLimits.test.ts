import { postFrom } from '../../../test/fromAddress'
import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import type { Settings } from '../settings'
import { createUser } from './index'
import {
  ACCOUNT_DELAY_AFTER,
  ADDRESS_DELAY_AFTER,
  DAY_DELAY_MS,
  DAY_FAILURE_LIMIT,
  DELAYS_MS,
  PAIR_FAILURE_LIMIT,
  PAIR_LOCK_MS,
  createThrottle,
} from './signInThrottle'

let server: TestServer
let clock: number
// Every wait the limits asked for; the clock moves on by it, so nothing waits real seconds.
let slept: number[]

/**
 * The server comes first because its context is what gets patched. Afterwards the clock stands
 * still between requests, so a run of failures shares one timestamp unless a sleep or a test moves
 * it.
 */
async function startWith(overrides: Partial<Settings> = {}) {
  server = await startTestServer(overrides)
  clock = Date.now()
  slept = []
  server.ctx.now = () => clock
  server.ctx.sleep = async (ms) => {
    slept.push(ms)
    clock += ms
  }
}

async function signIn(from: string, email: string, password: string, forwardedFor?: string) {
  const headers: Record<string, string> = forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {}
  return postFrom(from, `${server.url}/api/auth/sign-in`, { email, password }, headers)
}

let users = 0
function addUser() {
  users += 1
  const email = `user${users}@limits.example`
  const password = `user${users}-right-password`
  createUser(server.ctx, {
    email,
    password,
    displayName: `User ${users}`,
    role: 'CUSTOMER',
    tenantId: 't',
    customerId: `c-${users}`,
  })
  return { email, password }
}

/**
 * One request at a time, so each failure is recorded before the next is judged; the 401 also
 * proves that no lock set in early.
 */
async function failTimes(from: string, email: string, times: number) {
  for (let i = 0; i < times; i += 1) {
    expect((await signIn(from, email, `wrong-${i}`)).status).toBe(401)
  }
}

afterEach(() => server.close())

describe('failures of one account from one address', () => {
  beforeEach(() => startWith())

  it('lock that pair for 15 minutes from the 5th, the right password included', async () => {
    const gil = addUser()
    await failTimes('127.0.0.2', gil.email, PAIR_FAILURE_LIMIT)

    // The 5th failure sets the lock but is itself answered 401. This 6th attempt is the first to
    // meet the lock, which answers before the password is checked.
    const locked = await signIn('127.0.0.2', gil.email, gil.password)
    expect(locked.status).toBe(429)
    expect(locked.body).toEqual({
      ok: false,
      code: 'auth/too-many-requests',
      message: 'Too many failed sign-in attempts. Try again in 15 minutes.',
    })
    expect(locked.headers['retry-after']).toBe(String(PAIR_LOCK_MS / 1000))

    // 870,000 of the 900,000 ms pass, leaving 30 seconds, which the message rounds up to a minute.
    clock += PAIR_LOCK_MS - 30_000
    expect((await signIn('127.0.0.2', gil.email, gil.password)).body.message).toBe(
      'Too many failed sign-in attempts. Try again in 1 minute.',
    )
    // The lock holds while `lockedUntil > now`, so it is over at the exact instant it names.
    clock += 30_000
    expect((await signIn('127.0.0.2', gil.email, gil.password)).status).toBe(200)
  })

  it('never lock the customer out from another address', async () => {
    const ann = addUser()
    await failTimes('127.0.0.2', ann.email, PAIR_FAILURE_LIMIT)
    expect((await signIn('127.0.0.2', ann.email, ann.password)).status).toBe(429)
    expect((await signIn('127.0.0.3', ann.email, ann.password)).status).toBe(200)
  })

  it('lock an unknown e-mail the same way, so the lock tells nothing', async () => {
    await failTimes('127.0.0.2', 'nobody@limits.example', PAIR_FAILURE_LIMIT)
    expect((await signIn('127.0.0.2', 'nobody@limits.example', 'x')).status).toBe(429)
  })

  it('start counting afresh after a good sign-in', async () => {
    const hal = addUser()
    // 4 + 4 failures at one instant would pass the limit of 5 if the good sign-in did not empty
    // the pair's list.
    await failTimes('127.0.0.2', hal.email, PAIR_FAILURE_LIMIT - 1)
    expect((await signIn('127.0.0.2', hal.email, hal.password)).status).toBe(200)
    await failTimes('127.0.0.2', hal.email, PAIR_FAILURE_LIMIT - 1)
    expect((await signIn('127.0.0.2', hal.email, hal.password)).status).toBe(200)
  })

  it('cannot be outrun by guesses sent all at once', async () => {
    const jo = addUser()
    const replies = await Promise.all(
      Array.from({ length: 3 * PAIR_FAILURE_LIMIT }, (_, i) =>
        signIn('127.0.0.2', jo.email, `guess-${i}`),
      ),
    )
    // Five checks run and the other ten wait on them. With one failure recorded and four in flight
    // the sum is still five, so no waiting guess gets through before the lock falls and refuses
    // all ten.
    expect(replies.filter((reply) => reply.status === 401)).toHaveLength(PAIR_FAILURE_LIMIT)
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(2 * PAIR_FAILURE_LIMIT)
  })

  it('do not count checks still in flight: simultaneous right sign-ins all pass', async () => {
    const kit = addUser()
    const replies = await Promise.all(
      Array.from({ length: PAIR_FAILURE_LIMIT + 3 }, () =>
        signIn('127.0.0.2', kit.email, kit.password),
      ),
    )
    expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 200))
  })
})

describe('failures of one account across addresses', () => {
  beforeEach(() => startWith())

  // Each address stays under the pair lock, as a botnet's would.
  async function failFromMany(email: string, times: number) {
    for (let i = 0; i < times; i += 1) {
      const from = `127.0.1.${1 + Math.floor(i / (PAIR_FAILURE_LIMIT - 1))}`
      expect((await signIn(from, email, `wrong-${i}`)).status).toBe(401)
    }
  }

  it('slow every further attempt down by 1, 2, 4, then 8 seconds, and never refuse it', async () => {
    const lee = addUser()
    await failFromMany(lee.email, ACCOUNT_DELAY_AFTER)
    // The delay is worked out before the attempt runs, so the 10th guess saw nine failures and
    // went through unslowed.
    expect(slept).toEqual([])
    for (let i = 0; i < DELAYS_MS.length + 1; i += 1) {
      expect((await signIn(`127.0.2.${i + 1}`, lee.email, `again-${i}`)).status).toBe(401)
    }
    // Ten earlier failures give step 0, eleven step 1, and so on; fourteen would give step 4,
    // which is capped at the last one, 3.
    expect(slept).toEqual([1000, 2000, 4000, 8000, 8000])

    // The customer still signs in, after the wait that holds every attempt.
    slept = []
    expect((await signIn('127.0.0.9', lee.email, lee.password)).status).toBe(200)
    expect(slept).toEqual([8000])
    // Another account is not slowed by this one's failures.
    const other = addUser()
    expect((await signIn('127.0.0.9', other.email, other.password)).status).toBe(200)
    expect(slept).toEqual([8000])
  })

  it('stop slowing down once the failures have left the 15-minute window', async () => {
    const mo = addUser()
    await failFromMany(mo.email, ACCOUNT_DELAY_AFTER)
    // `since` counts failures strictly later than the cutoff, so at exactly 15 minutes they are
    // out.
    clock += 15 * 60 * 1000
    expect((await signIn('127.0.0.9', mo.email, mo.password)).status).toBe(200)
    expect(slept).toEqual([])
  })
})

describe('failures from one address across accounts', () => {
  beforeEach(() => startWith())

  it('slow every attempt from that address down, and a right password there still signs in', async () => {
    const accounts = Array.from({ length: 5 }, () => addUser())
    // 20 / 5 = 4 each, below both the pair lock (5) and the account delay (10), so the address
    // tally alone fills up.
    const perAccount = ADDRESS_DELAY_AFTER / accounts.length
    for (const { email } of accounts) await failTimes('127.0.0.2', email, perAccount)
    expect(slept).toEqual([])

    const customer = addUser()
    expect((await signIn('127.0.0.2', customer.email, customer.password)).status).toBe(200)
    expect(slept).toEqual([1000])
    expect((await signIn('127.0.0.3', customer.email, customer.password)).status).toBe(200)
    expect(slept).toEqual([1000])
  })

  it('never count good sign-ins: customers share carrier addresses', async () => {
    const customers = Array.from({ length: 4 }, () => addUser())
    // Rounds 0 to 5 give 24 good sign-ins, more than the 20 failures that would start the delay.
    for (let round = 0; round * customers.length <= ADDRESS_DELAY_AFTER; round += 1) {
      for (const { email, password } of customers) {
        expect((await signIn('127.0.0.2', email, password)).status).toBe(200)
      }
    }
    expect(slept).toEqual([])
  })
})

describe('behind a proxy', () => {
  it('counts the address a trusted proxy names, and only then reads the header', async () => {
    await startWith({ trustedProxies: ['127.0.0.5'] })
    const ray = addUser()
    for (let i = 0; i < PAIR_FAILURE_LIMIT; i += 1) {
      await signIn('127.0.0.5', ray.email, `wrong-${i}`, '198.51.100.1')
    }
    expect((await signIn('127.0.0.5', ray.email, ray.password, '198.51.100.1')).status).toBe(429)
    expect((await signIn('127.0.0.5', ray.email, ray.password, '198.51.100.2')).status).toBe(200)

    // An untrusted peer cannot escape its own count by naming other addresses.
    for (let i = 0; i < PAIR_FAILURE_LIMIT; i += 1) {
      await signIn('127.0.0.6', ray.email, `wrong-${i}`, `198.51.100.${10 + i}`)
    }
    expect((await signIn('127.0.0.6', ray.email, ray.password, '198.51.100.99')).status).toBe(429)
  })
})

describe('the daily limit', () => {
  it('holds every attempt on the account for 30 seconds after 100 failures in a day', async () => {
    let now = 0
    const waits: number[] = []
    const throttle = createThrottle({
      now: () => now,
      sleep: async (ms) => {
        waits.push(ms)
      },
    })
    const wrong = async () => false
    // Spread out, so the 15-minute window never holds ten of them.
    for (let i = 0; i < DAY_FAILURE_LIMIT; i += 1) {
      // A new address each time keeps the pair and address counts at one. The 100 failures span
      // 990 minutes, inside one day.
      await throttle.check('email:pat', `10.0.${i}.1`, wrong)
      now += 10 * 60 * 1000
    }
    expect(waits).toEqual([])
    // One millisecond after the last failure, the short window holds one and the day holds 100.
    // The account's day rule applies without needing ten recent failures.
    now = (DAY_FAILURE_LIMIT - 1) * 10 * 60 * 1000 + 1
    expect(await throttle.check('email:pat', '10.9.9.9', async () => true)).toEqual({
      isValid: true,
    })
    expect(waits).toEqual([DAY_DELAY_MS])
  })
})
