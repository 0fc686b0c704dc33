// The payments list of the web app at 20, 200 and 2,000 instalments: the time from pressing the
// "Pay" tab to the first rows, and the time to scroll to the last row, with the CPU slowed to a
// mid-range phone's. The list is virtualised, so neither should grow much with the rows.
// 20 rows fit in what the list draws ahead with its first rows, so their scroll to the last draws
// no row and lasts one frame; at 200 and 2,000 the rows at the end are drawn when scrolled to. The
// goal sets 2,000 against 20; the figure beside it sets 2,000 against 200, where both draw.
// Run: npx tsx bench/payments-list.ts   (needs the web export in dist/; settings: RUNS, default 5)
import type { Page } from 'playwright-core'

import { launchChromium } from '../scripts/chromium'
import { createUser } from '../server/src/auth'
import type { ServerContext } from '../server/src/context'
import { putDocuments } from '../server/src/data'
import { RAISED_LIMITS } from '../test/raisedLimits'
import { startTestServer } from '../test/serverOnLoopback'

const RUNS = Number(process.env.RUNS ?? 5)
const CPU_SLOWDOWN = 4
const SIZES = [20, 200, 2000]
const TENANT_ID = 'bench-tenant'
// Throwaway accounts in a throwaway data directory, gone when the run ends.
const PASSWORD = `bench-${Math.random().toString(36).slice(2)}`
const DAY_MS = 86_400_000

const emailOf = (size: number) => `list-${size}@kelvora.test`

function seedAccount(ctx: ServerContext, size: number): void {
  const customerId = `bench-list-${size}`
  createUser(ctx, {
    email: emailOf(size),
    password: PASSWORD,
    displayName: `List ${size}`,
    role: 'CUSTOMER',
    tenantId: TENANT_ID,
    customerId,
  })
  const now = Date.now()
  const saleId = `${customerId}-sale`
  putDocuments(ctx, 'customers', [{ id: customerId, name: `List ${size}`, tenantId: TENANT_ID }])
  putDocuments(ctx, 'sales', [
    { id: saleId, customerId, status: 'APPROVED', totalPrice: size * 2500, tenantId: TENANT_ID },
  ])
  // A third paid, one in seven partly paid, the rest still to come.
  putDocuments(
    ctx,
    'installments',
    Array.from({ length: size }, (_, i) => {
      const dueMs = now + (i - size / 3) * 7 * DAY_MS
      const paid = i < size / 3
      return {
        customerId,
        saleId,
        number: i + 1,
        totalCount: size,
        amount: 2500,
        paidAmount: paid ? 2500 : i % 7 === 0 ? 1000 : 0,
        dueDate: new Date(dueMs).toISOString().slice(0, 10),
        status: paid ? 'PAID' : i % 7 === 0 ? 'PARTIAL' : 'PENDING',
        ...(paid ? { paidDate: new Date(dueMs - DAY_MS) } : {}),
      }
    }),
  )
}

type Scroll = { ms: number; frames: number; drawn: number }
type Run = { firstRows: number; toEnd: Scroll }
type Figures = { firstRows: number; toEnd: number; frames: number; drawn: number }

// Runs in the page, handed over as text so that the bundler's helpers stay out of it. Besides the
// time, it counts the frames waited and the rows drawn on the way (their "n/total" tiles that
// were not in the page before).
const SCROLL_TO_ROW = `async function (last) {
  function texts() { return Array.from(document.querySelectorAll('div[dir="auto"]')) }
  function tiles() {
    return new Set(texts().map(function (el) { return el.textContent }).filter(function (text) {
      return /^\\d+\\/\\d+$/.test(text)
    }))
  }
  // Drawn and inside the list's visible box.
  function hasLast() {
    var box = list.getBoundingClientRect()
    return texts().some(function (el) {
      if (el.textContent !== last) return false
      var at = el.getBoundingClientRect()
      return at.height > 0 && at.top >= box.top && at.bottom <= box.bottom
    })
  }
  var first = texts().find(function (el) { return el.textContent === last.replace(/^\\d+/, '1') })
  var list = first ? first.parentElement : null
  while (list && !(list.scrollHeight > list.clientHeight + 1 &&
      /auto|scroll/.test(getComputedStyle(list).overflowY))) list = list.parentElement
  if (!list) throw new Error('no scrolling list found')
  var before = tiles()
  var begun = performance.now()
  var frames = 0
  for (; frames < 2000 && !hasLast(); frames++) {
    list.scrollTop = list.scrollHeight
    await new Promise(function (resolve) { requestAnimationFrame(resolve) })
  }
  var ms = performance.now() - begun
  if (!hasLast()) throw new Error('the row ' + last + ' never showed')
  var drawn = 0
  tiles().forEach(function (text) { if (!before.has(text)) drawn++ })
  return { ms: ms, frames: frames, drawn: drawn }
}`

async function oneRun(page: Page, url: string, size: number): Promise<Run> {
  await page.goto(url)
  await page.getByRole('textbox', { name: 'Email' }).fill(emailOf(size))
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD)
  await page.getByRole('button', { name: 'Sign in' }).click()
  // The account is loaded once Home shows its figures; the list's own work starts at the tab.
  await page.getByText('Total paid', { exact: true }).waitFor({ timeout: 60_000 })

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const started = performance.now()
  await page.getByRole('tab', { name: 'Pay' }).click()
  await page.getByText(`1/${size}`, { exact: true }).waitFor({ timeout: 60_000 })
  const firstRows = performance.now() - started

  // Jumps to the bottom until the last row is on screen: the list fills in what comes into view.
  const toEnd = (await page.evaluate(
    `(${SCROLL_TO_ROW})(${JSON.stringify(`${size}/${size}`)})`,
  )) as Scroll
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return { firstRows, toEnd }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

async function main() {
  // With the write limits raised, as every benchmark runs.
  const server = await startTestServer({ staticDir: 'dist', ...RAISED_LIMITS })
  for (const size of SIZES) seedAccount(server.ctx, size)
  const browser = await launchChromium()
  console.log(`CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs, viewport 412 × 915`)
  const results = new Map<number, Figures>()
  try {
    for (const size of SIZES) {
      const runs: Run[] = []
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } })
        runs.push(await oneRun(await context.newPage(), server.url, size))
        await context.close()
      }
      const figures: Figures = {
        firstRows: median(runs.map((r) => r.firstRows)),
        toEnd: median(runs.map((r) => r.toEnd.ms)),
        frames: median(runs.map((r) => r.toEnd.frames)),
        drawn: median(runs.map((r) => r.toEnd.drawn)),
      }
      results.set(size, figures)
      console.log(
        `${String(size).padStart(5)} instalments: first rows ${figures.firstRows.toFixed(0)} ms, ` +
          `scroll to the last ${figures.toEnd.toFixed(0)} ms ` +
          `(${figures.frames} frame(s), ${figures.drawn} rows drawn)`,
      )
    }
    const against = (label: string, small: number, large: number) => {
      const a = results.get(small)
      const b = results.get(large)
      if (!a || !b) return
      const ratio = (x: number, y: number) => `${(y / x).toFixed(2)}×`
      console.log(
        `${label}: first rows ${ratio(a.firstRows, b.firstRows)}, ` +
          `scroll to the last ${ratio(a.toEnd, b.toEnd)}`,
      )
    }
    against('2,000 against 20 (goal: at most 1.5×)', 20, 2000)
    against('2,000 against 200 (both draw the rows at their end)', 200, 2000)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
