/*
 * Exercises the Docs tab, from printing documents to signing agreements, and then the My plots and
 * Profile screens. Printing is observed and not performed: documentsForPrinting replaces
 * window.print with a recorder and reloads, after which the tests read the document inside the
 * print frame and the recorder's list on the top window. One agreement is signed by drawing, using
 * drag on a pad that restingBox has waited for, and another by typing. Expected periods are worked
 * out from today's date with helpers from src, so they move with the day of the run.
 */
import type { Locator, Page } from '@playwright/test'

import { nairobiTodayISO } from '../../src/contract/installments'
import { fmtDate } from '../../src/documents/pdf'
import { addDays, presetPeriod } from '../../src/screens/docs/statementPeriods'
import { BRAND } from '../../src/ui/brand'
import { demo, expect, settled, signIn, test } from '../fixtures'

// The PDFs' logo is a deployment setting on the company's own site. The browser asks for it
// while printing; here the request ends in the page, so nothing leaves the machine and the
// document prints the short name in its place.
async function keepLogoLocal(page: Page) {
  // The origin comes from the logo's own address, so the block follows that setting; other paths
  // on the same origin are aborted too.
  await page.route(`${new URL(BRAND.logoUrl).origin}/**`, (route) => route.abort())
}

// The sheet slides in: a drag must start once the pad has come to rest.
async function restingBox(target: Locator) {
  let box = await target.boundingBox()
  // Two readings 150 ms apart must agree on x and y; size is not compared. A null box, which an
  // invisible element gives, leads to another round. The loop has no limit of its own, so a pad
  // that keeps moving ends with the test's timeout.
  for (;;) {
    await target.page().waitForTimeout(150)
    const next = await target.boundingBox()
    if (box && next && next.x === box.x && next.y === box.y) return next
    box = next
  }
}

/**
 * Moves to the start before pressing, so the stroke begins there, and releases after the last
 * point, so one call is one stroke. Each leg is sent as four moves, which gives the pad points
 * along the line and not just at its ends.
 */
async function drag(page: Page, from: [number, number], to: [number, number][]) {
  await page.mouse.move(...from)
  await page.mouse.down()
  for (const point of to) await page.mouse.move(...point, { steps: 4 })
  await page.mouse.up()
}

// Documents, with the prints the frame asks for counted in place of the browser's dialog.
async function documentsForPrinting(page: Page) {
  await keepLogoLocal(page)
  // An init script runs in child frames as well as in the page, ahead of their own scripts, so the
  // print frame gets the replacement too. The list sits on the top window, where calls from either
  // place land in one array, marked by which window made them.
  await page.addInitScript(() => {
    const top = window.top as Window & { printsAsked?: string[] }
    window.print = () => {
      top.printsAsked = [...(top.printsAsked ?? []), window === top ? 'page' : 'frame']
    }
  })
  // Init scripts reach only documents loaded after they are added, and this page is already open.
  // Without the reload the top window would keep the browser's own print. The reload also goes
  // back to the start of the app, so the Docs tab is opened after it.
  await page.reload()
  await page.getByRole('tab', { name: 'Docs' }).click()
}

test('the statement prints from a hidden frame holding its page', async ({
  customerPage: page,
  axe,
  saveScreenshot,
}) => {
  // The top page must never print itself.
  await documentsForPrinting(page)
  await expect(page.getByRole('heading', { name: 'Documents', exact: true })).toBeVisible()
  await expect(page.getByText('KES 2,090,000', { exact: true })).toBeVisible()
  await axe('documents')
  await saveScreenshot('documents')

  const download = page.getByRole('button', { name: 'Download PDF' })
  await download.click()
  const frame = page.frameLocator('#kelvora-print-frame')
  await expect(frame.getByText('ACCOUNT STATEMENT')).toBeVisible()
  await expect(frame.getByText('Client: Amina Wanjiru')).toBeVisible()
  await expect(frame.getByText('Account: KLV-10234')).toBeVisible()
  await expect(frame.getByText('Transaction history')).toBeVisible()
  // Polled because the print call may come later than the text in the frame. The exact list
  // matters: a second print or a 'page' entry would fail it.
  await expect
    .poll(() => page.evaluate(() => (window as { printsAsked?: string[] }).printsAsked))
    .toEqual(['frame'])
  await expect(download).toBeEnabled()

  // A receipt prints into the same frame, replacing the statement.
  await page
    .getByRole('button', { name: /^Download receipt RCT-/ })
    .first()
    .click()
  await expect(frame.getByText('OFFICIAL PAYMENT RECEIPT')).toBeVisible()
  // A second frame left beside the first would make the frame lookups above ambiguous, so the
  // count must stay at one.
  await expect(page.locator('#kelvora-print-frame')).toHaveCount(1)
})

test('statements for the last 3 months and for days of her own choosing', async ({
  customerPage: page,
  axe,
  saveScreenshot,
}) => {
  await documentsForPrinting(page)
  const open = page.getByRole('button', { name: 'Statement for a period' })
  await open.click()
  const sheet = page.getByRole('dialog', { name: 'Statement for a period' })
  // The three-month preset is already pressed when the sheet opens, so the first download below
  // needs no choice.
  await expect(sheet.getByRole('button', { name: 'Last 3 months' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  const today = nairobiTodayISO()
  const last3 = presetPeriod('last-3-months', today)
  await settled(
    page,
    'Opening and closing balances, the period’s payments and what is overdue by age.',
  )
  await axe('period statement sheet')
  await saveScreenshot('period-statement-sheet')

  const frame = page.frameLocator('#kelvora-print-frame')
  await sheet.getByRole('button', { name: 'Download PDF' }).click()
  await expect(frame.getByText('ACCOUNT STATEMENT')).toBeVisible()
  await expect(frame.getByText(`${fmtDate(last3.from)} to ${fmtDate(last3.to)}`)).toBeVisible()
  await expect(frame.getByText('Transactions in the period')).toBeVisible()
  await expect(frame.getByText('Includes KES 115,000 paid on a cancelled purchase')).toBeVisible()
  // The sheet closes itself after a successful download, which is why it is opened again for the
  // custom days.
  await expect(sheet).toBeHidden()

  // Days of her own: a last day before the first is refused with a reason, then put right.
  await open.click()
  await sheet.getByRole('button', { name: 'Custom' }).click()
  // Counting today as day 0, the period runs from day -200 to day -100. The last day tried first
  // is day -201, one day before the start, which is the smallest step that has to be refused.
  const from = addDays(today, -200)
  const to = addDays(today, -100)
  await sheet.getByLabel('From', { exact: true }).fill(from)
  await sheet.getByLabel('To', { exact: true }).fill(addDays(from, -1))
  await sheet.getByRole('button', { name: 'Download PDF' }).click()
  await expect(sheet.getByRole('alert')).toHaveText(
    'The first day must be on or before the last day.',
  )
  await axe('period statement sheet, custom days refused')
  await saveScreenshot('period-statement-sheet-custom')
  // The narrow size serves one picture, and the old size is then restored for the remaining steps.
  // viewportSize returns null when the page has no fixed viewport, hence the check before
  // restoring.
  const wide = page.viewportSize()
  await page.setViewportSize({ width: 360, height: 640 })
  await saveScreenshot('period-statement-sheet-custom-360')
  if (wide) await page.setViewportSize(wide)
  await sheet.getByLabel('To', { exact: true }).fill(to)
  // Correcting the date is enough to clear the message; Download has not been pressed again yet.
  await expect(sheet.getByRole('alert')).toHaveCount(0)
  await sheet.getByRole('button', { name: 'Download PDF' }).click()
  await expect(frame.getByText(`${fmtDate(from)} to ${fmtDate(to)}`)).toBeVisible()
  await expect(frame.getByText(`Overdue by age on ${fmtDate(to)}`)).toBeVisible()
  await expect(sheet).toBeHidden()
  // Download was pressed three times in the sheet but only two prints are expected, so the refused
  // period must not have reached the frame.
  await expect
    .poll(() => page.evaluate(() => (window as { printsAsked?: string[] }).printsAsked))
    .toEqual(['frame', 'frame'])
})

test('the demo customer draws her signature and the agreement turns to signed', async ({
  customerPage: page,
  axe,
  saveScreenshot,
}) => {
  await page.getByRole('tab', { name: 'Docs' }).click()
  // One agreement is signed before the test does anything. The same count must be 2 at the end,
  // with no Review & sign button left.
  await expect(page.getByText('Agreement signed')).toHaveCount(1)
  await page.getByRole('button', { name: 'Review & sign' }).click()

  const sheet = page.getByRole('heading', { name: 'Sign your sale agreement' })
  await expect(sheet).toBeVisible()
  await expect(page.getByText('Ruiru Springs · Plot 7').last()).toBeVisible()
  await expect(page.getByRole('link', { name: 'Read the agreement' })).toBeVisible()
  // Pressed with the pad still empty and the box unticked: of the two gaps, consent is the one
  // that must be reported.
  await page.getByRole('button', { name: 'Sign agreement' }).click()
  await expect(page.getByRole('alert')).toHaveText('Please tick the consent box to sign.')

  const pad = page.getByRole('img', { name: 'Signature pad. Draw your signature here' })
  const box = await restingBox(pad)
  // The mouse works in page coordinates, while the strokes are written relative to the pad. With
  // the pad's corner at (20, 400), at(30, 110) gives (50, 510). The box is measured once, so the
  // pad must not move before the second stroke is finished.
  const at = (x: number, y: number): [number, number] => [box.x + x, box.y + y]
  await drag(page, at(30, 110), [at(70, 50), at(110, 120), at(150, 60), at(200, 100)])
  await drag(page, at(220, 70), [at(300, 80)])
  await expect(page.getByText('Sign here')).toHaveCount(0)
  await page.getByRole('checkbox').click()
  await expect(page.getByRole('checkbox')).toBeChecked()
  await axe('signing sheet')
  await saveScreenshot('signing-sheet-drawn')

  // The wait is set up before the click, because a request sent before anyone listens would be
  // missed. It is awaited only after the click that causes it.
  const sent = page.waitForRequest('**/api/agreements/sign')
  await page.getByRole('button', { name: 'Sign agreement' }).click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  expect(body).toMatchObject({
    saleId: 'sale-amina-rui',
    method: 'DRAWN',
    typedName: 'Amina Wanjiru',
    consent: true,
  })
  // The image is a data URL, so the prefix is cut off and the rest percent-decoded to get the SVG
  // markup. The two drag calls above must appear as two path elements; with no path at all, match
  // gives null and the length check fails as well.
  const svg = decodeURIComponent(String(body.signatureImage).slice('data:image/svg+xml,'.length))
  expect(svg.match(/<path /g), 'two strokes, two paths').toHaveLength(2)

  await expect(sheet).toHaveCount(0)
  await expect(page.getByText('Agreement signed')).toHaveCount(2)
  await expect(page.getByRole('button', { name: 'Review & sign' })).toHaveCount(0)
  await saveScreenshot('documents-signed')
})

test('the second buyer signs his cash purchase by typing his name', async ({
  page,
  axe,
  saveScreenshot,
}) => {
  // This buyer is not the one customerPage stands for, so the test takes the plain page and signs
  // in itself.
  await page.goto('/')
  await signIn(page, demo.other)
  await page.getByRole('tab', { name: 'Docs' }).click()
  await page.getByRole('button', { name: 'Review & sign' }).click()
  await expect(page.getByRole('heading', { name: 'Sign your sale agreement' })).toBeVisible()

  await page.getByRole('tab', { name: 'Type' }).click()
  const name = page.getByRole('textbox', { name: 'Type your full legal name' })
  await expect(name).toHaveValue('Brian Otieno')
  // A single space replaces the name filled in beforehand, and must count as no name. Consent is
  // ticked before pressing, so that the name is the only thing left to complain about.
  await name.fill(' ')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Sign agreement' }).click()
  await expect(page.getByRole('alert')).toHaveText('Please type your full name.')
  await name.fill('Brian K. Otieno')
  await axe('signing sheet, typed')
  await saveScreenshot('signing-sheet-typed')

  await page.getByRole('button', { name: 'Sign agreement' }).click()
  // The typed name differs from the one first offered by its "K.", so this shows that the edited
  // text was kept and not the prefilled one.
  await expect(page.getByText(/^By Brian K\. Otieno · /)).toBeVisible()
  await expect(page.getByRole('button', { name: 'Review & sign' })).toHaveCount(0)
})

test('My plots and Profile open from the Account hub', async ({
  customerPage: page,
  axe,
  saveScreenshot,
}) => {
  await page.getByRole('tab', { name: 'Account' }).click()
  await page.getByRole('button', { name: /^My plots\./ }).click()
  await expect(page.getByRole('heading', { name: 'My plots' })).toBeVisible()
  await expect(page.getByText('3 plots')).toBeVisible()
  await expect(page.getByText('Plot 12', { exact: true })).toBeVisible()
  await expect(page.getByText('50 x 100 ft · CORNER')).toBeVisible()
  // The Kitengela sale of 1,200,000 over its two plots, and the Ruiru plot's whole sale.
  await expect(page.getByText('KES 600,000')).toHaveCount(2)
  await expect(page.getByText('KES 890,000')).toBeVisible()
  await expect(page.getByRole('link', { name: 'Open in Maps' })).toHaveCount(1)
  await axe('plots')
  await saveScreenshot('plots')

  await page.getByRole('button', { name: 'Go back' }).click()
  await page.getByRole('button', { name: /^Profile\./ }).click()
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible()
  await expect(page.getByText('KLV-10234').last()).toBeVisible()
  await expect(page.getByText('0712 345 678').last()).toBeVisible()
  await expect(page.getByRole('button', { name: 'Update via KYC' })).toBeVisible()
  await axe('profile')
  await saveScreenshot('profile')
})
