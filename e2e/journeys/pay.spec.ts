/*
 * Takes one customer through two payments in a single session: an overdue instalment that succeeds
 * and must raise Total paid on Home, then a smaller sum that is refused. The amount comes from the
 * pay button's name through amountOf, and figure reads the total before and after, so the check
 * rests on the difference and not on fixed sums. The first reading must therefore come before any
 * payment.
 */
import type { Page } from '@playwright/test'

import { expect, settled, test } from '../fixtures'

// The amount a figure's tile shows, read by its label.
async function figure(page: Page, label: string): Promise<number> {
  const tile = page.getByText(label, { exact: true }).locator('xpath=../..')
  const text = await tile
    .getByText(/^KES [\d,]+$/)
    .first()
    .innerText()
  // Dropping everything but digits turns "KES 140,000" into 140000. The text is read once, without
  // waiting for it to change, so a caller expecting a new value has to poll.
  return Number(text.replace(/\D/g, ''))
}

/**
 * The comma after the amount is part of the pattern: from "Pay KES 45,000, installment 3 of 12"
 * the group keeps "45,000", which becomes 45000. A label of another shape gives NaN, which the
 * greater-than-zero check below rejects.
 */
const amountOf = (label: string) => Number(/^Pay KES ([\d,]+),/.exec(label)?.[1]?.replace(/,/g, ''))

test('the demo customer pays an overdue instalment, sees it on Home, then a refused payment', async ({
  customerPage: page,
  axe,
  saveScreenshot,
}) => {
  await expect(page.getByRole('heading', { name: 'Upcoming payments' })).toBeVisible()
  const paidBefore = await figure(page, 'Total paid')
  await axe('home')
  await saveScreenshot('home')

  await page.getByRole('tab', { name: 'Pay' }).click()
  await expect(page.getByText('Paid so far')).toBeVisible()
  // The overdue amount by how long it has been owed, read out in full words.
  const byAge = page.getByRole('group', {
    name: 'Overdue by age: KES 140,000, 1 to 30 days; KES 50,000, 31 to 60 days',
  })
  await expect(byAge).toHaveText('Overdue by age: KES 140,000 (1–30 days) · KES 50,000 (31–60)')
  await axe('payments')
  await saveScreenshot('payments')

  // The schedule runs by due date: the first pay button is the oldest overdue instalment.
  const payRow = page
    .getByRole('button', { name: /^Pay KES [\d,]+, installment \d+ of \d+$/ })
    .first()
  const rowLabel = (await payRow.getAttribute('aria-label')) ?? ''
  const amount = amountOf(rowLabel)
  expect(amount).toBeGreaterThan(0)
  await payRow.click()

  // The sheet is a dialog once it has slid in.
  await expect(page.getByRole('dialog')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Pay with M-Pesa' })).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'Amount to pay (KES)' })).toHaveValue(
    String(amount),
  )
  await settled(page, 'How this applies')
  await axe('pay sheet: form')
  await saveScreenshot('pay-sheet-form')

  // The amount gets its separators back, 45000 becoming "45,000". The exact name keeps the
  // schedule's row buttons out, since theirs go on with the installment number.
  await page
    .getByRole('button', { name: `Pay KES ${amount.toLocaleString('en-KE')}`, exact: true })
    .click()
  // Nothing is pressed between here and the success heading: this stage ends by itself, so its
  // scan and picture have to be taken while it lasts.
  await expect(page.getByText('Check your phone')).toBeVisible()
  await expect(page.getByText('Simulating payment (no live M-Pesa yet)…')).toBeVisible()
  await settled(page, 'Check your phone')
  await axe('pay sheet: waiting')
  await saveScreenshot('pay-sheet-waiting')

  await expect(page.getByRole('heading', { name: 'Payment received' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Payment received' })).toBeFocused()
  await settled(page, 'Payment received')
  await axe('pay sheet: success')
  await saveScreenshot('pay-sheet-success')
  await page.getByRole('button', { name: 'Done' }).click()
  await expect(page.getByRole('heading', { name: 'Pay with M-Pesa' })).toBeHidden()

  await page.getByRole('tab', { name: 'Home' }).click()
  // Polled because Home may still show the old total for a moment. With 500,000 before and 45,000
  // paid, it must reach 545,000.
  await expect.poll(() => figure(page, 'Total paid')).toBe(paidBefore + amount)
  await saveScreenshot('home-after-payment')

  // A test number whose customer cancels the prompt.
  await page.getByRole('tab', { name: 'Pay' }).click()
  await page
    .getByRole('button', { name: /^Pay KES [\d,]+, installment \d+ of \d+$/ })
    .first()
    .click()
  const phone = page.getByRole('textbox', { name: 'M-Pesa phone number' })
  await phone.fill('0700 000 001')
  // Typed without a separator, while the button below shows the same sum as "1,500".
  await page.getByRole('textbox', { name: 'Amount to pay (KES)' }).fill('1500')
  await page.getByRole('button', { name: 'Pay KES 1,500', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Payment not completed' })).toBeVisible()
  await expect(page.getByRole('dialog').getByText('Request cancelled by user')).toBeVisible()
  await settled(page, 'Payment not completed')
  await axe('pay sheet: failed')
  await saveScreenshot('pay-sheet-failed')

  await page.getByRole('button', { name: 'Try again' }).click()
  // The form must come back as it was filled in, with the spaces in the number and the changed
  // amount, not the instalment's own.
  await expect(phone).toHaveValue('0700 000 001')
  await expect(page.getByRole('textbox', { name: 'Amount to pay (KES)' })).toHaveValue('1500')
  await page.getByRole('button', { name: 'Close' }).click()
  await expect(page.getByRole('heading', { name: 'Pay with M-Pesa' })).toBeHidden()
})
