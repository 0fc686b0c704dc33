/*
 * Signs in through the real form as a customer and as staff, and checks which screen each one
 * reaches. The customer's test first fails with a wrong password on the same form, so the later
 * success also shows that a refusal does not block the next attempt.
 */
import { demo, expect, signIn, test } from '../fixtures'

test('a wrong password is refused, then the demo customer reaches the portal', async ({
  page,
  axe,
  saveScreenshot,
}) => {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible()
  await axe('sign-in')
  await saveScreenshot('sign-in')

  await signIn(page, { email: demo.customer.email, password: 'not-the-password' })
  await expect(page.getByText('Incorrect email or password.')).toBeVisible()
  await expect(
    page.getByRole('textbox', { name: 'Email' }),
    'the e-mail is kept after a failure',
  ).toHaveValue(demo.customer.email)

  await signIn(page, demo.customer)
  // Given a list, toHaveText requires exactly these five tabs in this order.
  await expect(page.getByRole('tab')).toHaveText(['Home', 'Pay', 'Journey', 'Docs', 'Account'], {
    useInnerText: true,
  })
  await axe('portal')
  await saveScreenshot('portal-home')

  // No sign-in follows the reload: the session has to survive it.
  await page.reload()
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible()
})

test('a staff sign-in gets the not-allowed screen and can sign out', async ({
  page,
  axe,
  saveScreenshot,
}) => {
  await page.goto('/')
  await signIn(page, demo.staff)
  await expect(page.getByRole('heading', { name: 'This app is for Kelvora clients' })).toBeVisible()
  await expect(
    page.getByText(`${demo.staff.email} isn't linked to a client account yet.`, { exact: false }),
    'the staff e-mail is in the explanation',
  ).toBeVisible()
  await axe('not-allowed')
  await saveScreenshot('not-allowed')

  await page.getByRole('button', { name: 'Sign out' }).click()
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible()
})
