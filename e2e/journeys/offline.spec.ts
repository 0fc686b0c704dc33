// The network goes away after the account has loaded, and comes back slowly.
import type { Page } from '@playwright/test'

import { demo, expect, signIn, test } from '../fixtures'

// The amount a figure's tile shows, read by its label.
function figure(page: Page, label: string) {
  // Finds the label by its exact text, climbs two elements to the tile and takes the first text
  // there that is wholly an amount: "KES 2,090,000" matches, "KES 5,000 due" does not. The climb
  // depends on the tile's nesting, so a wrapper added or removed around the label breaks it. It
  // returns a locator, not text, so toHaveText can retry on it.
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
  // Read as text while still online; the later comparisons, offline and back online, are made
  // against this value.
  const paid = await figure(page, 'Total paid').innerText()
  const context = page.context()

  // The page is already loaded, so cutting the whole context off affects only requests made from
  // here on. Nothing reloads the page until the network is back.
  await context.setOffline(true)
  await page.getByRole('button', { name: 'Refresh' }).click()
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
  await sheet.getByRole('button', { name: /^Pay KES [\d,]+$/ }).click()
  await expect(sheet.getByRole('heading', { name: 'Payment not completed' })).toBeFocused()
  await expect(sheet.getByText(/^No connection to the server\./)).toBeVisible()
  await expect(sheet.getByRole('button', { name: 'Try again' })).toBeVisible()
  await saveScreenshot('offline-pay-failed')
  // Try again leads back to the form and does not send the payment by itself: the pay button has
  // to be there again.
  await sheet.getByRole('button', { name: 'Try again' }).click()
  await expect(sheet.getByRole('button', { name: /^Pay KES [\d,]+$/ })).toBeVisible()
  await sheet.getByRole('button', { name: 'Close' }).click()
  await expect(sheet).toHaveCount(0)

  // Back, but slow: the reload shows it is busy and the account stays on screen meanwhile.
  await context.setOffline(false)
  // A promise's executor runs at once, so release already holds the real resolve when it is called
  // further down; the empty function is only a starting value.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Requests to the API wait here until release is called, so the busy state can be checked
  // without racing a reply. The route is in place before Retry is pressed, otherwise the first
  // request could slip past. Once released, the promise stays resolved and later requests go
  // straight through.
  await page.route('**/api/**', async (route) => {
    await held
    await route.continue()
  })
  await page.getByRole('button', { name: 'Retry' }).click()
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
  // Matches a script whose file name begins with "Portal-", such as /Portal-abc.js. The flag is
  // read on each request, so setting it to false later lets the retry through without removing the
  // route. Routing comes before goto, so that an early fetch of the script is caught too.
  await page.route(/\/Portal-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()))
  await page.goto('/')
  await signIn(page, demo.customer)
  const problem = page.getByRole('alert').filter({ hasText: /could not be loaded/ })
  await expect(problem).toHaveText(
    'The app could not be loaded. Check your connection and try again.',
  )
  await axe('portal code failed')

  blocked = false
  await page.getByRole('button', { name: 'Retry' }).click()
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible()
})

test('the app opens on the account kept on this phone when every call to the backend fails', async ({
  customerPage: page,
  axe,
  saveScreenshot,
}) => {
  await expect(page.getByRole('heading', { name: 'Upcoming payments' })).toBeVisible()
  const paid = await figure(page, 'Total paid').innerText()
  // The loaded account is sealed into IndexedDB, under a key that never leaves the browser.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            // The account may be stored a little after it appears on screen, so this read is
            // repeated by the poll until it answers 'sealed'.
            const open = indexedDB.open('kelvora-kept', 1)
            open.onsuccess = () => {
              const read = open.result.transaction('kept').objectStore('kept').get('sealed')
              read.onsuccess = () => {
                // Turns the stored bytes into one character each, so a first name stored as plain
                // text would show up as "Amina" and give 'plain'. 'sealed' therefore says that
                // something is stored and the name cannot be read in it.
                const text = read.result ? String.fromCharCode(...(read.result as Uint8Array)) : ''
                resolve(text === '' ? 'nothing' : text.includes('Amina') ? 'plain' : 'sealed')
              }
              // A failed read answers 'nothing' so that the promise settles and the poll can try
              // again.
              read.onerror = () => resolve('nothing')
            }
            open.onerror = () => resolve('nothing')
          }),
      ),
    )
    .toBe('sealed')

  // Only API calls are aborted, unlike the setOffline used in the first test, because the reload
  // must still be able to fetch the page and its scripts.
  await page.route('**/api/**', (route) => route.abort())
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Upcoming payments' })).toBeVisible()
  await expect(figure(page, 'Total paid')).toHaveText(paid)
  // The pattern allows one digit of minutes, so "3m ago" passes and "12m ago" does not: the copy
  // has to be the one stored during this test.
  await expect(page.getByRole('status').filter({ hasText: /^Offline · Last updated / })).toHaveText(
    /^Offline · Last updated (just now|\dm ago)$/,
  )
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible()
  await axe('home, opened offline')
  await saveScreenshot('opened-offline-home')

  await page.getByRole('tab', { name: 'Account' }).click()
  const keep = page.getByRole('switch', { name: /^Keep my account on this phone/ })
  // The test has not touched the switch, so keeping the account is already on at this point.
  await expect(keep).toHaveAttribute('aria-checked', 'true')
  // The browser has neither a fingerprint reader nor the phone's reminders.
  await expect(page.getByRole('switch')).toHaveCount(1)
  await axe('account, on this phone')
  await keep.scrollIntoViewIfNeeded()
  await saveScreenshot('opened-offline-account')

  // Back online, a reload brings the account and the line goes.
  await page.unroute('**/api/**')
  await page.getByRole('button', { name: 'Refresh' }).click()
  await expect(page.getByRole('status').filter({ hasText: /^Offline/ })).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0)

  // Switched off, nothing is kept: the next offline start has no account to show.
  await keep.click()
  await expect(keep).toHaveAttribute('aria-checked', 'false')
  // The earlier handler was removed by unroute, so the calls have to be blocked again before the
  // reload.
  await page.route('**/api/**', (route) => route.abort())
  await page.reload()
  await expect(page.getByRole('button', { name: 'Retry' }).first()).toBeVisible()
  // Checked after Retry has appeared; on a page still starting up, a count of 0 would pass at once
  // and prove nothing.
  await expect(page.getByRole('heading', { name: 'Upcoming payments' })).toHaveCount(0)
})
