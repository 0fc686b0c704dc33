// Fuzzing every door with fast-check (./fuzz): no reply may be a 5xx or carry a stack trace or a
// file from outside the served folders, the refusals that must hold do, and afterwards the server
// still answers and its database passes SQLite's integrity check. `npm test` runs FUZZ_RUNS=1000
// cases by default; `npm run fuzz` runs 10,000. FUZZ_SEED replays a run.
import fs from 'node:fs'
import path from 'node:path'

import * as fc from 'fast-check'

import { SECRET_FILE } from '../../src/auth/signingSecret'
import { doorRows } from './doors'
import { fuzzCases, STACK_TRACE } from './fuzz'
import { buildWorld, jsonOf, tokenVariants, type TokenVariant, type World } from './world'

const RUNS = Number(process.env.FUZZ_RUNS ?? 1000)
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : Date.now() % 2 ** 31

let world: World
let variants: TokenVariant[]

beforeAll(async () => {
  world = await buildWorld()
  variants = await tokenVariants(world)
}, 60_000)
afterAll(() => world.close())

describe('fuzzing every door', () => {
  it(
    'answers every generated request without a server error or a trace, and stays sound',
    async () => {
      const rows = doorRows(world.collections)
      const cases = fuzzCases(rows, variants, world.targets.A, world.madeUp.B)
      const secret = fs.readFileSync(path.join(world.server.dataDir, SECRET_FILE), 'utf8').trim()
      // What must never be in a reply: the signing secret, the database, files off the web root.
      const forbidden = [secret, 'SQLite format 3', 'root:x:0:0', world.outsideMarker]
      const byKind = new Map<string, { cases: number; statuses: Map<number, number> }>()
      let serverErrors = 0
      const started = Date.now()
      // Printed before the run, so that a failing run can be replayed with FUZZ_SEED.
      process.stdout.write(`fuzz: seed ${SEED} (replay with FUZZ_SEED=${SEED})\n`)

      await fc.assert(
        fc.asyncProperty(cases, async (c) => {
          const answer = await world.send(c.sent, 60_000)
          const entry = byKind.get(c.kind) ?? { cases: 0, statuses: new Map() }
          entry.cases += 1
          entry.statuses.set(answer.status, (entry.statuses.get(answer.status) ?? 0) + 1)
          byKind.set(c.kind, entry)
          const text = answer.body.toString('utf8')
          const where = `${c.kind} at ${c.door}: ${c.sent.method} ${c.sent.path.slice(0, 200)}`
          if (answer.status >= 500) serverErrors += 1
          expect({ where, status: answer.status < 500 }).toEqual({ where, status: true })
          expect({ where, trace: STACK_TRACE.exec(text)?.[0] }).toEqual({ where, trace: undefined })
          for (const mark of forbidden) expect(text.includes(mark)).toBe(false)
          if (c.mustRefuse) {
            expect({ where, accepted: answer.status < 300 }).toEqual({ where, accepted: false })
          }
        }),
        { numRuns: RUNS, seed: SEED, endOnFailure: true },
      )

      const health = await world.send({ method: 'GET', path: '/healthz' })
      const me = await world.send({
        method: 'POST',
        path: '/api/data/me',
        headers: { Authorization: `Bearer ${world.people.A.idToken}` },
        body: '{}',
      })
      const integrity = world.server.ctx.db.pragma('integrity_check', { simple: true })
      const errorLines = world.server.logLines.filter((line) => line.startsWith('error '))

      const kinds = [...byKind]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([kind, { cases: n, statuses }]) => {
          const shown = [...statuses].sort(([a], [b]) => a - b).map(([s, k]) => `${s}×${k}`)
          return `  ${kind}: ${n} (${shown.join(' ')})`
        })
      process.stdout.write(
        `fuzz: ${RUNS} cases (seed ${SEED}) in ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
          `${serverErrors} 5xx; integrity_check ${String(integrity)}; ` +
          `healthz ${health.status}\n${kinds.join('\n')}\n`,
      )

      expect(health.status).toBe(200)
      expect(jsonOf(me).profile).toMatchObject({ uid: world.people.A.uid })
      expect(integrity).toBe('ok')
      expect(errorLines).toEqual([])
    },
    Math.max(120_000, RUNS * 200),
  )
})
