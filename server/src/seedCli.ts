// `npm run seed`: resets the demo data in DATA_DIR. Other users are kept; every document and
// the demo users are replaced.
import type { ServerContext } from './context'
import { openDatabase } from './db'
import { migrations } from './routes'
import { resetDemo } from './seed'
import { loadSettings } from './settings'

const settings = loadSettings(process.env)
const db = openDatabase(settings.dataDir, migrations)
const ctx: ServerContext = { db, settings, now: () => Date.now() }
try {
  resetDemo(ctx)
  console.log(`Demo data reset in ${settings.dataDir}`)
} finally {
  db.close()
}
