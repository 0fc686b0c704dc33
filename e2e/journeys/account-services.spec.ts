// KYC with three photos through the browser's file input, a referral, and the support chat with
// a staff reply posted through the back-office door while the chat is open.
import { deflateSync } from 'node:zlib'

import type { Page } from '@playwright/test'

import { demo, expect, test } from '../fixtures'

// A small real PNG of one colour, so the browser decodes it and the server's type check reads it.
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Entry n is the byte n after eight shift-and-XOR steps. For 128, seven shifts bring it down to
  // 1, and the eighth step gives 0xedb88320. XOR yields a signed number in JavaScript, so `>>> 0`
  // makes the entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Folds each byte into the running value through the table. The mask keeps the index within 0 to
  // 255, so `?? 0` just satisfies the type checker. The final `>>> 0` matters because
  // `writeUInt32BE` throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the checksum covers type and data. The 13-byte header makes a 17-byte body and a 25-byte
  // chunk, with its checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Follows the two four-byte sizes: 8 bits per sample and RGB colour, which is why a pixel below
  // takes three bytes.
  header.set([8, 2, 0, 0, 0], 8)
  // Each PNG row starts with a filter byte, 0 for unfiltered. At width 64 a row is 1 + 64 × 3 =
  // 193 bytes, so 64 rows come to 12,352 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill(rgb).flat())])
  const pixels = Buffer.concat(Array(height).fill(row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Returns once the title is showing, so callers can use the screen straight away. `first()` is
 * there because a strict locator fails if several headings match.
 */
async function openFromAccount(page: Page, row: RegExp, title: string) {
  await page.getByRole('tab', { name: 'Account' }).click()
  await page.getByRole('button', { name: row }).click()
  await expect(page.getByRole('heading', { name: title }).first()).toBeVisible()
}

/**
 * Fills one photo slot through its file chooser and waits until the button's accessible name gains
 * ", uploaded", so the uploads run one after another.
 */
async function attach(page: Page, slot: string, file: string, rgb: [number, number, number]) {
  // Started before the click and awaited after it; a wait begun after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: slot, exact: true }).click()
  await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: png(64, 64, rgb) })
  await expect(page.getByRole('button', { name: `${slot}, uploaded` })).toBeVisible()
}

test('KYC: fill the form, attach three photos, submit, and see it under review', async ({
  customerPage: page,
  axe,
  saveScreenshot,
}) => {
  await openFromAccount(page, /^KYC verification/, 'KYC verification')
  // The demo customer's last submission was sent back with a reason.
  await expect(
    page.getByText('The photos of your ID could not be read.', { exact: false }),
  ).toBeVisible()
  await axe('kyc')
  await saveScreenshot('kyc-rejected')

  await page.getByRole('button', { name: 'Passport', exact: true }).click()
  await page.getByRole('textbox', { name: 'ID number' }).fill('AK4417820')
  await page.getByRole('textbox', { name: 'KRA PIN' }).fill('A012345678B')
  await page.getByRole('textbox', { name: 'Date of birth' }).fill('1991-06-14')
  await page.getByRole('textbox', { name: 'Physical address' }).fill('Kitengela, Kajiado County')
  // Role names match by case-insensitive substring unless `exact` is set, so a plain "Name" could
  // also pick up a longer label containing it.
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Joseph Wanjiru')
  await page.getByRole('textbox', { name: 'Contacts' }).fill('0722 456 789 (brother)')

  await attach(page, 'Passport photo', 'passport.png', [30, 63, 149])
  await attach(page, 'ID front', 'id-front.png', [16, 185, 129])
  await attach(page, 'ID back', 'id-back.png', [180, 83, 9])
  // `naturalWidth` is 0 for an image that could not be decoded, so 64 three times shows that the
  // generated 64-pixel files survived the round trip.
  const widths = await page
    .locator('img[src*="/api/files/"]')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))
  expect(widths, 'the three uploads are served back and drawn').toEqual([64, 64, 64])
  await saveScreenshot('kyc-photos')

  await page.getByRole('button', { name: 'Submit for verification' }).click()
  const dialog = page.getByRole('alertdialog', { name: 'Submitted' })
  await expect(dialog).toContainText('Your KYC details were sent to Kelvora for review.')
  await dialog.getByRole('button', { name: 'OK' }).click()

  await expect(page.getByText('Submitted — under review by Kelvora.')).toBeVisible()
  // Without `exact`, this would also match the banner checked just above, which contains the same
  // words in lower case.
  await expect(page.getByText('Under review', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Update submission' })).toBeVisible()
  // The submitted values and photos stay in the form, ready for an update.
  await expect(page.getByRole('textbox', { name: 'ID number' })).toHaveValue('AK4417820')
  await expect(page.getByRole('button', { name: 'ID back, uploaded' })).toBeVisible()
  await saveScreenshot('kyc-pending')
})

test('Referrals: refer "0712 345 678" and see it listed as +254712345678', async ({
  customerPage: page,
  axe,
  saveScreenshot,
}) => {
  await openFromAccount(page, /^Refer & earn/, 'Refer & earn')
  // The account screen below in the stack shows the same code.
  await expect(page.getByText('KLV-10234').filter({ visible: true })).toBeVisible()
  await expect(page.getByText('Peter Kamau')).toBeVisible()
  await axe('referrals')

  await page.getByRole('textbox', { name: 'Their name' }).fill('Wanjiku Njeri')
  await page.getByRole('textbox', { name: 'Their phone' }).fill('0712 345 678')
  await page.getByRole('button', { name: 'Send referral' }).click()
  const dialog = page.getByRole('alertdialog', { name: 'Thank you!' })
  await expect(dialog).toContainText('Your referral has been sent to the Kelvora team.')
  await dialog.getByRole('button', { name: 'OK' }).click()

  // The number was typed in local form; the list shows it with the leading 0 replaced by +254 and
  // the spaces removed.
  await expect(page.getByText(/^\+254712345678 · /)).toBeVisible()
  await expect(page.getByText('Wanjiku Njeri')).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'Their name' })).toHaveValue('')
  await page.getByText('Wanjiku Njeri').scrollIntoViewIfNeeded()
  await saveScreenshot('referrals')

  // Chromium on Linux has no Web Share API, so Share copies the message and says so.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.getByRole('button', { name: 'Share' }).click()
  await page
    .getByRole('alertdialog', { name: 'Copied' })
    .getByRole('button', { name: 'OK' })
    .click()
  // Reads the real clipboard, which needs the permission granted above, to check the message
  // itself and not just the dialog.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    'Mention my referral code KLV-10234 when you get in touch.',
  )
})

// How far the chat's list stands from its end, read from the list that scrolls the message.
function shortOfEnd(page: Page, message: string): Promise<number> {
  // Climbs from the message to the nearest ancestor that both overflows and may scroll. With a
  // scroll height of 1200, a client height of 700 and a scroll top of 450, the list is 50 pixels
  // short of its end.
  return page.getByText(message, { exact: true }).evaluate((node) => {
    let box = node.parentElement
    while (
      box &&
      !(
        box.scrollHeight > box.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(box).overflowY)
      )
    ) {
      box = box.parentElement
    }
    // With no scrolling ancestor there is nothing left to scroll, so the distance is 0.
    return box ? Math.round(box.scrollHeight - box.scrollTop - box.clientHeight) : 0
  })
}

test('Support: a message is sent, and a staff reply arrives in the open chat within one poll', async ({
  customerPage: page,
  backend,
  axe,
  saveScreenshot,
}) => {
  await openFromAccount(page, /^Support/, 'Support')
  await expect(
    page.getByText('Yes. We will call you when it is ready', { exact: false }),
  ).toBeVisible()
  // The newest message stands at the end of the list, over the composer: on open, after a send
  // and after a reply.
  await expect
    .poll(() =>
      shortOfEnd(
        page,
        'Yes. We will call you when it is ready; bring your national ID and the original sale agreement.',
      ),
    )
    .toBeLessThanOrEqual(1)
  await axe('support')

  const composer = page.getByRole('textbox', { name: 'Message' })
  await composer.fill('Is the site visit still on Saturday?')
  await page.getByRole('button', { name: 'Send message' }).click()
  await expect(page.getByText('Is the site visit still on Saturday?')).toBeVisible()
  await expect(composer).toHaveValue('')
  // Polled because the list may scroll a moment after the message is drawn; one pixel is allowed
  // for fractional layout sizes.
  await expect
    .poll(() => shortOfEnd(page, 'Is the site visit still on Saturday?'))
    .toBeLessThanOrEqual(1)

  // The company's side: the demo staff user answers through the back-office door.
  const signIn = await fetch(`${backend.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: demo.staff.email, password: demo.staff.password }),
  })
  // The staff token stays in the test process. The page remains signed in as the customer and
  // learns of the reply through its own polling.
  const { idToken } = (await signIn.json()) as { idToken: string }
  const reply = await fetch(
    `${backend.url}/api/backoffice/support/threads/${demo.customer.customerId}/replies`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ body: 'Yes, 10 am at the Kitengela gate. See you there!' }),
    },
  )
  // A refused reply fails here with its status, not later as a timeout in the chat.
  expect(reply.status).toBe(201)

  // The chat reads the thread every 15 s; the reply shows on the next read.
  const staffReply = 'Yes, 10 am at the Kitengela gate. See you there!'
  // The timeout outlasts one full 15-second interval with 5 seconds to spare. `exact` keeps the
  // announcement, which holds the same text after a prefix, from matching too.
  await expect(page.getByText(staffReply, { exact: true })).toBeVisible({ timeout: 20_000 })
  await expect(page.getByText('Grace Muthoni', { exact: true })).toBeVisible()
  await expect.poll(() => shortOfEnd(page, staffReply)).toBeLessThanOrEqual(1)
  await expect(page.getByRole('status'), 'the new reply is announced').toHaveText(
    `New reply from Grace Muthoni: ${staffReply}`,
  )
  await saveScreenshot('support')
})
