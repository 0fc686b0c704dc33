// The first step of `npm test`: finds Chromium for the browser journeys, and when there is none
// installs Debian's package through apt-get, as root or with sudo. Where it can't, it stops with one
// line saying what to do, rather than failing later inside the journeys. The same goes for
// poppler's pdftotext, with which the document tests read back the PDFs they print.
import { spawnSync } from 'node:child_process'

import { CHROMIUM_HELP, locateChromium } from './chromium'

function run(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'inherit' }).status === 0
}

function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0
}

// How to run apt-get as root, or undefined when this user can't.
function asRoot(): [string, ...string[]] | undefined {
  if (process.getuid?.() === 0) return ['env', 'DEBIAN_FRONTEND=noninteractive']
  if (!onPath('sudo')) return undefined
  // Without a terminal sudo can't ask for a password, so only a password-free sudo will do.
  const canAsk = process.stdin.isTTY === true
  if (!canAsk && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status !== 0)
    return undefined
  return ['sudo', 'env', 'DEBIAN_FRONTEND=noninteractive']
}

function aptInstall(pkg: string, what: string): boolean {
  const prefix = asRoot()
  if (!prefix || !onPath('apt-get')) return false
  console.log(`${what} not found: installing Debian's ${pkg} with apt-get…`)
  const [command, ...rest] = prefix
  const aptGet = (...args: string[]) => run(command, [...rest, 'apt-get', ...args])
  // A machine that has never fetched the package lists needs an update first.
  return aptGet('install', '-y', pkg) || (aptGet('update') && aptGet('install', '-y', pkg))
}

function installChromium(): boolean {
  return aptInstall('chromium', 'Chromium')
}

function ensurePdftotext(): number {
  if (onPath('pdftotext') || (aptInstall('poppler-utils', 'pdftotext') && onPath('pdftotext'))) {
    return 0
  }
  console.error('pdftotext not found: install it (sudo apt-get install poppler-utils).')
  return 1
}

function main(): number {
  if (locateChromium()) return 0
  const setting = process.env.CHROMIUM_PATH
  if (setting) {
    console.error(`CHROMIUM_PATH (${setting}) is not an executable file: fix it or unset it.`)
    return 1
  }
  if (installChromium() && locateChromium()) return 0
  console.error(CHROMIUM_HELP)
  return 1
}

process.exit(main() || ensurePdftotext())
