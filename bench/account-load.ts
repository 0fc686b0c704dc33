// Loads one large account through the real portal service against the local backend with added
// latency, and sets the time beside the round trips that the load cannot avoid.
// Run: npx tsx bench/account-load.ts   (settings: LATENCY_MS, default 40; RUNS, default 7)
import { createDataClient } from '../src/backend/createDataClient'
import { createRestClient } from '../src/backend/createRestClient'
import type { FetchLike } from '../src/net/http'
import { MAX_PAGE } from '../src/backend/query'
import { createPortalServices } from '../src/portal/account'
import type { PortalAccount } from '../src/portal/records'
import { createUser } from '../server/src/auth'
import type { ServerContext } from '../server/src/context'
import { putDocuments } from '../server/src/data'
import { startTestServer } from '../test/serverOnLoopback'

const LATENCY_MS = Number(process.env.LATENCY_MS ?? 40)
const RUNS = Number(process.env.RUNS ?? 7)

const SIZES = { installments: 5000, transactions: 2000, receipts: 2000, projectUpdates: 3000 }
const SALES = 12
const TENANT_PROJECTS = 15

const CUSTOMER_ID = 'bench-customer'
const TENANT_ID = 'bench-tenant'
const EMAIL = 'bench@kelvora.test'
// A throwaway account in a throwaway data directory, gone when the run ends.
const PASSWORD = `bench-${Math.random().toString(36).slice(2)}`

const DAY_MS = 86_400_000
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10)

function seedLargeAccount(ctx: ServerContext): void {
  createUser(ctx, {
    email: EMAIL,
    password: PASSWORD,
    displayName: 'Bench Buyer',
    role: 'CUSTOMER',
    tenantId: TENANT_ID,
    customerId: CUSTOMER_ID,
  })
  const now = Date.now()
  const projectOf = (i: number) => `bench-project-${i % TENANT_PROJECTS}`
  // The buyer holds three of the tenant's projects; the rest belong to other buyers.
  const buyerProject = (i: number) => projectOf(i % 3)

  putDocuments(ctx, 'customers', [
    { id: CUSTOMER_ID, name: 'Bench Buyer', customId: 'KV-BENCH', tenantId: TENANT_ID },
  ])
  const saleIds = putDocuments(
    ctx,
    'sales',
    Array.from({ length: SALES }, (_, i) => ({
      customerId: CUSTOMER_ID,
      status: i % 5 === 4 ? 'CANCELLED' : 'APPROVED',
      totalPrice: 1_200_000,
      plotIds: [`bench-plot-${i}`],
      projectId: buyerProject(i),
      tenantId: TENANT_ID,
    })),
  )
  putDocuments(
    ctx,
    'plots',
    saleIds.map((_, i) => ({
      id: `bench-plot-${i}`,
      ownerCustomerId: CUSTOMER_ID,
      projectId: buyerProject(i),
      tenantId: TENANT_ID,
      plotNumber: String(100 + i),
      status: 'SOLD',
    })),
  )
  putDocuments(
    ctx,
    'saleFulfillment',
    saleIds.map((saleId) => ({ saleId, customerId: CUSTOMER_ID, agreementStage: 'NOT_STARTED' })),
  )
  const perSale = Math.ceil(SIZES.installments / SALES)
  putDocuments(
    ctx,
    'installments',
    Array.from({ length: SIZES.installments }, (_, i) => {
      const number = (i % perSale) + 1
      const dueMs = now + (number - perSale / 3) * 30 * DAY_MS
      const paid = dueMs < now - 60 * DAY_MS
      return {
        customerId: CUSTOMER_ID,
        saleId: saleIds[Math.floor(i / perSale)],
        number,
        totalCount: perSale,
        amount: 2500,
        paidAmount: paid ? 2500 : i % 7 === 0 ? 1000 : 0,
        dueDate: isoDay(dueMs),
        status: paid ? 'PAID' : i % 7 === 0 ? 'PARTIAL' : 'PENDING',
      }
    }),
  )
  putDocuments(
    ctx,
    'transactions',
    Array.from({ length: SIZES.transactions }, (_, i) => ({
      userId: CUSTOMER_ID,
      type: 'PAYMENT',
      status: i % 10 === 0 ? 'FAILED' : 'COMPLETED',
      amount: 2500,
      method: 'MPESA',
      reference: `BENCH${i}`,
      createdAt: new Date(now - i * 3_600_000),
    })),
  )
  putDocuments(
    ctx,
    'receipts',
    Array.from({ length: SIZES.receipts }, (_, i) => ({
      customerId: CUSTOMER_ID,
      receiptId: `RCT-${i}`,
      amount: 2500,
      date: new Date(now - i * 3_600_000),
    })),
  )
  putDocuments(
    ctx,
    'projectUpdates',
    Array.from({ length: SIZES.projectUpdates }, (_, i) => ({
      tenantId: TENANT_ID,
      projectId: projectOf(i),
      category: 'GENERAL',
      title: `Update ${i}`,
      body: 'Beacons placed along the access road; survey continues next week.',
      createdAt: new Date(now - i * 600_000),
    })),
  )
  putDocuments(ctx, 'agreementSignatures', [
    { saleId: saleIds[0], customerId: CUSTOMER_ID, signerName: 'Bench Buyer' },
  ])
  putDocuments(
    ctx,
    'notifications',
    Array.from({ length: 40 }, (_, i) => ({
      recipientType: 'CUSTOMER',
      recipientId: CUSTOMER_ID,
      title: `Reminder ${i}`,
      read: i % 2 === 0,
      createdAt: new Date(now - i * DAY_MS),
    })),
  )
}

async function signIn(baseUrl: string): Promise<string> {
  const res = await fetch(`${baseUrl}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  })
  const body = (await res.json()) as { idToken?: string; message?: string }
  if (!res.ok || !body.idToken) throw new Error(`sign-in failed: ${body.message ?? res.status}`)
  return body.idToken
}

// One request as sent and answered; read only after the timed runs, so counting costs nothing.
type Seen = { body: string; reply: string }

function countingFetch(seen: Seen[]): FetchLike {
  return async (url, init) => {
    const res = await fetch(url, init)
    const reply = await res.text()
    seen.push({ body: init.body ?? '', reply })
    return { status: res.status, text: async () => reply }
  }
}

function docsPerCollection(seen: Seen[]): Map<string, number> {
  const docsBy = new Map<string, number>()
  for (const { body, reply } of seen) {
    try {
      const collection = String(JSON.parse(body).collection)
      const docs = (JSON.parse(reply) as { docs?: unknown[] }).docs
      docsBy.set(
        collection,
        (docsBy.get(collection) ?? 0) + (Array.isArray(docs) ? docs.length : 0),
      )
    } catch {
      // Not a data request; the request count still has it.
    }
  }
  return docsBy
}

const pagesFor = (docs: number) => Math.max(1, Math.ceil(docs / MAX_PAGE))

// The fewest requests and the longest chain of sequential ones for what the load fetched.
function minimumWork(seen: Seen[]) {
  const docsBy = docsPerCollection(seen)
  const updatePages = docsBy.has('projectUpdates') ? pagesFor(docsBy.get('projectUpdates') ?? 0) : 0
  let parallelChain = 0
  let requests = updatePages
  for (const [collection, docs] of docsBy) {
    if (collection === 'projectUpdates') continue
    const pages = collection === 'customers' ? 1 : pagesFor(docs)
    parallelChain = Math.max(parallelChain, pages)
    requests += pages
  }
  return { requests, chain: parallelChain + updatePages }
}

const median = (values: number[]) => {
  const sorted = values.slice().sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function summary(account: PortalAccount): string {
  return [
    `${account.installments.length} instalments`,
    `${account.transactions.length} transactions`,
    `${account.receipts.length} receipts`,
    `${account.updates.length} of the tenant's updates shown`,
  ].join(', ')
}

async function measure(
  load: () => Promise<PortalAccount>,
  seen: Seen[],
): Promise<{ times: number[]; requests: number[]; account: PortalAccount }> {
  await load() // warm-up: JIT, statement cache, connection pool
  const times: number[] = []
  const requests: number[] = []
  let account: PortalAccount | undefined
  for (let run = 0; run < RUNS; run++) {
    seen.length = 0
    const started = performance.now()
    account = await load()
    times.push(performance.now() - started)
    requests.push(seen.length)
  }
  if (!account) throw new Error('RUNS must be at least 1')
  return { times, requests, account }
}

async function main() {
  const server = await startTestServer({ latencyMs: LATENCY_MS })
  try {
    seedLargeAccount(server.ctx)
    const token = await signIn(server.url)
    const seen: Seen[] = []
    const fetchImpl = countingFetch(seen)
    const getToken = async () => token
    const data = createDataClient({ baseUrl: server.url, getToken, fetchImpl })
    const rest = createRestClient({ baseUrl: server.url, getToken, fetchImpl })
    const { portalService } = createPortalServices(data, rest.apiPost)
    const load = () => portalService.loadAccount(CUSTOMER_ID)

    const withLatency = await measure(load, seen)
    const floor = minimumWork(seen)
    server.ctx.settings.latencyMs = 0
    const bare = await measure(load, seen)

    const time = median(withLatency.times)
    const bound = floor.chain * LATENCY_MS
    const requestCounts = [...new Set(withLatency.requests)].join('/')
    const rows: [string, string][] = [
      ['account', summary(withLatency.account)],
      ['runs', `${RUNS} after one warm-up, latency ${LATENCY_MS} ms per request`],
      [
        'median time',
        `${time.toFixed(1)} ms (min ${Math.min(...withLatency.times).toFixed(1)}, max ${Math.max(...withLatency.times).toFixed(1)})`,
      ],
      [
        'round-trip lower bound',
        `${bound} ms (${floor.chain} sequential requests × ${LATENCY_MS} ms)`,
      ],
      ['ratio', `${(time / bound).toFixed(3)} (goal ≤ 1.10)`],
      [
        'requests',
        `${requestCounts} per load; minimum ${floor.requests}; ${withLatency.requests.every((n) => n === floor.requests) ? 'equal' : 'NOT equal'}`,
      ],
      ['same load at 0 ms latency', `${median(bare.times).toFixed(1)} ms median (processing only)`],
    ]
    const width = Math.max(...rows.map(([label]) => label.length))
    console.log('Account load benchmark')
    for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`)
  } finally {
    await server.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
