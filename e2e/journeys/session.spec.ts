/*
 * Takes the portal's sign-in and sign-out paths through a real browser and the backend: a refused
 * password, a language choice, a staff account turned away and a session ended from elsewhere.
 * Each test loads the app and starts at the sign-in screen, so none leans on the state another
 * left. Scans and screenshots come after a check that the screen is drawn, since they take
 * whatever is showing. Only the last test runs two browser contexts, and there the order and
 * timing of the steps matter.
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

  // The second try uses the same page without a reload, so it also shows that a refusal leaves the
  // form usable.
  await signIn(page, demo.customer)
  // The array fixes the number and order of the tabs as well as their names. With useInnerText
  // only rendered text counts, not text hidden by styles.
  await expect(page.getByRole('tab')).toHaveText(['Home', 'Pay', 'Journey', 'Docs', 'Account'], {
    useInnerText: true,
  })
  await expect(page, 'the browser tab names the screen').toHaveTitle('Home · Kelvora Client Portal')
  await axe('portal')
  await saveScreenshot('portal-home')

  // A reload drops everything held in memory, so seeing the tabs again means the session was
  // restored without a password.
  await page.reload()
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible()
})

test('Kiswahili chosen on the sign-in screen is kept on the phone and carries into the portal', async ({
  page,
  axe,
}) => {
  await page.goto('/')
  const language = page.getByRole('radiogroup', { name: 'Language' })
  await expect(language.getByRole('radio', { name: 'English' })).toBeChecked()
  await language.getByRole('radio', { name: 'Kiswahili' }).click()
  await expect(page.getByRole('heading', { name: 'Karibu tena' })).toBeVisible()
  await expect(page.getByRole('radio', { name: 'Kiswahili' })).toBeChecked()
  await axe('sign-in in Kiswahili')

  // Reloading before anyone signs in shows that the choice is kept in the browser and does not
  // depend on an account.
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Karibu tena' })).toBeVisible()

  // Finding the fields by their Swahili labels also checks that their accessible names are
  // translated.
  await page.getByRole('textbox', { name: 'Barua pepe' }).fill(demo.customer.email)
  await page.getByRole('textbox', { name: 'Nenosiri' }).fill(demo.customer.password)
  await page.getByRole('button', { name: 'Ingia' }).click()
  await expect(page.getByRole('tab')).toHaveText(['Mwanzo', 'Lipa', 'Safari', 'Hati', 'Akaunti'], {
    useInnerText: true,
  })
  await expect(page).toHaveTitle('Mwanzo · Lango la Wateja la Kelvora')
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

test('"Sign out of all devices" on one page ends the session of a page in another browser', async ({
  page,
  browser,
  backend,
  axe,
  saveScreenshot,
}) => {
  // The other browser: a context of its own, so nothing but the backend connects the two.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } })
  // Must come before the first page opens: the watch only hears requests and responses made after
  // it is attached.
  backend.secrets.watch(other)
  try {
    const laptop = await other.newPage()
    await laptop.goto('/')
    await signIn(laptop, demo.customer)
    await expect(laptop.getByRole('tab', { name: 'Home' })).toBeVisible()
    // ID tokens carry their issue time in whole seconds: the revocation must come in a later one.
    const signedInAt = Date.now()

    await page.goto('/')
    await signIn(page, demo.customer)
    await page.getByRole('tab', { name: 'Account' }).click()
    const everywhere = page.getByRole('button', { name: 'Sign out of all devices' })
    await everywhere.click()
    const dialog = page.getByRole('alertdialog', { name: 'Sign out of all devices?' })
    await expect(dialog).toContainText(
      'This signs you out on every phone and browser, this one included.',
    )
    // With focus on Cancel, pressing Enter straight away does not sign out every device.
    await expect(dialog.getByRole('button', { name: 'Cancel' }), 'Cancel takes focus').toBeFocused()
    await axe('sign-out-everywhere dialog')
    await saveScreenshot('sign-out-everywhere-dialog')
    // Waits out what is left of one second: after 300 ms it waits 700, after 1400 ms not at all. A
    // token issued at 10.9 s carries second 10, and a revocation a full second later falls in
    // second 11 or after.
    const wait = 1000 - (Date.now() - signedInAt)
    if (wait > 0) await page.waitForTimeout(wait)
    await dialog.getByRole('button', { name: 'Sign out everywhere' }).click()
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible()

    // The laptop's next call is refused, its forced refresh too, and it lands on the sign-in screen.
    const refused = laptop.waitForResponse(
      (res) => res.url().includes('/api/data/') && res.status() === 401,
    )
    // Both waits begin before the clicks, because a response that arrived earlier would be missed.
    // This one matches the address alone, so a refresh that succeeded fails on its status below
    // instead of timing out.
    const refresh = laptop.waitForResponse((res) => res.url().endsWith('/api/auth/refresh'))
    await laptop.getByRole('tab', { name: 'Account' }).click()
    await laptop.getByRole('button', { name: /^Support/ }).click()
    await refused
    expect((await refresh).status()).toBe(401)
    await expect(laptop.getByRole('heading', { name: 'Welcome back' })).toBeVisible()
  } finally {
    // The context was opened by hand, so it is closed by hand, also when a check above fails.
    await other.close()
  }
})
