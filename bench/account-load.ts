// Loads one large account through the real portal service against the local backend with added
// latency, and sets the time beside the round trips that the load cannot avoid.
// Run: npx tsx bench/account-load.ts   (settings: LATENCY_MS, default 40; RUNS, default 7)
import { createDataClient } from '../src/backend/createDataClient'
import { createRestClient } from '../src/backend/createRestClient'
import type { FetchLike } from '../src/net/http'
import { MAX_PAGE } from '../src/contract/query'
import { createPortalServices } from '../src/portal/account'
import type { PortalAccount } from '../src/contract/records'
import { LARGE_CUSTOMER_ID, seedLargeAccount } from '../test/largeAccount'
import { RAISED_LIMITS } from '../test/raisedLimits'
import { startTestServer } from '../test/serverOnLoopback'

const LATENCY_MS = Number(process.env.LATENCY_MS ?? 40)
const RUNS = Number(process.env.RUNS ?? 7)

const EMAIL = 'bench@kelvora.test'
// A throwaway account in a throwaway data directory, gone when the run ends.
const PASSWORD = `bench-${Math.random().toString(36).slice(2)}`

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
  const upper = sorted[mid] ?? NaN
  const lower = sorted[mid - 1]
  return sorted.length % 2 || lower === undefined ? upper : (lower + upper) / 2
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
  // With the write limits raised, as every benchmark runs.
  const server = await startTestServer({ latencyMs: LATENCY_MS, ...RAISED_LIMITS })
  try {
    seedLargeAccount(server.ctx, { email: EMAIL, password: PASSWORD, now: Date.now() })
    const token = await signIn(server.url)
    const seen: Seen[] = []
    const fetchImpl = countingFetch(seen)
    const getToken = async () => token
    const data = createDataClient({ baseUrl: server.url, getToken, fetchImpl })
    const rest = createRestClient({ baseUrl: server.url, getToken, fetchImpl })
    const { portalService } = createPortalServices(data, rest.apiPost)
    const load = () => portalService.loadAccount(LARGE_CUSTOMER_ID)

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
