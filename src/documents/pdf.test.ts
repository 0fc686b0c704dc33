/*
 * Renders the four documents from fixed inputs and checks the HTML as strings, with no browser.
 * Most checks pass the page through textOf, which turns it into the text a reader would see; those
 * about escaping, structure or CSS look at the raw HTML instead. A fixed NOW is handed to the
 * builders wherever the printed day matters, so results do not depend on the clock. Two tests step
 * outside the shared module: one loads the frame afresh with another brand, and one starts a
 * second node process in another time zone.
 */
import { execFileSync } from 'node:child_process'

import {
  cssString,
  esc,
  fmtDate,
  offerLetterPage,
  paymentPlanPage,
  receiptPage,
  shell,
  statementPage,
  type OfferLetterInput,
  type PaymentPlanInput,
  type ReceiptInput,
  type StatementInput,
} from './pdf'
import { defined } from '../../test/defined'
import { inLanguage } from '../../test/language'

// The jest run pins TZ=Africa/Nairobi.
const NOW = new Date(Date.UTC(2025, 2, 5, 9, 30))
/**
 * NOW is 12:30 in Nairobi on this day; the month index 2 stands for March. Pages given NOW print
 * this text wherever they fall back to today.
 */
const TODAY = '05 March 2025'

// The page as a reader sees it: tags gone, the escapes read back.
function textOf(html: string): string {
  // The order of the steps matters. Style and title go first with their contents, since stripping
  // tags alone would leave their text. Line breaks become newlines before the other tags become
  // spaces. The ampersand is read back last: done first, an escaped "&amp;lt;" would end up as "<"
  // and hide a difference in escaping.
  return html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/<br>/g, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .trim()
}

/**
 * The fractions test rounding: 1,080,000.4 prints as 1,080,000 and 1,009,999.6 as 1,010,000, and
 * together they still make the 2,090,000 contracted. The second transaction has only a zero date
 * and an amount, so it runs through every fallback of a history row.
 */
const statement: StatementInput = {
  customerName: 'Amina Wanjiru',
  customId: 'KLV-10234',
  contracted: 2_090_000,
  paid: 1_080_000.4,
  outstanding: 1_009_999.6,
  transactions: [
    {
      date: '2025-03-01T12:00:00Z',
      description: 'Kitengela — deposit',
      method: 'M-Pesa',
      amount: 80_000,
      status: 'COMPLETED',
    },
    { date: 0, amount: 5 },
  ],
}

/**
 * Paid to date and balance make 480,000 + 720,000 = 1,200,000. There is no customId, so the page
 * number and footer go without an account code.
 */
const receipt: ReceiptInput = {
  receiptId: 'RCT-2025-0007',
  payerName: 'Amina Wanjiru',
  description: 'Installment 5/12',
  amount: 80_000,
  reference: 'SAB12CD34',
  totalPaidToDate: 480_000,
  balance: 720_000,
  date: '2025-02-10T08:00:00Z',
}

/**
 * All the optional money fields are set and agree: 240,000 + 12 × 80,000 = 1,200,000. Tests take
 * fields away from this full letter.
 */
const offer: OfferLetterInput = {
  recipientName: 'Amina Wanjiru',
  recipientEmail: 'amina@example.com',
  projectName: 'Kitengela Gardens',
  plots: 2,
  planLabel: '12 monthly instalments',
  deposit: 240_000,
  totalPrice: 1_200_000,
  monthlyAmount: 80_000,
  installments: 12,
}

/**
 * One row paid and one untouched, so the balance comes to 120,000 − 60,000 = 60,000.
 */
const plan: PaymentPlanInput = {
  customerName: 'Amina Wanjiru',
  projectName: 'Ruiru Springs',
  planLabel: '12 monthly instalments',
  rows: [
    {
      number: 1,
      totalCount: 12,
      dueDate: '2025-01-05',
      amount: 60_000,
      paidAmount: 60_000,
      status: 'Paid',
    },
    {
      number: 2,
      totalCount: 12,
      dueDate: '2025-02-05',
      amount: 60_000,
      paidAmount: 0,
      status: 'Overdue',
    },
  ],
  total: 120_000,
  paid: 60_000,
}

describe('esc', () => {
  // Text that is already escaped is escaped again, so esc must be applied exactly once to a value.
  // The apostrophe is left alone, which is enough because the pages put their attributes in double
  // quotes.
  it.each([
    [`<a href="x">Tom & Jerry's</a>`, `&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry's&lt;/a&gt;`],
    ['&amp;', '&amp;amp;'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%p gives %p', (value, out) => {
    expect(esc(value)).toBe(out)
  })
})

describe('fmtDate', () => {
  // The epoch case is 22:00 UTC on 31 December, which is 01:00 on 1 January in Nairobi, three
  // hours ahead. A missing value falls back to now, while one that is present but unreadable gives
  // a dash.
  it.each<[string, unknown, string]>([
    ['a missing value gives today', undefined, TODAY],
    ['the empty text gives today', '', TODAY],
    ['zero gives today', 0, TODAY],
    ['epoch milliseconds, in the device zone', Date.UTC(2024, 11, 31, 22, 0), '01 January 2025'],
    ['a wire timestamp', { toDate: () => new Date(Date.UTC(2025, 0, 9)) }, '09 January 2025'],
    ['an ISO date-time', '2025-07-04T10:00:00+03:00', '04 July 2025'],
    ['a calendar date alone', '2025-03-05', '05 March 2025'],
    ['an unreadable text', 'soon', '—'],
    ['an invalid date', new Date(Number.NaN), '—'],
  ])('%s', (_name, value, out) => {
    // The cast lets through values outside the declared type, such as an invalid date or an object
    // with only a toDate method.
    expect(fmtDate(value as never, NOW)).toBe(out)
  })

  it('prints a calendar date as that day in a zone west of Greenwich too', () => {
    // The zone is the process's, so this runs in a node of its own set to New York.
    const script = `import pdf from './src/documents/pdf.ts'
      console.log(JSON.stringify([pdf.fmtDate('2025-03-05'), pdf.fmtDate('2025-03-05T00:00:00Z')]))`
    // Node is given tsx so that it can load the TypeScript module. The arguments go straight to
    // the process without a shell, so the quotes inside the script need no escaping.
    const args = ['--import', 'tsx', '--input-type=module', '-e', script]
    // TZ is spread in last so that it replaces the Nairobi zone this run inherited.
    const out = execFileSync(process.execPath, args, {
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    })
    // The timestamp still reads in the device zone: UTC midnight is the 4th in New York.
    expect(JSON.parse(out)).toEqual(['05 March 2025', '04 March 2025'])
  })
})

describe('the page frame', () => {
  it('declares UTF-8 and the device width, and holds head, rule, body and footer in order', () => {
    const html = shell('<p id="body">BODY</p>', 'T')
    expect(html).toMatch(/^<!DOCTYPE html>/)
    expect(html).toContain('<meta charset="utf-8">')
    expect(html).toContain('content="width=device-width')
    const order = ['class="logo"', 'class="contact"', 'class="rule"', 'id="body"', 'class="footer"']
    // A missing marker gives −1, which the next check catches; without it, a missing first marker
    // would still count as being in order.
    const at = order.map((marker) => html.indexOf(marker))
    expect(at.every((i) => i > 0)).toBe(true)
    // The positions are sorted as a copy, because sort changes its array, and with a comparator,
    // because the default order compares numbers as text.
    expect([...at].sort((a, b) => a - b)).toEqual(at)
    // No script anywhere: the browser prints it under a CSP without inline scripts.
    expect(html).not.toMatch(/<script|\son[a-z]+=/i)
  })

  it('leaves out the empty brand fields with their labels and separators', () => {
    // With no account code and no optional brand fields, the footer has a single part and so no
    // separator. The dot cannot come from the page number rule either, since textOf drops the
    // style element.
    const text = textOf(shell(''))
    expect(text).toContain('Kelvora Properties LTD\ninfo@kelvora.co.ke\nkelvora.co.ke')
    expect(text).not.toContain('Reg. No.')
    expect(text).not.toContain('·')
  })

  it('shows every brand field that is set', () => {
    // The frame's module holds on to the brand it was loaded with, so a changed brand needs a
    // fresh copy of both. Isolation also keeps the changed brand away from the other tests.
    jest.isolateModules(() => {
      // doMock, unlike mock, is not moved to the top of the file, so it takes effect only here,
      // before the frame is loaded below.
      jest.doMock('../ui/brand', () => {
        const { BRAND } = jest.requireActual('../ui/brand')
        return {
          BRAND: {
            ...BRAND,
            phone: '+254 700 000 000',
            regNo: 'PVT-1',
            parentGroup: 'Kelvora Group',
            address: 'Nairobi & Co <HQ>',
            website: 'https://kelvora.co.ke/https://x',
          },
        }
      })
      // The frame itself is the real one; only the brand it imports is replaced.
      const framed = (jest.requireActual('./pdf') as typeof import('./pdf')).shell('')
      const text = textOf(framed)
      expect(text).toContain(
        'Kelvora Properties LTD\n+254 700 000 000\ninfo@kelvora.co.ke\nkelvora.co.ke/https://x',
      )
      expect(text).toContain(
        'Kelvora Properties LTD · Reg. No. PVT-1 · Kelvora Group\nNairobi & Co <HQ>',
      )
      // Checked on the raw HTML, since textOf reads the escapes back and could not tell escaped
      // text from bare markup.
      expect(framed).toContain('Nairobi &amp; Co &lt;HQ&gt;')
    })
  })

  it('numbers the pages with the account code, which the footer also carries', () => {
    const html = shell('', 'T', 'KLV-7')
    // The expected rule goes through cssString as well, because the hyphen and the dot of the
    // prefix stand in the stylesheet as hex escapes.
    expect(html).toContain(
      `@bottom-right{content:${cssString('KLV-7 · Page ')} counter(page) " of " counter(pages)`,
    )
    expect(textOf(html)).toContain('Kelvora Properties LTD · KLV-7')
    // Without an account code the prefix is just "Page ", with no separator before it.
    expect(shell('')).toContain(`content:"Page " counter(page)`)
  })

  // Each hex escape ends with a space that CSS takes as part of the escape. That is why the last
  // case shows two spaces after b7: one closes the escape, the other is the space from the text.
  it.each<[string, string]>([
    ['KLV 7', '"KLV 7"'],
    ['a"b', '"a\\22 b"'],
    ['</style><script>', '"\\3c \\2f style\\3e \\3c script\\3e "'],
    ['C\\1 · x', '"C\\5c 1 \\b7  x"'],
  ])('writes %j as the CSS string %s', (value, css) => {
    expect(cssString(value)).toBe(css)
    // Only the value with "<" is searched for in the page, where finding it raw would mean it
    // could close the style element. For the others the search is for a text that no page holds.
    expect(shell('', '', value)).not.toContain(value.includes('<') ? value : '</never>')
  })

  it('names the short brand name as the logo stand-in', () => {
    // The stylesheet draws this attribute's text over the logo when the image does not load.
    expect(shell('')).toContain('data-name="Kelvora"')
  })
})

describe('the statement', () => {
  it('has its title, meta, summary and history', () => {
    const { title, html } = statementPage(statement, NOW)
    expect(title).toBe('Kelvora Statement — KLV-10234')
    const text = textOf(html)
    // The last piece is the bare transaction: a zero date prints as today, a missing description
    // as "Payment", a missing method as a dash, and a missing status as nothing.
    for (const piece of [
      'ACCOUNT STATEMENT',
      'Account: KLV-10234',
      'Client: Amina Wanjiru',
      `As of\n${TODAY}`,
      'Total contracted KES 2,090,000',
      'Total paid to date KES 1,080,000',
      'Outstanding balance KES 1,010,000',
      '01 March 2025 Kitengela — deposit M-PESA COMPLETED KES 80,000',
      `${TODAY} Payment — KES 5`,
    ]) {
      expect(text).toContain(piece)
    }
  })

  it.each<[number, boolean]>([
    [115_000, true],
    [0, false],
  ])('with %d paid on cancelled purchases, says so under the summary: %s', (paid, shown) => {
    const text = textOf(statementPage({ ...statement, paidOnCancelled: paid }, NOW).html)
    // The note follows straight after the last summary amount, so a match also proves it stands
    // under the summary and before the history.
    const line =
      'Outstanding balance KES 1,010,000 Includes KES 115,000 paid on a cancelled purchase'
    expect(text.includes(line)).toBe(shown)
    // Looks for the shorter phrase too, so that with 0 paid no note appears with any other amount.
    expect(text.includes('cancelled purchase')).toBe(shown)
  })

  it('prints one spanning row when there are no transactions', () => {
    const { html } = statementPage({ ...statement, transactions: [] }, NOW)
    // The span has to equal the number of history columns: date, description, method, status and
    // amount.
    expect(html).toContain('<td class="none" colspan="5">No transactions recorded</td>')
  })
})

// The documents are legal and accounting records: they print in English whatever the app shows.
describe('the statement with the app in Kiswahili', () => {
  inLanguage('sw')

  it('prints in English all the same', () => {
    // The headings are fixed texts in the page code, while the amounts, dates and cancelled
    // purchase line come from shared formatters. The pieces below take in both kinds.
    const text = textOf(statementPage({ ...statement, paidOnCancelled: 115_000 }, NOW).html)
    for (const piece of [
      'ACCOUNT STATEMENT',
      `As of\n${TODAY}`,
      'Outstanding balance KES 1,010,000 Includes KES 115,000 paid on a cancelled purchase',
      '01 March 2025 Kitengela — deposit M-PESA COMPLETED KES 80,000',
    ]) {
      expect(text).toContain(piece)
    }
  })
})

describe('the receipt', () => {
  it('has its title, meta, details and note', () => {
    const { title, html } = receiptPage(receipt, NOW)
    expect(title).toBe('Receipt RCT-2025-0007')
    const text = textOf(html)
    // A newline in a piece stands for a line break tag in the page, and a space for the edge
    // between two table cells.
    for (const piece of [
      'OFFICIAL PAYMENT RECEIPT',
      'Receipt No: RCT-2025-0007',
      'Date\n10 February 2025',
      'Payer name Amina Wanjiru',
      'Description Installment 5/12',
      'Amount paid KES 80,000',
      'Payment reference SAB12CD34',
      'Total paid to date KES 480,000',
      'Remaining balance KES 720,000',
      'Authorized signature',
      'This is an official computer-generated receipt and is valid without a physical signature.',
    ]) {
      expect(text).toContain(piece)
    }
  })

  // A missing date prints as the day the page is made, but an unreadable one gives a dash instead
  // of passing for today.
  it.each([
    [undefined, TODAY],
    ['not a date', '—'],
  ])('dated %p prints %p', (date, shown) => {
    expect(textOf(receiptPage({ ...receipt, date }, NOW).html)).toContain(`Date\n${shown}`)
  })
})

describe('the offer letter', () => {
  // Overrides are spread over the full offer, so a field given as undefined really is taken away
  // and does not keep its default.
  const textFor = (input: Partial<OfferLetterInput>) =>
    textOf(offerLetterPage({ ...offer, ...input }, NOW).html)

  it('has its title, reference line, greeting and lists', () => {
    expect(offerLetterPage(offer).title).toBe('Offer Letter — Amina Wanjiru')
    const text = textFor({})
    for (const piece of [
      'OFFER LETTER',
      `Date: ${TODAY}`,
      'To: Amina Wanjiru\namina@example.com',
      'RE: OFFER FOR PURCHASE OF LAND AT KITENGELA GARDENS',
      'Dear Amina,',
      'invest in 2 plot(s) at Kitengela Gardens. At Kelvora, every plot comes with a clean',
      'Number of plots: 2',
      'Payment plan: 12 monthly instalments',
      'Total price: KES 1,200,000',
      'Initial deposit / upfront: KES 240,000',
      'Monthly installment: KES 80,000 × 12 month(s)',
      'This offer is valid for 7 days from the date above.',
      'Authorized Signatory,\nKelvora Properties LTD',
    ]) {
      expect(text).toContain(piece)
    }
    // Read from the raw HTML, because textOf would show a bare ampersand and an escaped one alike.
    expect(offerLetterPage(offer).html).toContain('Terms &amp; conditions')
  })

  it('lists the details in order', () => {
    const text = textFor({})
    const order = ['Number of plots', 'Payment plan', 'Total price', 'Initial deposit', 'Monthly']
    // A piece that is missing gives −1 and could still sort first; the test before this one is
    // what proves that each line is there.
    const at = order.map((piece) => text.indexOf(piece))
    expect([...at].sort((a, b) => a - b)).toEqual(at)
  })

  // The letter treats an amount or count of 0 like a missing one, and the monthly line needs both
  // its amount and its count. The greeting takes the text before the first space, so " Amina"
  // gives an empty first name and falls back to "Client".
  it.each<[string, Partial<OfferLetterInput>, string, boolean]>([
    ['no e-mail line without an e-mail', { recipientEmail: undefined }, 'amina@', false],
    ['no total price line for a total of 0', { totalPrice: 0 }, 'Total price', false],
    ['no total price line without a total', { totalPrice: undefined }, 'Total price', false],
    ['no monthly line without a count', { installments: undefined }, 'Monthly installment', false],
    ['no monthly line for a zero amount', { monthlyAmount: 0 }, 'Monthly installment', false],
    ['the first word of the name only', { recipientName: 'Amina W Njeri' }, 'Dear Amina,', true],
    [
      'Client for a name that begins with a space',
      { recipientName: ' Amina' },
      'Dear Client,',
      true,
    ],
    ['Client for an empty name', { recipientName: '' }, 'Dear Client,', true],
  ])('%s', (_name, input, piece, shown) => {
    expect(textFor(input).includes(piece)).toBe(shown)
  })
})

describe('the payment plan', () => {
  it('has its title, meta, rows and totals', () => {
    // No NOW is passed, since the plan prints only the due dates of its rows and never today's.
    const { title, html } = paymentPlanPage(plan)
    expect(title).toBe('Kelvora Payment Plan — Amina Wanjiru')
    const text = textOf(html)
    for (const piece of [
      'PAYMENT PLAN',
      'Client: Amina Wanjiru\nProject: Ruiru Springs',
      '12 monthly instalments',
      '1/12 05 January 2025 KES 60,000 KES 60,000 Paid',
      '2/12 05 February 2025 KES 60,000 KES 0 Overdue',
      'Plan total KES 120,000',
      'Paid to date KES 60,000',
      'Balance KES 60,000',
    ]) {
      expect(text).toContain(piece)
    }
  })

  it('prints only the header row without rows, and a balance never below zero', () => {
    // With nothing planned and 35,000 paid the difference is −35,000, which the page raises to 0.
    const { html } = paymentPlanPage({ ...plan, rows: [], total: 0, paid: 35_000 })
    // Cutting at the totals table leaves everything up to the end of the instalment table, so the
    // pattern below can demand that its body is empty right at the end.
    const [planTable] = html.split('<table class="grid bare">')
    expect(planTable).toMatch(/<tbody><\/tbody><\/table>$/)
    expect(textOf(html)).toContain('Balance KES 0')
  })
})

describe('escaping every input text', () => {
  const EVIL = '<img src=x onerror=alert(1)>'
  // Built while the tests are being collected, because it.each needs the titles and pages before
  // any test runs.
  const pages = [
    statementPage({
      customerName: EVIL,
      customId: EVIL,
      contracted: 1,
      paid: 1,
      outstanding: 0,
      transactions: [{ date: 1, description: EVIL, method: EVIL, status: EVIL, amount: 1 }],
    }),
    receiptPage({
      receiptId: EVIL,
      payerName: EVIL,
      description: EVIL,
      amount: 1,
      reference: EVIL,
      totalPaidToDate: 1,
      balance: 1,
      date: 1,
    }),
    offerLetterPage({
      recipientName: EVIL,
      recipientEmail: EVIL,
      projectName: EVIL,
      plots: 1,
      planLabel: EVIL,
      deposit: 1,
    }),
    paymentPlanPage({
      customerName: EVIL,
      projectName: EVIL,
      planLabel: EVIL,
      rows: [
        { number: 1, totalCount: 1, dueDate: '2025-01-01', amount: 1, paidAmount: 0, status: EVIL },
      ],
      total: 1,
      paid: 0,
    }),
  ]
  // The least number of times the text must appear in each page, in the order of the pages above.
  // The statement's 6 are its five input texts and the account code again in the footer; the
  // plan's 4 are the customer, project, plan and status.
  const fields = [6, 5, 5, 4]

  it.each(pages.map((page, i) => [page.title, page.html, defined(fields[i])] as const))(
    '%s prints the name as text in every place',
    (_title, html, count) => {
      // The match ignores case because some values are upper-cased before they are printed.
      expect(html).not.toMatch(/<img src=x/i)
      const shown = html.split('&lt;img src=x onerror=alert(1)&gt;').length - 1
      // The statement's method and the project in the letter's reference line are upper-cased
      // first and escaped afterwards. So the text is in capitals while the escapes around it stay
      // in lower case, and it has to be counted apart.
      const shownUpper = html.split('&lt;IMG SRC=X ONERROR=ALERT(1)&gt;').length - 1
      // Each input text once in the body; the title holds one more for three of the documents.
      expect(shown + shownUpper).toBeGreaterThanOrEqual(count)
    },
  )
})
