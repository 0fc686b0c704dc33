// `npm run e2e`: every browser journey against the web export in dist/.
import { existsSync } from 'node:fs'

import { runJourneys } from './harness'
import { signInJourneys } from './journeys/session'

if (!existsSync('dist/index.html')) {
  console.error('No web export in dist/: run `npm run export:web` first.')
  process.exit(1)
}

runJourneys([...signInJourneys]).then(
  (passed) => process.exit(passed ? 0 : 1),
  (error) => {
    console.error(error)
    process.exit(1)
  },
)
