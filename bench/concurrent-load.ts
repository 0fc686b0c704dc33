// Many customers loading their accounts at once against one backend: CONCURRENCY loaders, each the
// app's real loader (the portal service over the data client, with tokens from the auth client),
// load back to back for DURATION_S seconds. Reports the load time's p50 and p99, the throughput and
// every error: a failed load, a wrong account, or any request answered with a failure (the loader
// shows some lists empty rather than fail, so requests are counted where they are sent).
// Run: npx tsx bench/concurrent-load.ts   (settings: CONCURRENCY, default 200; DURATION_S, 30)
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads'

import { createDataClient } from '../src/backend/createDataClient'
import { createRestClient } from '../src/backend/createRestClient'
import { isSuccess, platformFetch, type FetchLike } from '../src/net/http'
import { createPortalServices } from '../src/portal/account'
import type { PortalAccount } from '../src/contract/records'
import { APP_HEADER, appHeaderValue } from '../src/contract/appIdentity'
import { createAuthClient, type AuthClient, type AuthStorage } from '../src/session/authClient'
import { createUser } from '../server/src/auth'
import type { ServerContext } from '../server/src/context'
import { putDocuments } from '../server/src/data'
import { openDatabase } from '../server/src/db'
import { migrations } from '../server/src/routes'
import { seedIfEmpty } from '../server/src/seed'
import { loadSettings } from '../server/src/settings'
import { RAISED_LIMITS_ENV } from '../test/raisedLimits'

const CONCURRENCY = Number(process.env.CONCURRENCY ?? 200)
const DURATION_S = Number(process.env.DURATION_S ?? 30)
/**
 * Worker threads run this module again, so these settings are worked out once in the main thread
 * and once in each worker, from the same environment.
 */
const THREADS = Number(process.env.THREADS ?? 4)
// Fewer sign-ins in flight than the per-address limit on password checks, which counts each
// check as failed until it proves right.
const SIGN_IN_PARALLEL = 8

const TENANT_ID = 'load-tenant'
/**
 * Updates go round the projects in turn, so 300 over 10 projects gives 30 each, and a customer
 * with sales in two neighbouring projects has 60 that concern them.
 */
const PROJECTS = 10
const UPDATES = 300
// One realistic account per customer: two sales on four-year plans, their payments and papers.
const ACCOUNT = {
  sales: 2,
  installmentsPerSale: 48,
  transactions: 40,
  receipts: 40,
  notifications: 15,
}
// A throwaway password for throwaway accounts in a throwaway data directory; the main thread
// makes it and hands it to the loader threads.
const PASSWORD: string = isMainThread
  ? `load-${Math.random().toString(36).slice(2)}`
  : (workerData as Job).password

const DAY_MS = 86_400_000
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10)
/**
 * Seeding, signing in and checking all derive a customer's id and e-mail from the same number, so
 * the threads need to be handed numbers only.
 */
const customerIdOf = (n: number) => `load-customer-${n}`
const emailOf = (n: number) => `load${n}@kelvora.test`

/**
 * Writes everything one customer owns. The row counts come from ACCOUNT, and wrongness() expects
 * exactly those counts back, so a change to what is seeded here must be matched there.
 */
function seedAccount(ctx: ServerContext, n: number, now: number): void {
  const customerId = customerIdOf(n)
  createUser(ctx, {
    email: emailOf(n),
    password: PASSWORD,
    displayName: `Load Buyer ${n}`,
    role: 'CUSTOMER',
    tenantId: TENANT_ID,
    customerId,
  })
  putDocuments(ctx, 'customers', [
    { id: customerId, name: `Load Buyer ${n}`, customId: `KV-L${n}`, tenantId: TENANT_ID },
  ])
  // Neighbouring projects, wrapping at the end: customer 9 has sales in projects 9 and 0.
  const project = (i: number) => `load-project-${(n + i) % PROJECTS}`
  // The sales are written without ids of their own; the ids that putDocuments returns tie the
  // fulfilment, instalment and signature rows below to them. Plot ids are built from n and i
  // instead, so a sale can name its plot before the plot is written.
  const saleIds = putDocuments(
    ctx,
    'sales',
    Array.from({ length: ACCOUNT.sales }, (_, i) => ({
      customerId,
      tenantId: TENANT_ID,
      status: 'APPROVED',
      totalPrice: 1_500_000,
      plotIds: [`load-plot-${n}-${i}`],
      projectId: project(i),
    })),
  )
  putDocuments(
    ctx,
    'plots',
    saleIds.map((_, i) => ({
      id: `load-plot-${n}-${i}`,
      ownerCustomerId: customerId,
      tenantId: TENANT_ID,
      projectId: project(i),
      plotNumber: String(10 + i),
      status: 'SOLD',
    })),
  )
  putDocuments(
    ctx,
    'saleFulfillment',
    saleIds.map((saleId) => ({ saleId, customerId, agreementStage: 'SIGNED' })),
  )
  // One flat list for both sales: 2 × 48 = 96 rows, whose amounts add up to each sale's price (48
  // × 31,250 = 1,500,000).
  putDocuments(
    ctx,
    'installments',
    saleIds.flatMap((saleId) =>
      Array.from({ length: ACCOUNT.installmentsPerSale }, (_, i) => {
        // Due dates step by 30 days around the moment of seeding: the first (i = 0) fell due 360
        // days ago, i = 12 falls due today, and the last is 35 steps ahead.
        const dueMs = now + (i - 12) * 30 * DAY_MS
        // The first ten are paid in full and the eleventh has 10,000 of its 31,250. The twelfth,
        // due 30 days ago, is unpaid, so each plan carries arrears as well as future payments.
        const paid = i < 10
        return {
          customerId,
          tenantId: TENANT_ID,
          saleId,
          number: i + 1,
          totalCount: ACCOUNT.installmentsPerSale,
          amount: 31_250,
          paidAmount: paid ? 31_250 : i === 10 ? 10_000 : 0,
          dueDate: isoDay(dueMs),
          status: paid ? 'PAID' : i === 10 ? 'PARTIAL' : 'PENDING',
        }
      }),
    ),
  )
  // These rows name the customer in userId, where most of the other collections use customerId.
  putDocuments(
    ctx,
    'transactions',
    Array.from({ length: ACCOUNT.transactions }, (_, i) => ({
      userId: customerId,
      tenantId: TENANT_ID,
      type: 'PAYMENT',
      status: 'COMPLETED',
      amount: 31_250,
      method: 'MPESA',
      reference: `LOAD${n}X${i}`,
      createdAt: new Date(now - i * 20 * DAY_MS),
    })),
  )
  putDocuments(
    ctx,
    'receipts',
    Array.from({ length: ACCOUNT.receipts }, (_, i) => ({
      customerId,
      tenantId: TENANT_ID,
      receiptId: `RCT-L${n}-${i}`,
      amount: 31_250,
      date: new Date(now - i * 20 * DAY_MS),
    })),
  )
  // Only the first of the two sales is signed, hence the single signature that wrongness() looks
  // for.
  putDocuments(ctx, 'agreementSignatures', [
    { saleId: saleIds[0], customerId, tenantId: TENANT_ID, signerName: `Load Buyer ${n}` },
  ])
  // Every third one is already read (i = 0, 3, 6, 9, 12), which leaves 10 of the 15 unread.
  putDocuments(
    ctx,
    'notifications',
    Array.from({ length: ACCOUNT.notifications }, (_, i) => ({
      tenantId: TENANT_ID,
      recipientType: 'CUSTOMER',
      recipientId: customerId,
      title: `Reminder ${i}`,
      read: i % 3 === 0,
      createdAt: new Date(now - i * 7 * DAY_MS),
    })),
  )
}

/**
 * Fills the data directory from this process, before the backend process is started on it.
 */
async function prepare(dataDir: string): Promise<void> {
  // loadSettings gets an empty object rather than process.env, so variables set for the run do not
  // reach the seeding; only the directory and a silent log are put in by hand.
  const settings = { ...loadSettings({}), dataDir, log: () => undefined }
  const db = openDatabase(dataDir, migrations)
  const ctx: ServerContext = { db, settings, now: () => Date.now() }
  try {
    await seedIfEmpty(ctx)
    const now = Date.now()
    // The transaction call gives back a function, which the trailing () runs. All the customers
    // and updates are committed together, rather than in one commit per putDocuments call.
    db.transaction(() => {
      for (let n = 0; n < CONCURRENCY; n += 1) seedAccount(ctx, n, now)
      // One update an hour going back from now, so the 300 cover about twelve and a half days.
      putDocuments(
        ctx,
        'projectUpdates',
        Array.from({ length: UPDATES }, (_, i) => ({
          tenantId: TENANT_ID,
          projectId: `load-project-${i % PROJECTS}`,
          category: 'GENERAL',
          title: `Update ${i}`,
          body: 'Beacons placed along the access road; survey continues next week.',
          createdAt: new Date(now - i * 3_600_000),
        })),
      )
    })()
  } finally {
    // Closed even when seeding throws, and before main() starts the backend on the same directory.
    db.close()
  }
}

type Backend = { url: string; stop(): Promise<void> }

// The backend in a process of its own, so that the loaders' work does not slow its answers.
async function startBackend(dataDir: string): Promise<Backend> {
  // Port 0 lets the system pick a free port, so the address has to be read from the backend's
  // output. The keys after process.env override any HOST, PORT or DATA_DIR set in the shell;
  // stderr goes straight to this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    // With the write limits raised, as every benchmark runs (these loads only read).
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, ...RAISED_LIMITS_ENV },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Made right after the spawn, so an exit that comes before stop() is called is not missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const url = await new Promise<string>((resolve, reject) => {
    // Output arrives in chunks that need not match lines, so the text is gathered and searched as
    // a whole.
    let seen = ''
    const onData = (chunk: Buffer) => {
      seen += chunk.toString()
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen)
      const url = match?.[1]
      if (url) {
        // Once the address is known the text need not grow any more.
        child.stdout.off('data', onData)
        resolve(url)
      }
    }
    child.stdout.on('data', onData)
    // Stays attached after the address is found; rejecting a promise that has already resolved
    // does nothing.
    child.once('exit', (code) => reject(new Error(`backend exited (${code}) before listening`)))
  })
  // Its request lines are read and dropped: a full pipe would stall it.
  child.stdout.resume()
  return {
    url,
    async stop() {
      // The signal is sent only while no exit code is known. Waiting for the exit matters because
      // main() deletes the data directory next.
      if (child.exitCode === null) child.kill('SIGTERM')
      await exited
    },
  }
}

/**
 * Each loader gets a map of its own, so one customer's session cannot replace another's within a
 * thread. A missing key reads as null, not undefined.
 */
function memoryStorage(): AuthStorage {
  const map = new Map<string, string>()
  return {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  }
}

/**
 * One tally per thread, shared by its loaders. The keys of failed follow a rule that main() relies
 * on: a failed request's key starts with its URL path, so with "/", and a failed or wrong load's
 * key starts with a word.
 */
type Tally = { requests: number; failed: Map<string, number> }

function note(tally: Tally, what: string): void {
  tally.failed.set(what, (tally.failed.get(what) ?? 0) + 1)
}

// The app's fetch, with every reply and dropped request counted.
function countingFetch(tally: Tally): FetchLike {
  return async (url, init) => {
    // Counted before sending, so a request that never gets an answer is in the total too.
    tally.requests += 1
    try {
      const res = await platformFetch(url, init)
      if (!isSuccess(res.status)) {
        // A body can be read only once. The text taken here for the error code is handed on in a
        // new reply below, so the client still sees the failure as it came.
        const text = await res.text()
        let code = ''
        try {
          code = String((JSON.parse(text) as { error?: unknown; code?: unknown }).error ?? '')
        } catch {
          // Not JSON: the status says enough.
        }
        // Only the path goes into the key, without host or query, so the same failure of different
        // customers adds up under one line. The trim drops the space left when there is no code.
        note(tally, `${new URL(url).pathname} answered ${res.status} ${code}`.trim())
        return { status: res.status, text: async () => text }
      }
      return res
    } catch (error) {
      const cause = (error as { cause?: { code?: string } }).cause?.code
      note(tally, `${new URL(url).pathname} failed: ${cause ?? (error as Error).name}`)
      // Thrown on, so the client meets the dropped request just as it would without the counting.
      throw error
    }
  }
}

type Loader = { n: number; load: () => Promise<PortalAccount> }

async function signedInLoader(url: string, n: number, tally: Tally): Promise<Loader> {
  const fetchImpl = countingFetch(tally)
  const headers = () => ({ [APP_HEADER]: appHeaderValue('client', '1.0.0', 'embedded') })
  const auth: AuthClient = createAuthClient({
    baseUrl: url,
    storage: memoryStorage(),
    headers,
    fetchImpl,
  })
  // Must be done before the first load, since getToken gives null until a user is signed in.
  await auth.signInWithEmail(emailOf(n), PASSWORD)
  // Asks the auth client on each call instead of keeping the first token for the whole run.
  const getToken = async () => {
    const user = auth.auth.currentUser
    return user ? user.getIdToken() : null
  }
  const data = createDataClient({ baseUrl: url, getToken, headers, fetchImpl })
  const rest = createRestClient({ baseUrl: url, getToken, fetchImpl })
  const { portalService } = createPortalServices(data, rest.apiPost)
  return { n, load: () => portalService.loadAccount(customerIdOf(n)) }
}

// The account each customer must get back: theirs, whole.
function wrongness(account: PortalAccount, n: number): string | null {
  const installments = ACCOUNT.sales * ACCOUNT.installmentsPerSale
  if (account.customer?.id !== customerIdOf(n)) return 'another customer'
  if (account.installments.length !== installments) return 'instalments missing'
  if (account.transactions.length !== ACCOUNT.transactions) return 'transactions missing'
  if (account.receipts.length !== ACCOUNT.receipts) return 'receipts missing'
  if (account.notifications.length !== ACCOUNT.notifications) return 'notifications missing'
  if (account.signatures.length !== 1) return 'signature missing'
  if (account.updates.length === 0) return 'project updates missing'
  return null
}

// The kernel's count of connections dropped because a listen queue was full (Linux only, and
// counted for the whole machine); null where it cannot be read.
function listenOverflows(): number | null {
  try {
    const lines = fs.readFileSync('/proc/net/netstat', 'utf8').split('\n')
    // The file has two TcpExt lines, names first and values second, matched by position. Position
    // 0 is the "TcpExt:" label itself, so an index above 0 means that the counter was found.
    const names = lines.find((line) => line.startsWith('TcpExt:'))?.split(/\s+/) ?? []
    const values = lines.filter((line) => line.startsWith('TcpExt:'))[1]?.split(/\s+/) ?? []
    const at = names.indexOf('ListenOverflows')
    return at > 0 ? Number(values[at]) : null
  } catch {
    return null
  }
}

/**
 * Nearest rank, on values already sorted ascending: of 200 times, p50 is the 100th, p99 the 198th
 * and p100 the last. An empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN

// The loaders run in worker threads, as customers run on phones of their own: one thread for all
// of them would measure its own queue rather than the backend.
type Job = { url: string; password: string; customers: number[]; signInParallel: number }
type ToWorker = { type: 'warm' } | { type: 'go'; untilEpochMs: number }
type Result = {
  times: number[]
  requests: number
  failed: [string, number][]
  rejected: number
  wrong: number
}
type FromWorker =
  { type: 'ready'; signInMs: number } | { type: 'warmed' } | ({ type: 'done' } & Result)

/**
 * Signs in this thread's customers, reports ready, then acts on two messages: warm loads each
 * account once, and go loads until the deadline and sends the result.
 */
async function runWorker(job: Job): Promise<void> {
  const port = parentPort
  if (!port) throw new Error('not a worker')
  const tally: Tally = { requests: 0, failed: new Map() }
  const loaders: Loader[] = []
  const started = performance.now()
  // The next batch starts only when the whole previous one is signed in, which keeps this thread
  // within its share of the sign-in limit. One failed sign-in ends the thread.
  for (let i = 0; i < job.customers.length; i += job.signInParallel) {
    const batch = job.customers.slice(i, i + job.signInParallel)
    loaders.push(...(await Promise.all(batch.map((n) => signedInLoader(job.url, n, tally)))))
  }
  const send = (message: FromWorker) => port.postMessage(message)
  // Nothing is awaited between this message and the listener below, so the listener is in place
  // before main() can answer.
  send({ type: 'ready', signInMs: performance.now() - started })

  port.on('message', async (message: ToWorker) => {
    if (message.type === 'warm') {
      await Promise.all(loaders.map((loader) => loader.load()))
      // Drops what the sign-ins and the warm-up added, so the result covers the timed run alone.
      tally.requests = 0
      tally.failed.clear()
      send({ type: 'warmed' })
      return
    }
    const result: Result = { times: [], requests: 0, failed: [], rejected: 0, wrong: 0 }
    await Promise.all(
      loaders.map(async (loader) => {
        // The deadline is epoch time, a clock that main() and the threads share. It is checked
        // only between loads, so a load begun just before it is finished and counted.
        while (Date.now() < message.untilEpochMs) {
          const t0 = performance.now()
          try {
            const account = await loader.load()
            // Taken before the check, so checking is not timed. A wrong account still leaves its
            // time here, while a load that throws leaves none.
            result.times.push(performance.now() - t0)
            const fault = wrongness(account, loader.n)
            if (fault) {
              result.wrong += 1
              note(tally, `wrong account: ${fault}`)
            }
          } catch (error) {
            result.rejected += 1
            note(tally, `load failed: ${(error as Error).message}`)
          }
        }
      }),
    )
    // The later keys win over the spread, replacing the empty requests and failed with the
    // thread's tally.
    send({ type: 'done', ...result, requests: tally.requests, failed: [...tally.failed] })
  })
}

/**
 * Each worker is started from a line of source that registers tsx and then requires this same
 * file, because a plain worker could not load TypeScript. There isMainThread is false, so the
 * file's last lines call runWorker.
 */
function startWorkers(job: Omit<Job, 'customers'>, threads: number): Worker[] {
  const register = require.resolve('tsx/cjs/api')
  const source = `require(${JSON.stringify(register)}).register(); require(${JSON.stringify(__filename)})`
  return Array.from({ length: threads }, (_, t) => {
    // Customers are dealt out by remainder: with 200 and 4 threads, thread 1 gets 1, 5, 9 and so
    // on up to 197, 50 in all.
    const customers = Array.from({ length: CONCURRENCY }, (_, n) => n).filter(
      (n) => n % threads === t,
    )
    return new Worker(source, { eval: true, workerData: { ...job, customers } satisfies Job })
  })
}

// The next message of each worker, once all have sent one of the given type.
function allSay<T extends FromWorker['type']>(
  workers: Worker[],
  type: T,
): Promise<Extract<FromWorker, { type: T }>[]> {
  // The listeners are attached as soon as this is called, so main() calls it before posting the
  // message that prompts the replies. A thread that fails or exits first rejects the whole wait.
  return Promise.all(
    workers.map(
      (worker) =>
        new Promise<Extract<FromWorker, { type: T }>>((resolve, reject) => {
          const onExit = (code: number) => reject(new Error(`a loader thread exited (${code})`))
          const onMessage = (message: FromWorker) => {
            if (message.type !== type) return
            // Removed once answered, as main() waits on the same workers three times and the
            // listeners would otherwise pile up.
            worker.off('message', onMessage)
            worker.off('error', reject)
            worker.off('exit', onExit)
            resolve(message as Extract<FromWorker, { type: T }>)
          }
          worker.on('message', onMessage)
          worker.once('error', reject)
          worker.once('exit', onExit)
        }),
    ),
  )
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-load-'))
  // Declared outside the try so that the finally block can stop whatever had been started when a
  // step failed.
  let backend: Backend | null = null
  let workers: Worker[] = []
  try {
    const seeding = performance.now()
    await prepare(dataDir)
    const seededIn = performance.now() - seeding
    backend = await startBackend(dataDir)

    // No more threads than customers, so no thread is left without a loader.
    const threads = Math.min(THREADS, CONCURRENCY)
    // The limit is shared between the threads: 8 over 4 gives 2 each. It is rounded down, but
    // never below 1, as a step of 0 would keep the sign-in loop from moving on.
    const signInParallel = Math.max(1, Math.floor(SIGN_IN_PARALLEL / threads))
    workers = startWorkers({ url: backend.url, password: PASSWORD, signInParallel }, threads)
    const ready = await allSay(workers, 'ready')
    // The threads sign in side by side, so the slowest one stands for them all.
    const signedInMs = Math.max(...ready.map((r) => r.signInMs))

    // Warm-up: every loader once, all at the same moment.
    const warmed = allSay(workers, 'warmed')
    for (const worker of workers) worker.postMessage({ type: 'warm' } satisfies ToWorker)
    await warmed

    // The kernel's counter is a running total, so only the difference between two readings belongs
    // to this run.
    const overflowsBefore = listenOverflows()
    const started = performance.now()
    const done = allSay(workers, 'done')
    const untilEpochMs = Date.now() + DURATION_S * 1000
    for (const worker of workers)
      worker.postMessage({ type: 'go', untilEpochMs } satisfies ToWorker)
    const results = await done
    // Measured rather than taken as DURATION_S, since the last loads finish after the deadline and
    // are counted in the throughput.
    const elapsedS = (performance.now() - started) / 1000
    const overflowsAfter = listenOverflows()

    // The threads send their raw times because percentiles of separate threads cannot be combined
    // into one for the whole.
    const times = results.flatMap((r) => r.times).sort((a, b) => a - b)
    const requests = results.reduce((sum, r) => sum + r.requests, 0)
    const rejected = results.reduce((sum, r) => sum + r.rejected, 0)
    const wrong = results.reduce((sum, r) => sum + r.wrong, 0)
    const failed = new Map<string, number>()
    for (const [what, n] of results.flatMap((r) => r.failed)) {
      failed.set(what, (failed.get(what) ?? 0) + n)
    }
    // Only keys that start with a path are requests. The rest are failed loads and wrong accounts,
    // already counted in rejected and wrong.
    const failedRequests = [...failed.entries()]
      .filter(([what]) => what.startsWith('/'))
      .reduce((sum, [, n]) => sum + n, 0)
    // One fault can count twice here: a failed request that also makes its load fail adds to both
    // figures.
    const errors = rejected + wrong + failedRequests

    const rows: [string, string][] = [
      [
        'setup',
        `${CONCURRENCY} customers seeded in ${(seededIn / 1000).toFixed(1)} s, each signed in through the auth client (${signInParallel * threads} at a time) in ${(signedInMs / 1000).toFixed(1)} s`,
      ],
      [
        'each account',
        `${ACCOUNT.sales} sales, ${ACCOUNT.sales * ACCOUNT.installmentsPerSale} instalments, ${ACCOUNT.transactions} transactions, ${ACCOUNT.receipts} receipts, ${ACCOUNT.notifications} notifications; ${UPDATES} tenant updates`,
      ],
      [
        'run',
        `${CONCURRENCY} concurrent loaders in ${threads} threads, back to back for ${elapsedS.toFixed(1)} s`,
      ],
      [
        'load time',
        `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, max ${percentile(times, 100).toFixed(1)} ms`,
      ],
      [
        'throughput',
        `${(times.length / elapsedS).toFixed(1)} loads/s (${times.length} loads, ${(requests / elapsedS).toFixed(0)} requests/s)`,
      ],
      [
        'errors',
        `${errors} (${rejected} failed loads, ${wrong} wrong accounts, ${failedRequests} failed requests)`,
      ],
    ]
    if (overflowsBefore !== null && overflowsAfter !== null) {
      rows.push(['listen queue overflows', `${overflowsAfter - overflowsBefore} (whole machine)`])
    }
    const width = Math.max(...rows.map(([label]) => label.length))
    console.log('Concurrent account loads')
    for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`)
    for (const [what, n] of failed) console.log(`  ERROR ×${n}: ${what}`)
    // Sets the code without exiting, so the cleanup below still runs.
    if (errors > 0) process.exitCode = 1
  } finally {
    // The order matters: the loaders stop first, then the backend they call, and the directory
    // goes only once the backend has exited.
    await Promise.all(workers.map((worker) => worker.terminate()))
    await backend?.stop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

if (isMainThread) {
  main().catch((error) => {
    console.error(error)
    process.exitCode = 1
  })
} else {
  // Inside a worker, process.exit ends that thread and not the process; main() learns of it
  // through the exit listener in allSay.
  runWorker(workerData as Job).catch((error) => {
    console.error(error)
    process.exit(1)
  })
}
