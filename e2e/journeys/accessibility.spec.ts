// Every route, sheet phase and dialog of the portal, scanned by axe and held to the page outline a
// screen reader navigates by: one main landmark and one level-1 heading, the screen's title.
import type { Locator, Page } from '@playwright/test'

import { demo, expect, signIn, test } from '../fixtures'

async function holdsOneOutline(page: Page, title: string) {
  await expect(page.getByRole('main'), `${title}: one main landmark`).toHaveCount(1)
  await expect(
    page.getByRole('heading', { level: 1 }),
    `${title}: one level-1 heading, the title`,
  ).toHaveText([title])
}

// While it slides in, react-native-web's modal is marked modal before it takes the dialog role;
// a sheet is scanned once it has come to rest as a dialog.
function sheetOpen(page: Page, title: string) {
  return page.getByRole('dialog', { name: title })
}

type Stop = {
  screen: string
  title: string
  // From the Home tab of a signed-in customer, or from the stop before.
  open: (page: Page) => Promise<void>
  // Shown once the screen has its data.
  ready: (page: Page) => Locator
}

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click()
}

const fromAccount = (row: RegExp) => async (page: Page) => {
  await page.getByRole('tab', { name: 'Account' }).click()
  await page.getByRole('button', { name: row }).click()
}

const back = async (page: Page) => {
  await page.getByRole('button', { name: 'Go back' }).click()
}

const PORTAL: Stop[] = [
  {
    screen: 'home',
    title: 'Home',
    open: tab('Home'),
    ready: (page) => page.getByRole('tab', { name: 'Home', selected: true }),
  },
  {
    screen: 'payments',
    title: 'Payments',
    open: tab('Pay'),
    ready: (page) => page.getByRole('tab', { name: 'Pay', selected: true }),
  },
  {
    screen: 'journey',
    title: 'Land journey',
    open: tab('Journey'),
    ready: (page) => page.getByRole('heading', { name: 'Ruiru Springs · Plot 7' }),
  },
  {
    screen: 'documents',
    title: 'Documents',
    open: tab('Docs'),
    ready: (page) => page.getByRole('button', { name: 'Download PDF' }),
  },
  {
    screen: 'account',
    title: 'Account',
    open: tab('Account'),
    ready: (page) => page.getByRole('button', { name: 'My plots. 3 owned' }),
  },
  {
    screen: 'profile',
    title: 'Profile',
    open: fromAccount(/^Profile\./),
    ready: (page) => page.getByRole('button', { name: 'Update via KYC' }),
  },
  {
    screen: 'plots',
    title: 'My plots',
    open: async (page) => {
      await back(page)
      await fromAccount(/^My plots\./)(page)
    },
    ready: (page) => page.getByText('3 plots'),
  },
  {
    screen: 'kyc',
    title: 'KYC verification',
    open: async (page) => {
      await back(page)
      await fromAccount(/^KYC verification/)(page)
    },
    ready: (page) => page.getByRole('button', { name: 'Submit for verification' }),
  },
  {
    screen: 'referrals',
    title: 'Refer & earn',
    open: async (page) => {
      await back(page)
      await fromAccount(/^Refer & earn/)(page)
    },
    ready: (page) => page.getByText('Peter Kamau'),
  },
  {
    screen: 'support',
    title: 'Support',
    open: async (page) => {
      await back(page)
      await fromAccount(/^Support/)(page)
    },
    ready: (page) => page.getByRole('textbox', { name: 'Message' }),
  },
  {
    screen: 'notifications',
    title: 'Notifications',
    open: async (page) => {
      await back(page)
      await fromAccount(/^Notifications/)(page)
    },
    ready: (page) => page.getByRole('button', { name: /^Unread\. Installment due today\./ }),
  },
]

test('sign-in and not-allowed', async ({ page, axe }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible()
  await holdsOneOutline(page, 'Welcome back')
  await axe('sign-in')

  await signIn(page, { email: demo.customer.email, password: 'not-the-password' })
  await expect(page.getByRole('alert')).toHaveText('Incorrect email or password.')
  await axe('sign-in, refused')

  await signIn(page, demo.staff)
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible()
  await holdsOneOutline(page, 'This app is for Kelvora clients')
  await axe('not-allowed')
})

test('every screen of the portal', async ({ customerPage: page, axe }) => {
  for (const stop of PORTAL) {
    await stop.open(page)
    await expect(stop.ready(page), `${stop.screen} is ready`).toBeVisible()
    await holdsOneOutline(page, stop.title)
    await axe(stop.screen)
  }
})

test('the dialogs', async ({ customerPage: page, axe }) => {
  await page.getByRole('tab', { name: 'Account' }).click()
  await page.getByRole('button', { name: 'Sign out' }).click()
  const signOut = page.getByRole('alertdialog', { name: 'Sign out' })
  await expect(signOut).toBeVisible()
  await holdsOneOutline(page, 'Account')
  await axe('sign-out dialog')
  await signOut.getByRole('button', { name: 'Cancel' }).click()

  await page.getByRole('link', { name: 'Request account deletion' }).click()
  const deletion = page.getByRole('alertdialog', { name: 'Request account deletion' })
  await expect(deletion).toBeVisible()
  await holdsOneOutline(page, 'Account')
  await axe('deletion dialog')
  await page.keyboard.press('Escape')
  await expect(deletion).toHaveCount(0)

  // A message with one button, here from sharing the referral code.
  await page.getByRole('button', { name: /^Refer & earn/ }).click()
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.getByRole('button', { name: 'Share' }).click()
  const copied = page.getByRole('alertdialog', { name: 'Copied' })
  await expect(copied).toBeVisible()
  await holdsOneOutline(page, 'Refer & earn')
  await axe('message dialog')
  await copied.getByRole('button', { name: 'OK' }).click()
  await expect(copied).toHaveCount(0)
})

test('the signing sheet, drawn and typed', async ({ customerPage: page, axe }) => {
  await page.getByRole('tab', { name: 'Docs' }).click()
  await page.getByRole('button', { name: 'Review & sign' }).click()
  await expect(sheetOpen(page, 'Sign your sale agreement')).toBeVisible()
  await expect(page.getByRole('img', { name: /^Signature pad/ })).toBeVisible()
  await holdsOneOutline(page, 'Documents')
  await axe('signing sheet')

  // A refused signing shows its reason.
  await page.getByRole('button', { name: 'Sign agreement' }).click()
  await expect(page.getByRole('alert')).toHaveText('Please tick the consent box to sign.')
  await axe('signing sheet, refused')

  await page.getByRole('tab', { name: 'Type' }).click()
  await expect(page.getByRole('textbox', { name: 'Type your full legal name' })).toBeVisible()
  await axe('signing sheet, typed')
  await page.getByRole('button', { name: 'Close' }).click()
  await expect(page.getByRole('heading', { name: 'Sign your sale agreement' })).toHaveCount(0)
})
