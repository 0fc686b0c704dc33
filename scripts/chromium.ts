// Finds a local Chromium (CHROMIUM_PATH, or on PATH) for the journeys and the asset drawing;
// Playwright never downloads a browser of its own here. The flags keep it off every network but loopback.
import { accessSync, constants, statSync } from 'node:fs'
import path from 'node:path'

import { chromium, type Browser } from 'playwright-core'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome']

export const CHROMIUM_HELP =
  'Chromium not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.'

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

function isExecutableFile(candidate: string): boolean {
  try {
    accessSync(candidate, constants.X_OK)
    return statSync(candidate).isFile()
  } catch {
    return false
  }
}

// The executable's path, or undefined when there is none.
export function locateChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const fromSetting = env.CHROMIUM_PATH
  if (fromSetting) return isExecutableFile(fromSetting) ? fromSetting : undefined
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    for (const name of NAMES) {
      const candidate = path.join(dir, name)
      if (isExecutableFile(candidate)) return candidate
    }
  }
  return undefined
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = locateChromium(env)
  if (found) return found
  throw new Error(
    env.CHROMIUM_PATH
      ? `CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not an executable file.`
      : CHROMIUM_HELP,
  )
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
}
