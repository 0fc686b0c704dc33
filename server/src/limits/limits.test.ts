// Every write limit at its default, over HTTP: the write past the limit is refused with a
// message a person can read, and stores nothing.
import { PNG_1X1 } from '../../../test/sampleFiles'
import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { addAccount, type FixtureAccount } from '../../test/accountFixture'
import { post, rpcAs, signIn, type Rpc } from '../../test/testRpc'
import { statement } from '../db'
import { DAY_MS, HOUR_MS, MINUTE_MS, pruneWriteEvents, waitText } from './index'

let server: TestServer
/**
 * The clock stands still unless a test moves it, and it is not reset between tests. Writes made in
 * a loop therefore share one timestamp, which is what makes the waiting times in the messages
 * exact.
 */
let clock = Date.now()

beforeAll(async () => {
  // One server and one database serve all the tests here, so rows pile up. Tests stay apart by
  // making their own customers, whose counts start at zero.
  server = await startTestServer()
  server.ctx.now = () => clock
})
afterAll(() => server.close())

type Customer = FixtureAccount & { token: string; rpc: Rpc }

// Moves the server's clock on; the customer signs in again, as an ID token lasts an hour.
async function later(who: Customer, ms: number): Promise<void> {
  clock += ms
  // The customer object is changed in place, so calls made through `who` after this use the new
  // token without the test passing it on.
  who.token = await signIn(server, who)
  who.rpc = rpcAs(server, who.token)
}

/**
 * Installments fall due 30 days apart, the first at once. Tests that push several payments ask for
 * as many installments as they will name.
 */
async function newCustomer(installments = 1): Promise<Customer> {
  const account = addAccount(server, {
    plan: Array.from({ length: installments }, (_, i) => ({ amount: 1000, dueInDays: 30 * i })),
  })
  const token = await signIn(server, account)
  return { ...account, token, rpc: rpcAs(server, token) }
}

/**
 * Counts a whole collection across all customers, so the tests compare a count from before with
 * one from after and don't expect a fixed number.
 */
const countOf = (collection: string) =>
  (
    statement(server.ctx.db, 'SELECT COUNT(*) AS n FROM documents WHERE collection = ?').get(
      collection,
    ) as { n: number }
  ).n

const message = (who: Customer, body: string, senderName = 'Fixture Customer') =>
  who.rpc('create', {
    collection: 'supportMessages',
    data: {
      tenantId: who.tenantId,
      customerId: who.customerId,
      senderType: 'CUSTOMER',
      senderId: who.customerId,
      senderName,
      body,
    },
  })

/**
 * The extra fields are spread last and so replace the defaults. A second referral by the same
 * customer needs its own refereePhone, as a repeated number is refused.
 */
const referral = (who: Customer, fields: Record<string, unknown> = {}) =>
  who.rpc('create', {
    collection: 'referrals',
    data: {
      tenantId: who.tenantId,
      referrerCustomerId: who.customerId,
      referrerName: 'Fixture Customer',
      referrerCode: 'KLV-1',
      refereeName: 'Wanjiku Kamau',
      refereePhone: '+254712000000',
      status: 'NEW',
      ...fields,
    },
  })

describe('waitText', () => {
  // The cases sit around the rounding and the switch of units at 90. 59,001 ms rounds up to 60
  // seconds and stays in seconds; 95,000 ms is 95 seconds, past the switch, and rounds up to 2
  // minutes; a millisecond less than a day rounds up to 86,400 seconds, then 1,440 minutes, then
  // 24 hours.
  it.each([
    [400, 'in 1 second'],
    [59_001, 'in 60 seconds'],
    [95_000, 'in 2 minutes'],
    [10 * MINUTE_MS, 'in 10 minutes'],
    [DAY_MS - 1, 'in 24 hours'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text)
  })
})

describe('support messages', () => {
  it('takes 20 a minute from one customer, refuses the 21st with 429, and takes more a minute on', async () => {
    const amina = await newCustomer()
    const other = await newCustomer()
    // All twenty events carry the same time, so the oldest leaves the window a full 60,000 ms
    // later and the refusal below names 60 seconds.
    for (let i = 0; i < 20; i++) expect((await message(amina, `Hello ${i}`)).status).toBe(200)
    const stored = countOf('supportMessages')
    const refused = await message(amina, 'One too many')
    expect(refused).toEqual({
      status: 429,
      body: {
        error: 'RATE_LIMITED',
        message:
          'You have sent 20 messages in a minute, the most we take. Please try again in 60 seconds.',
        details: { retryAfterSeconds: 60 },
      },
    })
    expect(countOf('supportMessages')).toBe(stored)
    // Per customer: another is not held back.
    expect((await message(other, 'Hi')).status).toBe(200)
    // Exactly one minute is enough: the window's start now equals the time of the old events, and
    // takeTurn deletes events at or before that start. All twenty turns come free together.
    await later(amina, MINUTE_MS)
    expect((await message(amina, 'A minute later')).status).toBe(200)
  })

  // A body of whitespace alone is judged like an empty one and gets the same message.
  it.each<[string, string, string]>([
    [
      'over 2,000 characters',
      'x'.repeat(2001),
      'The field "body" must be at most 2000 characters long.',
    ],
    ['empty', '', 'The field "body" must not be empty.'],
    ['all spaces', ' \n\t ', 'The field "body" must not be empty.'],
  ])('refuses a body %s with 400 and stores nothing', async (_name, body, text) => {
    const who = await newCustomer()
    const stored = countOf('supportMessages')
    expect(await message(who, body)).toEqual({
      status: 400,
      body: { error: 'BAD_VALUE', message: text },
    })
    expect(countOf('supportMessages')).toBe(stored)
  })

  it('caps the sender name at 120 characters', async () => {
    const who = await newCustomer()
    const send = (senderName: string) => message(who, 'Hello', senderName)
    // Both sides of the limit are tried, so a cap that is off by one in either direction fails
    // here.
    expect((await send('n'.repeat(120))).status).toBe(200)
    expect((await send('n'.repeat(121))).body).toEqual({
      error: 'BAD_VALUE',
      message: 'The field "senderName" must be at most 120 characters long.',
    })
  })

  it('takes a body of exactly 2,000 characters', async () => {
    // The accepted side of the limit, next to the 2,001 characters refused above.
    expect((await message(await newCustomer(), 'x'.repeat(2000))).status).toBe(200)
  })
})

describe('referrals', () => {
  it('takes 20 a day, refuses the 21st with 429, and takes more a day on', async () => {
    const who = await newCustomer()
    for (let i = 0; i < 20; i++) {
      // Each referral gets its own number, from +254712000000 to +254712000019, because a repeat
      // would be answered with 409 before the rate could be tested.
      const phone = `+2547120000${String(i).padStart(2, '0')}`
      expect((await referral(who, { refereePhone: phone })).status).toBe(200)
    }
    const stored = countOf('referrals')
    // The number is new to this customer, so the refusal can only come from the rate. The same
    // number is accepted a day later, which also shows that the refused referral left no trace of
    // it.
    const refused = await referral(who, { refereePhone: '+254712000099' })
    expect(refused.status).toBe(429)
    expect(refused.body.message).toBe(
      'You have sent 20 referrals in a day, the most we take. Please try again in 24 hours.',
    )
    expect(countOf('referrals')).toBe(stored)
    await later(who, DAY_MS)
    expect((await referral(who, { refereePhone: '+254712000099' })).status).toBe(200)
  })

  it('refuses a number the customer already referred with 409, however it is written', async () => {
    const who = await newCustomer()
    expect((await referral(who, { refereePhone: '+254712345678' })).status).toBe(200)
    const stored = countOf('referrals')
    // The same number in its local form, with 0 in place of +254 and with spaces. The match must
    // therefore be made on a normalized number and not on the text as typed.
    expect(await referral(who, { refereePhone: '0712 345 678' })).toEqual({
      status: 409,
      body: { error: 'ALREADY_REFERRED', message: 'You have already referred this number.' },
    })
    expect(countOf('referrals')).toBe(stored)
    // Another customer may refer the same friend.
    expect((await referral(await newCustomer(), { refereePhone: '+254712345678' })).status).toBe(
      200,
    )
  })

  it.each<[string, number]>([
    ['refereeName', 120],
    ['refereePhone', 32],
    ['refereeEmail', 320],
    ['note', 1000],
    ['referrerName', 120],
    ['referrerCode', 120],
  ])('caps %s at %d characters', async (field, max) => {
    const who = await newCustomer()
    // The computed key comes after refereePhone, so in the refereePhone case it replaces the
    // number and 32 letters are accepted: this limit looks at length alone.
    expect(
      (await referral(who, { refereePhone: '+254700000001', [field]: 'a'.repeat(max) })).status,
    ).toBe(200)
    const stored = countOf('referrals')
    // A different number from the first referral keeps the duplicate check out of the way, so the
    // answer is the 400 for length.
    const over = await referral(who, {
      refereePhone: '+254700000002',
      [field]: 'a'.repeat(max + 1),
    })
    expect(over).toEqual({
      status: 400,
      body: {
        error: 'BAD_VALUE',
        message: `The field "${field}" must be at most ${max} characters long.`,
      },
    })
    expect(countOf('referrals')).toBe(stored)
  })
})

describe('KYC text fields', () => {
  it.each(['idNumber', 'taxPin', 'dob', 'address', 'nextOfKinName', 'nextOfKinContacts', 'idType'])(
    'cap %s at 200 characters',
    async (field) => {
      const who = await newCustomer()
      // Both writes go to the one submission stored under the customer's id, so the second is a
      // merge into an existing document and the cap has to hold there as well.
      const merge = (value: string) =>
        who.rpc('create', {
          collection: 'kycSubmissions',
          id: who.customerId,
          mode: 'merge',
          data: { customerId: who.customerId, status: 'PENDING', [field]: value },
        })
      expect((await merge('a'.repeat(200))).status).toBe(200)
      const over = await merge('b'.repeat(201))
      expect(over).toEqual({
        status: 400,
        body: {
          error: 'BAD_VALUE',
          message: `The field "${field}" must be at most 200 characters long.`,
        },
      })
    },
  )
})

describe('uploads', () => {
  // `n` goes into the file name, so uploads with different numbers have different paths.
  const upload = (who: Customer, n: number) =>
    post(
      server,
      '/api/files/upload',
      {
        path: `kyc/${who.tenantId}/${who.customerId}/idFront-${1_767_000_000_000 + n}.png`,
        contentType: 'image/png',
        dataBase64: PNG_1X1.toString('base64'),
      },
      { Authorization: `Bearer ${who.token}` },
    )
  // Counts one customer's rows only, so the tests can expect exact numbers here.
  const uploadsOf = (who: Customer) =>
    (
      statement(server.ctx.db, 'SELECT COUNT(*) AS n FROM uploads WHERE customer_id = ?').get(
        who.customerId,
      ) as { n: number }
    ).n

  it('takes 30 an hour, refuses the 31st with 429, and takes more an hour on', async () => {
    const who = await newCustomer()
    for (let i = 0; i < 30; i++) expect((await upload(who, i)).status).toBe(201)
    const refused = await upload(who, 30)
    expect(refused.status).toBe(429)
    // An hour is 60 minutes, still below the 90 at which waitText changes to hours.
    expect(refused.body.message).toBe(
      'You have uploaded 30 files in an hour, the most we take. Please try again in 60 minutes.',
    )
    expect(uploadsOf(who)).toBe(30)
    await later(who, HOUR_MS)
    expect((await upload(who, 31)).status).toBe(201)
  })

  it('refuses with 413 an upload past 100 MB stored for the customer, and stores nothing', async () => {
    const who = await newCustomer()
    // What earlier uploads left, one PNG short of the cap.
    statement(
      server.ctx.db,
      `INSERT INTO uploads (token, uid, tenant_id, customer_id, kind, path, content_type, size, url,
         created_at) VALUES ('earlier', ?, ?, ?, 'idFront', 'p', 'image/png', ?, 'u', ?)`,
    ).run(who.uid, who.tenantId, who.customerId, 100 * 1024 * 1024 - PNG_1X1.length, clock)
    // The row inserted above leaves room for exactly one PNG, so this upload brings the total to
    // the cap itself and is still accepted. That row was written straight to the table and made no
    // write event, so the hourly rate plays no part.
    expect((await upload(who, 1)).status).toBe(201)
    const over = await upload(who, 2)
    expect(over.status).toBe(413)
    expect(over.body).toMatchObject({
      error: 'UPLOAD_QUOTA',
      message: expect.stringContaining('more than 100 MB'),
    })
    // The two rows are the inserted one and the upload that just fitted.
    expect(uploadsOf(who)).toBe(2)
  })
})

describe('STK pushes', () => {
  const push = (who: Customer, installmentId: string, phone: string) =>
    post(
      server,
      '/api/mpesa/stk-push',
      { installmentId, phone, amount: 10 },
      { Authorization: `Bearer ${who.token}` },
    )
  // Counts the pushes of all customers, so it is compared before and after a refusal.
  const pushCount = () =>
    (statement(server.ctx.db, 'SELECT COUNT(*) AS n FROM mpesa_pushes').get() as { n: number }).n

  it('takes 5 in 10 minutes from one customer and refuses the 6th with 429', async () => {
    // One installment for each of the five accepted pushes and one for the sixth.
    const who = await newCustomer(6)
    for (let i = 0; i < 5; i++) {
      // Each push goes to another phone, 0720000000 to 0720000004, so the limit of 3 per phone is
      // not reached and the refusal comes from the customer's own rate.
      const phone = `07${String(20_000_000 + i)}`
      expect((await push(who, who.installmentIds[i] as string, phone)).status).toBe(200)
    }
    const before = pushCount()
    const refused = await push(who, who.installmentIds[5] as string, '0729000099')
    expect(refused.status).toBe(429)
    expect(refused.body.message).toBe(
      'You have started 5 M-Pesa payments in 10 minutes, the most we take. Please try again in 10 minutes.',
    )
    expect(pushCount()).toBe(before)
    await later(who, 10 * MINUTE_MS)
    // The same installment and phone that were refused go through once the ten minutes have
    // passed.
    expect((await push(who, who.installmentIds[5] as string, '0729000099')).status).toBe(200)
  })

  it('sends a phone 3 prompts in 10 minutes, whoever asks, and refuses the 4th with 429', async () => {
    const phone = '0733 111 222'
    for (let i = 0; i < 3; i++) {
      // A new customer for each push uses up one turn of that customer's five, so only the phone's
      // count grows to its limit.
      const who = await newCustomer()
      expect((await push(who, who.installmentIds[0] as string, phone)).status).toBe(200)
    }
    const stranger = await newCustomer()
    const before = pushCount()
    // Written in the international form this time, yet counted with the three pushes to 0733 111
    // 222: the phone's count must not depend on how the number is typed.
    const refused = await push(stranger, stranger.installmentIds[0] as string, '+254733111222')
    expect(refused.status).toBe(429)
    expect(refused.body.message).toBe(
      'This phone has had 3 M-Pesa payment requests in 10 minutes, the most we take. Please try again in 10 minutes.',
    )
    expect(pushCount()).toBe(before)
    // The stranger's own rate is untouched: another phone goes through.
    expect((await push(stranger, stranger.installmentIds[0] as string, '0733111333')).status).toBe(
      200,
    )
  })
})

describe('housekeeping', () => {
  it('drops the counts of writes older than a day, which no window reaches', async () => {
    const who = await newCustomer()
    expect((await message(who, 'Hello')).status).toBe(200)
    // takeTurn clears old events only when the same subject writes again. This customer writes
    // once, so the row stays until pruneWriteEvents removes it.
    const countsOf = () =>
      (
        statement(server.ctx.db, 'SELECT COUNT(*) AS n FROM write_events WHERE subject = ?').get(
          who.customerId,
        ) as { n: number }
      ).n
    expect(countsOf()).toBe(1)
    // Run at the moment of the write, pruning must keep the row, since it still counts towards the
    // limit.
    pruneWriteEvents(server.ctx)
    expect(countsOf()).toBe(1)
    // At exactly one day the row's time equals the cutoff and is deleted. No rate loses a count by
    // this, as the longest window is a day and leaves out an event of that very age.
    clock += DAY_MS
    pruneWriteEvents(server.ctx)
    expect(countsOf()).toBe(0)
  })
})
