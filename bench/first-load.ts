// The first load of the web app on a mid-range phone's network: Chromium throttled to the mobile
// profile Lighthouse uses, each run in a fresh context with an empty cache, the median of RUNS.
// The sign-in screen counts as shown from the page's own clock: the first frame drawn with its
// e-mail field, from the start of the navigation. A locator polling for it would run on the
// page's own (slowed) main thread and delay what it measures.
// Run: npx tsx bench/first-load.ts   (needs the web export in dist/; settings: RUNS, default 5)
import type { CDPSession, Page } from 'playwright-core'

import { launchChromium } from '../scripts/chromium'
import { RAISED_LIMITS } from '../test/raisedLimits'
import { startTestServer } from '../test/serverOnLoopback'

const RUNS = Number(process.env.RUNS ?? 5)

const PROFILE = {
  rttMs: 150,
  downBytesPerS: (1.6e6 / 8) | 0,
  upBytesPerS: (750e3 / 8) | 0,
  cpuSlowdown: 4,
}

type Phase = { ms: number; bytes: number; requests: number }
type Run = { signInScreen: Phase; portalCode: Phase; tabBar: Phase; totalPaid: Phase | null }

// What the browser says it accepts; its own default is br, gzip and deflate.
const ENCODINGS = ['br, gzip, deflate', 'gzip', 'identity']

async function throttle(cdp: CDPSession, acceptEncoding: string): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': acceptEncoding } })
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.rttMs,
    downloadThroughput: PROFILE.downBytesPerS,
    uploadThroughput: PROFILE.upBytesPerS,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
}

// Bytes on the wire (after any content encoding) and the number of requests, since the last take.
function wireCounter(cdp: CDPSession) {
  let bytes = 0
  let requests = 0
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength
    requests += 1
  })
  return {
    take(): { bytes: number; requests: number } {
      const taken = { bytes, requests }
      bytes = 0
      requests = 0
      return taken
    },
  }
}

// Notes in the page when the first frame holding the sign-in screen's e-mail field has been drawn.
const NOTE_SIGN_IN_SHOWN = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('input[aria-label="Email"]')) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => (window.__signInShownAt = performance.now())))
  }).observe(document, { subtree: true, childList: true })
`

type NotedWindow = { __signInShownAt?: number }

async function oneRun(page: Page, cdp: CDPSession, url: string, email: string, password: string) {
  const wire = wireCounter(cdp)
  const phase = async (step: () => Promise<unknown>): Promise<Phase> => {
    const started = performance.now()
    await step()
    const ms = performance.now() - started
    return { ms, ...wire.take() }
  }

  // The portal's own chunk, which the sign-in screen fetches while the customer types.
  const portalChunk = page
    .waitForResponse((response) => response.url().includes('/Portal-'), { timeout: 60_000 })
    .then((response) => response.finished())
    .catch(() => null)
  await page.goto(url, { waitUntil: 'commit' })
  const shownAt = await page.waitForFunction(() => (window as NotedWindow).__signInShownAt, null, {
    polling: 250,
    timeout: 60_000,
  })
  const signInScreen = { ms: Number(await shownAt.jsonValue()), ...wire.take() }
  await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 60_000 })
  // Typing takes longer than this: the chunk has arrived (it runs once "Sign in" is pressed).
  const portalCode = await phase(async () => {
    await portalChunk
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)))
  })
  await page.getByRole('textbox', { name: 'Email' }).fill(email)
  await page.getByRole('textbox', { name: 'Password' }).fill(password)
  const tabBar = await phase(async () => {
    await page.getByRole('button', { name: 'Sign in' }).click()
    await page.getByRole('tablist').waitFor({ timeout: 60_000 })
  })
  // The Home screen's paid figure, where the Home screen has one.
  const paid = page.getByText('Total paid', { exact: true })
  const totalPaid = await phase(() => paid.first().waitFor({ timeout: 15_000 })).catch(() => null)
  return { signInScreen, portalCode, tabBar, totalPaid } satisfies Run
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

// What the network alone cannot beat: the bytes at the profile's bandwidth, plus the round trips
// that must follow one another (connection, page, bundle for the first screen; sign-in, profile,
// account reads and project updates after it).
function lowerBoundMs(bytes: number, roundTrips: number): number {
  return (bytes / PROFILE.downBytesPerS) * 1000 + roundTrips * PROFILE.rttMs
}

function report(label: string, phases: Phase[], roundTrips: number, goal?: Goal) {
  const ms = median(phases.map((p) => p.ms))
  const bytes = median(phases.map((p) => p.bytes))
  const requests = median(phases.map((p) => p.requests))
  const bound = lowerBoundMs(bytes, roundTrips)
  console.log(
    `${label}: median ${(ms / 1000).toFixed(2)} s over ${phases.length} runs ` +
      `(${(bytes / 1024).toFixed(0)} KB in ${requests} requests; transfer lower bound ` +
      `${(bound / 1000).toFixed(2)} s, ${(ms / bound).toFixed(2)}×)`,
  )
  if (goal) {
    const met = ms / bound <= goal.ratio && ms <= goal.ms
    console.log(
      `  goal: within ${goal.ratio}× the bound and at most ${(goal.ms / 1000).toFixed(1)} s: ` +
        (met ? 'met' : 'NOT met'),
    )
  }
}

type Goal = { ratio: number; ms: number }

// The sign-in screen over the browser's own encodings.
const SIGN_IN_GOAL: Goal = { ratio: 1.3, ms: 2000 }

async function main() {
  // With the write limits raised, as every benchmark runs.
  const server = await startTestServer({ staticDir: 'dist', ...RAISED_LIMITS })
  const browser = await launchChromium()
  console.log(
    `Profile: ${PROFILE.rttMs} ms round trip, ${((PROFILE.downBytesPerS * 8) / 1e6).toFixed(1)} ` +
      `Mbps down, ${((PROFILE.upBytesPerS * 8) / 1e3).toFixed(0)} kbps up, CPU ${PROFILE.cpuSlowdown}× slower`,
  )
  try {
    for (const acceptEncoding of ENCODINGS) {
      const runs: Run[] = []
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } })
        await context.addInitScript(NOTE_SIGN_IN_SHOWN)
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await throttle(cdp, acceptEncoding)
        const { email, password } = server.demo.customer
        runs.push(await oneRun(page, cdp, server.url, email, password))
        await context.close()
      }
      console.log(`\nAccept-Encoding: ${acceptEncoding}`)
      report(
        'navigation to the sign-in screen',
        runs.map((r) => r.signInScreen),
        3,
        acceptEncoding === ENCODINGS[0] ? SIGN_IN_GOAL : undefined,
      )
      report(
        "then the portal's chunk, fetched while the customer types",
        runs.map((r) => r.portalCode),
        1,
      )
      report(
        '"Sign in" to the tab bar',
        runs.map((r) => r.tabBar),
        4,
      )
      const paid = runs.flatMap((r) => (r.totalPaid ? [r.totalPaid] : []))
      if (paid.length > 0) report('tab bar to "Total paid"', paid, 0)
      else console.log('tab bar to "Total paid": no Home figure yet')
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
