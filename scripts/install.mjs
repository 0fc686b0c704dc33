// Installs the npm packages when node_modules is missing or older than package-lock.json, so that
// `npm start` and `npm test` work on a fresh clone. Node's built-ins only: nothing else is there yet.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const LOCK = path.join(ROOT, 'package-lock.json')
// npm rewrites this record of what it installed at the end of every install.
const INSTALLED = path.join(ROOT, 'node_modules', '.package-lock.json')

export function installIsStale() {
  if (!existsSync(INSTALLED)) return true
  return statSync(INSTALLED).mtimeMs < statSync(LOCK).mtimeMs
}

export function ensureInstalled() {
  if (!installIsStale()) return
  const fresh = !existsSync(path.join(ROOT, 'node_modules'))
  console.log(
    `${fresh ? 'No node_modules yet' : 'package-lock.json is newer than node_modules'}: ` +
      'installing the npm packages with `npm ci` (better-sqlite3 is compiled from source; a minute or two)…',
  )
  const started = Date.now()
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
    // Compiled here rather than downloaded: there is no download site for its prebuilt binary.
    env: { ...process.env, npm_config_build_from_source: 'better-sqlite3' },
  })
  if (result.error || result.status !== 0) {
    const why = result.error ? result.error.message : `exit code ${result.status}`
    console.error(`The install failed (${why}); see npm's output above.`)
    process.exit(1)
  }
  console.log(`Packages installed in ${Math.round((Date.now() - started) / 1000)} s.`)
}
