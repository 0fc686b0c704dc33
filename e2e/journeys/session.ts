/*
 * Holds the sign-in journeys as plain objects, each with a name and a run function that receives a
 * visit with its page, base address and screenshot function. The steps wait for an element first
 * and then pass a condition and a failure message to check. Both journeys share the form filling
 * and the accessibility check, and take their accounts from the server's own seed code.
 */
import { demoSignIns } from '../../server/src/seed'
import { loadSettings } from '../../server/src/settings'
import { seriousViolations } from '../axe'
import { check, type Journey, type Visit } from '../harness'

/**
 * Settings are loaded from an empty object, not from process.env.
 */
const demo = demoSignIns(loadSettings({}))

async function signIn({ page }: Visit, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email)
  await page.getByRole('textbox', { name: 'Password' }).fill(password)
  await page.getByRole('button', { name: 'Sign in' }).click()
}

async function expectNoSeriousViolations(visit: Visit, screen: string): Promise<void> {
  const found = await seriousViolations(visit.page)
  // The message names the screen and joins the findings with semicolons, so one failure lists them
  // all.
  check(found.length === 0, `${screen}: ${found.join('; ')}`)
}

export const signInJourneys: Journey[] = [
  {
    name: 'a wrong password is refused, then the demo customer reaches the portal',
    async run(visit) {
      const { page, baseUrl, screenshot } = visit
      await page.goto(`${baseUrl}/`)
      await page.getByRole('heading', { name: 'Welcome back' }).waitFor()
      await expectNoSeriousViolations(visit, 'sign-in')
      await screenshot('sign-in')

      await signIn(visit, demo.customer.email, 'not-the-password')
      await page.getByText('Incorrect email or password.').waitFor()
      // Read only after the refusal is on screen; before that, the field would still hold the
      // typed text whatever the app does next.
      check(
        (await page.getByRole('textbox', { name: 'Email' }).inputValue()) === demo.customer.email,
        'the e-mail was not kept after a failure',
      )

      await signIn(visit, demo.customer.email, demo.customer.password)
      const tabs = page.getByRole('tab')
      // allInnerTexts does not wait: without this line it could return an empty list while the
      // portal is still loading.
      await tabs.first().waitFor()
      const labels = await tabs.allInnerTexts()
      check(labels.join(',') === 'Home,Pay,Journey,Docs,Account', `tabs were ${labels.join(',')}`)
      await expectNoSeriousViolations(visit, 'portal')
      await screenshot('portal-home')

      await page.reload()
      await page.getByRole('tab', { name: 'Home' }).waitFor()
    },
  },
  {
    name: 'a staff sign-in gets the not-allowed screen and can sign out',
    async run(visit) {
      const { page, baseUrl, screenshot } = visit
      await page.goto(`${baseUrl}/`)
      await signIn(visit, demo.staff.email, demo.staff.password)
      await page.getByRole('heading', { name: 'This app is for Kelvora clients' }).waitFor()
      // isVisible answers at once, so the heading above has to be awaited first.
      check(
        await page
          .getByText(`${demo.staff.email} isn't linked to a client account yet.`, {
            exact: false,
          })
          .isVisible(),
        'the staff e-mail is missing from the explanation',
      )
      await expectNoSeriousViolations(visit, 'not-allowed')
      await screenshot('not-allowed')

      await page.getByRole('button', { name: 'Sign out' }).click()
      await page.getByRole('heading', { name: 'Welcome back' }).waitFor()
    },
  },
]
