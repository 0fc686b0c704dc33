/*
 * Opens the start page and checks its brand heading and portal name.
 */
import { check, type Journey } from '../harness'

export const startView: Journey = {
  name: 'the start view shows the brand and the portal name',
  async run({ page, baseUrl, screenshot }) {
    await page.goto(`${baseUrl}/`)
    await page.getByRole('heading', { name: 'Kelvora' }).waitFor()
    // Does not wait, so it relies on the heading having appeared.
    check(await page.getByText('CLIENT PORTAL').isVisible(), 'portal name missing')
    await screenshot('start-view')
  },
}
