// `npm start`: installs the packages when node_modules is missing or stale, builds the web app when
// dist/ is missing or older than the sources, then runs the local backend, which seeds the demo data
// on first start and serves the app on one port.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'

import { ensureInstalled } from './install.mjs'

const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'package.json', 'babel.config.js']
const BUILT = path.join('dist', 'index.html')

function newestChange(entry) {
  if (!existsSync(entry)) return 0
  const stat = statSync(entry)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const child of readdirSync(entry))
    newest = Math.max(newest, newestChange(path.join(entry, child)))
  return newest
}

function webBuildIsStale() {
  if (!existsSync(BUILT)) return true
  const builtAt = statSync(BUILT).mtimeMs
  return SOURCES.some((entry) => newestChange(entry) > builtAt)
}

ensureInstalled()

if (webBuildIsStale()) {
  console.log('Building the web app…')
  const built = spawnSync('npm', ['run', '--silent', 'export:web'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
