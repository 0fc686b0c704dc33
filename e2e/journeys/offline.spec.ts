// The network goes away after the account has loaded, and comes back slowly.
import type { Page } from '@playwright/test'

import { demo, expect, signIn, test } from '../fixtures'

// The amount a figure's tile shows, read by its label.
function figure(page: Page, label: string) {
  // Hands back a locator rather than the text, so toHaveText can keep retrying while the screen
  // changes. The XPath climbs two elements from the label to the tile around both label and
  // amount; a change in that nesting breaks the lookup.
  return page
    .getByText(label, { exact: true })
    .locator('xpath=../..')
    .getByText(/^KES [\d,]+$/)
    .first()
}

test('offline, the last account stays under the error and a payment fails clearly; back online, Retry loads it', async ({
  customerPage: page,
  axe,
  saveScreenshot,
}) => {
  await expect(page.getByRole('heading', { name: 'Upcoming payments' })).toBeVisible()
  // Read while still online: this string is the baseline for the offline screen, the held reload
  // and the finished reload.
  const paid = await figure(page, 'Total paid').innerText()
  const context = page.context()

  await context.setOffline(true)
  await page.getByRole('button', { name: 'Refresh' }).click()
  // Locators are looked up anew at each use, so this one also serves for the Pay tab and for the
  // check that the error is gone.
  const problem = page.getByRole('alert').filter({ hasText: /^No connection to the server\./ })
  await expect(problem).toHaveText('No connection to the server. Check your signal and try again.')
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible()
  await expect(figure(page, 'Total paid'), 'the last good account stays').toHaveText(paid)
  await expect(page.getByRole('heading', { name: 'Upcoming payments' })).toBeVisible()
  await axe('home, offline')
  await saveScreenshot('offline-home')

  // Every tab reads the same account: the schedule is still there, under the same error.
  await page.getByRole('tab', { name: 'Pay' }).click()
  await expect(problem).toBeVisible()
  await expect(page.getByText('Paid so far')).toBeVisible()
  await page.getByRole('tab', { name: 'Home' }).click()

  await page
    .getByRole('button', { name: /^Pay installment \d+ of \d+$/ })
    .first()
    .click()
  const sheet = page.getByRole('dialog', { name: 'Pay with M-Pesa' })
  await expect(sheet).toBeVisible()
  // Searched inside the sheet, and the pattern ends after the amount: "Pay KES 1,500" matches,
  // "Pay KES 1,500, installment 2 of 12" does not.
  await sheet.getByRole('button', { name: /^Pay KES [\d,]+$/ }).click()
  await expect(sheet.getByRole('heading', { name: 'Payment not completed' })).toBeFocused()
  await expect(sheet.getByText(/^No connection to the server\./)).toBeVisible()
  await expect(sheet.getByRole('button', { name: 'Try again' })).toBeVisible()
  await saveScreenshot('offline-pay-failed')
  await sheet.getByRole('button', { name: 'Try again' }).click()
  await expect(sheet.getByRole('button', { name: /^Pay KES [\d,]+$/ })).toBeVisible()
  await sheet.getByRole('button', { name: 'Close' }).click()
  await expect(sheet).toHaveCount(0)

  // Back, but slow: the reload shows it is busy and the account stays on screen meanwhile.
  await context.setOffline(false)
  // The promise runs its callback at once, so release is already the real resolve by the time the
  // route below exists; the empty function is never called.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Has to be in place before Retry is clicked, or the reload could finish before the busy state
  // is seen. All matching requests wait on the same promise; once it resolves, later ones pass
  // straight through.
  await page.route('**/api/**', async (route) => {
    await held
    await route.continue()
  })
  await page.getByRole('button', { name: 'Retry' }).click()
  // The busy state and the old total are checked before release(), while no API answer can have
  // arrived.
  await expect(page.getByRole('button', { name: 'Refresh' })).toHaveAttribute('aria-busy', 'true')
  await expect(figure(page, 'Total paid')).toHaveText(paid)
  release()
  await expect(problem).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Refresh' })).toHaveAttribute('aria-busy', 'false')
  await expect(figure(page, 'Total paid')).toHaveText(paid)
  await saveScreenshot('back-online-home')
})

test("the portal's code failing to arrive says so, and Retry brings the portal", async ({
  page,
  axe,
}) => {
  let blocked = true
  // Registered before the first page load so that the file cannot slip through. The handler reads
  // the flag at each request, so one route serves both the failure and the recovery.
  await page.route(/\/Portal-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()))
  await page.goto('/')
  await signIn(page, demo.customer)
  const problem = page.getByRole('alert').filter({ hasText: /could not be loaded/ })
  await expect(problem).toHaveText(
    'The app could not be loaded. Check your connection and try again.',
  )
  await axe('portal code failed')

  // Must change before the click, or the retried request would be aborted too.
  blocked = false
  await page.getByRole('button', { name: 'Retry' }).click()
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible()
})
