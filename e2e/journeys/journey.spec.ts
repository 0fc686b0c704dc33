/*
 * Opens the Journey tab and checks the project updates first, then the trackers of the customer's
 * sales. It changes no data: stages are read from accessible labels that join a stage's name, any
 * note and its state.
 */
import { expect, test } from '../fixtures'

test('the Journey tab shows the seeded trackers and project updates with their pictures', async ({
  customerPage: page,
  axe,
  saveScreenshot,
}) => {
  await page.getByRole('tab', { name: 'Journey' }).click()
  await expect(page.getByRole('heading', { name: 'Land journey' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Access road grading has begun' })).toBeVisible()

  const picture = page.getByTestId('update-image').first().locator('img')
  // An image that failed to load also counts as complete, but its width is 0, so only a width
  // above zero proves the picture arrived. Polling gives it time to load.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
      message: 'the first update picture loaded from the backend',
    })
    .toBeGreaterThan(0)
  await axe('journey')
  await saveScreenshot('journey-updates')

  // The cancelled sale has no tracker; the two active ones show their stored stages.
  const kitengela = page.getByRole('heading', { name: 'Kitengela Gardens · Plot 12, Plot 13' })
  // Being in the document is enough here; the tracker is scrolled into view only for the last
  // screenshot.
  await expect(kitengela).toBeAttached()
  await expect(page.getByRole('heading', { name: 'Ruiru Springs · Plot 7' })).toBeAttached()
  await expect(page.getByRole('heading', { name: /Plot 9/ })).toHaveCount(0)
  await expect(page.getByLabel('Signed & completed. in progress')).toHaveCount(1)
  await expect(page.getByLabel('Stamp duty paid. in progress')).toHaveCount(1)
  await expect(page.getByLabel('Agreement prepared. in progress')).toHaveCount(1)
  await expect(
    page.getByLabel(
      'Beacons installed. Beacons for plots 12 and 13 were placed and shown to you on the site visit.. completed',
    ),
  ).toHaveCount(1)

  await kitengela.scrollIntoViewIfNeeded()
  await saveScreenshot('journey-tracker')
})
