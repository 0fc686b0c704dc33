// The portal in Kiswahili at a small phone's width: chosen on the Account screen, it holds across
// the five tabs, the pay sheet and a reload; each is scanned with axe, saved as a picture
// (test-results/screens/sw-<screen>.png) and checked for text cut off or running off the screen.
import type { Page } from '@playwright/test'

import { texts as sw } from '../../src/i18n/sw'
import { demo, expect, settled, test } from '../fixtures'

test.use({ viewport: { width: 360, height: 640 } })

// A catalogue text with its values left open, as a whole-name pattern.
function filled(text: string): RegExp {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return new RegExp(`^${escaped.replace(/\\\{\\\{\s*\w+\s*\\\}\\\}/g, '.+?')}$`)
}

// Texts that run past their box without giving way on purpose (an ellipsis), or past the screen's
// edge; a tab's label may not give way at all.
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const found: string[] = []
    let read = 0
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const text = (el.textContent ?? '').trim()
      if (!text || !el.checkVisibility() || el.closest('[aria-hidden="true"]')) continue
      read += 1
      const box = el.getBoundingClientRect()
      const givesWay =
        getComputedStyle(el).textOverflow === 'ellipsis' && !el.closest('[role="tab"]')
      const overflows = el.scrollWidth > el.clientWidth + 1 && !givesWay
      if (overflows || box.right > width + 0.5) found.push(text)
    }
    return read > 0 ? found : ['(no text on the page)']
  })
}

const TABS = [
  ['home', sw.common.tabs.home, null],
  ['payments', sw.common.tabs.payments, sw.payments.title],
  ['journey', sw.common.tabs.journey, sw.journey.screen.title],
  ['documents', sw.common.tabs.documents, sw.docs.screen.title],
  ['account', sw.common.tabs.account, sw.account.hub.title],
] as const

test('the sign-in screen in Kiswahili', async ({ page, axe, saveScreenshot }) => {
  // The Kiswahili texts come as a chunk of their own, fetched only once they are chosen.
  const scripts: Promise<string>[] = []
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''))
  })
  const kiswahiliFetched = async () =>
    (await Promise.all(scripts)).some((body) => body.includes(sw.start.signIn.title))
  await page.goto('/')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome back')
  expect(await kiswahiliFetched(), 'Kiswahili fetched before it was chosen').toBe(false)
  await page.getByRole('radio', { name: 'Kiswahili' }).click()
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(sw.start.signIn.title)
  expect(await kiswahiliFetched(), 'Kiswahili fetched once chosen').toBe(true)
  await axe('Kiswahili: sign-in')
  await saveScreenshot('sw-sign-in')
  expect(await cutTexts(page), 'sign-in: text cut off').toEqual([])

  await page.getByRole('textbox', { name: sw.start.signIn.email }).fill(demo.customer.email)
  await page.getByRole('textbox', { name: sw.start.signIn.password }).fill('not-the-password')
  await page.getByRole('button', { name: sw.start.signIn.submit }).click()
  await expect(page.getByRole('alert')).toHaveText(sw.start.signIn.wrong)

  await page.getByRole('textbox', { name: sw.start.signIn.password }).fill(demo.customer.password)
  await page.getByRole('button', { name: sw.start.signIn.submit }).click()
  await expect(page.getByRole('tab', { name: sw.common.tabs.home })).toBeVisible()
})

test('the portal in Kiswahili', async ({ customerPage: page, axe, saveScreenshot }) => {
  await page.getByRole('tab', { name: 'Account' }).click()
  await page.getByRole('radio', { name: 'Kiswahili' }).click()
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(sw.account.hub.title)
  await expect(page.getByRole('radio', { name: 'Kiswahili' })).toBeChecked()

  for (const [screen, tab, title] of TABS) {
    await page.getByRole('tab', { name: tab }).click()
    if (title) await expect(page.getByRole('heading', { level: 1 })).toHaveText(title)
    else await expect(page.getByRole('heading', { name: sw.home.upcoming.title })).toBeVisible()
    await axe(`Kiswahili: ${screen}`)
    await saveScreenshot(`sw-${screen}`)
    expect(await cutTexts(page), `${screen}: text cut off`).toEqual([])
  }

  await page.getByRole('tab', { name: sw.common.tabs.home }).click()
  await page
    .getByRole('button', { name: filled(sw.home.upcoming.payLabel) })
    .first()
    .click()
  const sheet = page.getByRole('dialog', { name: sw.payments.sheet.title })
  await expect(sheet).toBeVisible()
  await settled(page, sw.payments.sheet.title)
  await axe('Kiswahili: pay sheet')
  await saveScreenshot('sw-pay-sheet')
  expect(await cutTexts(page), 'pay sheet: text cut off').toEqual([])
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)

  // The choice is kept on the phone: a new start opens in Kiswahili.
  await page.reload()
  await expect(page.getByRole('tab', { name: sw.common.tabs.account })).toBeVisible()
  await expect(page.getByRole('tab', { name: 'Account' })).toHaveCount(0)
})
