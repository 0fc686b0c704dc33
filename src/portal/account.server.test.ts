// The portal services over the real data client, against the local backend and its demo data.
import { DataError, createDataClient } from '../backend/createDataClient'
import { createRestClient } from '../backend/createRestClient'
import { platformFetch, type FetchLike } from '../net/http'
import { startTestServer, type TestServer } from '../../test/serverOnLoopback'
import { createPortalServices } from './account'
import { ms } from '../contract/format'
import type { PortalAccount } from '../contract/records'

/**
 * One server serves the whole file, so what a test writes, such as a notification marked read, is
 * still there for the tests after it.
 */
let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})

afterAll(async () => {
  await server.close()
})

/**
 * Signs in over plain HTTP with the demo user's credentials, apart from the clients under test.
 * The status is checked here so that a refused sign-in fails at this point and not later as a
 * puzzling load failure.
 */
async function idTokenOf(who: 'customer' | 'other'): Promise<string> {
  const { email, password } = server.demo[who]
  const res = await fetch(`${server.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  })
  const body = (await res.json()) as { idToken: string }
  expect(res.status).toBe(200)
  return body.idToken
}

// Answers reads of the named collections with a server failure; everything else goes through.
function failingFor(collections: string[]): FetchLike {
  return async (url, init) => {
    // A request without a body is read as an empty object, so its collection is undefined, matches
    // no name and goes through to the server.
    const collection = JSON.parse(init.body ?? '{}').collection
    if (collections.includes(collection)) {
      // The failure is an answer with a status and a JSON body, not a thrown error, so the
      // client's own reading of error answers is tested too.
      return { status: 503, text: async () => '{"error":"UNAVAILABLE","message":"Try again"}' }
    }
    return platformFetch(url, init)
  }
}

/**
 * Both clients share one fixed token and the same fetchImpl, so a failure set up by failingFor
 * applies to whichever client makes the read.
 */
async function servicesFor(who: 'customer' | 'other', fetchImpl?: FetchLike) {
  const token = await idTokenOf(who)
  const getToken = async () => token
  const data = createDataClient({ baseUrl: server.url, getToken, fetchImpl })
  const rest = createRestClient({ baseUrl: server.url, getToken, fetchImpl })
  return createPortalServices(data, rest.apiPost)
}

/**
 * Map returns a new array, so sorting the ids in place below leaves the shared account in its own
 * order.
 */
const ids = (records: { id: string }[]) => records.map((r) => r.id)

function expectNewestFirst(dates: unknown[]) {
  // Sorting works on a copy, since sorting keys itself would make the comparison pass whatever the
  // order. A 0 is refused because dates that all came out as 0 would count as sorted.
  const keys = dates.map(ms)
  expect(keys).toEqual([...keys].sort((a, b) => b - a))
  expect(keys).not.toContain(0)
}

describe("the demo customer's account", () => {
  let account: PortalAccount

  // Loaded once for the tests of this group, which only read it.
  beforeAll(async () => {
    const { portalService } = await servicesFor('customer')
    account = await portalService.loadAccount(server.demo.customer.customerId)
  })

  it('derives the totals from the seeded sales, payments and schedule', () => {
    // The figures hang together: 2,090,000 contracted less 1,215,000 paid leaves 875,000
    // outstanding. Of the 685,000 paid on instalments, 35,000 belongs to the cancelled one, so
    // 650,000 went to the others. A change to the demo data's sales, payments or schedule has to
    // be carried into these numbers.
    expect(account.totals).toEqual({
      plotsOwned: 3,
      // The cancelled sale of 600,000 is left out.
      contracted: 2_090_000,
      // Three deposits and the instalment payments; the pending and failed ones are not.
      paid: 1_215_000,
      outstanding: 875_000,
      // Kitengela 6 (part paid) and 7, and Ruiru 3, which is stored as pending.
      overdueCount: 3,
      overdueAmount: 190_000,
      installmentsTotal: 1_760_000,
      // Includes the 35,000 paid on an instalment cancelled at repossession.
      installmentsPaid: 685_000,
      nextDue: expect.objectContaining({ id: 'ins-sale-amina-kit-06' }),
    })
  })

  it('orders the schedule by due date, keeping equal dates in the order returned', () => {
    const due = account.installments.map((i) => i.dueDate ?? '')
    // The dates are compared as text, and a missing one counts as an empty string, which sorts
    // first.
    expect(due).toEqual([...due].sort())
    expect(account.installments).toHaveLength(30)
    // The two ids must be direct neighbours in this order, so a sort that reorders equal dates
    // fails. If both were absent the check would fail too, as -1 is not -2.
    const order = ids(account.installments)
    // Both fall due 180 days ago; the backend returns them in id order.
    expect(order.indexOf('ins-sale-amina-kit-02')).toBe(order.indexOf('ins-sale-amina-old-04') - 1)
  })

  it('lists money movements, receipts and notifications newest first', () => {
    expectNewestFirst(account.transactions.map((t) => t.createdAt))
    expectNewestFirst(account.receipts.map((r) => r.date))
    expect(account.transactions[0]?.id).toBe('txn-cus-amina-wanjiru-pending')
    expect(ids(account.notifications)).toEqual([
      'ntf-amina-due-today',
      'ntf-amina-payment',
      'ntf-amina-stamp-duty',
      'ntf-amina-agreement',
      'ntf-amina-overdue',
    ])
  })

  // The whole list is compared in order, so an extra update fails the test just as a missing or
  // misplaced one does.
  it("shows updates of the buyer's two projects only, newest first", () => {
    // Not the tenant's third project, and not the tenant-wide notice without a project.
    expect(ids(account.updates)).toEqual([
      'upd-kit-roads',
      'upd-rui-water',
      'upd-kit-visit',
      'upd-kit-titles',
      'upd-rui-lcb',
      'upd-kit-beacons',
      'upd-kit-survey',
    ])
  })

  it('carries the customer record, sales, plots, fulfilment and signatures', () => {
    expect(account.customer).toMatchObject({ name: 'Amina Wanjiru', tenantId: 'kelvora-ke' })
    // The ids are sorted before comparing because the order of sales and plots is not part of what
    // this test checks.
    expect(ids(account.sales).sort()).toEqual([
      'sale-amina-kit',
      'sale-amina-old',
      'sale-amina-rui',
    ])
    expect(ids(account.plots).sort()).toEqual(['plot-kit-012', 'plot-kit-013', 'plot-rui-007'])
    expect(account.fulfillment).toHaveLength(3)
    expect(ids(account.signatures)).toEqual(['sig-sale-amina-kit'])
  })
})

describe('failures', () => {
  it("fails the whole load with the backend's refusal of another customer's account", async () => {
    const { portalService } = await servicesFor('other')
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // Had the load succeeded, failure would be an account and the first check would fail.
    const failure = await portalService
      .loadAccount(server.demo.customer.customerId)
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(DataError)
    expect(failure).toMatchObject({ status: 403, code: 'PERMISSION_DENIED' })
  })

  it('fails when one required list fails', async () => {
    const { portalService } = await servicesFor('customer', failingFor(['receipts']))
    // The fake answer can be followed to the caller: its status stays 503, its error field becomes
    // code and its message arrives unchanged.
    await expect(portalService.loadAccount(server.demo.customer.customerId)).rejects.toMatchObject({
      status: 503,
      code: 'UNAVAILABLE',
      message: 'Try again',
    })
  })

  it('loads with empty lists when signatures and notifications fail', async () => {
    const { portalService } = await servicesFor(
      'customer',
      failingFor(['agreementSignatures', 'notifications']),
    )
    const account = await portalService.loadAccount(server.demo.customer.customerId)
    expect(account.signatures).toEqual([])
    expect(account.notifications).toEqual([])
    // The full schedule shows that only the two failed lists are empty and the rest of the account
    // loaded as usual.
    expect(account.installments).toHaveLength(30)
  })

  it('loads without updates, with a warning, when the update read fails', async () => {
    // The spy keeps the expected warning out of the test output and records it for the check; the
    // finally block puts the real console.warn back even when an expectation fails.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const { portalService } = await servicesFor('customer', failingFor(['projectUpdates']))
      const account = await portalService.loadAccount(server.demo.customer.customerId)
      expect(account.updates).toEqual([])
      expect(warn).toHaveBeenCalledWith('Project updates could not be loaded:', 'Try again')
    } finally {
      warn.mockRestore()
    }
  })
})

describe('services', () => {
  it('marks a notification read, and the next load shows it read', async () => {
    const { notificationService } = await servicesFor('customer')
    const customerId = server.demo.customer.customerId
    await notificationService.markRead('ntf-amina-overdue')
    // A fresh read from the server shows that the mark was stored there, not just changed in the
    // client.
    const list = await notificationService.listForCustomer(customerId)
    expect(list.find((n) => n.id === 'ntf-amina-overdue')?.read).toBe(true)
  })

  it("cannot mark another customer's notification", async () => {
    // The notification belongs to the demo customer while the token is the other user's, so the
    // call must be rejected with the data client's own error class.
    const { notificationService } = await servicesFor('other')
    await expect(notificationService.markRead('ntf-amina-due-today')).rejects.toBeInstanceOf(
      DataError,
    )
  })
})
