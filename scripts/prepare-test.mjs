// The first step of `npm test`: installs the npm packages when they are missing or stale, then makes
// sure there is a Chromium for the browser journeys.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

import { ensureInstalled } from './install.mjs'

ensureInstalled()
const script = fileURLToPath(new URL('./ensureChromium.ts', import.meta.url))
const chromium = spawnSync(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit' })
process.exit(chromium.status ?? 1)
