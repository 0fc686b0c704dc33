// The crash drill at full length: the backend as a child process, killed with SIGKILL at random
// moments under payments, signatures, uploads, support messages and sign-ins, and restarted on
// the same data directory (see test/crashDrill.ts for what is checked).
// Run: npx tsx bench/crash-safety.ts   (settings: CYCLES, default 24; SEED, default random)
import { runCrashDrill } from '../test/crashDrill'

const CYCLES = Number(process.env.CYCLES ?? 24)
const SEED = process.env.SEED ? Number(process.env.SEED) : undefined

async function main() {
  const started = performance.now()
  const figures = await runCrashDrill({
    cycles: CYCLES,
    seed: SEED,
    log: process.env.VERBOSE ? (line) => console.log(`  ${line}`) : undefined,
  })
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  const { acknowledged: a, kills, unacknowledgedButStored: u } = figures
  const rows: [string, string][] = [
    ['seed', `${figures.seed} (SEED=${figures.seed} repeats the choices)`],
    [
      'kills',
      `${kills.underLoad + kills.whileStarting} SIGKILLs: ${kills.underLoad} under load, ${kills.whileStarting} while starting (${seconds} s)`,
    ],
    [
      'acknowledged',
      `${a.pushes} pushes (${a.payments} paid, ${a.failedPushes} failed as their phones ask), ` +
        `${a.signatures} signatures, ${a.uploads} uploads, ${a.messages} support messages, ${a.signIns} sign-ins`,
    ],
    [
      'pending at a kill',
      `${figures.pendingAtRestart.byPoll + figures.pendingAtRestart.byTimer} acknowledged pushes, ended after the restart by ${figures.pendingAtRestart.byPoll} status polls and ${figures.pendingAtRestart.byTimer} by the timer`,
    ],
    [
      'cut off by a kill, yet stored',
      `${u.pushes} pushes, ${u.signatures} signatures, ${u.messages} messages (held to the same checks)`,
    ],
    [
      'integrity_check',
      `${figures.integrityChecks} checks, ${figures.faults.filter((f) => f.startsWith('integrity')).length} not ok`,
    ],
    ['lost', String(figures.lost)],
    ['recorded twice', String(figures.duplicates)],
    ['half-written upload files', String(figures.halfWrittenFiles)],
    ['temp files left by kills', String(figures.tempFilesLeft)],
    ['faults', figures.faults.length === 0 ? 'none' : String(figures.faults.length)],
  ]
  const width = Math.max(...rows.map(([label]) => label.length))
  console.log('Crash safety drill')
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`)
  for (const fault of figures.faults) console.log(`  FAULT: ${fault}`)
  if (figures.faults.length > 0) process.exitCode = 1
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
