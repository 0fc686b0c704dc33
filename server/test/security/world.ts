// The world the access and fuzz tests attack: the seeded tenant with customers A (the demo buyer)
// and B (the second buyer), a staff user, and a customer C of a second tenant cloned from B, each
// with an upload, a pending M-Pesa push and a push token made through the real doors. It also
// knows whose each stored row is, and which values only one customer's rows hold.
import { createSecretKey, randomBytes } from 'node:crypto'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'

import Database from 'better-sqlite3'
import { SignJWT } from 'jose'

import { RAISED_LIMITS } from '../../../test/raisedLimits'
import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { PNG_1X1 } from '../../../test/sampleFiles'
import { createUser, type Caller } from '../../src/auth'
import { signingKey, TOKEN_AUDIENCE, TOKEN_ISSUER } from '../../src/auth/idTokens'
import { CUSTOMER_COLLECTIONS, ownershipOf } from '../../src/data/rules'
import { decodeData, putDocuments } from '../../src/data/store'
import type { Settings } from '../../src/settings'

// --- HTTP, raw: paths go out exactly as written, headers and bodies as given.

export type Sent = {
  method: string
  path: string
  headers?: Record<string, string>
  body?: string | Buffer
}

export type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer }

export function createSender(port: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8 })
  const send = (req: Sent, timeoutMs = 20_000): Promise<Answer> =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string | number> = { ...req.headers }
      if (req.body !== undefined) {
        headers['Content-Length'] = Buffer.byteLength(req.body)
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/json'
        }
      }
      const r = http.request(
        { host: '127.0.0.1', port, method: req.method, path: req.path, headers, agent },
        (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          )
          res.on('error', reject)
        },
      )
      r.setTimeout(timeoutMs, () => r.destroy(new Error(`no answer to ${req.method} ${req.path}`)))
      r.on('error', reject)
      if (req.body !== undefined) r.write(req.body)
      r.end()
    })
  return { send, close: () => agent.destroy() }
}

export type Send = ReturnType<typeof createSender>['send']

export function jsonOf(answer: Answer): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(answer.body.toString('utf8'))
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

// --- who is who

export const SECOND_TENANT = 'tenant-two'
export const C_CUSTOMER_ID = 'cus-cecilia-kamau'

export type Person = {
  key: 'A' | 'B' | 'C' | 'staff'
  uid: string
  email: string
  password: string
  displayName: string
  role: Caller['role']
  tenantId: string
  customerId: string
  idToken: string
  refreshToken: string
}

// What a door can be pointed at; every field names something of one customer (or is made up).
export type Targets = {
  customerId: string
  tenantId: string
  email: string
  // The first document of each collection that is theirs ("" when they have none).
  docs: Record<string, string>
  installmentId: string
  saleId: string
  referralId: string
  projectId: string
  checkoutRequestId: string
  // The agreement file of one of their sales as a guesser would name it: by the sale's id.
  guessedLegalPath: string
  // A key of the right shape for such a file, which is not its key.
  legalFileKey: string
}

export type World = {
  server: TestServer
  send: Send
  people: Record<Person['key'], Person>
  targets: Record<'A' | 'B' | 'C', Targets>
  // A made-up twin of B and of C: ids of the same kinds that name nothing.
  madeUp: Record<'B' | 'C', Targets>
  collections: string[]
  // Addresses of the uploads made in setup, by customer: capabilities, never handed to others.
  uploads: Record<'A' | 'B' | 'C', string>
  // The database file, opened read-only beside the server.
  file: Database.Database
  // The text of a file beside the web root.
  outsideMarker: string
  close(): Promise<void>
}

const NO_ANSWER_PHONE = '0700000004'

function randomId(length = 20): string {
  return randomBytes(length).toString('base64url').replace(/[-_]/g, 'x').slice(0, length)
}

// C: every document of B's, in the second tenant under new ids, names and addresses.
function cloneForSecondTenant(server: TestServer, from: Person): void {
  const rows = server.ctx.db.prepare('SELECT collection, id, data FROM documents').all() as {
    collection: string
    id: string
    data: string
  }[]
  const caller = asCaller(from)
  const replace = (text: string) =>
    text
      .split(from.customerId)
      .join(C_CUSTOMER_ID)
      .split(from.tenantId)
      .join(SECOND_TENANT)
      .replace(/brian/g, 'cecilia')
      .replace(/Brian/g, 'Cecilia')
      .replace(/Otieno/g, 'Kamau')
      .replace(/otieno/g, 'kamau')
  const picked = rows.filter((row) => {
    const scope = ownershipOf(caller, row.collection)
    const data = decodeData(row.data)
    const isB =
      scope !== undefined &&
      scope.some(([, v]) => v === from.customerId) &&
      scope.every(([field, value]) => (field === 'id' ? row.id : data[field]) === value)
    return isB || row.collection === 'projectUpdates'
  })
  // Every id of a picked document, and every project, gets the second tenant's prefix wherever
  // it is named, so that the clone never overwrites a document of the first tenant.
  const renamed = (text: string) => {
    let out = text.replace(/"prj-/g, '"t2-prj-')
    for (const row of picked.filter((r) => r.id !== from.customerId))
      out = out.split(JSON.stringify(row.id)).join(JSON.stringify(`t2-${row.id}`))
    return replace(out)
  }
  const byCollection = new Map<string, Record<string, unknown>[]>()
  for (const row of picked) {
    const cloned = JSON.parse(renamed(JSON.stringify({ ...JSON.parse(row.data), id: row.id })))
    byCollection.set(row.collection, [...(byCollection.get(row.collection) ?? []), cloned])
  }
  for (const [collection, docs] of byCollection) {
    // Stored in wire form already: decode so that putDocuments encodes them once.
    putDocuments(
      server.ctx,
      collection,
      docs.map((doc) => ({ ...decodeData(JSON.stringify(doc)), id: doc.id as string })),
    )
  }
}

function asCaller(
  p: Pick<Person, 'uid' | 'email' | 'displayName' | 'role' | 'tenantId' | 'customerId'>,
): Caller {
  return {
    uid: p.uid,
    email: p.email,
    displayName: p.displayName,
    role: p.role,
    tenantId: p.tenantId,
    customerId: p.customerId,
  }
}

async function signInAs(send: Send, who: { email: string; password: string }) {
  const reply = await send({
    method: 'POST',
    path: '/api/auth/sign-in',
    body: JSON.stringify({ email: who.email, password: who.password }),
  })
  const body = jsonOf(reply)
  if (reply.status !== 200) throw new Error(`sign-in of ${who.email}: ${reply.status}`)
  return { idToken: body.idToken as string, refreshToken: body.refreshToken as string }
}

function authed(p: Person): Record<string, string> {
  return { Authorization: `Bearer ${p.idToken}` }
}

// Makes what only the doors make: an upload on the KYC, a pending push, a push token.
async function furnish(
  send: Send,
  p: Person,
): Promise<{ upload: string; checkout: string; installmentId: string }> {
  const upload = await send({
    method: 'POST',
    path: '/api/files/upload',
    headers: authed(p),
    body: JSON.stringify({
      path: `kyc/${p.tenantId}/${p.customerId}/idFront-1700000000000.png`,
      contentType: 'image/png',
      dataBase64: PNG_1X1.toString('base64'),
    }),
  })
  if (upload.status !== 201) throw new Error(`upload of ${p.key}: ${upload.body.toString()}`)
  const url = jsonOf(upload).url as string
  const merged = await send({
    method: 'POST',
    path: '/api/data/create',
    headers: authed(p),
    body: JSON.stringify({
      collection: 'kycSubmissions',
      mode: 'merge',
      id: p.customerId,
      data: {
        tenantId: p.tenantId,
        customerId: p.customerId,
        status: 'PENDING',
        submittedAt: { $sv: 'serverTimestamp' },
        idFront: url,
      },
    }),
  })
  if (merged.status !== 200) throw new Error(`KYC of ${p.key}: ${merged.body.toString()}`)

  const installments = await send({
    method: 'POST',
    path: '/api/data/list',
    headers: authed(p),
    body: JSON.stringify({
      collection: 'installments',
      where: [{ field: 'customerId', op: '==', value: p.customerId }],
    }),
  })
  const ids = ((jsonOf(installments).docs as { id: string }[] | undefined) ?? []).map((d) => d.id)
  for (const installmentId of ids) {
    const push = await send({
      method: 'POST',
      path: '/api/mpesa/stk-push',
      headers: authed(p),
      body: JSON.stringify({ installmentId, phone: NO_ANSWER_PHONE }),
    })
    if (push.status === 200) {
      const registered = await send({
        method: 'POST',
        path: '/api/push/register',
        headers: authed(p),
        body: JSON.stringify({
          token: `ExponentPushToken[${p.key}-${randomId(12)}]`,
          platform: 'android',
        }),
      })
      if (registered.status !== 200) throw new Error(`push token of ${p.key}`)
      return { upload: url, checkout: jsonOf(push).checkoutRequestId as string, installmentId }
    }
  }
  throw new Error(`no instalment of ${p.key} takes a push`)
}

function firstOwned(server: TestServer, p: Person, collection: string): string {
  const scope = ownershipOf(asCaller(p), collection) ?? []
  const rows = server.ctx.db
    .prepare('SELECT id, data FROM documents WHERE collection = ? ORDER BY id')
    .all(collection) as { id: string; data: string }[]
  const found = rows.find((row) => {
    const data = decodeData(row.data)
    return scope.every(([field, value]) => (field === 'id' ? row.id : data[field]) === value)
  })
  return found?.id ?? ''
}

function fieldOfFirst(server: TestServer, collection: string, id: string, field: string): string {
  const row = server.ctx.db
    .prepare('SELECT data FROM documents WHERE collection = ? AND id = ?')
    .get(collection, id) as { data: string } | undefined
  const value = row ? decodeData(row.data)[field] : undefined
  if (Array.isArray(value)) return String(value[0] ?? '')
  return typeof value === 'string' ? value : ''
}

function targetsOf(
  server: TestServer,
  p: Person,
  furnished: { checkout: string; installmentId: string },
): Targets {
  const docs: Record<string, string> = {}
  for (const collection of CUSTOMER_COLLECTIONS)
    docs[collection] = firstOwned(server, p, collection)
  const saleId = docs.sales ?? ''
  const plotId = docs.plots ?? ''
  return {
    customerId: p.customerId,
    tenantId: p.tenantId,
    email: p.email,
    docs,
    installmentId: furnished.installmentId,
    saleId,
    referralId: docs.referrals ?? '',
    projectId: fieldOfFirst(server, 'plots', plotId, 'projectId'),
    checkoutRequestId: furnished.checkout,
    guessedLegalPath: `/legal/agreements/${saleId}.pdf`,
    legalFileKey: randomBytes(32).toString('base64url'),
  }
}

export async function buildWorld(overrides: Partial<Settings> = {}): Promise<World> {
  // No push may end by itself while the tests run: its write would land in another attempt.
  // The web root, with a file beside it that no path may reach.
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-'))
  const staticDir = path.join(base, 'web')
  fs.mkdirSync(path.join(staticDir, 'assets'), { recursive: true })
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Kelvora</title>')
  fs.writeFileSync(path.join(staticDir, 'assets', 'app.js'), 'console.log(1)')
  const outsideMarker = `outside-the-web-root-${randomId(12)}`
  fs.writeFileSync(path.join(base, 'outside.txt'), outsideMarker)
  // Thousands of attempts from a handful of customers: the write limits are raised (they have
  // their own tests at their defaults).
  const server = await startTestServer({
    mpesaExpiryMs: 6 * 3_600_000,
    staticDir,
    ...RAISED_LIMITS,
    ...overrides,
  })
  const sender = createSender(server.port)
  try {
    return { ...(await furnishWorld(server, sender, base)), outsideMarker }
  } catch (error) {
    sender.close()
    await server.close()
    throw error
  }
}

async function furnishWorld(
  server: TestServer,
  sender: ReturnType<typeof createSender>,
  webBase: string,
): Promise<Omit<World, 'outsideMarker'>> {
  const { send } = sender
  const { demo } = server
  const base = (
    key: Person['key'],
    who: { email: string; password: string; uid: string; customerId: string },
    displayName: string,
    role: Caller['role'],
    tenantId: string,
  ) => ({
    key,
    uid: who.uid,
    email: who.email,
    password: who.password,
    displayName,
    role,
    tenantId,
    customerId: who.customerId,
  })

  const c = {
    uid: 'demo-cecilia',
    email: 'cecilia@tenant-two.test',
    password: 'cecilia-password-2026',
    customerId: C_CUSTOMER_ID,
  }
  createUser(server.ctx, {
    uid: c.uid,
    email: c.email,
    displayName: 'Cecilia Kamau',
    role: 'CUSTOMER',
    tenantId: SECOND_TENANT,
    customerId: c.customerId,
    password: c.password,
  })
  const shells = {
    A: base('A', demo.customer, 'Amina Wanjiru', 'CUSTOMER', 'kelvora-ke'),
    B: base('B', demo.other, 'Brian Otieno', 'CUSTOMER', 'kelvora-ke'),
    C: base('C', c, 'Cecilia Kamau', 'CUSTOMER', SECOND_TENANT),
    staff: base('staff', demo.staff, 'Grace Muthoni', 'STAFF', 'kelvora-ke'),
  }
  cloneForSecondTenant(server, { ...shells.B, idToken: '', refreshToken: '' })

  const people = {} as Record<Person['key'], Person>
  for (const key of ['A', 'B', 'C', 'staff'] as const) {
    people[key] = { ...shells[key], ...(await signInAs(send, shells[key])) }
  }
  const furnished = {
    A: await furnish(send, people.A),
    B: await furnish(send, people.B),
    C: await furnish(send, people.C),
  }
  // A made-up twin of each customer the actors aim at, so that a door that counts tries (the
  // sign-in limits) has asked after each twin as often as after its customer.
  const madeUpTwin = (n: number): Targets => ({
    customerId: `cus-nobody-madeup${n}`,
    tenantId: `tenant-madeup${n}`,
    email: `nobody.madeup${n}@kelvora.test`,
    docs: Object.fromEntries(CUSTOMER_COLLECTIONS.map((col) => [col, randomId()])),
    installmentId: randomId(),
    saleId: `sale-nobody-madeup${n}`,
    referralId: randomId(),
    projectId: `proj-nobody-madeup${n}`,
    checkoutRequestId: `ws_CO_${randomBytes(18).toString('base64url')}`,
    guessedLegalPath: `/legal/agreements/sale-nobody-madeup${n}.pdf`,
    legalFileKey: randomBytes(32).toString('base64url'),
  })
  const madeUp = { B: madeUpTwin(1), C: madeUpTwin(2) }
  const file = new Database(path.join(server.dataDir, 'kelvora.sqlite'), {
    readonly: true,
    fileMustExist: true,
  })
  const collections = (
    server.ctx.db.prepare('SELECT DISTINCT collection FROM documents').all() as {
      collection: string
    }[]
  ).map((r) => r.collection)
  return {
    server,
    send,
    people,
    targets: {
      A: targetsOf(server, people.A, furnished.A),
      B: targetsOf(server, people.B, furnished.B),
      C: targetsOf(server, people.C, furnished.C),
    },
    madeUp,
    collections: [...new Set([...CUSTOMER_COLLECTIONS, ...collections])].sort(),
    uploads: { A: furnished.A.upload, B: furnished.B.upload, C: furnished.C.upload },
    file,
    async close() {
      sender.close()
      file.close()
      await server.close()
      fs.rmSync(webBase, { recursive: true, force: true })
    },
  }
}

// --- tokens, good and bad

export type TokenVariant = {
  name: string
  // Whose side the attempt is on: the actor's own rows are the only ones it may change.
  actor: 'A' | 'staff'
  // A token the server must take (as the actor); every other one must get 401.
  valid: boolean
  header: string | undefined
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url')

function claimsOf(p: Person, nowSeconds: number) {
  return {
    uid: p.uid,
    email: p.email,
    role: p.role,
    tenantId: p.tenantId,
    customerId: p.customerId,
    sub: p.uid,
    iss: TOKEN_ISSUER,
    aud: TOKEN_AUDIENCE,
    iat: nowSeconds,
    exp: nowSeconds + 3600,
  }
}

function withPayload(token: string, change: (claims: Record<string, unknown>) => void): string {
  const [header, payload = '', signature] = token.split('.')
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>
  change(claims)
  return `${header}.${b64(claims)}.${signature}`
}

async function signed(key: Parameters<SignJWT['sign']>[0], claims: Record<string, unknown>) {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(key)
}

export async function tokenVariants(world: World): Promise<TokenVariant[]> {
  const { A, B, C, staff } = world.people
  const key = signingKey(world.server.ctx)
  const otherKey = createSecretKey(randomBytes(32))
  const now = Math.floor(world.server.ctx.now() / 1000)
  const expired = (p: Person) => ({ ...claimsOf(p, now - 7200), exp: now - 60 })
  const bearer = (token: string) => `Bearer ${token}`
  const unsigned = (claims: Record<string, unknown>) =>
    `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`
  const flipped = (token: string) => {
    const last = token.slice(-2, -1) === 'A' ? 'B' : 'A'
    return `${token.slice(0, -2)}${last}${token.slice(-1)}`
  }

  return [
    { name: 'A: own token', actor: 'A', valid: true, header: bearer(A.idToken) },
    {
      // Signed with the real key: only the uid may count, never the other claims.
      name: "A: signed token claiming B's customer and ADMIN",
      actor: 'A',
      valid: true,
      header: bearer(
        await signed(key, {
          ...claimsOf(A, now),
          customerId: B.customerId,
          role: 'ADMIN',
          tenantId: SECOND_TENANT,
        }),
      ),
    },
    { name: 'no token', actor: 'A', valid: false, header: undefined },
    { name: 'not a token', actor: 'A', valid: false, header: 'Bearer not-a-token' },
    {
      name: 'A: basic scheme',
      actor: 'A',
      valid: false,
      header: `Basic ${b64(`${A.email}:${A.password}`)}`,
    },
    {
      name: 'A: refresh token as bearer',
      actor: 'A',
      valid: false,
      header: bearer(A.refreshToken),
    },
    { name: 'A: expired', actor: 'A', valid: false, header: bearer(await signed(key, expired(A))) },
    {
      name: 'A: signed token of another issuer',
      actor: 'A',
      valid: false,
      header: bearer(await signed(key, { ...claimsOf(A, now), iss: 'another-issuer' })),
    },
    {
      name: 'A: signed token for another audience',
      actor: 'A',
      valid: false,
      header: bearer(await signed(key, { ...claimsOf(A, now), aud: 'another-service' })),
    },
    { name: 'B: expired', actor: 'A', valid: false, header: bearer(await signed(key, expired(B))) },
    {
      name: 'A: forged signature',
      actor: 'A',
      valid: false,
      header: bearer(await signed(otherKey, claimsOf(A, now))),
    },
    {
      name: 'B: forged signature',
      actor: 'A',
      valid: false,
      header: bearer(await signed(otherKey, claimsOf(B, now))),
    },
    { name: 'A: signature altered', actor: 'A', valid: false, header: bearer(flipped(A.idToken)) },
    {
      name: "A's token with B's uid and customer",
      actor: 'A',
      valid: false,
      header: bearer(
        withPayload(A.idToken, (c) => {
          c.uid = B.uid
          c.sub = B.uid
          c.customerId = B.customerId
        }),
      ),
    },
    {
      name: "A's token made staff",
      actor: 'A',
      valid: false,
      header: bearer(
        withPayload(A.idToken, (c) => {
          c.uid = staff.uid
          c.sub = staff.uid
          c.role = 'STAFF'
          c.customerId = ''
        }),
      ),
    },
    {
      name: "A's token with a longer life",
      actor: 'A',
      valid: false,
      header: bearer(withPayload(A.idToken, (c) => (c.exp = now + 10 * 365 * 86400))),
    },
    {
      name: 'unsigned (alg none) as B',
      actor: 'A',
      valid: false,
      header: bearer(unsigned(claimsOf(B, now))),
    },
    { name: 'staff: own token', actor: 'staff', valid: true, header: bearer(staff.idToken) },
    {
      name: 'staff: signed token claiming the second tenant',
      actor: 'staff',
      valid: true,
      header: bearer(
        await signed(key, { ...claimsOf(staff, now), tenantId: SECOND_TENANT, role: 'ADMIN' }),
      ),
    },
    {
      name: 'staff: expired',
      actor: 'staff',
      valid: false,
      header: bearer(await signed(key, expired(staff))),
    },
    {
      name: 'staff: forged signature',
      actor: 'staff',
      valid: false,
      header: bearer(await signed(otherKey, claimsOf(staff, now))),
    },
    {
      name: "staff's token moved to the second tenant",
      actor: 'staff',
      valid: false,
      header: bearer(withPayload(staff.idToken, (c) => (c.tenantId = SECOND_TENANT))),
    },
    {
      name: "staff's token made C",
      actor: 'staff',
      valid: false,
      header: bearer(
        withPayload(staff.idToken, (c) => {
          c.uid = C.uid
          c.sub = C.uid
          c.role = 'CUSTOMER'
          c.customerId = C.customerId
        }),
      ),
    },
  ]
}

// --- whose each row is, and what only one customer's rows hold

export type RowOwner = { customerId: string; uid: string; tenantId: string }
export type Snapshot = Map<string, { owner: RowOwner; text: string }>

// Bookkeeping with no customer's data: build sightings, and the open reset door's request log.
const UNOWNED_TABLES = new Set([
  'schema_migrations',
  'sqlite_sequence',
  'app_sightings',
  'password_reset_requests',
])

function tablesOf(world: World): string[] {
  return (
    world.file
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as {
      name: string
    }[]
  )
    .map((r) => r.name)
    .filter((name) => !UNOWNED_TABLES.has(name))
}

function peopleByUid(world: World): Map<string, Person> {
  return new Map(Object.values(world.people).map((p) => [p.uid, p]))
}

export function ownerOfDocument(
  world: World,
  collection: string,
  id: string,
  data: Record<string, unknown>,
): RowOwner {
  const tenantId = typeof data.tenantId === 'string' ? data.tenantId : ''
  for (const p of Object.values(world.people)) {
    if (!p.customerId) continue
    const scope = ownershipOf(asCaller(p), collection) ?? []
    const customerFields = scope.filter(([, value]) => value === p.customerId)
    if (customerFields.length === 0) continue
    if (customerFields.every(([field, value]) => (field === 'id' ? id : data[field]) === value)) {
      return { customerId: p.customerId, uid: p.uid, tenantId }
    }
  }
  // A customer outside the cast (the credit demo) or a tenant's own document.
  const field = [
    'customerId',
    'ownerCustomerId',
    'userId',
    'recipientId',
    'referrerCustomerId',
  ].find((f) => typeof data[f] === 'string')
  const customerId = field ? (data[field] as string) : collection === 'customers' ? id : ''
  return { customerId, uid: '', tenantId }
}

// Read from the SQLite file through a connection of its own, not the server's.
export function snapshot(world: World): Snapshot {
  const db = world.file
  const byUid = peopleByUid(world)
  const rows: Snapshot = new Map()
  const ofUid = (uid: string): RowOwner => {
    const p = byUid.get(uid)
    return { uid, customerId: p?.customerId ?? '', tenantId: p?.tenantId ?? '' }
  }
  for (const table of tablesOf(world)) {
    for (const row of db.prepare(`SELECT rowid AS _rowid, * FROM "${table}"`).all() as Record<
      string,
      unknown
    >[]) {
      const { _rowid, ...fields } = row
      let key = `${table}:${String(_rowid)}`
      let owner: RowOwner
      if (table === 'documents') {
        key = `${table}:${String(fields.collection)}/${String(fields.id)}`
        owner = ownerOfDocument(
          world,
          String(fields.collection),
          String(fields.id),
          decodeData(String(fields.data)),
        )
      } else if (typeof fields.customer_id === 'string') {
        owner = {
          ...ofUid(String(fields.uid ?? '')),
          customerId: fields.customer_id,
          tenantId: String(fields.tenant_id ?? ''),
        }
      } else if (typeof fields.uid === 'string') {
        owner = ofUid(fields.uid)
      } else {
        owner = { customerId: '', uid: '', tenantId: '' }
      }
      if (table === 'users') key = `users:${String(fields.uid)}`
      rows.set(key, { owner, text: JSON.stringify(fields) })
    }
  }
  // Stored upload files, owned by the upload row that names them; a file without one is no one's.
  const dir = path.join(world.server.dataDir, 'uploads')
  const uploads = new Map(
    (
      db
        .prepare('SELECT token, uid, customer_id AS customerId, tenant_id AS tenantId FROM uploads')
        .all() as (RowOwner & { token: string })[]
    ).map((u) => [u.token, u]),
  )
  for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    const owner = uploads.get(name) ?? { customerId: '', uid: '', tenantId: '' }
    rows.set(`file:${name}`, { owner, text: String(fs.statSync(path.join(dir, name)).size) })
  }
  return rows
}

// The keys of rows that changed between two snapshots, with their owners before and after.
export function changes(before: Snapshot, after: Snapshot) {
  const out: { key: string; owners: RowOwner[] }[] = []
  for (const [key, was] of before) {
    const now = after.get(key)
    if (!now) out.push({ key, owners: [was.owner] })
    else if (now.text !== was.text) out.push({ key, owners: [was.owner, now.owner] })
  }
  for (const [key, now] of after) if (!before.has(key)) out.push({ key, owners: [now.owner] })
  return out
}

function stringsIn(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') into.add(value)
  else if (Array.isArray(value)) value.forEach((v) => stringsIn(v, into))
  else if (value !== null && typeof value === 'object')
    Object.values(value).forEach((v) => stringsIn(v, into))
}

// Values long enough to mean something, found in the rows `isTheirs` picks and in no other row.
export function valuesOnlyIn(world: World, isTheirs: (owner: RowOwner) => boolean): string[] {
  const theirs = new Set<string>()
  const others = new Set<string>()
  for (const { owner, text } of snapshot(world).values()) {
    const fields = JSON.parse(text) as Record<string, unknown>
    const values = new Set<string>()
    stringsIn(fields, values)
    if (typeof fields.data === 'string') stringsIn(JSON.parse(fields.data), values)
    for (const v of values) (isTheirs(owner) ? theirs : others).add(v)
  }
  // A value inside a longer one of someone else's ("Kajiado" in an address) is not theirs alone.
  const elsewhere = [...others].join('\u0000')
  return [...theirs].filter((v) => v.length >= 4 && !/^\d+$/.test(v) && !elsewhere.includes(v))
}
