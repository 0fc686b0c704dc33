// The four documents of the demo customer, built from the account the app loads from the local
// backend, printed to real PDFs by Chromium and read back with a PDF text extractor.
import fs from 'node:fs'
import path from 'node:path'

import type { Browser, Page } from 'playwright-core'

import { createDataClient } from '../backend/createDataClient'
import { createRestClient } from '../backend/createRestClient'
import { createPortalServices } from '../portal/account'
import type { PortalAccount } from '../contract/records'
import { nairobiTodayISO } from '../contract/installments'
import {
  offerLetterInput,
  paymentPlanInput,
  periodStatementInput,
  receiptInput,
  statementInput,
} from '../screens/docs/documentsView'
import { addDays, presetPeriod } from '../screens/docs/statementPeriods'
import { kes } from '../contract/format'
import { nairobiDayOf, periodFigures } from '../portal/periodStatement'
import { periodStatementPage } from './periodStatementPage'
import { launchChromium } from '../../scripts/chromium'
import { pdfText } from '../../test/pdfText'
import { startTestServer, type TestServer } from '../../test/serverOnLoopback'
import {
  fmtDate,
  gridTable,
  offerLetterPage,
  paymentPlanPage,
  receiptPage,
  shell,
  statementPage,
} from './pdf'
import { defined } from '../../test/defined'

/**
 * Resolved from the working directory of the process, so the saved PDFs land beside wherever jest
 * was started.
 */
const OUTPUT_DIR = path.resolve('test-results')

/**
 * These four are filled once in beforeAll and shared by every test here. The tests only read the
 * account, but each print replaces what the page holds, so prints must be awaited one after
 * another.
 */
let server: TestServer
let browser: Browser
let page: Page
let account: PortalAccount

// The order matters: the server's address is needed to sign in, the token to build the services,
// and the services to load the account. A failure at one step leaves the later variables
// undefined.
beforeAll(async () => {
  server = await startTestServer()
  const { email, password } = server.demo.customer
  const res = await fetch(`${server.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  })
  const { idToken } = (await res.json()) as { idToken: string }
  // The token is fetched once and handed to both clients as it is; nothing here renews it, so it
  // has to last until the account is loaded.
  const getToken = async () => idToken
  const services = createPortalServices(
    createDataClient({ baseUrl: server.url, getToken }),
    createRestClient({ baseUrl: server.url, getToken }).apiPost,
  )
  account = await services.portalService.loadAccount(server.demo.customer.customerId)
  browser = await launchChromium()
  // One page serves every print, so the request filter set on it below holds for the whole file.
  page = await browser.newPage()
  // Nothing leaves the machine: the logo's host is refused, so its stand-in text is printed.
  await page.route('**/*', (route) =>
    route.request().url().startsWith('data:') ? route.continue() : route.abort(),
  )
})

afterAll(async () => {
  // If beforeAll failed before the browser started, browser is still undefined; the optional call
  // then lets the server close all the same and leaves the first error as the one reported.
  await browser?.close()
  await server?.close()
})

/**
 * Loads the HTML, prints it, reads the text back and gives one string for each page that has text.
 * The text extractor parts pages with a form feed, and a page of white space alone is dropped, so
 * the length of the result counts pages with content.
 */
async function printedPages(html: string, saveAs?: string): Promise<string[]> {
  // The load event waits until the logo request has ended, here by being refused, so the short
  // name drawn over the broken image is in place before printing.
  await page.setContent(html, { waitUntil: 'load' })
  // The paper size decides where pages break, and the tests below that count pages rely on A4.
  const pdf = await page.pdf({ format: 'A4', printBackground: true })
  // A PDF begins with these five bytes, so this fails early if the print gave something else.
  expect(Buffer.from(pdf.subarray(0, 5)).toString()).toBe('%PDF-')
  // Only callers that pass a name leave a file behind. The recursive option also keeps mkdirSync
  // from failing when the directory is already there.
  if (saveAs) {
    fs.mkdirSync(OUTPUT_DIR, { recursive: true })
    fs.writeFileSync(path.join(OUTPUT_DIR, saveAs), pdf)
  }
  // Table cells come out one a line; runs of white space are one space here.
  return pdfText(pdf)
    .split('\f')
    .filter((p) => p.trim() !== '')
    .map((p) => p.replace(/\s+/g, ' '))
}

/**
 * Pages are joined by a space so that the last word of one is not glued to the first of the next.
 * A phrase broken across two pages would still not be found, as the footer stands between its
 * halves.
 */
const printed = async (html: string, saveAs?: string) =>
  (await printedPages(html, saveAs)).join(' ')

const saleOf = (id: string) =>
  defined(
    account.sales.find((s) => s.id === id),
    `sale ${id}`,
  )

describe('the demo customer’s documents as real PDFs', () => {
  it('the statement names the customer, the totals and every payment', async () => {
    const input = statementInput(account)
    const { html, title } = statementPage(input)
    const text = await printed(html, 'statement-demo.pdf')
    expect(title).toBe('Kelvora Statement — KLV-10234')
    for (const piece of [
      'Kelvora',
      'Kelvora Properties LTD',
      'ACCOUNT STATEMENT',
      'Account: KLV-10234',
      'Client: Amina Wanjiru',
      fmtDate(undefined),
      'Total contracted',
      'KES 2,090,000',
      'Total paid to date',
      'Outstanding balance',
      'Transaction history',
      'Kitengela Gardens — deposit',
      'BANK TRANSFER',
      'M-PESA',
      'COMPLETED',
      'PENDING',
      'FAILED',
    ]) {
      expect(text).toContain(piece)
    }
    // Guards the loop below, which would pass without checking anything if the account had no
    // transactions.
    expect(account.transactions.length).toBeGreaterThan(5)
    for (const t of account.transactions) expect(text).toContain(fmtDate(t.createdAt))
    // The amount is formatted here on its own, without the kes helper the page uses, so a change
    // in that helper shows up as a mismatch.
    const paid = account.totals.paid.toLocaleString('en-KE', { maximumFractionDigits: 0 })
    expect(text).toContain(`KES ${paid}`)
  })

  it('a receipt carries its number, date, amounts and the payment reference', async () => {
    const receipt = defined(account.receipts[0], 'a receipt')
    const input = receiptInput(account, receipt)
    const text = await printed(receiptPage(input).html, 'receipt-demo.pdf')
    // The expected reference is read from the transaction the receipt points to through
    // transactionId, so the printed reference must be that payment's and not another's.
    const linked = defined(account.transactions.find((t) => t.id === receipt.transactionId))
    for (const piece of [
      'OFFICIAL PAYMENT RECEIPT',
      `Receipt No: ${receipt.receiptId}`,
      fmtDate(receipt.date),
      'Amina Wanjiru',
      defined(receipt.description),
      defined(linked.reference),
      `KES ${defined(receipt.amount).toLocaleString('en-KE')}`,
      'Authorized signature',
    ]) {
      expect(text).toContain(piece)
    }
  })

  // The figures agree with each other: 240,000 down and 12 × 80,000 = 960,000 in instalments make
  // the 1,200,000 total.
  it('the offer letter addresses the buyer about their project and plan', async () => {
    const input = offerLetterInput(account, saleOf('sale-amina-kit'))
    const text = await printed(offerLetterPage(input).html, 'offer-letter-demo.pdf')
    for (const piece of [
      'OFFER LETTER',
      'To: Amina Wanjiru',
      'demo@kelvora.test',
      'RE: OFFER FOR PURCHASE OF LAND AT KITENGELA GARDENS',
      'Dear Amina,',
      '2 plot(s) at Kitengela Gardens',
      'Total price: KES 1,200,000',
      'Initial deposit / upfront: KES 240,000',
      'Monthly installment: KES 80,000 × 12 month(s)',
      'Terms & conditions',
      'Authorized Signatory,',
    ]) {
      expect(text).toContain(piece)
    }
  })

  // The plan total is 12 × 80,000 = 960,000, so the deposit is not part of it. The balance is
  // 960,000 − 450,000 = 510,000.
  it('the payment plan lists every live instalment with its status', async () => {
    const input = paymentPlanInput(account, saleOf('sale-amina-kit'), nairobiTodayISO())
    const text = await printed(paymentPlanPage(input).html, 'payment-plan-demo.pdf')
    for (const piece of [
      'PAYMENT PLAN',
      'Client: Amina Wanjiru',
      'Project: Kitengela Gardens',
      '12 monthly instalments',
      '1/12',
      '12/12',
      'Paid',
      'Partial',
      'Overdue',
      'Upcoming',
      'Plan total KES 960,000',
      'Paid to date KES 450,000',
      'Balance KES 510,000',
    ]) {
      expect(text).toContain(piece)
    }
    // The list above names only the first and last instalment numbers; this checks that the due
    // date of each row is printed too.
    for (const row of input.rows) expect(text).toContain(fmtDate(row.dueDate))
  })

  it('repeats the table header and the footer on every page of a long statement', async () => {
    // Date.UTC carries days past the end of January over, so row 32 falls on 1 February and row 45
    // on 14 February. The rows need no real calendar, only enough of them to fill more than one
    // page.
    const rows = Array.from({ length: 45 }, (_, i) => ({
      date: Date.UTC(2025, 0, i + 1),
      description: `Installment ${i + 1}/45`,
      method: 'M-Pesa',
      amount: 1000,
      status: 'COMPLETED',
    }))
    const pages = await printedPages(
      statementPage({ ...statementInput(account), transactions: rows }).html,
    )
    // With a single page the loop below could not show that anything repeats.
    expect(pages.length).toBeGreaterThan(1)
    for (const text of pages) {
      // The headings are written in mixed case and upper-cased by the stylesheet, and the text
      // read back from the PDF is the upper-cased form.
      expect(text).toContain('DATE DESCRIPTION METHOD STATUS')
      // The head (page 1 only) names the company once; the footer once more on every page.
      expect(text.split('Kelvora Properties LTD').length - 1).toBe(text === pages[0] ? 2 : 1)
    }
    expect(pages.join(' ')).toContain('Installment 45/45')
  })

  it('numbers each page of the statement with the account code', async () => {
    const pages = await printedPages(statementPage(statementInput(account)).html)
    // Two pages is what the demo account's transactions take in the present layout. More demo
    // payments or taller rows can change it, and then this count and the "of 2" below have to
    // change together.
    expect(pages).toHaveLength(2)
    pages.forEach((text, i) => expect(text).toContain(`KLV-10234 · Page ${i + 1} of 2`))
  })

  it.each(['receipt', 'offer letter', 'payment plan'])(
    'numbers the %s’s page with the account code',
    async (kind) => {
      const sale = saleOf('sale-amina-kit')
      const receipt = defined(account.receipts[0], 'a receipt')
      // Each entry is a function, so only the document named by kind is built.
      const html = {
        receipt: () => receiptPage(receiptInput(account, receipt)).html,
        'offer letter': () => offerLetterPage(offerLetterInput(account, sale)).html,
        'payment plan': () =>
          paymentPlanPage(paymentPlanInput(account, sale, nairobiTodayISO())).html,
      }[kind]
      // "Page 1 of 1" checks more than the numbering: it also holds the document to a single
      // sheet.
      expect(await printed(defined(html)())).toContain('KLV-10234 · Page 1 of 1')
    },
  )

  // A spacer pushes the table's start down the first page in steps, across the page's end.
  it('never ends a page on a table header, nor splits a row across pages', async () => {
    // Every row is three lines high, with its number on the first and the last. A row cut by a
    // page break would leave its start on one page and its end on the next.
    const rows = Array.from(
      { length: 8 },
      (_, i) => `<tr><td>Row ${i + 1} starts<br>and goes on<br>to its end ${i + 1}</td></tr>`,
    )
    // Fifteen prints, from 620 to 900 px in steps of 20, so the table's header and rows meet the
    // page's end at many different heights.
    for (let spacer = 620; spacer <= 900; spacer += 20) {
      const body = `<div style="height:${spacer}px"></div>` + gridTable(['Heading'], rows)
      const pages = await printedPages(shell(body, '', 'KLV-1'))
      for (const text of pages) {
        // A page without the heading holds no part of the table, because the header row repeats
        // wherever the table goes on.
        if (text.includes('HEADING')) {
          // Counts the rows that start after the header on this page and wants at least three,
          // matching the three that gridTable keeps with its header. Continued pages repeat the
          // header and are held to the same number.
          const after = text.slice(text.lastIndexOf('HEADING'))
          // The spacer rides along so a failure says where the table began.
          expect([spacer, after.split(' starts').length - 1 >= 3]).toEqual([spacer, true])
        }
        // Both markers must be on the page or both missing. The search is by substring, so the
        // table must stay under ten rows: "to its end 1" would also be found in "to its end 10".
        for (let i = 1; i <= rows.length; i++) {
          expect(text.includes(`Row ${i} starts`)).toBe(text.includes(`to its end ${i}`))
        }
      }
    }
  })

  it('prints a customer named like markup as that text, with no element made of it', async () => {
    const evil = '<img src=x onerror=alert(1)>'
    // The account code is replaced too because it goes to more places than the name: the title,
    // the footer and the CSS string of the page number.
    const input = { ...statementInput(account), customerName: evil, customId: evil }
    const text = await printed(statementPage(input).html)
    expect(text).toContain(`Client: ${evil}`)
    expect(text).toContain(`Account: ${evil}`)
    // The printed page is still loaded, so its elements can be counted. The one image allowed is
    // the logo; a second would have been made from the name or the code.
    expect(await page.locator('img').count()).toBe(1)
  })
})

describe('the demo customer’s statement for a period', () => {
  // Read once while the tests are being collected, so every period and figure below is measured
  // from the same Nairobi day.
  const today = nairobiTodayISO()
  // Negative offsets go back in time: day(-300) is 300 days ago.
  const day = (offset: number) => addDays(today, offset)

  // The demo's cancelled purchase was made 300 days ago, the Kitengela one 250 and the Ruiru one
  // 95; payments run from 300 days ago to a few days ago.
  it.each<[string, () => { from: string; to: string }]>([
    ['before anything was bought', () => ({ from: day(-900), to: day(-301) })],
    ['the cancelled purchase alone', () => ({ from: day(-300), to: day(-251) })],
    ['the first standing purchase', () => ({ from: day(-250), to: day(-200) })],
    ['half the Kitengela plan', () => ({ from: day(-199), to: day(-96) })],
    ['the Ruiru purchase', () => ({ from: day(-95), to: day(-40) })],
    ['this month', () => presetPeriod('this-month', today)],
    ['the last 3 months', () => presetPeriod('last-3-months', today)],
    ['this year', () => presetPeriod('this-year', today)],
    ['last year', () => presetPeriod('last-year', today)],
    ['the whole account', () => ({ from: day(-1000), to: today })],
  ])('adds up, or says why not: %s', (_name, period) => {
    const { from, to } = period()
    const f = periodFigures(account, { from, to }, today)
    // Example of the floor at work: with nothing open, 115,000 paid and nothing bought, the sum is
    // −115,000 while the closing balance reads 0 and the credit at the end 115,000. The plain sum
    // then misses the closing balance, but −115,000 − 0 = 0 − 115,000 still holds.
    const sum = f.opening - f.payments + f.purchases
    if (f.creditAtStart === 0 && f.creditAtEnd === 0) expect(sum).toBe(f.closing)
    else expect(f.notes.some((n) => n.startsWith('A balance never goes below KES 0'))).toBe(true)
    // Without the floor the sum always holds: the credits are what the floor kept back.
    expect(sum - f.creditAtStart).toBe(f.closing - f.creditAtEnd)
    // The period's rows are the account's transactions dated in it, in the account's order.
    expect(f.transactions).toEqual(
      account.transactions.filter((t) => {
        // Days are compared as ISO texts, whose alphabetical order is also their order in time.
        // Both ends of the period count, and the day is the Nairobi one, so a payment late in the
        // evening UTC belongs to the next day.
        const d = nairobiDayOf(t.createdAt)
        return d >= from && d <= to
      }),
    )
    // Each period's end is the next one's start.
    const next = periodFigures(account, { from: addDays(to, 1), to: today }, today)
    // Skipped when the period reaches today, since the following one would start tomorrow and end
    // today.
    if (to < today) expect(next.opening).toBe(f.closing)
  })

  it('ends where the account stands today', () => {
    const f = periodFigures(account, presetPeriod('last-3-months', today), today)
    // The period's closing balance and the account's own total are reached separately, so this
    // ties the statement to the figure the account itself reports.
    expect(f.closing).toBe(account.totals.outstanding)
    expect(f.ageing.overdue).toBe(account.totals.overdueAmount)
  })

  it('prints the last 3 months with its balances, rows, ageing and notes', async () => {
    const period = presetPeriod('last-3-months', today)
    const input = periodStatementInput(account, period, today)
    const { html, title } = periodStatementPage(input)
    // The title carries the raw ISO dates, while the page body prints the same days in long form.
    expect(title).toBe(`Kelvora Statement — KLV-10234 — ${period.from} to ${period.to}`)
    const pages = await printedPages(html, 'statement-period-demo.pdf')
    const text = pages.join(' ')
    // The page is compared with figures worked out again from the same account, period and day.
    // This test checks that they are printed; the tests above check that they add up.
    const f = periodFigures(account, period, today)
    expect(f.transactions.length).toBeGreaterThan(3)
    for (const piece of [
      'ACCOUNT STATEMENT',
      'Account: KLV-10234',
      'Client: Amina Wanjiru',
      'Period',
      `${fmtDate(period.from)} to ${fmtDate(period.to)}`,
      `Made ${fmtDate(undefined)}`,
      `Opening balance, ${fmtDate(period.from)} ${kes(f.opening)}`,
      `Less payments received ${kes(f.payments)}`,
      `Plus purchases made ${kes(f.purchases)}`,
      `Closing balance, ${fmtDate(period.to)} ${kes(account.totals.outstanding)}`,
      'Includes KES 115,000 paid on a cancelled purchase',
      'Transactions in the period',
      `Overdue by age on ${fmtDate(period.to)}`,
      `Not yet due ${kes(f.ageing.current)}`,
      ...f.ageing.bands.map((b) => `days ${kes(b.amount)}`),
      `Total overdue ${kes(account.totals.overdueAmount)}`,
    ]) {
      expect(text).toContain(piece)
    }
    // The plain sum holds without any credit correction, so the demo account must not touch the
    // floor at either end of these three months.
    expect(f.opening - f.payments + f.purchases).toBe(f.closing)
    for (const t of f.transactions) expect(text).toContain(fmtDate(t.createdAt))
    // includes compares by identity, so this relies on periodFigures returning the account's own
    // transaction objects. Copies would all count as outside.
    const outside = account.transactions.filter((t) => !f.transactions.includes(t))
    // Looks for the related name anywhere in the text, so it needs the transactions outside the
    // period to have names that no printed row or note contains.
    for (const t of outside) expect(text).not.toContain(defined(t.relatedName))
    pages.forEach((p, i) => expect(p).toContain(`KLV-10234 · Page ${i + 1} of ${pages.length}`))
    // The ageing table stays whole on one page, under its heading.
    const aged = defined(pages.find((p) => p.includes('Overdue by age')))
    // The heading comes before the table and the total is its closing figure, so finding both on
    // one page means nothing between them was carried over.
    expect(aged).toContain('Total overdue')
  })

  it('prints a period with nothing in it, and the floor’s note where payments outran purchases', async () => {
    // This range ends the day before the first purchase and payment, so it gives the empty table
    // row instead of transactions.
    const empty = periodStatementInput(account, { from: day(-900), to: day(-301) }, today)
    expect(await printed(periodStatementPage(empty).html)).toContain(
      'No transactions in this period',
    )
    // Only the purchase that was later cancelled and its payments fall in this range, which leaves
    // more paid than bought and brings out the note about the floor.
    const early = periodStatementInput(account, { from: day(-300), to: day(-251) }, today)
    const text = await printed(periodStatementPage(early).html, 'statement-period-early-demo.pdf')
    expect(text).toContain('A balance never goes below KES 0')
    expect(text).toContain('As the last day of the period saw it')
  })
})
