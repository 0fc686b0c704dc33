/*
 * Runs M-Pesa pushes end to end against a local backend: a push is started over HTTP, settled by a
 * timer or by a status poll, and then checked in the stored instalments, transactions, receipts
 * and account totals. The first groups share one server and mostly add an account of their own, so
 * their payments do not disturb each other. Groups that move the clock, race or restart use
 * separate servers. Time is moved by replacing the context's clock, which the backend reads when
 * it decides whether a push is due or expired.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { createDataClient } from '../backend/createDataClient'
import { createRestClient } from '../backend/createRestClient'
import { createPortalServices } from './account'
import { createMpesaService } from './mpesa'
import { INITIAL_FLOW, POLL_INTERVAL_MS, POLL_LIMIT, stepPayFlow } from './payFlow'
import type { AccountTotals } from '../contract/records'
import { startTestServer, type TestServer } from '../../test/serverOnLoopback'
import type { ServerContext } from '../../server/src/context'
import { readDocument, writeDocument } from '../../server/src/data/store'
import { post, signIn, type RpcReply } from '../../server/test/testRpc'
import { demoSignIns, type DemoSignIn } from '../../server/src/seed'
import { startServer, type RunningServer } from '../../server/src/server'
import { loadSettings, type Settings } from '../../server/src/settings'
import { readPush, settlePush } from '../../server/src/mpesa/pushes'
import { RESULTS } from '../../server/src/mpesa/testPhones'
import { defined } from '../../test/defined'
import { RAISED_LIMITS } from '../../test/raisedLimits'
import { addAccount, type FixtureAccount } from '../../server/test/accountFixture'

/**
 * The helpers need nothing but an address, so they take both the test server and the plain running
 * server of the restart test.
 */
type Reachable = { url: string }

/**
 * Ids of seeded instalments. KIT_7 is paid just on servers started for a single test, because
 * those tests count on its full 80,000 being owed.
 */
const KIT_7 = 'ins-sale-amina-kit-07' // overdue, 80,000
const KIT_11 = 'ins-sale-amina-kit-11'
const RUI_5 = 'ins-sale-amina-rui-05'
const RUI_6 = 'ins-sale-amina-rui-06'
const PAID = 'ins-sale-amina-kit-01'
const CANCELLED = 'ins-sale-amina-old-03'
const BRIANS = 'ins-sale-brian-nai-02'
const FAITH_LAST = 'ins-sale-faith-kit-06' // 15,000 left, and nothing else owed

/**
 * Without a token the Authorization header is left out altogether, which is how the tests make a
 * request that is not signed in.
 */
async function getJson(server: Reachable, p: string, token?: string): Promise<RpcReply> {
  const res = await fetch(`${server.url}${p}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * The body is typed as unknown so that the refusal tests can send misshapen requests through the
 * same helper as the valid ones.
 */
function pushAs(server: Reachable, token: string | undefined, body: unknown) {
  return post(
    server,
    '/api/mpesa/stk-push',
    body,
    token ? { Authorization: `Bearer ${token}` } : {},
  )
}

function statusAs(server: Reachable, token: string | undefined, id: string) {
  return getJson(server, `/api/mpesa/status/${encodeURIComponent(id)}`, token)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Asks up to 200 times with 20 ms between, so it gives up after four seconds or a little more. Any
 * reply whose status is not PENDING ends the wait, including an error reply without a status, so
 * callers still check which one they got.
 */
async function finalStatus(server: Reachable, token: string, id: string): Promise<RpcReply> {
  for (let i = 0; i < 200; i++) {
    const reply = await statusAs(server, token, id)
    if (reply.body.status !== 'PENDING') return reply
    await sleep(20)
  }
  throw new Error(`push ${id} never ended`)
}

/**
 * The push id inside the transaction is the link between the two. Returning all matches lets a
 * test see a payment that was recorded twice.
 */
function transactionsOfPush(ctx: ServerContext, id: string): string[] {
  const rows = ctx.db
    .prepare(
      `SELECT id FROM documents WHERE collection = 'transactions'
       AND json_extract(data, '$.checkoutRequestId') = ?`,
    )
    .all(id) as { id: string }[]
  return rows.map((row) => row.id)
}

function countOf(ctx: ServerContext, collection: string): number {
  return (
    ctx.db.prepare('SELECT count(*) AS n FROM documents WHERE collection = ?').get(collection) as {
      n: number
    }
  ).n
}

/**
 * Reads the stored document directly, past the API. A missing one gives an empty object, so the
 * test fails on its expectation and not on a null.
 */
function installment(ctx: ServerContext, id: string) {
  return readDocument(ctx.db, 'installments', id)?.data ?? {}
}

/**
 * Loads the totals the way the app does, through the real clients and the portal service.
 * Comparing them before and after a payment therefore checks what the customer would see, not just
 * what was stored.
 */
async function totalsOf(server: Reachable, who: DemoSignIn): Promise<AccountTotals> {
  const token = await signIn(server, who)
  const getToken = async () => token
  const data = createDataClient({ baseUrl: server.url, getToken })
  const rest = createRestClient({ baseUrl: server.url, getToken })
  const { portalService } = createPortalServices(data, rest.apiPost)
  return (await portalService.loadAccount(who.customerId)).totals
}

let server: TestServer
const tokens: Record<'amina' | 'brian' | 'staff' | 'faith', string> = {
  amina: '',
  brian: '',
  staff: '',
  faith: '',
}

// The sign-ins need the server's address, so the tokens are empty until this has run and must not
// be read while the tests are being declared.
beforeAll(async () => {
  server = await startTestServer()
  tokens.amina = await signIn(server, server.demo.customer)
  tokens.brian = await signIn(server, server.demo.other)
  tokens.staff = await signIn(server, server.demo.staff)
  tokens.faith = await signIn(server, server.demo.credit)
})
afterAll(() => server.close())

describe('a successful push', () => {
  it('pays the remaining balance when no amount is given, and moves the totals by the amount', async () => {
    // The first instalment owes 80,000 - 30,000 = 50,000 and is ten days late. Paying it off must
    // therefore move the overdue figures as well as the paid ones.
    const account = addAccount(server, {
      project: 'Ruiru Heights',
      plan: [
        { amount: 80_000, paid: 30_000, dueInDays: -10 },
        { amount: 80_000, dueInDays: 20 },
      ],
    })
    const [first] = account.installmentIds as [string]
    const before = await totalsOf(server, account)
    const token = await signIn(server, account)
    // The app's own service, so the client's side of the door is exercised too.
    const rest = createRestClient({ baseUrl: server.url, getToken: async () => token })
    const mpesa = createMpesaService(rest)
    const started = await mpesa.stkPush(first, '0712 345 678')
    expect(started).toMatchObject({ simulated: true, amount: 50_000 })
    expect(started.checkoutRequestId).toMatch(/^ws_CO_[A-Za-z0-9_-]{24}$/)

    // The first poll follows the start at once and must still find the push waiting, which shows
    // that starting a push does not settle it.
    let reply = await mpesa.status(started.checkoutRequestId)
    expect(reply).toMatchObject({ status: 'PENDING', simulated: true })
    while (reply.status === 'PENDING') {
      await sleep(20)
      reply = await mpesa.status(started.checkoutRequestId)
    }
    expect(reply).toMatchObject({ status: 'SUCCESS', resultCode: 0, simulated: true })
    expect(reply.mpesaReceiptNumber).toMatch(/^[A-Z][A-Z0-9]{9}$/)

    // The stored amount is the earlier 30,000 plus the 50,000 of this push. The date is checked
    // just for being there, as its value depends on when the test runs.
    expect(installment(server.ctx, first)).toMatchObject({
      paidAmount: 80_000,
      status: 'PAID',
      paidDate: expect.anything(),
    })
    const txId = defined(transactionsOfPush(server.ctx, started.checkoutRequestId)[0])
    expect(readDocument(server.ctx.db, 'transactions', txId)?.data).toMatchObject({
      userId: account.customerId,
      type: 'PAYMENT',
      status: 'COMPLETED',
      method: 'MPESA',
      amount: 50_000,
      reference: reply.mpesaReceiptNumber,
      relatedName: 'Ruiru Heights — installment 1/2',
      unallocatedAmount: 0,
    })
    const receipt = server.ctx.db
      .prepare(
        `SELECT data FROM documents WHERE collection = 'receipts'
         AND json_extract(data, '$.transactionId') = ?`,
      )
      .all(txId)
    expect(receipt).toHaveLength(1)

    const after = await totalsOf(server, account)
    // The same 50,000 has to show up in each figure it touches. The overdue count falls by one
    // because the late instalment is now fully paid, while the contracted sum stays, since a
    // payment does not change what was agreed.
    expect(after.paid).toBe(before.paid + 50_000)
    expect(after.outstanding).toBe(before.outstanding - 50_000)
    expect(after.installmentsPaid).toBe(before.installmentsPaid + 50_000)
    expect(after.overdueAmount).toBe(before.overdueAmount - 50_000)
    expect(after.overdueCount).toBe(before.overdueCount - 1)
    expect(after.contracted).toBe(before.contracted)
  })

  it('spreads a payment from the chosen instalment on by due date', async () => {
    const account = addAccount(server, {
      plan: [
        { amount: 80_000, dueInDays: -10 },
        { amount: 80_000, dueInDays: 20 },
        { amount: 80_000, dueInDays: 50 },
      ],
    })
    // The ids come back in the order of the plan, so the names follow the due dates: ten days ago,
    // in 20 days and in 50 days. The push goes to the last of them to tell the chosen instalment
    // apart from the earliest one.
    const [overdue, next, chosen] = account.installmentIds as [string, string, string]
    const token = await signIn(server, account)
    const started = await pushAs(server, token, {
      installmentId: chosen,
      phone: '+254 712 345 678',
      amount: 100_000,
    })
    expect(started.status).toBe(200)
    await finalStatus(server, token, started.body.checkoutRequestId as string)
    expect(installment(server.ctx, chosen)).toMatchObject({ paidAmount: 80_000, status: 'PAID' })
    // The earliest open instalment takes the rest: the overdue one.
    expect(installment(server.ctx, overdue)).toMatchObject({
      paidAmount: 20_000,
      status: 'PARTIAL',
    })
    // The late instalment got 100,000 - 80,000 = 20,000 of its 80,000. A part payment must not
    // leave a paid date, and the instalment between the two gets nothing.
    expect(installment(server.ctx, overdue).paidDate).toBeUndefined()
    expect(installment(server.ctx, next).paidAmount).toBe(0)
  })

  it('refuses a push on a settled instalment, even while others owe, and stores nothing', async () => {
    const account = addAccount(server, {
      plan: [
        { amount: 80_000, paid: 80_000, dueInDays: -40 },
        { amount: 80_000, dueInDays: 20 },
      ],
    })
    const [settled, open] = account.installmentIds as [string, string]
    const token = await signIn(server, account)
    // The prepared statement counts anew at each get(), so one statement serves for the count
    // before and after the push.
    const pushes = server.ctx.db.prepare('SELECT count(*) AS n FROM mpesa_pushes')
    const before = pushes.get() as { n: number }
    // The other instalment could easily take these 500. The push must still be refused, because
    // the customer chose an instalment that owes nothing.
    const started = await pushAs(server, token, {
      installmentId: settled,
      phone: '0712345678',
      amount: 500,
    })
    expect(started).toEqual({
      status: 409,
      body: { error: 'SETTLED', message: 'This instalment is already settled.' },
    })
    expect(pushes.get()).toEqual(before)
    expect(installment(server.ctx, open).paidAmount).toBe(0)
  })

  it('names the instalment the money went to first when the chosen one was settled meanwhile', async () => {
    const account = addAccount(server, {
      plan: [
        { amount: 80_000, dueInDays: -40 },
        { amount: 80_000, dueInDays: 20 },
      ],
    })
    const [chosen, other] = account.installmentIds as [string, string]
    const token = await signIn(server, account)
    const started = await pushAs(server, token, {
      installmentId: chosen,
      phone: '0712345678',
      amount: 500,
    })
    expect(started.status).toBe(200)
    // Paid at the branch while the prompt waited on the phone.
    const stored = installment(server.ctx, chosen)
    // Nothing is awaited between the push's reply and this write, so the server's timer, which
    // runs in the same process, cannot settle the push in between. The push was accepted while the
    // instalment was open and meets a settled one when it completes.
    writeDocument(server.ctx.db, 'installments', chosen, {
      ...stored,
      paidAmount: 80_000,
      status: 'PAID',
    })
    const id = started.body.checkoutRequestId as string
    expect((await finalStatus(server, token, id)).body.status).toBe('SUCCESS')
    expect(installment(server.ctx, other).paidAmount).toBe(500)
    const txId = defined(transactionsOfPush(server.ctx, id)[0])
    const otherRecord = installment(server.ctx, other)
    const transaction = readDocument(server.ctx.db, 'transactions', txId)?.data ?? {}
    // The records must name the instalment that took the money, number 2 of 2, and its sale, not
    // the one the push was started for. Otherwise the customer's history would show a payment
    // where none was applied.
    expect(transaction).toMatchObject({
      saleId: otherRecord.saleId,
      relatedName: expect.stringContaining('installment 2/2'),
      allocation: [{ installmentId: other, number: 2, applied: 500 }],
    })
    const receipt = server.ctx.db
      .prepare(
        `SELECT data FROM documents WHERE collection = 'receipts'
         AND json_extract(data, '$.transactionId') = ?`,
      )
      .get(txId) as { data: string }
    expect(JSON.parse(receipt.data)).toMatchObject({
      saleId: otherRecord.saleId,
      description: expect.stringContaining('installment 2/2'),
    })
  })
})

describe('overpayment', () => {
  it('records the whole amount and notes the part no instalment took; then nothing is left to pay', async () => {
    // 15,000 owed on the last instalment and nothing else.
    const account = addAccount(server, {
      plan: [
        { amount: 80_000, paid: 80_000, dueInDays: -18 },
        { amount: 80_000, paid: 65_000, dueInDays: 12 },
      ],
    })
    const last = defined(account.installmentIds[1])
    const token = await signIn(server, account)
    const before = await totalsOf(server, account)
    // The second instalment owes 80,000 - 65,000 = 15,000 and the first one nothing, so a push of
    // 20,000 has 5,000 that no instalment can take.
    expect(before.outstanding).toBe(15_000)
    const started = await pushAs(server, token, {
      installmentId: last,
      phone: '0733 952 100',
      amount: 20_000,
    })
    expect(started.status).toBe(200)
    await finalStatus(server, token, started.body.checkoutRequestId as string)
    const pushed = transactionsOfPush(server.ctx, started.body.checkoutRequestId as string)
    const txId = defined(pushed[0])
    expect(readDocument(server.ctx.db, 'transactions', txId)?.data).toMatchObject({
      amount: 20_000,
      unallocatedAmount: 5_000,
      note: expect.stringContaining('KES 5,000'),
    })
    const after = await totalsOf(server, account)
    // The customer's paid total grows by the full 20,000, but the instalments take just 15,000 of
    // it. The outstanding sum stops at 0 and does not go down to -5,000.
    expect(after.paid).toBe(before.paid + 20_000)
    expect(after.installmentsPaid).toBe(before.installmentsPaid + 15_000)
    expect(after.outstanding).toBe(0)

    const again = await pushAs(server, token, {
      installmentId: last,
      phone: '0733 952 100',
      amount: 1_000,
    })
    expect(again).toEqual({
      status: 409,
      body: { error: 'SETTLED', message: 'This instalment is already settled.' },
    })
  })
})

describe("the receipt's figures", () => {
  // These cases have a server of their own and share one account, which is set up once and then
  // paid down from case to case.
  let own: TestServer
  let token: string
  let account: FixtureAccount
  let last: string
  // 15,000 owed on the last instalment and nothing else: two payments, then one KES 1 too many.
  beforeAll(async () => {
    own = await startTestServer()
    account = addAccount(own, {
      plan: [
        { amount: 80_000, paid: 80_000, dueInDays: -18 },
        { amount: 80_000, paid: 65_000, dueInDays: 12 },
      ],
    })
    last = defined(account.installmentIds[1])
    token = await signIn(own, account)
  })
  afterAll(() => own.close())

  // A receipt does not carry the push id here, so the search takes two steps: from the push to its
  // transaction, and from the transaction's id to the receipt. It also insists on exactly one
  // receipt.
  function receiptOfPush(id: string): Record<string, unknown> {
    const txId = defined(transactionsOfPush(own.ctx, id)[0], "the push's transaction")
    const rows = own.ctx.db
      .prepare(
        `SELECT data FROM documents WHERE collection = 'receipts'
         AND json_extract(data, '$.transactionId') = ?`,
      )
      .all(txId) as { data: string }[]
    expect(rows).toHaveLength(1)
    return JSON.parse(defined(rows[0], 'the receipt').data) as Record<string, unknown>
  }

  // The rows depend on their order, because each starts from the balance the one before left:
  // 15,000 becomes 10,000, then 5,000. The last pays 5,001 against 5,000, which leaves a credit of
  // 1. Running a row alone or moving it would change its figures.
  it.each<[string, number, number, string | undefined]>([
    ['after one payment', 5_000, 0, undefined],
    ['after two payments', 5_000, 0, undefined],
    ['after an overpayment of KES 1', 5_001, 1, 'KES 1 of this payment'],
  ])('match the account %s', async (_name, amount, credit, note) => {
    const before = await totalsOf(own, account)
    const started = await pushAs(own, token, {
      installmentId: last,
      phone: '0733952100',
      amount,
    })
    const id = started.body.checkoutRequestId as string
    const done = await finalStatus(own, token, id)
    expect(done.body.status).toBe('SUCCESS')
    const after = await totalsOf(own, account)
    expect(after.paid).toBe(before.paid + amount)

    const receipt = receiptOfPush(id)
    // The receipt's figures are compared with totals loaded after the payment. A receipt worked
    // out before the payment was applied would show a balance that is too high by the amount just
    // paid.
    expect(receipt).toMatchObject({
      amount,
      totalPaidToDate: after.paid,
      balance: after.outstanding,
      receiptId: expect.stringMatching(new RegExp(`^RCT-\\d{4}-${done.body.mpesaReceiptNumber}$`)),
    })
    const txId = defined(transactionsOfPush(own.ctx, id)[0], "the push's transaction")
    const transaction = readDocument(own.ctx.db, 'transactions', txId)?.data ?? {}
    expect(transaction.unallocatedAmount).toBe(credit)
    // A credit has to be explained in both places, on the transaction and on the receipt. Without
    // one, the transaction has no note at all and the receipt does not mention credit.
    if (note) {
      expect(transaction.note).toEqual(expect.stringContaining(note))
      expect(receipt.description).toEqual(expect.stringContaining(note))
    } else {
      expect(transaction.note).toBeUndefined()
      expect(receipt.description).not.toMatch(/credit/)
    }
  })
})

// The server's records against a fixture instalment whose balance has cents.
describe('an instalment with cents owed', () => {
  let own: TestServer
  let token: string
  // The server reads this variable through a closure, so assigning to it moves the server's time
  // at once and no test has to wait. It has no value until the beforeEach below sets it.
  let clock: number
  beforeAll(async () => {
    // One customer and one phone push many times here: the push rates are raised.
    own = await startTestServer({ mpesaDelayMs: 30_000, ...RAISED_LIMITS })
    token = await signIn(own, own.demo.credit)
    own.ctx.now = () => clock
  })
  afterAll(() => own.close())
  beforeEach(() => {
    // Cases push the clock forward, so it goes back to the real time before each one and an
    // earlier jump does not carry over.
    clock = Date.now()
  })
  // A case that failed part way leaves no pending push to block the next one.
  afterEach(() => {
    own.ctx.db.prepare(`UPDATE mpesa_pushes SET status = 'FAILED' WHERE status = 'PENDING'`).run()
  })

  // Puts the instalment back to unpaid with the given balance, since the cases reuse the same one.
  // The old paid date is taken out first; left in, it would fail the case that expects a part
  // payment to have none.
  function owing(balance: number) {
    const { paidDate: _paidDate, ...stored } =
      readDocument(own.ctx.db, 'installments', FAITH_LAST)?.data ?? {}
    writeDocument(own.ctx.db, 'installments', FAITH_LAST, {
      ...stored,
      amount: balance,
      paidAmount: 0,
      status: 'PENDING',
    })
  }

  async function pushFor(body: Record<string, unknown>) {
    const started = await pushAs(own, token, {
      installmentId: FAITH_LAST,
      phone: '0733952100',
      ...body,
    })
    expect(started.status).toBe(200)
    return started
  }

  // Moves the server's clock on by the whole expiry time and then polls once. The real timer is
  // set to 30 seconds and has not fired yet, so it is the status request that settles the push.
  async function settled(id: string) {
    clock += own.ctx.settings.mpesaExpiryMs
    return statusAs(own, token, id)
  }

  // The two rows stand on either side of the limit after a payment of 1. A rest of 1.009 - 1 =
  // 0.009 is under one cent and counts as paid, while 1.01 - 1 = 0.01 is a full cent and keeps the
  // instalment open.
  it.each<[string, number, string]>([
    ['KES 0.009 left is paid', 1.009, 'PAID'],
    ['KES 0.01 left is not', 1.01, 'PARTIAL'],
  ])('%s', async (_name, balance, status) => {
    owing(balance)
    const started = await pushFor({ amount: 1 })
    expect((await settled(started.body.checkoutRequestId as string)).body.status).toBe('SUCCESS')
    const stored = installment(own.ctx, FAITH_LAST)
    expect(stored).toMatchObject({ paidAmount: 1, status })
    expect(stored.paidDate !== undefined).toBe(status === 'PAID')
  })

  it('charges a balance of KES 100.40 as 101 when no amount is given', async () => {
    owing(100.4)
    // A push takes whole shillings, so the balance is rounded up. Rounded down to 100, the payment
    // would leave 0.40 owing and the instalment would stay open.
    expect((await pushFor({})).body.amount).toBe(101)
  })

  // The last column names the setting that decides the moment: the answer delay for a phone that
  // answers, the expiry time for one that does not.
  it.each<[string, string, string, 'mpesaDelayMs' | 'mpesaExpiryMs']>([
    ['answers', '0733952100', 'SUCCESS', 'mpesaDelayMs'],
    ['that nobody answers expires', '0700 000 004', 'FAILED', 'mpesaExpiryMs'],
  ])('a push %s at its moment, not a tick later', async (_name, phone, status, after) => {
    owing(500)
    const started = await pushFor({ phone, amount: 100 })
    const id = started.body.checkoutRequestId as string
    // The clock has stood still since the push was stored, so this is its exact moment. One
    // millisecond earlier the push must still be pending, and at the moment itself it must have
    // ended, which fixes the comparison as "at or after".
    const due = clock + own.ctx.settings[after]
    clock = due - 1
    expect((await statusAs(own, token, id)).body.status).toBe('PENDING')
    clock = due
    expect((await statusAs(own, token, id)).body.status).toBe(status)
  })
})

describe('refusals', () => {
  // The two replies must be equal in status, code and text. Any difference would tell a customer
  // that an instalment id belongs to somebody else.
  it("answers another customer's instalment and an unknown one alike, with 404", async () => {
    const body = { phone: '0712 345 678', amount: 100 }
    const others = await pushAs(server, tokens.amina, { ...body, installmentId: BRIANS })
    const unknown = await pushAs(server, tokens.amina, { ...body, installmentId: 'ins-nope' })
    expect(others).toEqual({
      status: 404,
      body: { error: 'NOT_FOUND', message: 'No such instalment.' },
    })
    expect(unknown).toEqual(others)
  })

  it.each<[string, string, number | undefined, string]>([
    ['a cancelled instalment', CANCELLED, 100, 'CANCELLED'],
    ['a settled instalment without an amount', PAID, undefined, 'SETTLED'],
    // Its money would have gone to another sale's instalment under this one's name.
    [
      'the paid 1/6 of the cancelled sale, with an amount',
      'ins-sale-amina-old-01',
      1_000,
      'SETTLED',
    ],
  ])('refuses %s with 409, and starts nothing', async (_name, installmentId, amount, code) => {
    // The count is compared after the reply to show that the refusal comes before a push is
    // stored. A stored one would go on to block or pay something later.
    const pushes = server.ctx.db.prepare('SELECT count(*) AS n FROM mpesa_pushes')
    const before = pushes.get()
    const reply = await pushAs(server, tokens.amina, { installmentId, phone: '0712345678', amount })
    expect(reply.status).toBe(409)
    expect(reply.body).toMatchObject({ error: code, message: expect.stringMatching(/instalment/) })
    expect(pushes.get()).toEqual(before)
  })

  it('refuses an instalment whose status cannot take a payment with 409 NOT_PAYABLE', async () => {
    const account = addAccount(server, { plan: [{ amount: 5_000, dueInDays: 3 }] })
    const id = defined(account.installmentIds[0])
    // The instalment still owes its 5,000, and its status is neither paid nor cancelled. The
    // refusal can therefore come from nothing but the status, and gets a code of its own.
    writeDocument(server.ctx.db, 'installments', id, {
      ...installment(server.ctx, id),
      status: 'ON_HOLD',
    })
    const reply = await pushAs(server, await signIn(server, account), {
      installmentId: id,
      phone: '0712345678',
      amount: 1_000,
    })
    expect(reply).toEqual({
      status: 409,
      body: {
        error: 'NOT_PAYABLE',
        message: 'This instalment cannot take a payment. Please contact Kelvora.',
      },
    })
  })

  // The last column is a part of the message, enough to tell which check answered. The amounts sit
  // next to the limits: 0 is just under the smallest, 250,001 just over the largest, and the text
  // "500" is refused and not turned into a number.
  it.each<[string, unknown, string]>([
    ['a body that is not JSON', '{"installmentId":', 'not valid JSON'],
    ['a body that is not an object', '[1]', 'JSON object'],
    ['a missing instalment id', { phone: '0712345678' }, '"installmentId"'],
    [
      'an instalment id that is not a text',
      { installmentId: 7, phone: '0712345678' },
      '"installmentId"',
    ],
    ['a missing phone', { installmentId: KIT_11 }, 'Kenyan mobile number'],
    ['a short phone', { installmentId: KIT_11, phone: '07123' }, 'Kenyan mobile number'],
    ['a landline', { installmentId: KIT_11, phone: '020 123 4567' }, 'Kenyan mobile number'],
    [
      'a foreign number',
      { installmentId: KIT_11, phone: '+1 212 555 0100' },
      'Kenyan mobile number',
    ],
    ['amount 0', { installmentId: KIT_11, phone: '0712345678', amount: 0 }, 'whole number'],
    [
      'a fractional amount',
      { installmentId: KIT_11, phone: '0712345678', amount: 10.5 },
      'whole number',
    ],
    [
      'an amount over the maximum',
      { installmentId: KIT_11, phone: '0712345678', amount: 250_001 },
      '250,000',
    ],
    [
      'an amount as text',
      { installmentId: KIT_11, phone: '0712345678', amount: '500' },
      'whole number',
    ],
  ])('answers %s with 400 and writes nothing', async (_name, body, message) => {
    const pushes = server.ctx.db.prepare('SELECT count(*) AS n FROM mpesa_pushes').get()
    const reply = await pushAs(server, tokens.amina, body)
    expect(reply.status).toBe(400)
    expect(reply.body.message).toEqual(expect.stringContaining(message))
    expect(server.ctx.db.prepare('SELECT count(*) AS n FROM mpesa_pushes').get()).toEqual(pushes)
  })

  it('needs a signed-in customer', async () => {
    const body = { installmentId: KIT_11, phone: '0712345678' }
    // A missing token and an unreadable one both mean that nobody is signed in, hence 401. The
    // staff token is valid but does not belong to a customer, hence 403.
    expect((await pushAs(server, undefined, body)).status).toBe(401)
    expect((await pushAs(server, 'not-a-token', body)).status).toBe(401)
    expect((await pushAs(server, tokens.staff, body)).status).toBe(403)
  })

  it("answers a status only to the customer who started the push; others get the unknown id's 404", async () => {
    // This number does not answer, so the push is still there to ask about while the different
    // callers are tried. It stays pending on the shared server afterwards, so later tests there
    // use other instalments.
    const started = await pushAs(server, tokens.amina, {
      installmentId: KIT_11,
      phone: '0700 000 004',
    })
    const id = started.body.checkoutRequestId as string
    const unknown = await statusAs(server, tokens.amina, 'ws_CO_nothing')
    expect(unknown).toEqual({
      status: 404,
      body: { error: 'NOT_FOUND', message: 'No such payment request.' },
    })
    // Even staff get the reply for an unknown id, because the push was not started by them. Just
    // the caller without a token is told something else, since that is decided before any push is
    // looked up.
    expect(await statusAs(server, tokens.brian, id)).toEqual(unknown)
    expect(await statusAs(server, tokens.staff, id)).toEqual(unknown)
    expect((await statusAs(server, undefined, id)).status).toBe(401)
    expect((await statusAs(server, tokens.amina, id)).status).toBe(200)
  })
})

describe('the test phone numbers', () => {
  // The three rows push on the same instalment one after the other. That works because each waits
  // for its push to fail, and a failed push no longer blocks the next.
  it.each([
    ['0700 000 001', RESULTS.CANCELLED.desc],
    ['0700 000 002', RESULTS.UNREACHABLE.desc],
    ['0700 000 003', RESULTS.INSUFFICIENT.desc],
  ])('%s fails with %p and records nothing', async (phone, text) => {
    const transactions = countOf(server.ctx, 'transactions')
    const paidBefore = installment(server.ctx, RUI_5).paidAmount
    const started = await pushAs(server, tokens.amina, { installmentId: RUI_5, phone })
    expect(started.status).toBe(200)
    const reply = await finalStatus(server, tokens.amina, started.body.checkoutRequestId as string)
    expect(reply.body).toMatchObject({ status: 'FAILED', resultDesc: text, simulated: true })
    // Both the number of transactions and the paid amount are compared, so neither a record
    // without a payment nor a payment without a record would pass.
    expect(countOf(server.ctx, 'transactions')).toBe(transactions)
    expect(installment(server.ctx, RUI_5).paidAmount).toBe(paidBefore)
  })
})

describe('pending pushes', () => {
  // These tests move the server's clock past the expiry time, which on the shared server would
  // also end the pushes of other tests.
  let own: TestServer
  let token: string
  beforeAll(async () => {
    own = await startTestServer()
    token = await signIn(own, own.demo.customer)
  })
  afterAll(() => own.close())

  it('allows one pending push per instalment; after it expires, a new one is accepted', async () => {
    const body = { installmentId: RUI_6, phone: '0700 000 004', amount: 100 }
    const first = await pushAs(own, token, body)
    expect(first.status).toBe(200)
    // The second push names a phone that would answer. It is refused all the same, because the
    // block belongs to the instalment and not to the phone number.
    const second = await pushAs(own, token, { ...body, phone: '0712 345 678' })
    expect(second.status).toBe(409)
    expect(second.body).toEqual({
      error: 'PAYMENT_PENDING',
      message:
        'A payment request for this instalment is already waiting on your phone. Complete it there, or wait about a minute for it to expire, then try again.',
    })
    // Another instalment is not blocked.
    expect(
      (await pushAs(own, token, { ...body, installmentId: KIT_11, phone: '0712345678' })).status,
    ).toBe(200)

    const id = first.body.checkoutRequestId as string
    await sleep(100)
    expect((await statusAs(own, token, id)).body.status).toBe('PENDING')
    // The clock keeps running but is ahead by the expiry time, so a push stored before this line
    // is past its end at the next request. The following poll then has to fail it and free the
    // instalment.
    own.ctx.now = () => Date.now() + own.ctx.settings.mpesaExpiryMs
    const expired = await statusAs(own, token, id)
    expect(expired.body).toMatchObject({ status: 'FAILED', resultDesc: RESULTS.EXPIRED.desc })
    expect(expired.body.resultDesc).toMatch(/expired/)
    expect((await pushAs(own, token, { ...body, phone: '0712 345 678' })).status).toBe(200)
    own.ctx.now = () => Date.now()
  })

  it('expires a push on the next push even when nobody asked for its status', async () => {
    const body = { installmentId: RUI_5, phone: '0700 000 004', amount: 100 }
    const first = await pushAs(own, token, body)
    expect(first.status).toBe(200)
    own.ctx.now = () => Date.now() + own.ctx.settings.mpesaExpiryMs
    try {
      // The first push was not polled after it expired, so its row still says pending when this
      // one arrives. Starting a push must end an expired one on the same instalment first, or it
      // would be refused as already waiting.
      expect((await pushAs(own, token, body)).status).toBe(200)
      expect(readPush(own.ctx, first.body.checkoutRequestId as string)?.status).toBe('FAILED')
    } finally {
      // The clock is put back even when an expectation fails, as the server is shared by the whole
      // group.
      own.ctx.now = () => Date.now()
    }
  })
})

describe('completion exactly once', () => {
  // Loading from an empty environment keeps the machine's own variables out of the test. Port 0
  // lets the system pick a free port, so runs side by side do not collide.
  function settings(dataDir: string, overrides: Partial<Settings> = {}): Settings {
    return { ...loadSettings({}), port: 0, dataDir, log: () => {}, ...overrides }
  }

  // The directory is made outside the server because the restart test opens the same data twice.
  // It is removed whether or not the work succeeds.
  async function withDataDir(work: (dataDir: string) => Promise<void>) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-mpesa-'))
    try {
      await work(dataDir)
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  }

  it('when status polls and the timer race', async () => {
    const racing = await startTestServer({ mpesaDelayMs: 150 })
    try {
      const token = await signIn(racing, racing.demo.customer)
      const started = await pushAs(racing, token, { installmentId: KIT_7, phone: '0712345678' })
      const id = started.body.checkoutRequestId as string
      const replies: RpcReply[] = []
      // Polls before, at and after the moment the timer fires.
      for (let round = 0; round < 12; round++) {
        // Eight requests at once in twelve rounds give 96 replies. With 25 ms after each round
        // they span at least 300 ms, well past the 150 ms at which the timer fires, so some polls
        // compete with it.
        replies.push(
          ...(await Promise.all(Array.from({ length: 8 }, () => statusAs(racing, token, id)))),
        )
        await sleep(25)
      }
      // Leaves time for a late second settlement to show up before the records are counted.
      await sleep(100)
      expect(replies.some((r) => r.body.status === 'SUCCESS')).toBe(true)
      expect(transactionsOfPush(racing.ctx, id)).toHaveLength(1)
      expect(installment(racing.ctx, KIT_7).paidAmount).toBe(80_000)
    } finally {
      await racing.close()
    }
  })

  // Another process on the same file settles the push by its timer, and stops right after it
  // has read the pending row; a status poll to this server lands in that gap.
  function settleInAnotherProcess(dataDir: string, id: string, now: number) {
    // The child reports in two lines: "paused" once it has read the pending row, then its outcome
    // as JSON. The caller waits for the first before it polls and reads the second at the end.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'test/settleInAnotherProcess.ts', dataDir, id, String(now), '1000'],
      { cwd: path.resolve(__dirname, '../..'), stdio: ['ignore', 'pipe', 'inherit'] },
    )
    let out = ''
    let onPaused = () => {}
    // The promise runs its function at once, so the empty placeholder has been replaced before any
    // output can arrive.
    const paused = new Promise<void>((resolve) => (onPaused = resolve))
    child.stdout.on('data', (chunk: Buffer) => {
      // Output may come in pieces that split a line, so it is collected and tested as a whole.
      // Once the first line is there, later pieces call the resolver again, which has no effect.
      out += chunk.toString()
      if (out.startsWith('paused\n')) onPaused()
    })
    // The close event comes after the child's output has ended, so the second line is complete by
    // then. If the child stopped without writing it, the outcome is an empty object and the
    // comparison fails.
    const outcome = new Promise<{ status?: string; error?: string }>((resolve) =>
      child.on('close', () => resolve(JSON.parse(out.split('\n')[1] || '{}'))),
    )
    return { paused, outcome }
  }

  function receiptsOf(ctx: ServerContext, transactionId: string): unknown[] {
    return ctx.db
      .prepare(
        `SELECT id FROM documents WHERE collection = 'receipts'
         AND json_extract(data, '$.transactionId') = ?`,
      )
      .all(transactionId)
  }

  // Adds up the paid amounts of all instalments of all customers, so money that went to the wrong
  // one is noticed too. SQLite's total() gives 0 and not null when there is nothing to add.
  function paidOverall(ctx: ServerContext): number {
    return (
      ctx.db
        .prepare(
          `SELECT total(json_extract(data, '$.paidAmount')) AS paid FROM documents
           WHERE collection = 'installments'`,
        )
        .get() as { paid: number }
    ).paid
  }

  // The payment (KES 80,000, what the instalment owed) is in the account once: a second
  // allocation would carry on to the other instalments.
  function expectRecordedOnce(ctx: ServerContext, id: string, paidBefore: number) {
    const transactions = transactionsOfPush(ctx, id)
    expect(transactions).toHaveLength(1)
    expect(receiptsOf(ctx, defined(transactions[0]))).toHaveLength(1)
    expect(installment(ctx, KIT_7)).toMatchObject({ paidAmount: 80_000, status: 'PAID' })
    // Checking KIT_7 alone would miss a double payment, since that instalment cannot take more
    // than it owes. The overall sum would then be up by 160,000 and not by 80,000.
    expect(paidOverall(ctx)).toBe(paidBefore + 80_000)
  }

  type Pending = {
    server: TestServer
    token: string
    id: string
    later: number
    paidBefore: number
  }

  // A push for KIT_7 that its own timer leaves alone, and a moment by which it has answered.
  async function withPendingPush(work: (pending: Pending) => Promise<void> | void) {
    const server = await startTestServer({ mpesaDelayMs: 30_000 })
    try {
      const token = await signIn(server, server.demo.customer)
      const started = await pushAs(server, token, { installmentId: KIT_7, phone: '0712345678' })
      const id = started.body.checkoutRequestId as string
      // A time 61 seconds ahead is past the 30 second delay, so any code given this clock finds
      // the push due. The real timer has not fired by then, which leaves the test to decide who
      // settles the push.
      const later = Date.now() + 61_000
      await work({ server, token, id, later, paidBefore: paidOverall(server.ctx) })
    } finally {
      await server.close()
    }
  }

  it('when a status poll and the timer of another process race over one push', () =>
    withPendingPush(async ({ server, token, id, later, paidBefore }) => {
      // Both processes are given the same moment, so both find the push due and both try to settle
      // it.
      server.ctx.now = () => later
      const other = settleInAnotherProcess(server.dataDir, id, later)
      // The order makes the race certain. The child has read the pending row when the poll starts,
      // and the poll settles the push before the child goes on.
      await other.paused
      const polled = await statusAs(server, token, id)

      expect(polled.body).toMatchObject({ status: 'SUCCESS' })
      // The child loses the race but must still report success: it finds the push already settled
      // and returns that result without paying again.
      expect(await other.outcome).toEqual({ status: 'SUCCESS' })
      expectRecordedOnce(server.ctx, id, paidBefore)
    }))

  it('when the push is claimed between reading it and claiming it', () =>
    withPendingPush(({ server, id, later, paidBefore }) => {
      const timer: ServerContext = { ...server.ctx, now: () => later }
      // Lets just the first reading of the poll's clock trigger the other settlement; later
      // readings simply return the time. The inner call uses the timer's own context with a plain
      // clock, so it does not come back here.
      let first = true
      // The poll's clock is read after the pending row; the timer settles the push right then.
      const poll: ServerContext = {
        ...server.ctx,
        now: () => {
          if (first) {
            first = false
            expect(settlePush(timer, id)?.status).toBe('SUCCESS')
          }
          return later
        },
      }
      // The poll continues with a row that is out of date by now. It has to notice that it cannot
      // claim the push any more and return the stored result.
      expect(settlePush(poll, id)?.status).toBe('SUCCESS')
      expectRecordedOnce(server.ctx, id, paidBefore)
    }))

  it('leaves the push pending and records nothing when recording its payment fails', () =>
    withPendingPush(({ server, id, later, paidBefore }) => {
      const ctx: ServerContext = { ...server.ctx, now: () => later }
      // The receipt is written after the instalments and the transaction.
      ctx.db.exec(`CREATE TEMP TRIGGER receipts_fail BEFORE INSERT ON documents
        WHEN NEW.collection = 'receipts' BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
      // By the time the trigger stops the receipt, the instalments and the transaction have been
      // written. The checks below therefore prove that they are undone together with the push's
      // new status, and not left half recorded.
      expect(() => settlePush(ctx, id)).toThrow('disk full')
      expect(readPush(ctx, id)?.status).toBe('PENDING')
      expect(transactionsOfPush(ctx, id)).toHaveLength(0)
      expect(paidOverall(ctx)).toBe(paidBefore)

      // With the trigger gone the same push is settled again. Because the failure left it pending,
      // the payment is not lost and goes in once.
      ctx.db.exec('DROP TRIGGER receipts_fail')
      expect(settlePush(ctx, id)?.status).toBe('SUCCESS')
      expectRecordedOnce(ctx, id, paidBefore)
    }))

  it('across a restart between the push and its completion', async () => {
    await withDataDir(async (dataDir) => {
      // The delay is long enough for the server to be closed while the push is still waiting, so
      // its completion is left to the next start.
      const s = settings(dataDir, { mpesaDelayMs: 300 })
      let running: RunningServer = await startServer(s)
      let id: string
      try {
        const token = await signIn(running, demoOf(running))
        const started = await pushAs(running, token, { installmentId: KIT_7, phone: '0712345678' })
        expect(started.status).toBe(200)
        id = started.body.checkoutRequestId as string
      } finally {
        await running.close()
      }
      // Waits 400 ms against a delay of 300 ms, so the push falls due while no server is running.
      // The new one has to find it in the database, since the first server's timer is gone.
      await sleep(400)
      running = await startServer(s)
      try {
        // Picked up at start and completed by the timer, with nobody polling.
        for (let i = 0; i < 100 && readPush(running.ctx, id)?.status === 'PENDING'; i++)
          await sleep(20)
        expect(readPush(running.ctx, id)?.status).toBe('SUCCESS')
        const token = await signIn(running, demoOf(running))
        expect((await statusAs(running, token, id)).body.status).toBe('SUCCESS')
        expect(transactionsOfPush(running.ctx, id)).toHaveLength(1)
      } finally {
        await running.close()
      }
    })
  })
})

/**
 * The plain running server has no list of demo sign-ins like the test server's, so the customer is
 * worked out from its settings.
 */
function demoOf(running: RunningServer): DemoSignIn {
  return demoSignIns(running.ctx.settings).customer
}

// The app's flow against the server, poll by poll on the server's clock: a push nobody answers
// ends before the app stops following it, and the customer can try again at once.
describe('a push nobody answers, followed as the app follows it', () => {
  let own: TestServer
  let clock = Date.now()
  beforeAll(async () => {
    own = await startTestServer()
    own.ctx.now = () => clock
  })
  afterAll(() => own.close())

  it('fails with its expiry message before the 25th poll; Try again with another phone is accepted', async () => {
    const account = addAccount(own, { plan: [{ amount: 5_000, dueInDays: 3 }] })
    const token = await signIn(own, account)
    const rest = createRestClient({ baseUrl: own.url, getToken: async () => token })
    const mpesa = createMpesaService(rest)
    const target = {
      id: defined(account.installmentIds[0]),
      number: 1,
      totalCount: 1,
      remaining: 5_000,
    }
    // The flow is a function from a state and an event to the next state, so the test can play the
    // screen's part by feeding it the events in order.
    let state = stepPayFlow(INITIAL_FLOW, { type: 'open', target, defaultPhone: '0700 000 004' })

    // Sends the phone number held in the flow's state, so the same helper serves the first try and
    // the second one with the changed number. The flow hears of the request before it is made and
    // gets the reply afterwards.
    const start = async () => {
      state = stepPayFlow(state, { type: 'sent' })
      const reply = await mpesa.stkPush(target.id, state.phoneText, 5_000)
      state = stepPayFlow(state, { type: 'started', ...reply })
    }
    await start()
    // Each round moves the server's clock by one poll interval and then asks, so a wait of many
    // polls takes almost no real time. The loop ends as soon as an answer takes the flow out of
    // waiting.
    for (let poll = 1; poll <= POLL_LIMIT && state.phase === 'WAITING'; poll++) {
      clock += POLL_INTERVAL_MS
      state = stepPayFlow(state, { type: 'polled' })
      const answer = await mpesa.status(defined(state.checkoutRequestId))
      state = stepPayFlow(state, { type: 'answered', poll, answer })
    }
    expect(state).toMatchObject({ phase: 'FAILED', error: RESULTS.EXPIRED.desc })
    expect(state.pollCount).toBeLessThan(POLL_LIMIT)
    // The push is seen to fail at the first poll at or after its expiry, so the time is divided by
    // the interval and rounded up. This ties the server's setting to the app's: a longer expiry
    // could outlast the polls.
    expect(state.pollCount).toBe(Math.ceil(own.ctx.settings.mpesaExpiryMs / POLL_INTERVAL_MS))

    // The clock is not moved before the second try. It is accepted on the same instalment because
    // the last poll already ended the first push, so nothing is left waiting there.
    state = stepPayFlow(state, { type: 'tryAgain' })
    state = stepPayFlow(state, { type: 'phone', text: '0712 345 678' })
    await start()
    expect(state.phase).toBe('WAITING')
    expect(state.checkoutRequestId).toEqual(expect.any(String))
  })
})
