// A second judge of the first load: Lighthouse's mobile run (simulated 150 ms round trip, 1.6 Mbps
// down, CPU 4× slower) against the sign-in page the local backend serves, in the local Chromium.
// Run: npx tsx bench/lighthouse.ts   (needs the web export in dist/)
import { execFile, spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'

import type { Result } from 'lighthouse'

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'
import { RAISED_LIMITS } from '../test/raisedLimits'
import { startTestServer } from '../test/serverOnLoopback'

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const

const GOALS = { performance: 0.9, accessibility: 1, 'best-practices': 1, seo: 1 }

const METRICS = [
  ['first-contentful-paint', 'first paint'],
  ['largest-contentful-paint', 'largest paint (goal ≤ 2.5 s)'],
  ['total-blocking-time', 'total blocking time (goal ≤ 200 ms)'],
  ['speed-index', 'speed index'],
  ['bootup-time', 'JavaScript boot-up'],
  ['unused-javascript', 'unused JavaScript'],
] as const

// Chromium with its debugging port on loopback, chosen by Chromium; resolves to that port.
function startChromium(profileDir: string): Promise<{ port: number; chromium: ChildProcess }> {
  const args = [
    ...CHROMIUM_ARGS,
    '--headless=new',
    '--remote-debugging-address=127.0.0.1',
    '--remote-debugging-port=0',
    `--user-data-dir=${profileDir}`,
    'about:blank',
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const chromium = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] })
  return new Promise((resolve, reject) => {
    let seen = ''
    chromium.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const match = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(seen)
      if (match) resolve({ port: Number(match[1]), chromium })
    })
    chromium.once('exit', (code) => reject(new Error(`Chromium exited (${code}): ${seen}`)))
  })
}

// Lighthouse's own command line, in a plain node: the functions it sends into the page must reach
// it as written, not as the TypeScript loader of the benchmarks rewrites them.
async function runLighthouse(url: string, port: number): Promise<Result> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      path.join('node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      `--port=${port}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  )
  if (process.env.LIGHTHOUSE_JSON) fs.writeFileSync(process.env.LIGHTHOUSE_JSON, stdout)
  return JSON.parse(stdout) as Result
}

async function main() {
  // With the write limits raised, as every benchmark runs.
  const server = await startTestServer({ staticDir: 'dist', ...RAISED_LIMITS })
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-lighthouse-'))
  const { port, chromium } = await startChromium(profileDir)
  try {
    const lhr = await runLighthouse(`${server.url}/`, port)
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    console.log(
      `Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${lhr.configSettings.throttlingMethod} throttling`,
    )
    for (const id of CATEGORIES) {
      const score = lhr.categories[id]?.score ?? null
      const goal = GOALS[id]
      const verdict = score !== null && score >= goal ? 'met' : 'NOT met'
      console.log(
        `  ${id.padEnd(16)} ${score === null ? 'n/a' : score.toFixed(2)} (goal ≥ ${goal.toFixed(2)}, ${verdict})`,
      )
    }
    for (const [id, label] of METRICS) {
      const audit = lhr.audits[id]
      console.log(`  ${label.padEnd(38)} ${audit?.displayValue ?? 'n/a'}`)
    }
    const failing = Object.values(lhr.audits).filter(
      (audit) =>
        audit.score !== null &&
        audit.score < 1 &&
        audit.scoreDisplayMode === 'binary' &&
        !lhr.categories.performance?.auditRefs.some((ref) => ref.id === audit.id),
    )
    for (const audit of failing) console.log(`  failing: ${audit.id}: ${audit.title}`)
  } finally {
    const exited = new Promise((resolve) => chromium.once('exit', resolve))
    chromium.kill()
    await exited
    await server.close()
    fs.rmSync(profileDir, { recursive: true, force: true })
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
