// Loads one large account through the real portal service against the local backend with added
// latency, and sets the time beside the round trips that the load cannot avoid: the first load
// after a write (the customer marks a notification read, so nothing read before may be reused) and
// a repeat load with nothing written since.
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

/**
 * Signs in with plain fetch rather than the counting one, so this request never enters the list
 * that the minimum is worked out from. A reply without a token is a failure even when its status
 * is fine; the error carries the server's message, or the status if there is none.
 */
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

/**
 * Wraps fetch so that each answered request is added to the array the caller passed in. A body can
 * be read only once, so it is read whole here and its text handed on in a small reply object. A
 * request that throws leaves no entry.
 */
function countingFetch(seen: Seen[]): FetchLike {
  return async (url, init) => {
    const res = await fetch(url, init)
    const reply = await res.text()
    seen.push({ body: init.body ?? '', reply })
    return { status: res.status, text: async () => reply }
  }
}

/**
 * Adds up the documents over the pages of a collection: replies of 100 and 20 give 120. A reply
 * without a docs array adds 0 but still enters its collection in the map, so minimumWork counts a
 * page for it.
 */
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

/**
 * An empty list still takes one request to find out, hence the lower limit of 1. If MAX_PAGE were
 * 100, then 0 or 100 documents would need 1 page and 101 would need 2.
 */
const pagesFor = (docs: number) => Math.max(1, Math.ceil(docs / MAX_PAGE))

// The project updates are filtered by the tenant and the projects that these reads give.
const UPDATES_NEED = ['customers', 'sales', 'plots']

// The fewest requests, and the longest chain of requests that must follow one another for what
// the load fetched: each collection's pages one after another, all collections at once, except
// the project updates, whose first page must wait for the reads they need. `waitingForAll` is
// the chain if the updates waited for every other read, as the loader once did.
function minimumWork(seen: Seen[]) {
  const docsBy = docsPerCollection(seen)
  const pagesOf = (collection: string) =>
    !docsBy.has(collection)
      ? 0
      : collection === 'customers'
        ? 1
        : pagesFor(docsBy.get(collection) ?? 0)
  const updatePages = pagesOf('projectUpdates')
  let parallelChain = 0
  let requests = updatePages
  for (const collection of docsBy.keys()) {
    if (collection === 'projectUpdates') continue
    parallelChain = Math.max(parallelChain, pagesOf(collection))
    requests += pagesOf(collection)
  }
  const updatesChain = updatePages === 0 ? 0 : Math.max(...UPDATES_NEED.map(pagesOf)) + updatePages
  return {
    requests,
    chain: Math.max(parallelChain, updatesChain),
    waitingForAll: parallelChain + updatePages,
  }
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

type Measured = { times: number[]; requests: number[] }

async function measure(
  load: () => Promise<PortalAccount>,
  write: (account: PortalAccount) => Promise<void>,
  seen: Seen[],
): Promise<{ afterWrite: Measured; repeat: Measured; account: PortalAccount }> {
  let account = await load() // warm-up: JIT, statement cache, connection pool
  const afterWrite: Measured = { times: [], requests: [] }
  const repeat: Measured = { times: [], requests: [] }
  const timed = async (into: Measured) => {
    seen.length = 0
    const started = performance.now()
    account = await load()
    into.times.push(performance.now() - started)
    into.requests.push(seen.length)
  }
  for (let run = 0; run < RUNS; run++) {
    await write(account)
    await timed(afterWrite)
    await timed(repeat)
  }
  return { afterWrite, repeat, account }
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
    const { portalService, notificationService } = createPortalServices(data, rest.apiPost)
    const load = () => portalService.loadAccount(LARGE_CUSTOMER_ID)
    // A write of the customer's own, as the app makes it: a notification marked read, which
    // stamps it afresh each time and so moves the store on.
    const write = async (account: PortalAccount) => {
      const notification = account.notifications[0]
      if (!notification) throw new Error('the large account has no notification to mark')
      await notificationService.markRead(notification.id)
    }

    const withLatency = await measure(load, write, seen)
    const floor = minimumWork(seen)
    server.ctx.settings.latencyMs = 0
    const bare = await measure(load, write, seen)

    const bound = floor.chain * LATENCY_MS
    const earlierBound = floor.waitingForAll * LATENCY_MS
    const timeRow = ({ times }: Measured) =>
      `${median(times).toFixed(1)} ms median (min ${Math.min(...times).toFixed(1)}, max ` +
      `${Math.max(...times).toFixed(1)}), ${(median(times) / bound).toFixed(3)}× the bound, ` +
      `${(median(times) / earlierBound).toFixed(3)}× the earlier one`
    const requestRow = ({ requests }: Measured) =>
      `${[...new Set(requests)].join('/')} per load; minimum ${floor.requests}; ` +
      (requests.every((n) => n === floor.requests) ? 'equal' : 'NOT equal')
    const ratio = median(withLatency.afterWrite.times) / bound
    const rows: [string, string][] = [
      ['account', summary(withLatency.account)],
      ['runs', `${RUNS} of each after one warm-up, latency ${LATENCY_MS} ms per request`],
      [
        'round-trip lower bound',
        `${bound} ms (${floor.chain} sequential requests × ${LATENCY_MS} ms)`,
      ],
      [
        '  earlier bound',
        `${earlierBound} ms (${floor.waitingForAll} sequential: the updates after every read)`,
      ],
      ['first load after a write', timeRow(withLatency.afterWrite)],
      ['  goal ≤ 1.10× the bound', ratio <= 1.1 ? 'met' : 'NOT met'],
      ['  requests', requestRow(withLatency.afterWrite)],
      ['repeat load', timeRow(withLatency.repeat)],
      ['  requests', requestRow(withLatency.repeat)],
      [
        'same loads at 0 ms latency',
        `${median(bare.afterWrite.times).toFixed(1)} ms after a write, ` +
          `${median(bare.repeat.times).toFixed(1)} ms repeated (processing only)`,
      ],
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
