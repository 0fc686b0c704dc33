// Run as a child process: settles one M-Pesa push through its own connection to the data
// directory, as the timer of a second server on the same file would. It stops for a moment right
// after reading the pending push, which is the widest gap a second settlement could use, prints
// "paused" so that the parent can run its own settlement in that gap, and prints the push's status
// (or the error) when done.
//   node --import tsx test/settleInAnotherProcess.ts <dataDir> <checkoutRequestId> <now> <pauseMs>
import type { ServerContext } from '../server/src/context'
import { openDatabase } from '../server/src/db'
import { settlePush } from '../server/src/mpesa/pushes'
import { loadSettings } from '../server/src/settings'

const [dataDir, id, nowText, pauseText] = process.argv.slice(2)
if (dataDir === undefined || id === undefined) {
  throw new Error('usage: settleInAnotherProcess.ts <dataDir> <checkoutRequestId> <now> <pauseMs>')
}
const db = openDatabase(dataDir, [])
let paused = false
const ctx: ServerContext = {
  db,
  settings: { ...loadSettings({}), dataDir, log: () => {} },
  now: () => {
    if (!paused) {
      paused = true
      process.stdout.write('paused\n')
      // Blocks the thread, as a long settlement would, while holding whatever it holds.
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, Number(pauseText))
    }
    return Number(nowText)
  },
}

let outcome: { status?: string; error?: string }
try {
  outcome = { status: settlePush(ctx, id)?.status }
} catch (error) {
  outcome = { error: String(error) }
}
db.close()
process.stdout.write(`${JSON.stringify(outcome)}\n`)
