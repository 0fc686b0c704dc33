/*
 * Starts the backend from the loaded settings, prints its address, closes it before exiting on
 * SIGINT or SIGTERM, and exits 1 when starting fails.
 */
import { startServer } from './server'
import { loadSettings } from './settings'

async function main() {
  const settings = loadSettings()
  const running = await startServer(settings)
  console.log(`Kelvora local backend listening on ${running.url}/`)
  const stop = () => void running.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
