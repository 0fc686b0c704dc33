/*
 * Checks the hourly limits on password reset requests and the daily pruning of their rows, over
 * HTTP against a test server. The requests come from chosen loopback addresses, so the limit per
 * e-mail and the limit per address can be reached separately. A clock held by the tests replaces
 * the server's, so hours pass by adding to a number.
 */
import { postFrom } from '../../../test/fromAddress'
import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { pruneAuthRows } from './housekeeping'
import { RESETS_PER_ADDRESS_HOUR, RESETS_PER_EMAIL_HOUR } from './routes'

const HOUR_MS = 60 * 60 * 1000

let server: TestServer
let clock: number

beforeEach(async () => {
  server = await startTestServer()
  clock = Date.now()
  server.ctx.now = () => clock
})
afterEach(() => server.close())

const reset = (from: string, email: string) =>
  postFrom(from, `${server.url}/api/auth/password-reset`, { email })
const rows = () =>
  (
    server.ctx.db.prepare('SELECT COUNT(*) AS n FROM password_reset_requests').get() as {
      n: number
    }
  ).n

describe('password reset requests', () => {
  // The e-mails are functions because this table is built before beforeEach has set the server.
  it.each([
    ['a known e-mail', () => server.demo.customer.email],
    ['an unknown e-mail', () => 'nobody@nowhere.example'],
  ])('take 3 an hour for %s, from any address, and then the same refusal', async (_case, email) => {
    for (let i = 0; i < RESETS_PER_EMAIL_HOUR; i += 1) {
      expect((await reset(`127.0.0.${2 + i}`, email())).status).toBe(200)
    }
    const refused = await reset('127.0.0.9', email())
    expect(refused.status).toBe(429)
    expect(refused.body).toEqual({
      ok: false,
      code: 'auth/too-many-requests',
      message: 'Too many password reset requests. Try again in an hour.',
    })
    expect(Number(refused.headers['retry-after'])).toBe(HOUR_MS / 1000)
    // The refused request has left no row, so being refused does not lengthen the wait.
    expect(rows()).toBe(RESETS_PER_EMAIL_HOUR)

    // The window leaves out rows exactly an hour old, so all three drop out at this moment.
    clock += HOUR_MS
    expect((await reset('127.0.0.9', email())).status).toBe(200)
  })

  it('take 10 an hour from one address, whatever the e-mails', async () => {
    for (let i = 0; i < RESETS_PER_ADDRESS_HOUR; i += 1) {
      expect((await reset('127.0.0.2', `someone${i}@flood.example`)).status).toBe(200)
    }
    expect((await reset('127.0.0.2', 'one-more@flood.example')).status).toBe(429)
    expect((await reset('127.0.0.3', 'one-more@flood.example')).status).toBe(200)
  })

  it('are pruned once a day old', async () => {
    await reset('127.0.0.2', 'old@prune.example')
    clock += 12 * HOUR_MS
    await reset('127.0.0.2', 'young@prune.example')
    clock += 12 * HOUR_MS
    pruneAuthRows(server.ctx)
    const left = server.ctx.db.prepare('SELECT email FROM password_reset_requests').all()
    expect(left).toEqual([{ email: 'young@prune.example' }])
  })
})
