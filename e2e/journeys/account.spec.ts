/*
 * Drives the signed-in customer's Account tab in a browser: the notification list, the sign-out
 * dialog and the deletion dialog. The tests begin at the customerPage fixture and open the tab
 * themselves, so none depends on another having run. Axe scans and pictures come after an
 * assertion has found the screen on the page, so neither catches a view that is still on its way.
 */
import { expect, test } from '../fixtures'

test('the Account hub opens Notifications, where a tapped item reads as read', async ({
  customerPage: page,
  axe,
  saveScreenshot,
}) => {
  await page.getByRole('tab', { name: 'Account' }).click()
  await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'My plots. 3 owned' })).toBeVisible()
  await axe('account')
  await saveScreenshot('account')

  await page.getByRole('button', { name: /^Notifications\. \d+ unread$/ }).click()
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible()
  // The locator is looked up afresh at each use and matches on the "Unread." prefix of the
  // button's name. After the tap its count of 0 shows that the prefix is gone, while the pattern
  // anchored on the bare title shows that the item is still listed.
  const unread = page.getByRole('button', { name: /^Unread\. Installment due today\./ })
  await expect(unread).toBeVisible()
  await axe('notifications')

  await unread.click()
  await expect(page.getByRole('button', { name: /^Installment due today\./ })).toBeVisible()
  await expect(unread).toHaveCount(0)
  await saveScreenshot('notifications-read')
})

test('signing out goes through the confirmation dialog to the sign-in screen', async ({
  customerPage: page,
  axe,
  saveScreenshot,
}) => {
  await page.getByRole('tab', { name: 'Account' }).click()
  const signOut = page.getByRole('button', { name: 'Sign out', exact: true })
  await signOut.click()

  const dialog = page.getByRole('alertdialog', { name: 'Sign out' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('Are you sure you want to sign out?')
  await expect(dialog.getByRole('button', { name: 'Cancel' }), 'Cancel takes focus').toBeFocused()
  await axe('sign-out dialog')
  await saveScreenshot('sign-out-dialog')

  await dialog.getByRole('button', { name: 'Cancel' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(signOut, 'focus goes back to the button').toBeFocused()

  await signOut.click()
  // Looked up inside the dialog because the button that opened it has the same name, and a click
  // needs exactly one match.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click()
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible()
})

test('asking for deletion shows both paragraphs, and Escape cancels', async ({
  customerPage: page,
  axe,
  saveScreenshot,
}) => {
  await page.getByRole('tab', { name: 'Account' }).click()
  const ask = page.getByRole('link', { name: 'Request account deletion' })
  await ask.click()

  const dialog = page.getByRole('alertdialog', { name: 'Request account deletion' })
  await expect(dialog).toBeVisible()
  await expect(
    dialog.getByText(/^This asks Kelvora to close your client portal account/),
  ).toBeVisible()
  await expect(
    dialog.getByText(/^Land, payment and KYC records we are legally required/),
  ).toBeVisible()
  await expect(dialog.getByRole('button', { name: 'Email request' })).toBeVisible()
  await axe('deletion dialog')
  await saveScreenshot('deletion-dialog')

  // Escape must do what a cancel does: close the dialog and hand focus back to the link that
  // opened it.
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
  await expect(ask).toBeFocused()
})
