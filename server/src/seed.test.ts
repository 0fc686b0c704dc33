/*
 * Checks the demo data as the portal would see it, and then the rules for seeding and resetting a
 * store. One shared server is reset with a pinned clock, the demo customer signs in, and a single
 * load of the account fills a snapshot that the first group of tests reads without changing it.
 * The sign-in tests use that server's accounts and log, plus a second server with its own
 * passwords. The last test runs a real server twice over one temporary data folder, so that it can
 * see what survives a restart and what a reset replaces.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { startTestServer, type TestServer } from '../../test/serverOnLoopback'
import { createUser, findUser } from './auth'
import { readDocument } from './data/store'
import { eq, post, rpcAs, signIn, type Rpc } from '../test/testRpc'
import { DEMO_TENANT_ID, demoSignIns, resetDemo } from './seed'
import { startServer } from './server'
import { loadSettings } from './settings'

type Doc = Record<string, unknown> & { id: string }
type Account = Record<
  | 'sales'
  | 'plots'
  | 'installments'
  | 'fulfillment'
  | 'transactions'
  | 'receipts'
  | 'signatures'
  | 'notifications'
  | 'updates'
  | 'support'
  | 'referrals'
  | 'customer',
  Doc[]
>

/**
 * Returns new arrays on each call, so the shared snapshot and the one being loaded never hold the
 * same lists.
 */
const emptyAccount = (): Account => ({
  sales: [],
  plots: [],
  installments: [],
  fulfillment: [],
  transactions: [],
  receipts: [],
  signatures: [],
  notifications: [],
  updates: [],
  support: [],
  referrals: [],
  customer: [],
})

let server: TestServer
let customer: Rpc
/**
 * Starts empty because the describe blocks are evaluated before beforeAll runs; beforeAll fills
 * this same object in place, so tests must read it inside their own callbacks.
 */
const account = emptyAccount()

// The instant the demo data below was seeded at: its "today" is this day in Nairobi, even if
// the run crosses midnight.
let seededAt = 0

/**
 * The en-CA locale writes dates as YYYY-MM-DD, the form dueDate is stored in, so the two compare
 * as strings. Nairobi is three hours ahead of UTC: 22:30 UTC on 1 March gives the 2nd of March.
 */
function nairobiDateOf(instant: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Nairobi' }).format(instant)
}

// The reads the portal makes when it loads an account.
async function loadAccount(rpc: Rpc, customerId: string): Promise<Account> {
  // Each entry holds the key in the snapshot, the collection to list and its filters. Key and
  // collection can differ, as with fulfillment and saleFulfillment, and the field that names the
  // customer changes from one collection to another.
  const lists: [keyof Account, string, unknown[]][] = [
    ['sales', 'sales', [eq('customerId', customerId)]],
    ['plots', 'plots', [eq('ownerCustomerId', customerId)]],
    ['installments', 'installments', [eq('customerId', customerId)]],
    ['fulfillment', 'saleFulfillment', [eq('customerId', customerId)]],
    ['transactions', 'transactions', [eq('userId', customerId)]],
    ['receipts', 'receipts', [eq('customerId', customerId)]],
    ['signatures', 'agreementSignatures', [eq('customerId', customerId)]],
    [
      'notifications',
      'notifications',
      [eq('recipientType', 'CUSTOMER'), eq('recipientId', customerId)],
    ],
    ['updates', 'projectUpdates', [eq('tenantId', DEMO_TENANT_ID)]],
    ['support', 'supportMessages', [eq('customerId', customerId)]],
    ['referrals', 'referrals', [eq('referrerCustomerId', customerId)]],
  ]
  const out = emptyAccount()
  for (const [key, collection, where] of lists) {
    const reply = await rpc('list', { collection, where })
    // The collection name is part of the comparison only so that a failure shows which read was
    // refused.
    expect([collection, reply.status]).toEqual([collection, 200])
    // A list cut off at a page limit would make the counts and sums below wrong without any error,
    // so each read must be complete.
    expect(reply.body.more).toBe(false)
    out[key] = reply.body.docs as Doc[]
  }
  // The customer record is fetched by id and wrapped in an array, to fit the shape of the other
  // entries.
  const customerDoc = await rpc('get', { collection: 'customers', id: customerId })
  out.customer = [customerDoc.body.doc as Doc]
  return out
}

beforeAll(async () => {
  server = await startTestServer()
  seededAt = Date.now()
  // The clock stands still during the reset, so all dates taken from ctx.now() share the instant
  // the tests compare with. It runs again before the sign-in that follows.
  server.ctx.now = () => seededAt
  resetDemo(server.ctx)
  server.ctx.now = () => Date.now()
  customer = rpcAs(server, await signIn(server, server.demo.customer))
  Object.assign(account, await loadAccount(customer, server.demo.customer.customerId))
})
afterAll(() => server.close())

describe('the demo account', () => {
  it('has two active sales and a cancelled one, and three plots, one placed on the map', () => {
    expect(account.sales.map((s) => s.status).sort()).toEqual(['APPROVED', 'APPROVED', 'CANCELLED'])
    expect(account.plots).toHaveLength(3)
    expect(
      account.plots.filter((p) => typeof p.lat === 'number' && typeof p.lng === 'number'),
    ).toHaveLength(1)
  })

  it('has about thirty instalments in every stored status, with the cases that matter', () => {
    const rows = account.installments
    const today = nairobiDateOf(seededAt)
    expect(rows.length).toBeGreaterThanOrEqual(28)
    expect(rows.length).toBeLessThanOrEqual(32)
    expect(new Set(rows.map((r) => r.status))).toEqual(
      new Set(['PENDING', 'PARTIAL', 'OVERDUE', 'PAID', 'CANCELLED']),
    )
    const open = rows.filter((r) => r.status !== 'PAID' && r.status !== 'CANCELLED')
    // Plain string comparison orders YYYY-MM-DD dates correctly: '2026-02-28' < '2026-03-01'. A
    // row due today is not overdue, as the comparison is strict.
    const overdue = open.filter((r) => (r.dueDate as string) < today)
    expect(overdue.length).toBeGreaterThanOrEqual(2)
    // A row can be past its due date while its stored status is still PENDING or PARTIAL, so
    // lateness is judged here by date and not by the OVERDUE status alone.
    expect(overdue.some((r) => r.status === 'PENDING')).toBe(true)
    expect(overdue.some((r) => r.status === 'PARTIAL' && (r.paidAmount as number) > 0)).toBe(true)
    expect(open.filter((r) => r.dueDate === today)).toHaveLength(1)
    expect(open.some((r) => r.status === 'PARTIAL' && (r.dueDate as string) > today)).toBe(true)
    // A cancelled instalment may keep the money already paid on it, and the payment totals further
    // down count that amount too.
    expect(rows.some((r) => r.status === 'CANCELLED' && (r.paidAmount as number) > 0)).toBe(true)
    for (const r of rows) expect(r.dueDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('follows each sale at its own stage', () => {
    const saleIds = account.sales.map((s) => s.id).sort()
    // Comparing sorted lists, not sets, also catches a sale with two fulfilment rows or with none.
    expect(account.fulfillment.map((f) => f.saleId).sort()).toEqual(saleIds)
    const stages = new Set(account.fulfillment.map((f) => `${f.agreementStage}/${f.titleStage}`))
    // The set drops repeated agreement and title stage pairs, so equal sizes mean that no two
    // sales stand at the same pair.
    expect(stages.size).toBe(account.fulfillment.length)
    const signed = new Set(account.signatures.map((s) => s.saleId))
    // An agreement waits for a signature once its stage has left NOT_STARTED and no signature
    // names its sale. Exactly one such sale must exist.
    const toSign = account.fulfillment.filter(
      (f) => f.agreementStage !== 'NOT_STARTED' && !signed.has(f.saleId),
    )
    expect(toSign).toHaveLength(1)
  })

  it('has payments with a receipt for each completed one, and a pending and a failed one', () => {
    const completed = account.transactions.filter(
      (t) => t.type === 'PAYMENT' && t.status === 'COMPLETED',
    )
    expect(completed.length).toBeGreaterThan(5)
    expect(account.transactions.map((t) => t.status)).toEqual(
      expect.arrayContaining(['PENDING', 'FAILED']),
    )
    // Sorted ids must match one to one: a missing receipt, a second receipt for one payment, or a
    // receipt for a pending or failed one breaks the equality.
    expect(account.receipts.map((r) => r.transactionId).sort()).toEqual(
      completed.map((t) => t.id).sort(),
    )
    // What the instalments record as paid is what the payments add up to.
    const paidOnInstallments = account.installments.reduce(
      (n, r) => n + (r.paidAmount as number),
      0,
    )
    // Deposits are recorded on the sale and not on an instalment, so they are added separately.
    // With a deposit of 100 and instalments paid 50 and 25, the completed payments must come to
    // 175.
    const deposits = account.sales.reduce((n, s) => n + (s.depositPaid as number), 0)
    const paid = completed.reduce((n, t) => n + (t.amount as number), 0)
    expect(paid).toBe(paidOnInstallments + deposits)
  })

  it('has read and unread notifications, and a reply from staff', () => {
    expect(new Set(account.notifications.map((n) => n.read))).toEqual(new Set([true, false]))
    expect(account.support.some((m) => m.senderType !== 'CUSTOMER' && m.senderName)).toBe(true)
  })

  it('shows the tenant updates of both projects, another project and none', () => {
    const buyerProjects = new Set(account.sales.map((s) => s.projectId))
    expect(buyerProjects.size).toBe(2)
    const projects = account.updates.map((u) => u.projectId)
    for (const p of buyerProjects) expect(projects).toContain(p)
    expect(projects.some((p) => p !== undefined && !buyerProjects.has(p))).toBe(true)
    // An update without a projectId belongs to the tenant as a whole, and at least one must be
    // present.
    expect(projects).toContain(undefined)
    expect(new Set(account.updates.map((u) => u.category)).size).toBeGreaterThanOrEqual(5)
  })
})

describe('demo sign-ins', () => {
  it('signs in all three, the staff user without a customer id', async () => {
    for (const who of ['customer', 'other', 'staff'] as const) {
      const rpc = rpcAs(server, await signIn(server, server.demo[who]))
      const { profile } = (await rpc('me')).body as { profile: Record<string, string> }
      expect(profile).toMatchObject({
        uid: server.demo[who].uid,
        customerId: server.demo[who].customerId,
      })
    }
    // Staff have no customer record, which an empty string marks; the profile check in the loop
    // expects the same value back.
    expect(server.demo.staff.customerId).toBe('')
  })

  it('prints the sign-ins, but never a password chosen through a setting', async () => {
    expect(server.logLines.join('\n')).toContain(server.demo.customer.email)
    const custom = await startTestServer({
      demoPassword: 'my-own-demo-secret',
      demoStaffPassword: 'my-own-staff-secret',
    })
    try {
      const log = custom.logLines.join('\n')
      expect(log).toContain(custom.demo.staff.email)
      expect(log).not.toContain('my-own-demo-secret')
      expect(log).not.toContain('my-own-staff-secret')
      // The custom password must still work for signing in, which shows that it was in force while
      // the log left it out.
      expect((await post(custom, '/api/auth/sign-in', custom.demo.customer)).status).toBe(200)
    } finally {
      await custom.close()
    }
  })
})

describe('seeding and resetting', () => {
  it('seeds only an empty store; a reset brings the demo back and keeps other users', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-seed-'))
    // Passing an empty environment gives the defaults whatever the machine has set. Port 0 lets
    // the system pick a free port, and the silent log keeps the test output short.
    const settings = { ...loadSettings({}), port: 0, dataDir, log: () => {} }
    try {
      const first = await startServer(settings)
      const signIns = demoSignIns(settings)
      const rpc = rpcAs(first, await signIn(first, signIns.customer))
      const me = signIns.customer.customerId
      const sent = await rpc('create', {
        collection: 'supportMessages',
        data: { customerId: me, senderType: 'CUSTOMER', senderId: me, body: 'still here?' },
      })
      expect(sent.status).toBe(200)
      // Marks a seeded notification as read, so that the reset has a visible change to undo.
      const read = { collection: 'notifications', id: 'ntf-amina-overdue', patch: { read: true } }
      expect((await rpc('update', read)).status).toBe(200)
      const someone = createUser(first.ctx, {
        email: 'someone@kelvora.test',
        password: 'a-password-1',
        displayName: 'Someone',
        role: 'CUSTOMER',
        tenantId: DEMO_TENANT_ID,
        customerId: 'cus-someone',
      })
      // The first server closes its database before a second one opens the same folder, so the
      // next checks read what was really stored on disk.
      await first.close()

      const again = await startServer(settings)
      try {
        const messageId = sent.body.id as string
        // The message is still there, so the second start found a store with documents and did not
        // seed it again.
        expect(readDocument(again.ctx.db, 'supportMessages', messageId)).toBeDefined()
        resetDemo(again.ctx)
        expect(readDocument(again.ctx.db, 'supportMessages', messageId)).toBeUndefined()
        expect(readDocument(again.ctx.db, 'notifications', 'ntf-amina-overdue')?.data.read).toBe(
          false,
        )
        // Only the demo accounts are deleted and created anew; a user added by hand outlives the
        // reset, although the documents do not.
        expect(findUser(again.ctx, someone.uid)).not.toBeNull()
        const signedIn = await post(again, '/api/auth/sign-in', signIns.customer)
        expect(signedIn.status).toBe(200)
      } finally {
        await again.close()
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
