// The screens this round changed, at a small and a common phone width: each scanned with axe and
// saved as test-results/screens/<screen>-<width>.png, with the checks that belong to what shows.
import type { Page } from '@playwright/test'

import { expect, test } from '../fixtures'

/**
 * Each entry becomes a test of its own, and its width goes into the scan labels and file names, so
 * the two runs do not overwrite each other's pictures.
 */
const WIDTHS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]

// Line tails that carry what a row is for ("· not owed", "— installment 3/12 · M-PESA"), each
// checked for being cut short or running past the screen's edge.
function cutTails(page: Page): Promise<string[]> {
  // Runs inside the page and gives back the trimmed text of each tail that fails. An empty list
  // also comes back when no tail is drawn yet, so callers wait for the rows first.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const found: string[] = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('main div[dir="auto"]'))) {
      const text = el.textContent ?? ''
      if (!/^\s*[·—]/.test(text) || !el.checkVisibility()) continue
      const box = el.getBoundingClientRect()
      // scrollWidth and clientWidth are rounded to whole pixels, hence the slack of one: 121 in a
      // box of 120 passes, 122 is reported. The box edge is fractional: on a 360 wide page 360.4
      // passes and 360.6 does not.
      if (el.scrollWidth > el.clientWidth + 1 || box.right > width + 0.5) found.push(text.trim())
    }
    return found
  })
}

/**
 * Reads the tails once, without waiting, and leaves their spaces untrimmed.
 */
async function tailsOf(page: Page): Promise<string[]> {
  return page
    .locator('main div[dir="auto"]')
    .filter({ hasText: /^\s*[·—]/ })
    .allTextContents()
}

for (const size of WIDTHS) {
  const at = size.width

  test(`at ${at} wide: Home, Payments, Documents, Journey and the Account screens`, async ({
    customerPage: page,
    axe,
    saveScreenshot,
  }) => {
    await page.setViewportSize(size)

    await expect(page.getByRole('heading', { name: 'Upcoming payments' })).toBeVisible()
    await axe(`home at ${at}`)
    await saveScreenshot(`home-${at}`)
    await page.getByRole('heading', { name: 'Upcoming payments' }).scrollIntoViewIfNeeded()
    await saveScreenshot(`home-upcoming-${at}`)

    await page.getByRole('tab', { name: 'Pay' }).click()
    await expect(page.getByText('Paid so far')).toBeVisible()
    // The visible filter keeps a hidden copy of the sentence from breaking the single match that
    // toBeVisible demands.
    await expect(
      page
        .getByText('Includes KES 115,000 paid on a cancelled purchase', { exact: true })
        .filter({ visible: true }),
    ).toBeVisible()
    // toContain compares whole entries here, so the leading space is part of the expected text.
    expect(await tailsOf(page)).toContain(' · not owed')
    expect(await cutTails(page), 'schedule').toEqual([])
    await axe(`payments at ${at}`)
    await saveScreenshot(`payments-schedule-${at}`)
    await page.getByText(' · not owed').first().scrollIntoViewIfNeeded()
    await saveScreenshot(`payments-schedule-rows-${at}`)

    await page.getByRole('button', { name: 'History' }).click()
    // This waits for the history rows; measured too early, an empty list would pass the next
    // check.
    await expect(page.getByText(/— installment \d+\/12 · /).first()).toBeVisible()
    expect(await cutTails(page), 'history').toEqual([])
    await axe(`payment history at ${at}`)
    await saveScreenshot(`payments-history-${at}`)
    // nth counts from zero, so this is the third matching row, and the history needs at least
    // three.
    await page
      .getByText(/— installment \d+\/12 · /)
      .nth(2)
      .scrollIntoViewIfNeeded()
    await saveScreenshot(`payments-history-rows-${at}`)

    await page.getByRole('tab', { name: 'Docs' }).click()
    await expect(page.getByText('Account statement')).toBeVisible()
    await expect(
      page
        .getByText('Includes KES 115,000 paid on a cancelled purchase', { exact: true })
        .filter({ visible: true }),
    ).toBeVisible()
    await expect(page.getByRole('button', { name: /^Download receipt / }).first()).toBeVisible()
    await axe(`documents at ${at}`)
    await saveScreenshot(`documents-${at}`)

    await page.getByRole('tab', { name: 'Journey' }).click()
    await expect(page.getByRole('heading', { name: 'Project updates' })).toBeVisible()
    await axe(`journey at ${at}`)
    await saveScreenshot(`journey-${at}`)

    await page.getByRole('tab', { name: 'Account' }).click()
    await page.getByRole('button', { name: /^KYC verification/ }).click()
    await expect(page.getByRole('heading', { name: 'KYC verification' })).toBeVisible()
    await axe(`kyc at ${at}`)
    await saveScreenshot(`kyc-${at}`)
  })
}
