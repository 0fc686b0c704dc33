// Runs the browser journeys: the real local backend on a free loopback port with a throwaway data
// directory, serving the web export, and a headless Chromium driven by playwright-core.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type { Browser, Page } from 'playwright-core'

import { launchChromium } from '../scripts/chromium'

/**
 * Resolved against the working directory at import time, so the screenshots land under the
 * directory the run was started from.
 */
export const OUTPUT_DIR = path.resolve('test-results')

export type Backend = { url: string; dataDir: string; stop(): Promise<void> }

/**
 * Starts the server as a child process and resolves once its output names an address. The caller
 * owns the result and must call `stop()`, which ends the process and removes the data directory.
 */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-e2e-'))
  // `PORT: '0'` lets the system pick a free port, which is why the address has to be read back
  // from piped stdout. `env` is spread last, so a caller's values win over these defaults.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    let seen = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen)
      if (match) resolve(match[1])
    })
    // Turns a failed start into an error instead of an endless wait. After the address has
    // resolved the promise, a later exit changes nothing here.
    child.on('exit', (code) => reject(new Error(`local backend exited (${code}) before listening`)))
  })
  return {
    url,
    dataDir,
    stop: () =>
      new Promise<void>((resolve) => {
        // The listener is attached before the signal is sent, and the directory is deleted after
        // the exit, when the process can no longer write to it.
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true })
          resolve()
        })
        child.kill('SIGTERM')
      }),
  }
}

export type Visit = {
  page: Page
  baseUrl: string
  // Console errors and requests that tried to leave loopback, gathered for the journey's checks.
  consoleErrors: string[]
  offLoopback: string[]
  screenshot(name: string): Promise<void>
}

/**
 * Each visit gets its own context, so cookies and storage don't carry over. The listeners go on
 * before any navigation and push into the same arrays the visit returns; the journey itself must
 * open `baseUrl`.
 */
export async function openPage(browser: Browser, baseUrl: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } })
  const page = await context.newPage()
  const consoleErrors: string[] = []
  const offLoopback: string[] = []
  page.on('console', (message) => {
    // The browser logs every 4xx reply as an error; replies are judged below instead, because a
    // refused sign-in answering 401 is the app working.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      consoleErrors.push(message.text())
    }
  })
  page.on('response', (response) => {
    const { pathname } = new URL(response.url())
    // A 404 from `/logo.png` counts as an error, one from `/api/plots` doesn't, and a 500 counts
    // from either.
    const missingAsset = response.status() === 404 && !pathname.startsWith('/api/')
    if (response.status() >= 500 || missingAsset) {
      consoleErrors.push(`${response.status()} from ${pathname}`)
    }
  })
  page.on('pageerror', (error) => consoleErrors.push(String(error)))
  await page.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url())
    // `data:` and `blob:` URLs have an empty hostname, so they are let through by protocol.
    if (protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1') {
      return route.continue()
    }
    offLoopback.push(route.request().url())
    return route.abort()
  })
  return {
    page,
    baseUrl,
    consoleErrors,
    offLoopback,
    screenshot: async (name) => {
      fs.mkdirSync(OUTPUT_DIR, { recursive: true })
      await page.screenshot({ path: path.join(OUTPUT_DIR, `${name}.png`), fullPage: true })
    },
  }
}

export type Journey = { name: string; run(visit: Visit, backend: Backend): Promise<void> }

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message)
}

/**
 * All journeys share one backend, so data written by one is still there for the next, and their
 * order matters.
 */
export async function runJourneys(journeys: Journey[]): Promise<boolean> {
  const backend = await startBackend()
  const browser = await launchChromium()
  let failed = 0
  try {
    for (const journey of journeys) {
      const visit = await openPage(browser, backend.url)
      const started = Date.now()
      try {
        await journey.run(visit, backend)
        // Reached when the journey itself has passed, so its own failure is reported ahead of
        // these.
        check(
          visit.consoleErrors.length === 0,
          `console errors: ${visit.consoleErrors.join(' | ')}`,
        )
        check(
          visit.offLoopback.length === 0,
          `requests left loopback: ${visit.offLoopback.join(' ')}`,
        )
        console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`)
      } catch (error) {
        failed += 1
        // Taken before `finally` closes the context. A screenshot that fails is ignored, so the
        // journey's error is still printed and the loop goes on.
        await visit.screenshot(`FAILED-${journey.name.replace(/\W+/g, '-')}`).catch(() => {})
        console.log(`  ✗ ${journey.name}\n    ${error instanceof Error ? error.message : error}`)
      } finally {
        await visit.page.context().close()
      }
    }
  } finally {
    await browser.close()
    await backend.stop()
  }
  console.log(`${journeys.length - failed} of ${journeys.length} journeys passed`)
  return failed === 0
}
