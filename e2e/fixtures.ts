// Fixtures of the browser journeys (`npm run e2e`). To add a journey:
// - Write one file per area in e2e/journeys/, named `<area>.spec.ts`, importing `test` and
//   `expect` from '../fixtures'. Find controls by role and label, as a screen reader does.
// - `customerPage` is a page signed in as the demo customer, on the Home tab. For other sign-ins,
//   go to '/' and call `signIn(page, demo.staff)` (`demo` holds the seeded sign-ins).
// - `await axe('pay sheet')` scans the page as it stands: serious or critical findings fail the
//   test, and every finding is saved beside the test's other output.
// - `await saveScreenshot('pay-sheet')` saves test-results/screens/pay-sheet.png; keep names unique.
// - Every page is watched: a console or page error, a 5xx reply, a missing asset, a request off
//   loopback or anything the page's Content-Security-Policy refuses fails the test when it ends.
//   Checks for the whole page belong in `page` below. A journey that provokes a refusal on purpose
//   reads it from `policyViolations` and then calls `policyViolations.clear()`.
// - The backend's output is kept (test-results/backend-logs/) and searched after every journey
//   for the passwords, ID tokens, refresh tokens and file keys the pages used: a hit fails it.
// Each worker runs its own backend with its own data; the tests of a file run in order on one
// worker, so a journey that changes data sees its own file's earlier changes and no other file's.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { AxeBuilder } from '@axe-core/playwright'
import { test as base, expect, type Page } from '@playwright/test'

import { demoSignIns } from '../server/src/seed'
import { loadSettings } from '../server/src/settings'
import { RAISED_LIMITS_ENV } from '../test/raisedLimits'
import { secretWatch, type SecretWatch } from './secretsInLog'

export { expect }

// Passwords of this run's own, given to the backend as settings: the documented demo passwords
// are printed when it starts, and the output is searched for every password the journeys use.
const DEMO_PASSWORDS = {
  DEMO_PASSWORD: `demo-${randomBytes(9).toString('base64url')}`,
  DEMO_STAFF_PASSWORD: `staff-${randomBytes(9).toString('base64url')}`,
}

export const demo = demoSignIns(loadSettings(DEMO_PASSWORDS))

const ROOT = path.resolve(__dirname, '..')

// `log()` is everything the backend has written so far, on stdout and stderr; `secrets` gathers
// the secrets the pages have sent and received, none of which may appear in it.
export type Backend = { url: string; dataDir: string; log(): string; secrets: SecretWatch }

// The real local backend on a free loopback port, with a throwaway data directory and the demo
// data it seeds on first start, serving the web export in dist/.
async function startBackend(): Promise<Omit<Backend, 'secrets'> & { stop(): Promise<void> }> {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run export:web` first.')
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-e2e-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    // A short M-Pesa delay: a simulated payment completes by the first status poll.
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      STATIC_DIR: 'dist',
      MPESA_DELAY_MS: '300',
      // One backend serves every journey of a worker, which between them pay, upload and write
      // far more than one customer would: the write limits are raised.
      ...RAISED_LIMITS_ENV,
      ...DEMO_PASSWORDS,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const output: string[] = []
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => {
    output.push(chunk.toString())
    process.stderr.write(chunk)
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const url = await new Promise<string>((resolve, reject) => {
    let seen = ''
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen)
      const url = match?.[1]
      if (url) resolve(url)
    })
    child.once('exit', (code) =>
      reject(new Error(`local backend exited (${code}) before listening`)),
    )
  })
  return {
    url,
    dataDir,
    log: () => output.join(''),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
      await exited
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(who.email)
  await page.getByRole('textbox', { name: 'Password' }).fill(who.password)
  await page.getByRole('button', { name: 'Sign in' }).click()
}

// Sheets cross-fade each phase in; a scan or a picture waits until the text is fully drawn.
export async function settled(page: Page, text: string): Promise<void> {
  await expect
    .poll(() =>
      page.getByText(text, { exact: true }).evaluate((el) => {
        for (let at: Element | null = el; at; at = at.parentElement) {
          if (getComputedStyle(at).opacity !== '1') return false
        }
        return true
      }),
    )
    .toBe(true)
}

type WorkerFixtures = { backend: Backend }

// What the page's policy refused. `events` are its securitypolicyviolation events, as
// "<directive> <what was blocked> in <document>"; `reports` are the browser's console reports of
// refusals, which also come from frames that the event listener never reaches (a frame whose
// document the app writes with document.write).
export type PolicyViolations = { events: string[]; reports: string[]; clear(): void }

type TestFixtures = {
  policyViolations: PolicyViolations
  customerPage: Page
  axe: (screen: string) => Promise<void>
  saveScreenshot: (name: string) => Promise<void>
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      const backend = await startBackend()
      const secrets = secretWatch()
      for (const who of Object.values(demo)) secrets.add('password', who.password)
      try {
        await use({ url: backend.url, dataDir: backend.dataDir, log: backend.log, secrets })
      } finally {
        await backend.stop()
      }
      // Once the backend has stopped, its whole output is in: the last word on secrets in it.
      const log = backend.log()
      const dir = path.join(workerInfo.project.outputDir, 'backend-logs')
      mkdirSync(dir, { recursive: true })
      writeFileSync(path.join(dir, `worker-${workerInfo.workerIndex}.log`), log)
      const hits = secrets.hits(log)
      const searched = Object.entries(secrets.counts()).map(([kind, n]) => `${n} ${kind}s`)
      console.log(
        `backend log of worker ${workerInfo.workerIndex}: ${log.split('\n').length} lines, ` +
          `searched for ${searched.join(', ')}: ${hits.length} hits`,
      )
      if (hits.length > 0) throw new Error(`secrets in the backend's output: ${hits.join(', ')}`)
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ backend }, use) => use(backend.url),

  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  policyViolations: async ({}, use) => {
    const violations: PolicyViolations = {
      events: [],
      reports: [],
      clear() {
        violations.events.length = 0
        violations.reports.length = 0
      },
    }
    await use(violations)
  },

  page: async ({ page, policyViolations, backend }, use) => {
    backend.secrets.watch(page.context())
    const problems: string[] = []
    const offLoopback: string[] = []
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      const text = message.text()
      if (text.includes('Content Security Policy')) policyViolations.reports.push(text)
      // The browser logs every 4xx reply as an error; replies are judged below instead, because a
      // refused sign-in answering 401 is the app working.
      else if (!text.startsWith('Failed to load resource')) problems.push(text)
    })
    await page.exposeBinding('__reportPolicyViolation', (_source, violation: string) => {
      policyViolations.events.push(violation)
    })
    await page.addInitScript(() => {
      window.addEventListener(
        'securitypolicyviolation',
        (event) => {
          const { __reportPolicyViolation: report } = window as unknown as {
            __reportPolicyViolation(text: string): Promise<void>
          }
          const blocked = event.blockedURI || 'inline'
          void report(`${event.effectiveDirective} ${blocked} in ${event.documentURI}`)
        },
        true,
      )
    })
    page.on('response', (response) => {
      const { pathname } = new URL(response.url())
      const missingAsset = response.status() === 404 && !pathname.startsWith('/api/')
      if (response.status() >= 500 || missingAsset) {
        problems.push(`${response.status()} from ${pathname}`)
      }
    })
    page.on('pageerror', (error) => problems.push(String(error)))
    // On the context, so that pages the app opens are held to loopback too.
    await page.context().route('**/*', (route) => {
      const { hostname, protocol } = new URL(route.request().url())
      if (protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1') {
        return route.continue()
      }
      offLoopback.push(route.request().url())
      return route.abort()
    })

    await use(page)

    expect(policyViolations.events, 'refused by the content security policy').toEqual([])
    expect(policyViolations.reports, 'refusals the browser reported').toEqual([])
    expect(problems, 'console errors').toEqual([])
    expect(offLoopback, 'requests left loopback').toEqual([])
    expect(backend.secrets.hits(backend.log()), 'secrets in the backend output').toEqual([])
  },

  customerPage: async ({ page }, use) => {
    await page.goto('/')
    await signIn(page, demo.customer)
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible()
    await use(page)
  },

  axe: async ({ page }, use, testInfo) => {
    await use(async (screen) => {
      const results = await new AxeBuilder({ page }).analyze()
      const file = testInfo.outputPath(`axe-${screen.replace(/\W+/g, '-')}.json`)
      const { url, violations, incomplete } = results
      writeFileSync(file, JSON.stringify({ url, violations, incomplete }, null, 2))
      await testInfo.attach(`axe: ${screen}`, { path: file, contentType: 'application/json' })
      // Moderate and minor findings are saved, not failed; journeys/accessibility.spec.ts holds
      // every page to one main landmark and one h1 itself.
      const serious = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id} (${v.impact}, ${v.nodes.length}): ${v.help}`)
      expect(serious, `${screen}: serious or critical accessibility findings`).toEqual([])
    })
  },

  saveScreenshot: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      const file = path.join(testInfo.project.outputDir, 'screens', `${name}.png`)
      await page.screenshot({ path: file, fullPage: true })
    })
  },
})
