// `npm run mutate [module...]`: Stryker over each module in turn (all when none is named), then
// the mutation score of each. Modules and their suites are listed in stryker.config.mjs.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'

import { MODULES } from '../stryker.config.mjs'

const names = process.argv.slice(2)
const unknown = names.filter((name) => !Object.hasOwn(MODULES, name))
if (unknown.length > 0) {
  console.error(`Unknown module ${unknown.join(', ')}; one of ${Object.keys(MODULES).join(', ')}.`)
  process.exit(2)
}

// Killed and timed-out mutants over all that ran; type errors and uncovered ones kept apart.
function scoreOf(name) {
  const report = JSON.parse(readFileSync(path.join('reports', 'mutation', name, 'mutation.json')))
  const counts = {}
  for (const file of Object.values(report.files)) {
    for (const mutant of file.mutants) counts[mutant.status] = (counts[mutant.status] ?? 0) + 1
  }
  const detected = (counts.Killed ?? 0) + (counts.Timeout ?? 0)
  const valid = detected + (counts.Survived ?? 0) + (counts.NoCoverage ?? 0)
  return { detected, survived: counts.Survived ?? 0, noCoverage: counts.NoCoverage ?? 0, valid }
}

const rows = []
for (const name of names.length > 0 ? names : Object.keys(MODULES)) {
  console.log(`\n== ${name}: ${MODULES[name].mutate.join(', ')}`)
  const run = spawnSync('npx', ['stryker', 'run'], {
    stdio: 'inherit',
    env: { ...process.env, MUTATE_MODULE: name },
  })
  if (run.status !== 0) {
    console.error(`Stryker failed on ${name}.`)
    process.exit(run.status ?? 1)
  }
  rows.push([name, scoreOf(name)])
}

console.log('\nmodule       score  killed  survived  no coverage')
for (const [name, s] of rows) {
  const score = s.valid === 0 ? 'n/a' : `${((100 * s.detected) / s.valid).toFixed(1)}%`
  console.log(
    `${name.padEnd(12)} ${score.padStart(6)} ${String(s.detected).padStart(7)} ` +
      `${String(s.survived).padStart(9)} ${String(s.noCoverage).padStart(12)}`,
  )
}
