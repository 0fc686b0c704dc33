// The crash drill: the local backend runs as a child process on one data directory while payments,
// signatures, uploads, support messages and sign-ins are driven at it. It is killed with SIGKILL at
// random moments and restarted on the same directory, and each time the store is held against
// what the server had acknowledged: the database passes integrity_check, every acknowledged write
// is there, every acknowledged push ends exactly once (and its payment is recorded once), and no
// upload file is half-written.
import { spawn, type ChildProcess } from 'node:child_process'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import Database from 'better-sqlite3'

import { drawnSignature } from './drawnSignature'
import { createUser } from '../server/src/auth'
import type { ServerContext } from '../server/src/context'
import { putDocuments } from '../server/src/data'
import { DEMO_TENANT_ID } from '../server/src/data/demoData'
import { openDatabase } from '../server/src/db'
import { RESULTS } from '../server/src/mpesa/testPhones'
import { migrations } from '../server/src/routes'
import { seedIfEmpty } from '../server/src/seed'
import { loadSettings } from '../server/src/settings'
import { RAISED_LIMITS_ENV } from './raisedLimits'

/**
 * The backend's entry script is a relative path, so the child is started from here wherever the
 * drill itself was launched.
 */
const ROOT = path.resolve(__dirname, '..')

export type DrillOptions = {
  /**
   * A cycle ends with one kill under load, and every fourth adds one during a start: 8 cycles give
   * 8 kills under load and 2 while starting.
   */
  cycles: number
  // Same seed, same choices (the timing of the machine still varies).
  seed?: number
  // Concurrent clients while the server runs.
  workers?: number
  // Largest upload in bytes; a few large ones widen the window a kill can land in.
  maxUploadBytes?: number
  log?: (line: string) => void
}

export type DrillFigures = {
  seed: number
  kills: { underLoad: number; whileStarting: number }
  acknowledged: {
    pushes: number
    payments: number
    failedPushes: number
    signatures: number
    uploads: number
    messages: number
    signIns: number
  }
  // Written by a request whose answer the kill cut off: allowed either way, held to the same rules.
  unacknowledgedButStored: { pushes: number; signatures: number; messages: number }
  // Acknowledged pushes still pending when the server died, ended after the restart by a status
  // poll or by the server's own timer.
  pendingAtRestart: { byPoll: number; byTimer: number }
  /**
   * One check follows the kill in each cycle and one belongs to each verify, so 5 cycles give 10.
   */
  integrityChecks: number
  /**
   * The highest number a single verify found, not a sum over the cycles.
   */
  lost: number
  duplicates: number
  halfWrittenFiles: number
  tempFilesLeft: number
  /**
   * The same array as Run.faults while the drill runs; replaced by a copy without repeats just
   * before the figures are returned.
   */
  faults: string[]
}

const CUSTOMER = {
  uid: 'drill-buyer',
  email: 'drill@kelvora.test',
  customerId: 'cus-drill-buyer',
  tenantId: DEMO_TENANT_ID,
  password: 'drill-password-1',
}
const INSTALMENTS = 40
/**
 * A push is at most 5000, so ten thousand of the largest on one instalment would be needed to pay
 * it off.
 */
const INSTALMENT_AMOUNT = 50_000_000
/**
 * Each signing attempt uses up one sale, answered or not, so this has to stay above the number of
 * attempts in a run.
 */
const SALES = 2000

// Short M-Pesa times, so pushes end within a cycle and pending ones cross kills.
const MPESA_DELAY_MS = 250
const MPESA_EXPIRY_MS = 1200
/**
 * The phone number decides how a push ends. The weights add up to 10, so about 8 in 10 succeed and
 * 1 in 10 ends in each of the two failures.
 */
const PHONES = [
  { phone: '0712345678', outcome: 'SUCCESS', weight: 8 },
  { phone: '0700000001', outcome: 'CANCELLED', weight: 1 },
  { phone: '0700000004', outcome: 'EXPIRED', weight: 1 },
] as const
/**
 * Also the key into RESULTS, where verify looks up the result code each outcome must be stored
 * with.
 */
type Expected = (typeof PHONES)[number]['outcome']

/**
 * A seeded generator over 32 bits of state. Dividing an unsigned 32-bit value by 2^32 keeps the
 * result at 0 or above and below 1, so Math.floor(rand() * n) is a valid index into n items. All
 * workers draw from the same generator, so which of them gets which value depends on the order
 * their replies arrive in.
 */
function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * Lets the ledger compare uploads by content without holding up to several megabytes for each.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

// The drill's buyer, with instalments too large to clear and a sale to sign per signature.
async function prepare(dataDir: string): Promise<void> {
  const settings = { ...loadSettings({}), dataDir, log: () => undefined }
  // Filled in this process before any backend starts, and closed in the finally below, so the
  // first child opens a store nobody else is writing.
  const db = openDatabase(dataDir, migrations)
  const ctx: ServerContext = { db, settings, now: () => Date.now() }
  try {
    await seedIfEmpty(ctx)
    createUser(ctx, {
      uid: CUSTOMER.uid,
      email: CUSTOMER.email,
      password: CUSTOMER.password,
      displayName: 'Drill Buyer',
      role: 'CUSTOMER',
      tenantId: CUSTOMER.tenantId,
      customerId: CUSTOMER.customerId,
    })
    const { customerId, tenantId } = CUSTOMER
    putDocuments(ctx, 'customers', [{ id: customerId, name: 'Drill Buyer', tenantId }])
    putDocuments(
      ctx,
      'sales',
      Array.from({ length: SALES }, (_, i) => ({
        id: `drill-sale-${i}`,
        customerId,
        tenantId,
        status: 'APPROVED',
        totalPrice: 1_000_000,
      })),
    )
    // Each agreement prepared by the back office, so it is offered for signing.
    putDocuments(
      ctx,
      'saleFulfillment',
      Array.from({ length: SALES }, (_, i) => ({
        id: `drill-ful-${i}`,
        customerId,
        tenantId,
        saleId: `drill-sale-${i}`,
        agreementStage: 'PREPARED',
      })),
    )
    // The ids are padded to two digits because the push operation builds them the same way. The
    // day wraps after 28 to stay a valid date: the instalment numbered 29 falls on the 1st again.
    putDocuments(
      ctx,
      'installments',
      Array.from({ length: INSTALMENTS }, (_, i) => ({
        id: `drill-inst-${String(i).padStart(2, '0')}`,
        customerId,
        tenantId,
        saleId: 'drill-sale-0',
        number: i + 1,
        totalCount: INSTALMENTS,
        amount: INSTALMENT_AMOUNT,
        paidAmount: 0,
        dueDate: `2030-01-${String((i % 28) + 1).padStart(2, '0')}`,
        status: 'PENDING',
      })),
    )
  } finally {
    db.close()
  }
}

/**
 * A server that has reported its address. The exit promise is created at spawn, so waiting on it
 * after the process has died still resolves.
 */
type Backend = { url: string; child: ChildProcess; exited: Promise<void>; stderr: string[] }

function spawnBackend(dataDir: string): { child: ChildProcess; ready: Promise<Backend> } {
  // Node is run directly, with no shell or npm in between, so SIGKILL hits the server process
  // itself. Port 0 has the system pick a free port, which is then read from the server's output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      MPESA_DELAY_MS: String(MPESA_DELAY_MS),
      MPESA_EXPIRY_MS: String(MPESA_EXPIRY_MS),
      // A few customers write as fast as they can: the write limits are raised.
      ...RAISED_LIMITS_ENV,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Serves twice: it explains a failed start, and at the end of a cycle any text in it is reported
  // as a fault.
  const stderr: string[] = []
  child.stderr?.on('data', (chunk: Buffer) => stderr.push(chunk.toString()))
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const ready = new Promise<Backend>((resolve, reject) => {
    // Output arrives in arbitrary chunks, so the text is gathered and the whole of it is searched
    // each time.
    let seen = ''
    const onData = (chunk: Buffer) => {
      seen += chunk.toString()
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen)
      const url = match?.[1]
      if (url) {
        child.stdout?.off('data', onData)
        // Keeps the pipe draining with nobody listening; a full one could hold up the server's own
        // writes.
        child.stdout?.resume()
        resolve({ url, child, exited, stderr })
      }
    }
    child.stdout?.on('data', onData)
    // Once the address has been found the promise is settled, so a later kill passes through here
    // without effect.
    child.once('exit', (code, signal) =>
      reject(new Error(`backend exited (${signal ?? code}) before listening: ${stderr.join('')}`)),
    )
  })
  // A child killed while starting rejects this before the drill gets to await it, and Node would
  // treat that as an unhandled rejection. Callers that await the promise still see the failure.
  ready.catch(() => undefined)
  return { child, ready }
}

/**
 * Both codes are null while the process lives, so one that has already ended gets no signal. It
 * returns only after the exit, so the caller can open the store knowing the server is gone.
 */
async function kill(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
  await exited
}

type Reply = { status: number; body: Record<string, unknown> }

/**
 * An error status comes back as an ordinary reply for the caller to judge. It rejects only when
 * the request itself fails, such as a connection cut by the kill or no answer within 20 seconds.
 */
async function call(
  url: string,
  method: 'GET' | 'POST',
  body: unknown,
  token?: string,
): Promise<Reply> {
  const res = await fetch(url, {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(20_000),
  })
  const text = await res.text()
  let parsed: unknown = {}
  try {
    parsed = JSON.parse(text)
  } catch {
    // An answer that is not JSON keeps its first 200 characters, so the fault message can show
    // what came back.
    parsed = { unparsed: text.slice(0, 200) }
  }
  // A body of plain JSON null becomes an empty object, so callers can read fields without a check.
  return { status: res.status, body: (parsed ?? {}) as Record<string, unknown> }
}

type AckedPush = { id: string; amount: number; installmentId: string; expected: Expected }
type PolledEnd = { id: string; status: string }

// What the server acknowledged, and what the drill sent; the judge of every check.
type Ledger = {
  pushes: Map<string, AckedPush>
  /**
   * Final statuses the server has told a client. Verify holds them against the store again after
   * every later restart.
   */
  polled: PolledEnd[]
  /**
   * Signature id to the sale it signs.
   */
  signatures: Map<string, string>
  messages: Map<string, string>
  /**
   * Keyed by the address the server answered with.
   */
  uploads: Map<string, { sha: string; size: number }>
  /**
   * Hashes of everything sent, answered or not. A kill can land after the file is stored but
   * before the answer, and that file is still a whole upload.
   */
  sentUploads: Set<string>
  refreshTokens: string[]
  signingIn: boolean
  nextSale: number
  nextUpload: number
}

/**
 * One object shared by all workers and kept across restarts. The token is empty until the first
 * cycle signs in, and the same one is then used to the end.
 */
type Run = {
  rand: () => number
  token: string
  ledger: Ledger
  faults: string[]
  maxUploadBytes: number
}

const SIGNATURE = drawnSignature(['M 10.0 20.0 L 30.0 40.0', 'M 50.0 50.0 L 60.0 70.0'], 344, 160)
const KINDS = ['passportPhoto', 'idFront', 'idBack']

// A JPEG header over bytes that can never read as markup.
function uploadBytes(rand: () => number, maxBytes: number): Buffer {
  const large = rand() < 0.15
  // With a maximum of 4 MiB, a large upload is between 2 and 4 MiB; a small one is 64 to 32,063
  // bytes.
  const size = large
    ? Math.floor(maxBytes / 2 + rand() * (maxBytes / 2))
    : 64 + Math.floor(rand() * 32_000)
  const bytes = Buffer.alloc(size)
  // Setting the top bit gives values from 128 to 255, so no byte is an ASCII character such as an
  // angle bracket.
  for (let i = 0; i < size; i += 1) bytes[i] = 0x80 | Math.floor(rand() * 128)
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0)
  return bytes
}

/**
 * Null means there was nothing to do or the refusal was expected; the worker then judges nothing.
 */
type Operation = (run: Run, url: string) => Promise<Reply | null>

/**
 * The weights add up to 100, so each reads as a percentage of the operations picked.
 */
const operations: { weight: number; op: Operation }[] = [
  {
    weight: 30,
    op: async ({ rand, token, ledger }, url) => {
      const installmentId = `drill-inst-${String(Math.floor(rand() * INSTALMENTS)).padStart(2, '0')}`
      // A weighted draw: the weights are taken off in turn until the value drops below zero. A
      // draw of 8.5 leaves 0.5 after the first phone's 8 and -0.5 after the second's 1, so the
      // second is chosen.
      let pick = rand() * PHONES.reduce((sum, p) => sum + p.weight, 0)
      const phone = PHONES.find((p) => (pick -= p.weight) < 0) ?? PHONES[0]
      const amount = 1 + Math.floor(rand() * 5000)
      const reply = await call(
        `${url}/api/mpesa/stk-push`,
        'POST',
        { installmentId, phone: phone.phone, amount },
        token,
      )
      // Entered only once the 200 has arrived, which is what makes a push acknowledged. One cut
      // off before that is counted apart by verify.
      if (reply.status === 200) {
        const id = String(reply.body.checkoutRequestId)
        ledger.pushes.set(id, { id, amount, installmentId, expected: phone.outcome })
      }
      // One push at a time per instalment: a refusal while one waits is the door working.
      return reply.status === 409 && reply.body.error === 'PAYMENT_PENDING' ? null : reply
    },
  },
  {
    weight: 15,
    op: async ({ rand, token, ledger }, url) => {
      // Pushes that have already ended are drawn as well, so an old one can be asked about again
      // after a restart and must give the same answer.
      const open = [...ledger.pushes.values()]
      const push = open[Math.floor(rand() * open.length)]
      if (!push) return null
      const reply = await call(`${url}/api/mpesa/status/${push.id}`, 'GET', undefined, token)
      const status = String(reply.body.status)
      if (reply.status === 200 && status !== 'PENDING') ledger.polled.push({ id: push.id, status })
      return reply
    },
  },
  {
    weight: 15,
    op: async ({ token, ledger }, url) => {
      // The number is taken before the request is sent, so no two workers sign the same sale and a
      // sale whose answer was cut off is not tried again. A second signature on a sale therefore
      // cannot come from the drill asking twice.
      const saleId = `drill-sale-${ledger.nextSale++}`
      const reply = await call(
        `${url}/api/agreements/sign`,
        'POST',
        {
          saleId,
          method: 'DRAWN',
          signatureImage: SIGNATURE,
          typedName: 'Drill Buyer',
          consent: true,
        },
        token,
      )
      if (reply.status === 200) ledger.signatures.set(String(reply.body.id), saleId)
      return reply
    },
  },
  {
    weight: 15,
    op: async ({ rand, token, ledger, maxUploadBytes }, url) => {
      const bytes = uploadBytes(rand, maxUploadBytes)
      const sha = sha256(bytes)
      // Must come before the request: added afterwards, a file stored just before the kill would
      // look half-written to verify.
      ledger.sentUploads.add(sha)
      const kind = KINDS[Math.floor(rand() * KINDS.length)]
      // The counter makes every path different, so no upload is sent to the path of an earlier
      // one.
      const millis = 1_700_000_000_000 + ledger.nextUpload++
      const reply = await call(
        `${url}/api/files/upload`,
        'POST',
        {
          path: `kyc/${CUSTOMER.tenantId}/${CUSTOMER.customerId}/${kind}-${millis}.jpg`,
          contentType: 'image/jpeg',
          dataBase64: bytes.toString('base64'),
        },
        token,
      )
      if (reply.status === 201) {
        ledger.uploads.set(String(reply.body.url), { sha, size: bytes.length })
      }
      return reply
    },
  },
  {
    weight: 20,
    op: async ({ rand, token, ledger }, url) => {
      const body = `Drill message ${Math.floor(rand() * 1e9)}`
      const reply = await call(
        `${url}/api/data/create`,
        'POST',
        {
          collection: 'supportMessages',
          data: {
            tenantId: CUSTOMER.tenantId,
            customerId: CUSTOMER.customerId,
            senderType: 'CUSTOMER',
            senderId: CUSTOMER.customerId,
            senderName: 'Drill Buyer',
            body,
          },
        },
        token,
      )
      // The text is kept with the id, so verify notices a message that survived with other
      // contents.
      if (reply.status === 200) ledger.messages.set(String(reply.body.id), body)
      return reply
    },
  },
  {
    weight: 5,
    // One sign-in at a time: the server counts each password check in flight as failed until it
    // proves right, so a handful at once for one account is refused as a guessing run would be.
    op: async ({ ledger }, url) => {
      // Nothing is awaited between this test and setting the flag, so two workers cannot both get
      // through.
      if (ledger.signingIn) return null
      ledger.signingIn = true
      try {
        const reply = await call(`${url}/api/auth/sign-in`, 'POST', {
          email: CUSTOMER.email,
          password: CUSTOMER.password,
        })
        if (reply.status === 200) ledger.refreshTokens.push(String(reply.body.refreshToken))
        return reply
      } finally {
        // Reset even when the kill cuts the request off; otherwise no worker would sign in again
        // for the rest of the drill.
        ledger.signingIn = false
      }
    },
  },
]

/**
 * Uploads answer 201, the other operations 200. Any other status counts as a fault, apart from the
 * pending-payment refusal the push operation turns into null.
 */
const OK_STATUSES = new Set([200, 201])

async function worker(run: Run, url: string, stopped: () => boolean): Promise<void> {
  const total = operations.reduce((sum, o) => sum + o.weight, 0)
  while (!stopped()) {
    let pick = run.rand() * total
    // The same subtraction as for the phones. A draw of 50 goes to 20, then 5, then -10, which
    // picks the third operation, signing.
    const chosen = operations.find((o) => (pick -= o.weight) < 0) ?? operations[0]
    if (!chosen) return
    const { op } = chosen
    try {
      const reply = await op(run, url)
      if (reply && !OK_STATUSES.has(reply.status)) {
        run.faults.push(`unexpected ${reply.status} while running: ${JSON.stringify(reply.body)}`)
      }
    } catch (error) {
      // Only the kill may cut a request off.
      if (!stopped()) run.faults.push(`request failed while the server ran: ${String(error)}`)
    }
  }
}

type DocRow = { id: string; data: string }
type PushRow = {
  id: string
  status: string
  resultCode: number | null
  amount: number
  transactionId: string | null
  receiptCode: string | null
  customerId: string
}

function docs(
  db: Database.Database,
  collection: string,
): { id: string; data: Record<string, unknown> }[] {
  return (
    db.prepare('SELECT id, data FROM documents WHERE collection = ?').all(collection) as DocRow[]
  ).map((row) => ({ id: row.id, data: JSON.parse(row.data) as Record<string, unknown> }))
}

/**
 * Queries the store anew on each call, which lets settleAll watch pushes end. The result is cast
 * unchecked, so the column aliases must match the fields of PushRow.
 */
function pushRows(db: Database.Database): PushRow[] {
  return db
    .prepare(
      `SELECT checkout_request_id AS id, status, result_code AS resultCode, amount,
              transaction_id AS transactionId, receipt_code AS receiptCode, customer_id AS customerId
       FROM mpesa_pushes`,
    )
    .all() as PushRow[]
}

function openReadOnly(dataDir: string): Database.Database {
  const db = new Database(path.join(dataDir, 'kelvora.sqlite'), {
    readonly: true,
    fileMustExist: true,
  })
  // The running server may hold a lock while the drill reads; this waits up to 5 seconds for it
  // instead of failing at once.
  db.pragma('busy_timeout = 5000')
  return db
}

// What one check finds; a loss or a duplicate stays in the store, so later checks find it again.
type Counts = Pick<DrillFigures, 'lost' | 'duplicates' | 'halfWrittenFiles' | 'tempFilesLeft'>

function checkIntegrity(db: Database.Database, when: string, figures: DrillFigures) {
  figures.integrityChecks += 1
  // The simple form returns a single value: "ok" for a sound file, otherwise the first problem
  // found.
  const result = db.pragma('integrity_check', { simple: true })
  if (result !== 'ok') figures.faults.push(`integrity_check ${when}: ${String(result)}`)
}

// Drives every push still pending to its end after a restart: about half by status polls, the
// rest left to the server's own timer.
async function settleAll(run: Run, url: string, dataDir: string, figures: DrillFigures) {
  // 250 + 1200 + 5000 gives 6450 ms: the longest a push should take, plus 5 seconds of slack for a
  // slow machine.
  const deadline = Date.now() + MPESA_DELAY_MS + MPESA_EXPIRY_MS + 5000
  const db = openReadOnly(dataDir)
  try {
    // Chosen once, before the loop. Drawing again each round would sooner or later poll nearly
    // every push and leave the server's timer untested.
    const polled = new Set<string>()
    for (const row of pushRows(db)) {
      if (row.status !== 'PENDING' || !run.ledger.pushes.has(row.id)) continue
      if (run.rand() < 0.5) {
        polled.add(row.id)
        figures.pendingAtRestart.byPoll += 1
      } else {
        figures.pendingAtRestart.byTimer += 1
      }
    }
    for (;;) {
      // Waits for every pending row, including pushes whose answer was cut off, because verify
      // also needs those in their final state.
      const pending = pushRows(db).filter((row) => row.status === 'PENDING')
      if (pending.length === 0) return
      if (Date.now() > deadline) {
        run.faults.push(`${pending.length} push(es) never ended after the restart`)
        return
      }
      await Promise.all(
        pending
          .filter((row) => polled.has(row.id) && row.customerId === CUSTOMER.customerId)
          .map(async (row) => {
            const reply = await call(
              `${url}/api/mpesa/status/${row.id}`,
              'GET',
              undefined,
              run.token,
            )
            const status = String(reply.body.status)
            if (reply.status !== 200) run.faults.push(`status poll answered ${reply.status}`)
            else if (status !== 'PENDING') run.ledger.polled.push({ id: row.id, status })
          }),
      )
      await sleep(50)
    }
  } finally {
    db.close()
  }
}

// Every check that holds once the server has restarted and its pushes have ended.
function verify(run: Run, dataDir: string, figures: DrillFigures): void {
  // Runs while the server is up but no worker is, after settleAll, so the store is not changing
  // under the checks.
  const { ledger, faults } = run
  const counts: Counts = { lost: 0, duplicates: 0, halfWrittenFiles: 0, tempFilesLeft: 0 }
  const db = openReadOnly(dataDir)
  try {
    checkIntegrity(db, 'after the restart', figures)

    // Payments: each push ends once, a success with one transaction, one receipt and one
    // notification, a failure with none.
    const pushes = new Map(pushRows(db).map((row) => [row.id, row]))
    // Keeps the transactions that came from a push; others carry no checkout id and are left out,
    // also from the money sum below.
    const transactions = docs(db, 'transactions').filter(
      (t) => typeof t.data.checkoutRequestId === 'string',
    )
    const receipts = docs(db, 'receipts')
    const notices = docs(db, 'notifications').filter(
      (n) => n.data.recipientId === CUSTOMER.customerId,
    )
    const byPush = new Map<string, string[]>()
    for (const t of transactions) {
      const id = String(t.data.checkoutRequestId)
      byPush.set(id, [...(byPush.get(id) ?? []), t.id])
    }
    for (const [id, ids] of byPush) {
      if (ids.length > 1) {
        // The first record is the rightful one, so a push recorded three times counts as 2
        // duplicates.
        counts.duplicates += ids.length - 1
        faults.push(`push ${id} was recorded ${ids.length} times`)
      }
      const push = pushes.get(id)
      // Catches a payment whose push is missing, still pending or failed.
      if (!push || push.status !== 'SUCCESS')
        faults.push(`a payment was recorded for push ${id}, which did not succeed`)
    }
    for (const push of pushes.values()) {
      if (push.status === 'PENDING') continue
      const recorded = byPush.get(push.id) ?? []
      if (push.status === 'SUCCESS') {
        // The push must name the transaction that was found, not merely have one. When it does
        // not, the receipt and notification checks are skipped, since they depend on that link.
        if (recorded.length === 0 || push.transactionId !== recorded[0]) {
          counts.lost += 1
          faults.push(`push ${push.id} succeeded but its payment is missing`)
          continue
        }
        const ownReceipts = receipts.filter((r) => r.data.transactionId === push.transactionId)
        const ownNotices = notices.filter((n) =>
          String(n.data.message ?? '').includes(`ref ${push.receiptCode}`),
        )
        if (ownReceipts.length !== 1 || ownNotices.length !== 1) {
          faults.push(
            `push ${push.id}: ${ownReceipts.length} receipt(s), ${ownNotices.length} notification(s)`,
          )
        }
      }
    }
    for (const acked of ledger.pushes.values()) {
      const push = pushes.get(acked.id)
      if (!push) {
        counts.lost += 1
        faults.push(`acknowledged push ${acked.id} is missing`)
        continue
      }
      // settleAll has already reported a push that never ended, so it is not judged a second time
      // here.
      if (push.status === 'PENDING') continue
      // Cancelled and expired pushes are both stored as FAILED; the result code is what tells them
      // apart.
      const expected = acked.expected === 'SUCCESS' ? 'SUCCESS' : 'FAILED'
      const code = RESULTS[acked.expected].code
      if (push.status !== expected || push.resultCode !== code || push.amount !== acked.amount) {
        faults.push(
          `push ${acked.id} ended ${push.status} ${push.resultCode}, not ${expected} ${code}`,
        )
      }
    }
    for (const seen of ledger.polled) {
      const push = pushes.get(seen.id)
      if (push && push.status !== seen.status) {
        faults.push(`push ${seen.id} was answered ${seen.status} but is stored ${push.status}`)
      }
    }
    // Set afresh from the whole store rather than added to, so the last verify leaves the final
    // total.
    figures.unacknowledgedButStored.pushes = [...pushes.values()].filter(
      (p) => p.customerId === CUSTOMER.customerId && !ledger.pushes.has(p.id),
    ).length

    // The money adds up: what the instalments gained is what the payments applied to them.
    const installments = docs(db, 'installments').filter(
      (i) => i.data.customerId === CUSTOMER.customerId,
    )
    const paidIn = installments.reduce((sum, i) => sum + Number(i.data.paidAmount ?? 0), 0)
    // The part of a payment that reached no instalment is taken off: 5000 with 200 unallocated
    // must show up as 4800 paid in.
    const applied = transactions
      .filter((t) => t.data.userId === CUSTOMER.customerId)
      .reduce((sum, t) => sum + Number(t.data.amount) - Number(t.data.unallocatedAmount ?? 0), 0)
    // The sums are floating point, so a difference under half a hundredth is taken as rounding.
    if (Math.abs(paidIn - applied) > 0.005) {
      faults.push(`the instalments hold ${paidIn} paid, the payments applied ${applied}`)
    }

    // Signatures: every acknowledged one present, and no sale signed twice.
    const signatures = docs(db, 'agreementSignatures')
    const signatureById = new Map(signatures.map((s) => [s.id, s]))
    for (const [id, saleId] of ledger.signatures) {
      // An id that exists but belongs to another sale counts as lost too.
      if (signatureById.get(id)?.data.saleId !== saleId) {
        counts.lost += 1
        faults.push(`acknowledged signature ${id} of ${saleId} is missing`)
      }
    }
    const perSale = new Map<string, number>()
    for (const s of signatures)
      perSale.set(String(s.data.saleId), (perSale.get(String(s.data.saleId)) ?? 0) + 1)
    for (const [saleId, n] of perSale) {
      if (n > 1) {
        counts.duplicates += n - 1
        faults.push(`sale ${saleId} holds ${n} signatures`)
      }
    }
    figures.unacknowledgedButStored.signatures = signatures.filter(
      (s) => s.data.customerId === CUSTOMER.customerId && !ledger.signatures.has(s.id),
    ).length

    // Support messages.
    const messages = new Map(docs(db, 'supportMessages').map((m) => [m.id, m]))
    for (const [id, body] of ledger.messages) {
      if (messages.get(id)?.data.body !== body) {
        counts.lost += 1
        faults.push(`acknowledged support message ${id} is missing`)
      }
    }
    figures.unacknowledgedButStored.messages = [...messages.values()].filter(
      (m) => m.data.customerId === CUSTOMER.customerId && !ledger.messages.has(m.id),
    ).length

    // Sign-ins: each acknowledged refresh token is on record.
    const hasToken = db.prepare('SELECT 1 FROM refresh_tokens WHERE token_hash = ?')
    for (const token of ledger.refreshTokens) {
      if (!hasToken.get(createHash('sha256').update(token).digest('hex'))) {
        counts.lost += 1
        faults.push('an acknowledged sign-in lost its refresh token')
      }
    }

    // Uploads: each acknowledged one recorded with its whole file; no file under its final name
    // holds anything but a whole upload.
    const dir = path.join(dataDir, 'uploads')
    const rows = db.prepare('SELECT token, url, size FROM uploads').all() as {
      token: string
      url: string
      size: number
    }[]
    const rowByUrl = new Map(rows.map((r) => [r.url, r]))
    // Null for a file that cannot be read, which matches no hash and so counts as missing or
    // damaged.
    const fileSha = (token: string) => {
      try {
        return sha256(fs.readFileSync(path.join(dir, token)))
      } catch {
        return null
      }
    }
    for (const [url, sent] of ledger.uploads) {
      const row = rowByUrl.get(url)
      // The row, its recorded size and the bytes on disk must all agree with what was sent; a row
      // without its file is a loss.
      if (!row || row.size !== sent.size || fileSha(row.token) !== sent.sha) {
        counts.lost += 1
        faults.push(`acknowledged upload ${url.slice(-12)} is missing or damaged`)
      }
    }
    const names = fs.existsSync(dir) ? fs.readdirSync(dir) : []
    let temps = 0
    for (const name of names) {
      // A finished upload is named by a 43-character token. Any other name is counted as a
      // temporary file, which is reported as a figure and not as a fault.
      if (!/^[A-Za-z0-9_-]{43}$/.test(name)) {
        temps += 1
        continue
      }
      const sha = fileSha(name)
      // Compared with everything sent, not just with what was acknowledged, so a complete file
      // whose answer was lost passes.
      if (!sha || !ledger.sentUploads.has(sha)) {
        counts.halfWrittenFiles += 1
        faults.push(`upload file ${name.slice(0, 8)}… is not a whole upload`)
      }
    }
    counts.tempFilesLeft = temps
  } finally {
    db.close()
  }
  for (const key of ['lost', 'duplicates', 'halfWrittenFiles'] as const) {
    // A loss stays in the store and is found again by each later check. One lost write seen by
    // three checks stays 1 here, where a sum would make it 3.
    figures[key] = Math.max(figures[key], counts[key])
  }
  figures.tempFilesLeft = counts.tempFilesLeft
}

export async function runCrashDrill(options: DrillOptions): Promise<DrillFigures> {
  // A seed drawn here is returned in the figures, so a failing run can be repeated with the same
  // choices.
  const seed = options.seed ?? Math.floor(Math.random() * 2 ** 31)
  const log = options.log ?? (() => undefined)
  const workers = options.workers ?? 6
  const rand = prng(seed)
  const figures: DrillFigures = {
    seed,
    kills: { underLoad: 0, whileStarting: 0 },
    acknowledged: {
      pushes: 0,
      payments: 0,
      failedPushes: 0,
      signatures: 0,
      uploads: 0,
      messages: 0,
      signIns: 0,
    },
    unacknowledgedButStored: { pushes: 0, signatures: 0, messages: 0 },
    pendingAtRestart: { byPoll: 0, byTimer: 0 },
    integrityChecks: 0,
    lost: 0,
    duplicates: 0,
    halfWrittenFiles: 0,
    tempFilesLeft: 0,
    faults: [],
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-crash-'))
  const ledger: Ledger = {
    pushes: new Map(),
    polled: [],
    signatures: new Map(),
    messages: new Map(),
    uploads: new Map(),
    sentUploads: new Set(),
    refreshTokens: [],
    signingIn: false,
    nextSale: 0,
    nextUpload: 0,
  }
  const run: Run = {
    rand,
    token: '',
    ledger,
    faults: figures.faults,
    maxUploadBytes: options.maxUploadBytes ?? 4 * 1024 * 1024,
  }
  // The server now running, or null when there is none, so the outer finally knows whether a
  // process is left to kill.
  let current: Backend | null = null
  try {
    await prepare(dataDir)
    for (let cycle = 0; cycle < options.cycles; cycle += 1) {
      // Every fourth restart is killed while the server opens its store and resumes its pushes.
      if (cycle % 4 === 3) {
        const { child, ready } = spawnBackend(dataDir)
        // Built here because Backend.exited is reached through ready, which rejects when the child
        // dies before listening.
        const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
        // Anywhere up to 600 ms, so the kill may land before or after the server starts listening;
        // the catch below accepts both.
        await sleep(rand() * 600)
        await kill(child, exited)
        await ready.catch(() => undefined)
        figures.kills.whileStarting += 1
      }

      current = await spawnBackend(dataDir).ready
      // The first cycle has nothing to check yet and only signs in. Later ones go on with the same
      // token, so a restarted server has to accept what an earlier process issued.
      if (!run.token) {
        const reply = await call(`${current.url}/api/auth/sign-in`, 'POST', {
          email: CUSTOMER.email,
          password: CUSTOMER.password,
        })
        if (reply.status !== 200) throw new Error(`drill sign-in failed: ${reply.status}`)
        run.token = String(reply.body.idToken)
      } else {
        // Pushes must end before verify runs, and both must finish before the workers start, or
        // the checks would read a store that is still changing.
        await settleAll(run, current.url, dataDir, figures)
        verify(run, dataDir, figures)
      }

      let stopped = false
      const { url } = current
      const running = Array.from({ length: workers }, () => worker(run, url, () => stopped))
      // Between 100 and 1500 ms of load.
      const killAfter = 100 + rand() * 1400
      await sleep(killAfter)
      // Set before the kill: a worker whose request is cut off sees the flag and takes the error
      // as expected. The other way round, each kill would be recorded as a fault.
      stopped = true
      await kill(current.child, current.exited)
      // Waits until no worker can still write to the ledger before its counts are used.
      await Promise.all(running)
      figures.kills.underLoad += 1
      if (current.stderr.length > 0)
        figures.faults.push(`server error output: ${current.stderr.join('').slice(0, 500)}`)
      current = null

      // The file as the kill left it, before any restart recovers it.
      const db = openReadOnly(dataDir)
      try {
        checkIntegrity(db, 'as the kill left it', figures)
      } finally {
        db.close()
      }
      log(
        `cycle ${cycle + 1}: killed after ${Math.round(killAfter)} ms; acknowledged so far ` +
          `${ledger.pushes.size} pushes, ${ledger.signatures.size} signatures, ` +
          `${ledger.uploads.size} uploads, ${ledger.messages.size} messages`,
      )
    }

    // One last restart: everything pending ends, everything is checked, the server stops cleanly.
    current = await spawnBackend(dataDir).ready
    await settleAll(run, current.url, dataDir, figures)
    verify(run, dataDir, figures)
    // Unlike the kills before it, SIGTERM can be handled, so the server gets the chance to shut
    // down by itself before the final figures are read.
    current.child.kill('SIGTERM')
    await current.exited
    current = null

    const db = openReadOnly(dataDir)
    try {
      // Limited to acknowledged pushes, so payments and failed pushes together make up the
      // acknowledged pushes that ended.
      const ended = pushRows(db).filter((p) => ledger.pushes.has(p.id))
      figures.acknowledged.payments = ended.filter((p) => p.status === 'SUCCESS').length
      figures.acknowledged.failedPushes = ended.filter((p) => p.status === 'FAILED').length
    } finally {
      db.close()
    }
    figures.acknowledged.pushes = ledger.pushes.size
    figures.acknowledged.signatures = ledger.signatures.size
    figures.acknowledged.uploads = ledger.uploads.size
    figures.acknowledged.messages = ledger.messages.size
    figures.acknowledged.signIns = ledger.refreshTokens.length
    // Later checks report the same loss in the same words, so repeats are dropped.
    figures.faults = [...new Set(figures.faults)]
    return figures
  } finally {
    // Reached with a live server only when something above threw. It has to be gone before the
    // directory is removed, or it could still be writing there.
    if (current) await kill(current.child, current.exited)
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
