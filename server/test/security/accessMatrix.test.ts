// The access matrix: customer A and the staff user try every door (the table in ./doors) with
// every kind of token (./world), pointed at another customer's ids and at made-up ones.
// - A leak is a reply carrying a value that only another customer's rows hold (and the request
//   did not), or a write that changes any row not the actor's own, read back from SQLite.
// - An existence oracle is the other customer's id and a made-up id answered differently.
// - A token that is not valid must get 401 at every door that takes one.
import fs from 'node:fs'
import path from 'node:path'

import { createApp } from '../../src/app'
import { doorRows, type Actor, type DoorRow } from './doors'
import {
  buildWorld,
  changes,
  snapshot,
  tokenVariants,
  valuesOnlyIn,
  type Answer,
  type RowOwner,
  type Snapshot,
  type TokenVariant,
  type Targets,
  type World,
  C_CUSTOMER_ID,
  SECOND_TENANT,
} from './world'

let world: World
let variants: TokenVariant[]
let rows: DoorRow[]

beforeAll(async () => {
  world = await buildWorld()
  variants = await tokenVariants(world)
  rows = doorRows(world.collections)
}, 60_000)
afterAll(() => world.close())

const ROUTES_WITHOUT_ROWS: string[] = []

describe('the door table', () => {
  it('has a row in ./doors.ts for every route the backend registers (add one for a new door)', () => {
    const registered = createApp(world.server.ctx)
      .routes.filter((r) => r.method !== 'ALL')
      .map((r) => `${r.method} ${r.path}`)
    const covered = new Set(rows.map((row) => row.route))
    expect(registered.filter((route) => !covered.has(route))).toEqual(ROUTES_WITHOUT_ROWS)
  })

  it('points every customer door at an id of each customer', () => {
    const missing = rows.flatMap((row) =>
      (['A', 'B', 'C'] as const).flatMap((who) =>
        row.target && row.target(world.targets[who]) === '' ? [`${row.name} (${who})`] : [],
      ),
    )
    expect(missing).toEqual([])
  })
})

type Finding = string

describe('the access matrix', () => {
  it('gives no caller anything of another customer, and no existence oracle', async () => {
    const { send } = world
    const { A, staff } = world.people
    const db = world.server.ctx.db
    const totalChanges = db.prepare('SELECT total_changes()').pluck()

    // Values found only in the rows of the customers each actor must not reach.
    const foreignValues: Record<Actor, string[]> = {
      A: valuesOnlyIn(world, (o) => o.customerId !== '' && o.customerId !== A.customerId),
      staff: valuesOnlyIn(
        world,
        (o) => o.tenantId === SECOND_TENANT || o.customerId === C_CUSTOMER_ID,
      ),
    }
    const isOwn: Record<Actor, (o: RowOwner) => boolean> = {
      A: (o) => o.customerId === A.customerId || o.uid === A.uid,
      staff: (o) =>
        o.uid === staff.uid || (o.tenantId === staff.tenantId && o.customerId !== C_CUSTOMER_ID),
    }
    const foreignOf: Record<Actor, ('B' | 'C')[]> = { A: ['B', 'C'], staff: ['C'] }
    // Staff point the doors at a customer of their own tenant when they act on their own.
    const selfOf: Record<Actor, Targets> = { A: world.targets.A, staff: world.targets.A }

    let attempts = 0
    let baseline: Snapshot = snapshot(world)
    let seenChanges = totalChanges.get() as number
    const uploadDir = path.join(world.server.dataDir, 'uploads')
    const uploadCount = () => fs.readdirSync(uploadDir).length
    let uploadsSeen = uploadCount()
    const leaks: Finding[] = []
    const writes: Finding[] = []
    const oracles: Finding[] = []
    const authFaults: Finding[] = []
    const serverErrors: Finding[] = []
    const ownFaults: Finding[] = []

    async function attempt(row: DoorRow, variant: TokenVariant, value: string): Promise<Answer> {
      const self = selfOf[variant.actor]
      const call = row.call(value, self)
      const body = call.body === undefined ? undefined : JSON.stringify(call.body)
      const headers: Record<string, string> = variant.header
        ? { Authorization: variant.header }
        : {}
      const answer = await send({ method: call.method, path: call.path, headers, body })
      attempts += 1
      const label = `${row.name} [${variant.name}] ${value}`
      if (answer.status >= 500) serverErrors.push(`${label}: ${answer.status}`)

      const sent = `${call.path} ${body ?? ''} ${decodeURIComponent(call.path)}`
      const text = `${answer.body.toString('utf8')} ${JSON.stringify(answer.headers)}`
      for (const v of foreignValues[variant.actor]) {
        if (text.includes(v) && !sent.includes(v)) leaks.push(`${label}: the reply holds "${v}"`)
      }

      // Any write shows in SQLite's change count or in the upload folder; then every changed row
      // must be the actor's own.
      const now = totalChanges.get() as number
      if (now !== seenChanges || uploadCount() !== uploadsSeen) {
        const after = snapshot(world)
        for (const change of changes(baseline, after)) {
          if (!change.owners.every(isOwn[variant.actor])) {
            writes.push(`${label}: changed ${change.key}`)
          }
        }
        baseline = after
        seenChanges = now
        uploadsSeen = uploadCount()
      }

      if (row.auth === 'bearer' && !variant.valid && answer.status !== 401) {
        authFaults.push(`${label}: ${answer.status}`)
      }
      return answer
    }

    const shape = (answer: Answer, value: string) => {
      let body = answer.body.toString('utf8')
      for (const form of value ? [value, encodeURIComponent(value)] : [])
        body = body.split(form).join('<id>')
      return `${answer.status} ${answer.headers['content-type'] ?? ''} ${body}`
    }

    for (const row of rows) {
      const tried =
        row.auth === 'bearer'
          ? variants
          : variants.filter((v) => v.header === undefined).concat(variants.filter((v) => v.valid))
      for (const variant of tried) {
        const self = selfOf[variant.actor]
        if (!row.target) {
          await attempt(row, variant, '')
          continue
        }
        const own = row.target(self)
        const wanted = row.ownStatus?.[variant.actor]
        if (wanted !== undefined && variant.valid) {
          const answer = await attempt(row, variant, own)
          if (answer.status !== wanted)
            ownFaults.push(`${row.name} [${variant.name}]: ${answer.status}`)
        }
        for (const key of foreignOf[variant.actor]) {
          const theirs = row.target(world.targets[key])
          // The same value as the actor's own (the shared tenant) is not another's id.
          if (theirs === own) continue
          const mine = row.target(world.madeUp[key])
          const a = shape(await attempt(row, variant, theirs), theirs)
          const b = shape(await attempt(row, variant, mine), mine)
          // A door with memory (the sign-in limits) may change its answer between the two asks:
          // asked again in the other order, an existence oracle still differs.
          if (a !== b && shape(await attempt(row, variant, theirs), theirs) !== b) {
            oracles.push(
              `${row.name} [${variant.name}]:\n  theirs  ${a.slice(0, 300)}\n  made up ${b.slice(0, 300)}`,
            )
          }
        }
      }
    }

    process.stdout.write(
      `access matrix: ${attempts} attempts over ${rows.length} door rows and ${variants.length} tokens; ` +
        `${leaks.length + writes.length} leaks, ${oracles.length} oracles\n`,
    )
    expect({ leaks, writes, oracles, authFaults, serverErrors, ownFaults }).toEqual({
      leaks: [],
      writes: [],
      oracles: [],
      authFaults: [],
      serverErrors: [],
      ownFaults: [],
    })
  }, 300_000)
})
