// Every route, sheet phase and dialog of the portal, scanned by axe and held to the page outline a
// screen reader navigates by: one main landmark and one level-1 heading, the screen's title.
import type { Locator, Page } from '@playwright/test'

import { demo, expect, settled, signIn, test } from '../fixtures'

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

// From Home's upcoming payments, the first row unless told.
async function openPaySheet(page: Page, row = 0) {
  await page
    .getByRole('button', { name: /^Pay installment \d+ of \d+$/ })
    .nth(row)
    .click()
  await expect(sheetOpen(page, 'Pay with M-Pesa')).toBeVisible()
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
    // The greeting's name heads Home.
    title: 'Amina',
    open: tab('Home'),
    ready: (page) => page.getByRole('heading', { name: 'Upcoming payments' }),
  },
  {
    screen: 'payments',
    title: 'Payments',
    open: tab('Pay'),
    ready: (page) => page.getByText('Paid so far'),
  },
  {
    screen: 'payments, history',
    title: 'Payments',
    open: async (page) => {
      await page.getByRole('button', { name: 'History', exact: true }).click()
    },
    ready: (page) => page.getByRole('group', { name: /^KES [\d,]+, / }).first(),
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
  await page.getByRole('button', { name: 'Sign out', exact: true }).click()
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

test('the pay sheet in each phase', async ({ customerPage: page, axe }) => {
  await expect(page.getByRole('heading', { name: 'Upcoming payments' })).toBeVisible()
  const sheet = sheetOpen(page, 'Pay with M-Pesa')
  const phone = page.getByRole('textbox', { name: 'M-Pesa phone number' })
  const pay = sheet.getByRole('button', { name: /^Pay KES [\d,]+$/ })

  await openPaySheet(page)
  await settled(page, 'How this applies')
  await holdsOneOutline(page, 'Amina')
  await axe('pay sheet: entry')

  await phone.fill('07123')
  await pay.click()
  await expect(sheet.getByRole('alert')).toHaveText('Enter a valid M-Pesa phone number.')
  await axe('pay sheet: entry, refused')

  // A test number whose prompt is never answered keeps the sheet waiting; the backend then
  // refuses another prompt for that instalment until it expires, so the last row is used.
  await sheet.getByRole('button', { name: 'Close' }).click()
  await openPaySheet(page, 2)
  await phone.fill('0700 000 004')
  await pay.click()
  await expect(sheet.getByText('Check your phone')).toBeVisible()
  await settled(page, 'Check your phone')
  await holdsOneOutline(page, 'Amina')
  await axe('pay sheet: waiting')
  await sheet.getByRole('button', { name: 'Close' }).click()
  await expect(sheet).toHaveCount(0)

  await openPaySheet(page)
  await pay.click()
  await expect(sheet.getByRole('heading', { name: 'Payment received', level: 3 })).toBeFocused()
  await settled(page, 'Payment received')
  await holdsOneOutline(page, 'Amina')
  await axe('pay sheet: success')
  await sheet.getByRole('button', { name: 'Done' }).click()
  await expect(sheet).toHaveCount(0)

  // A test number whose customer cancels the prompt.
  await openPaySheet(page)
  await phone.fill('0700 000 001')
  await pay.click()
  await expect(
    sheet.getByRole('heading', { name: 'Payment not completed', level: 3 }),
  ).toBeFocused()
  await expect(sheet.getByText('Request cancelled by user')).toBeVisible()
  await settled(page, 'Payment not completed')
  await holdsOneOutline(page, 'Amina')
  await axe('pay sheet: failure')
  await sheet.getByRole('button', { name: 'Try again' }).click()
  await expect(phone).toHaveValue('0700 000 001')
})

// Android's largest text setting, as near as a browser comes: every font size and line height
// doubled in place, at a phone's pixel density. Rules the page adds later (a sheet's, say) are
// doubled by the next call; none is doubled twice.
async function doubleText(page: Page) {
  await page.evaluate(() => {
    const seen = window as unknown as { doubledRules?: WeakSet<CSSRule> }
    const done = (seen.doubledRules ??= new WeakSet())
    const twice = (value: string) => (/^[\d.]+px$/.test(value) ? `${parseFloat(value) * 2}px` : '')
    const double = (style: CSSStyleDeclaration) => {
      for (const name of ['font-size', 'line-height']) {
        const value = twice(style.getPropertyValue(name))
        if (value) style.setProperty(name, value, style.getPropertyPriority(name))
      }
    }
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (rule instanceof CSSStyleRule && !done.has(rule)) {
          done.add(rule)
          double(rule.style)
        }
      }
    }
    // Inline sizes; one React has since written anew is doubled again.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
      const mark = `${element.style.fontSize}|${element.style.lineHeight}`
      if (mark === '|' || element.dataset.doubled === mark) continue
      double(element.style)
      element.dataset.doubled = `${element.style.fontSize}|${element.style.lineHeight}`
    }
  })
}

// What large text cuts off on the page as it stands: a control whose box leaves the screen's
// sides or whose text runs out of it, and any text cut short or running out of its own box.
function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const width = document.documentElement.clientWidth
    const outside = (inner: DOMRect, outer: DOMRect) =>
      inner.left < outer.left - 0.5 ||
      inner.right > outer.right + 0.5 ||
      inner.top < outer.top - 0.5 ||
      inner.bottom > outer.bottom + 0.5
    const controls = 'button, a, [role="button"], [role="link"], [role="tab"], input, textarea'
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      const box = control.getBoundingClientRect()
      if (!control.checkVisibility() || box.width === 0) continue
      if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(`${control.getAttribute('aria-label') ?? control.tagName}: off the screen`)
      }
    }
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const holder = node.parentElement
      const text = node.textContent?.trim()
      if (!text || !holder?.checkVisibility() || holder.closest('[aria-hidden="true"]')) continue
      if (['SCRIPT', 'STYLE', 'TITLE'].includes(holder.tagName)) continue
      // The screen reader's announcer is a one-pixel box on purpose.
      const own = holder.getBoundingClientRect()
      if (own.width <= 1 || own.height <= 1) continue
      // A text kept to a few lines on purpose (a news item's opening) is not cut off.
      if (Number(getComputedStyle(holder).webkitLineClamp) >= 2) continue
      if (
        holder.scrollWidth > holder.clientWidth + 1 ||
        holder.scrollHeight > holder.clientHeight + 1
      ) {
        found.push(`"${text}" is cut short`)
      }
      // The characters only: a trailing space may hang past the box.
      const raw = node.textContent ?? ''
      const range = document.createRange()
      range.setStart(node, raw.search(/\S/))
      range.setEnd(node, raw.trimEnd().length)
      const lines = Array.from(range.getClientRects())
      if (lines.some((line) => outside(line, own))) {
        found.push(`"${text}" runs out of its box`)
      }
      const control = holder.closest<HTMLElement>(controls)
      if (control && lines.some((line) => outside(line, control.getBoundingClientRect()))) {
        found.push(`"${text}" runs out of its control`)
      }
    }
    return [...new Set(found)]
  })
}

// Scrolls the page in view (its first scrolling box) to its top or its end.
async function scrollPage(page: Page, to: 'top' | 'end') {
  await page.evaluate((where) => {
    const boxes = Array.from(document.querySelectorAll<HTMLElement>('main *'))
    const box = boxes.find(
      (el) =>
        el.checkVisibility() &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
        el.scrollHeight > el.clientHeight,
    )
    box?.scrollTo(0, where === 'top' ? 0 : box.scrollHeight)
  }, to)
}

test.describe('at double text size', () => {
  test.use({ deviceScaleFactor: 2 })

  test('Home and the pay sheet cut off no control and no text', async ({
    customerPage: page,
    saveScreenshot,
  }) => {
    await expect(page.getByRole('heading', { name: 'Upcoming payments' })).toBeVisible()
    await doubleText(page)
    await saveScreenshot('zoom-home-top')
    expect(await cutOff(page), 'Home').toEqual([])
    await page.getByRole('button', { name: 'Journey', exact: true }).scrollIntoViewIfNeeded()
    await saveScreenshot('zoom-home-quick-actions')
    await scrollPage(page, 'end')
    await saveScreenshot('zoom-home-end')

    await scrollPage(page, 'top')
    await openPaySheet(page)
    await doubleText(page)
    await settled(page, 'How this applies')
    await saveScreenshot('zoom-pay-sheet')
    expect(await cutOff(page), 'the pay sheet').toEqual([])
    await page.getByRole('button', { name: /^Pay KES [\d,]+$/ }).scrollIntoViewIfNeeded()
    await saveScreenshot('zoom-pay-sheet-end')

    // The largest payment spreads over several instalments: the longest form there is. Its head,
    // with the way out, stays on the screen.
    const amount = page.getByRole('textbox', { name: 'Amount to pay (KES)' })
    const thisOne = await amount.inputValue()
    await amount.fill('250000')
    await doubleText(page)
    await scrollPage(page, 'top')
    await saveScreenshot('zoom-pay-sheet-largest')
    await expect(page.getByRole('button', { name: 'Close' })).toBeInViewport({ ratio: 1 })
    await expect(page.getByRole('heading', { name: 'Pay with M-Pesa' })).toBeInViewport()
    expect(await cutOff(page), 'the pay sheet, largest payment').toEqual([])
    await amount.fill(thisOne)

    await page.getByRole('textbox', { name: 'M-Pesa phone number' }).fill('0700 000 001')
    await page.getByRole('button', { name: /^Pay KES [\d,]+$/ }).click()
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible()
    await doubleText(page)
    await settled(page, 'Payment not completed')
    await saveScreenshot('zoom-pay-sheet-failed')
    expect(await cutOff(page), 'the failed payment').toEqual([])
  })
})
