// Browser journeys (`npm run e2e`): Playwright drives the machine's own Chromium against the web
// export served by the local backend; see e2e/fixtures.ts for how to add one.
import { defineConfig } from '@playwright/test'

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium'

function chromiumOrStop(): string {
  try {
    return findChromium()
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}

export default defineConfig({
  testDir: 'e2e/journeys',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  // Files run side by side, each file's tests in order; a few workers suit a shared machine.
  fullyParallel: false,
  workers: 3,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Generous: real password hashing and whole-bundle loads on a shared machine.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    screenshot: { mode: 'only-on-failure', fullPage: true },
    // Never a browser of Playwright's own: there is no download here.
    launchOptions: { executablePath: chromiumOrStop(), args: CHROMIUM_ARGS },
  },
})
