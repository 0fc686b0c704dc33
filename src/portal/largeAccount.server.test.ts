// A large, untidy account loaded through the real client and backend must come out exactly as the
// plain rules say: every document as stored, each list in its order, the same totals. The
// reference below reads the rows straight from SQLite and sorts them with plain stable sorts, so
// it shares none of the fast paths of the loader or of the backend's list replies.
import path from 'node:path'

import Database from 'better-sqlite3'

import { decodeData } from '../../server/src/data/store'
import { compareText } from '../../server/src/data/values'
import { startTestServer, type TestServer } from '../../test/serverOnLoopback'
import { LARGE_CUSTOMER_ID, LARGE_TENANT_ID, seedLargeAccount } from '../../test/largeAccount'
import { createDataClient } from '../backend/createDataClient'
import { createRestClient } from '../backend/createRestClient'
import { createAgreementService, createNotificationService, createPortalService } from './account'
import { toDate } from '../contract/format'
import type { Installment, PortalAccount, ProjectUpdate } from '../contract/records'
import { accountTotals } from '../contract/totals'
import { defined } from '../../test/defined'

const NOW = Date.UTC(2026, 2, 5, 9)
const TODAY = '2026-03-05'
const EMAIL = 'large@test.example'
const PASSWORD = 'large-account-password-1'
// Several pages for the long lists, one for the short ones.
const SIZES = { installments: 2600, transactions: 1200, receipts: 300, projectUpdates: 1500 }

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
  seedLargeAccount(server.ctx, { email: EMAIL, password: PASSWORD, now: NOW, sizes: SIZES })
})

afterAll(async () => {
  await server.close()
})

async function portal() {
  const res = await fetch(`${server.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  })
  const { idToken } = (await res.json()) as { idToken: string }
  const getToken = async () => idToken
  const data = createDataClient({ baseUrl: server.url, getToken })
  const rest = createRestClient({ baseUrl: server.url, getToken })
  const notifications = createNotificationService(data)
  const service = createPortalService({
    data,
    agreements: createAgreementService(data, rest.apiPost),
    notifications,
    today: () => TODAY,
  })
  return { service, notifications }
}

type Doc = Record<string, unknown> & { id: string }

// Every document of the collection whose field equals the value, in id order, as a reply shows it.
function storedDocs(collection: string, field: string, value: string): Doc[] {
  const rows = server.ctx.db
    .prepare('SELECT id, data FROM documents WHERE collection = ?')
    .all(collection) as { id: string; data: string }[]
  return rows
    .map((row): Doc => ({ id: row.id, ...decodeData(row.data) }))
    .filter((doc) => (field === 'id' ? doc.id : doc[field]) === value)
    .sort((a, b) => compareText(a.id, b.id))
}

const millis = (value: unknown) => toDate(value)?.getTime() ?? 0
const newest = <T extends Doc>(docs: T[], field: string) =>
  docs.slice().sort((a, b) => millis(b[field]) - millis(a[field]))
const dueText = (doc: Doc) => (typeof doc.dueDate === 'string' ? doc.dueDate : '')

function referenceAccount(): PortalAccount {
  const mine = (collection: string, field = 'customerId') =>
    storedDocs(collection, field, LARGE_CUSTOMER_ID)
  const sales = mine('sales')
  const plots = mine('plots', 'ownerCustomerId')
  const installments = mine('installments').sort((a, b) =>
    dueText(a) < dueText(b) ? -1 : dueText(a) > dueText(b) ? 1 : 0,
  ) as Installment[]
  const transactions = newest(mine('transactions', 'userId'), 'createdAt')
  const projects = new Set([...sales, ...plots].map((doc) => doc.projectId))
  const updates = newest(
    storedDocs('projectUpdates', 'tenantId', LARGE_TENANT_ID).filter(
      (update) => typeof update.projectId === 'string' && projects.has(update.projectId),
    ),
    'createdAt',
  ) as ProjectUpdate[]
  const notifications = newest(
    mine('notifications', 'recipientId').filter((n) => n.recipientType === 'CUSTOMER'),
    'createdAt',
  )
  return {
    customer: mine('customers', 'id')[0] ?? null,
    sales,
    plots,
    installments,
    fulfillment: mine('saleFulfillment'),
    transactions,
    receipts: newest(mine('receipts'), 'date'),
    updates,
    signatures: mine('agreementSignatures'),
    notifications,
    totals: accountTotals(sales, plots, installments, transactions, TODAY),
  }
}

describe('a large account', () => {
  it('loads exactly as the plain rules order and total it, again and again', async () => {
    const { service } = await portal()
    const first = await service.loadAccount(LARGE_CUSTOMER_ID)
    expect(first.installments).toHaveLength(SIZES.installments)
    expect(first.transactions).toHaveLength(SIZES.transactions)
    expect(first.updates.length).toBeGreaterThan(0)
    expect(first).toStrictEqual(referenceAccount())
    // A repeated load is answered from pages read before; it must not differ in any way.
    expect(await service.loadAccount(LARGE_CUSTOMER_ID)).toStrictEqual(first)
  })

  it('shows every write made since the last load, by this backend or by another process', async () => {
    const { service, notifications } = await portal()
    const before = await service.loadAccount(LARGE_CUSTOMER_ID)

    const unread = before.notifications.find((n) => n.read === false)
    if (!unread) throw new Error('the fixture has no unread notification')
    await notifications.markRead(unread.id)
    const afterMark = await service.loadAccount(LARGE_CUSTOMER_ID)
    expect(afterMark.notifications.find((n) => n.id === unread.id)?.read).toBe(true)
    expect(afterMark).toStrictEqual(referenceAccount())

    // Another connection to the same file, as a seed or a back-office tool would open.
    const target = defined(afterMark.installments.at(-1), 'an instalment')
    const other = new Database(path.join(server.dataDir, 'kelvora.sqlite'))
    try {
      other
        .prepare("UPDATE documents SET data = json_set(data, '$.paidAmount', 7) WHERE id = ?")
        .run(target.id)
    } finally {
      other.close()
    }
    const afterOther = await service.loadAccount(LARGE_CUSTOMER_ID)
    expect(afterOther.installments.find((i) => i.id === target.id)?.paidAmount).toBe(7)
    expect(afterOther).toStrictEqual(referenceAccount())
  })
})
