/*
 * Pins what the documents screen shows and what each PDF is given, by building small accounts and
 * comparing the results of documentsView and the input builders. accountWith fills in what a test
 * leaves out, so the fields written in a test are the ones its result turns on, while figures such
 * as the price of 1,200,000 come from the fixture. The first two groups expect English wording;
 * the last switches to Kiswahili and checks that the screen's texts follow while the PDF inputs
 * stay in English.
 */
import { accountWith, SALE_ID } from '../../../test/fixtures'
import { inLanguage } from '../../../test/language'
import { dateTime, shortDate } from '../../contract/format'
import {
  documentsView,
  offerLetterInput,
  paymentPlanInput,
  periodStatementInput,
  receiptInput,
  statementInput,
} from './documentsView'
import { defined } from '../../../test/defined'

/**
 * Passed in as the current day, so that overdue and upcoming rows do not depend on the day the
 * tests run.
 */
const TODAY = '2025-03-10'

describe('documentsView', () => {
  it('labels a sale by its project and plots, and an unknown sale as "Your sale agreement"', () => {
    // Three ways to a label. The first sale skips the plot id that matches no plot, and a number
    // already reading "Plot 13" does not get the word twice. The second sale exists but has no
    // plots, so it takes the fallback project. The third record points at a sale the account does
    // not hold.
    const account = accountWith({
      sales: [{ plotIds: ['plot-1', 'missing', 'plot-2'] }, { id: 'sale-bare', plotIds: [] }],
      plots: [{ plotNumber: '12' }, { plotNumber: 'Plot 13' }],
      fulfillment: [
        { agreementStage: 'PREPARED' },
        { saleId: 'sale-bare', agreementStage: 'PREPARED' },
        { saleId: 'sale-gone', agreementStage: 'PREPARED' },
      ],
    })
    const labels = documentsView(account).agreements.map((a) => a.label)
    expect(labels).toEqual([
      'Kitengela Gardens · Plot 12, Plot 13',
      'Kelvora project',
      'Your sale agreement',
    ])
  })

  // Only the exact stage NOT_STARTED hides a record, so one with no stage at all is listed.
  it.each<[string, string | undefined, boolean]>([
    ['a prepared agreement', 'PREPARED', true],
    ['a record without a stage', undefined, true],
    ['an agreement not started', 'NOT_STARTED', false],
  ])('lists %s: %p', (_name, stage, listed) => {
    const account = accountWith({ fulfillment: [{ agreementStage: stage }] })
    expect(documentsView(account).agreements).toHaveLength(listed ? 1 : 0)
  })

  it('shows who signed and when, the later signature of a sale winning', () => {
    // Both signatures belong to the same sale, and the one standing last in the list replaces the
    // other. It has no name, which gives "By you", and its time comes from createdAt.
    const account = accountWith({
      fulfillment: [{ agreementStage: 'SIGNED' }],
      signatures: [
        { signerName: 'Earlier', signedAt: '2025-01-01T10:00:00Z' },
        { signerName: '', createdAt: '2025-02-03T09:15:00Z' },
      ],
    })
    expect(documentsView(account).agreements).toEqual([
      {
        kind: 'signed',
        key: 'ful-1',
        label: 'Kitengela Gardens · Plot 101',
        byLine: `By you · ${dateTime('2025-02-03T09:15:00Z')}`,
      },
    ])
  })

  it('opens an unsigned agreement for the customer, with its document', () => {
    // An empty name counts as no name, so the signing form is offered "Customer" to start from.
    const account = accountWith({
      customer: { name: '' },
      fulfillment: [{ agreementStage: 'PREPARED', agreementDocUrl: '/legal/agreements/a.pdf' }],
    })
    expect(documentsView(account).agreements[0]).toMatchObject({
      kind: 'unsigned',
      target: {
        saleId: SALE_ID,
        label: 'Kitengela Gardens · Plot 101',
        defaultName: 'Customer',
        agreementDocUrl: '/legal/agreements/a.pdf',
      },
    })
  })

  it('offers a payment plan only for a sale with instalments, cancelled ones included', () => {
    // The first sale has no instalments, so no plan. The only instalment of sale-2 is cancelled
    // and still counts, because the plan also reports money paid on cancelled rows. Empty payment
    // terms read as cash, and the cancelled sale-3 is not among the active ones.
    const account = accountWith({
      sales: [{}, { id: 'sale-2', paymentTerms: '' }, { id: 'sale-3', status: 'CANCELLED' }],
      installments: [{ saleId: 'sale-2', status: 'CANCELLED' }],
    })
    expect(documentsView(account).activeSales.map((s) => [s.key, s.line, s.hasPlan])).toEqual([
      [SALE_ID, 'KES 1,200,000 · 12 monthly instalments', false],
      ['sale-2', 'KES 1,200,000 · Cash', true],
    ])
  })

  it('lists the legal documents record by record, the agreement first', () => {
    // The first record is NOT_STARTED, which would keep it off the agreement cards, yet both its
    // files are listed: the legal rows go by the links alone. The second has no agreement link and
    // an unknown sale, so it gives one row under the fallback label.
    const account = accountWith({
      fulfillment: [
        { agreementDocUrl: '/a.pdf', titleDocUrl: '/t.pdf', agreementStage: 'NOT_STARTED' },
        { saleId: 'nope', titleDocUrl: 'https://files.example/t2.pdf' },
      ],
    })
    expect(documentsView(account).legal.map((l) => [l.kind, l.url, l.a11yLabel])).toEqual([
      ['Sale agreement', '/a.pdf', 'Sale agreement — Kitengela Gardens · Plot 101'],
      ['Title deed', '/t.pdf', 'Title deed — Kitengela Gardens · Plot 101'],
      ['Title deed', 'https://files.example/t2.pdf', 'Title deed — Your sale agreement'],
    ])
  })

  it('shows receipts newest first, by description or number', () => {
    // documentsView maps receipts in the order the account holds them, so the newest-first order
    // checked here is already there in the account that accountWith returns.
    const account = accountWith({
      receipts: [
        { receiptId: 'R-1', date: '2025-01-02T10:00:00Z', description: 'Deposit' },
        { receiptId: 'R-2', date: '2025-02-02T10:00:00Z', amount: 2500.4 },
      ],
    })
    const rows = documentsView(account).receipts
    expect(rows.map((r) => [r.title, r.amount, r.receiptNumber])).toEqual([
      ['R-2', 'KES 2,500', 'R-2'],
      ['Deposit', 'KES 100,000', 'R-1'],
    ])
    // The number appears in the date line even when it also serves as the title.
    expect(rows[0]?.dateLine).toBe('02 Feb 2025 · R-2')
  })

  it('gives the statement figures of the totals', () => {
    // Each figure is rounded by itself: 250,000.5 paid shows as 250,001, and the 949,999.5 left
    // shows as 950,000. The two shown figures therefore add up to 1 more than the contracted
    // 1,200,000.
    const account = accountWith({ transactions: [{ amount: 250_000.5 }] })
    expect(documentsView(account).statement).toEqual({
      contracted: 'KES 1,200,000',
      paid: 'KES 250,001',
      outstanding: 'KES 950,000',
      cancelledPaid: null,
    })
  })

  it('adds to the statement what was paid on a cancelled purchase, and so does its PDF input', () => {
    // The 35,000 sits on a cancelled instalment of a rejected sale. The screen gets it as a
    // finished sentence, the PDF input as a plain number.
    const account = accountWith({
      sales: [{}, { id: 'sale-old', status: 'REJECTED' }],
      installments: [{ saleId: 'sale-old', status: 'CANCELLED', paidAmount: 35_000 }],
    })
    expect(documentsView(account).statement?.cancelledPaid).toBe(
      'Includes KES 35,000 paid on a cancelled purchase',
    )
    expect(statementInput(account).paidOnCancelled).toBe(35_000)
  })

  it('holds nothing but the empty receipts without an account', () => {
    // Without an account there are no totals, so the view has no statement; the lists are empty
    // arrays that the screen can map over without a check.
    expect(documentsView(null)).toEqual({
      recipientName: 'Customer',
      agreements: [],
      activeSales: [],
      legal: [],
      receipts: [],
    })
  })
})

describe('the document inputs', () => {
  it('assemble the statement from the totals and every transaction', () => {
    // The adjustment of 5 is listed as a row but leaves the paid total at 0. The second
    // transaction has neither name, type nor amount, so it prints as "Payment" with 0.
    const account = accountWith({
      customer: { customId: '' },
      transactions: [
        { relatedName: '', type: 'ADJUSTMENT', status: 'COMPLETED', amount: 5 },
        { relatedName: '', type: '', method: '', amount: undefined, createdAt: '2024-01-01' },
      ],
    })
    const input = statementInput(account)
    expect(input).toMatchObject({
      customerName: 'Amina Wanjiru',
      customId: '—',
      contracted: 1_200_000,
      paid: 0,
      outstanding: 1_200_000,
    })
    expect(input.transactions.map((t) => [t.description, t.amount])).toEqual([
      ['ADJUSTMENT', 5],
      ['Payment', 0],
    ])
  })

  // In the plan sale the cancelled instalment of 1 comes first on purpose: if it were not skipped,
  // the monthly amount would be 1 and the count 3. The second case shows that a sale without plot
  // ids still prints one plot.
  it.each<[string, Parameters<typeof accountWith>[0], Record<string, unknown>]>([
    [
      'a plan sale',
      {
        sales: [{ plotIds: ['plot-1', 'plot-2'] }],
        plots: [{}, {}],
        installments: [{ status: 'CANCELLED', amount: 1 }, { amount: 90_000 }, { amount: 90_000 }],
      },
      { plots: 2, monthlyAmount: 90_000, installments: 2, totalPrice: 1_200_000 },
    ],
    [
      'a sale without plot ids, as one plot',
      { sales: [{ plotIds: undefined }] },
      { plots: 1, projectName: 'Kelvora project' },
    ],
  ])('assemble the offer letter for %s', (_name, init, expected) => {
    const account = accountWith(init)
    expect(offerLetterInput(account, defined(account.sales[0]))).toMatchObject({
      recipientName: 'Amina Wanjiru',
      recipientEmail: 'amina@example.com',
      planLabel: '12 monthly instalments',
      deposit: 200_000,
      ...expected,
    })
  })

  it('leaves the monthly line out of a cash sale without instalments', () => {
    // With no instalments the two monthly keys have to be absent, not zero, which is why the test
    // asks for the properties themselves.
    const account = accountWith({ sales: [{ paymentTerms: undefined, totalPrice: 500_000 }] })
    const input = offerLetterInput(account, defined(account.sales[0]))
    expect(input.planLabel).toBe('Cash')
    expect(input).not.toHaveProperty('monthlyAmount')
    expect(input).not.toHaveProperty('installments')
  })

  it('assemble the payment plan with live statuses, leaving out cancelled rows but not their payments', () => {
    // Seen from 10 March, the pending row of February and the partly paid one of 5 March are
    // overdue, while the partly paid one of April stays partial. The last row belongs to another
    // sale and counts nowhere.
    const account = accountWith({
      installments: [
        { dueDate: '2025-01-05', status: 'PAID', paidAmount: 100_000 },
        { dueDate: '2025-02-05', status: 'PENDING' },
        { dueDate: '2025-03-05', status: 'PARTIAL', paidAmount: 30_000 },
        { dueDate: '2025-04-05', status: 'PARTIAL', paidAmount: 10_000 },
        { dueDate: '2025-05-05', status: 'PENDING' },
        { dueDate: '2025-06-05', status: 'CANCELLED', paidAmount: 35_000 },
        { saleId: 'other', dueDate: '2025-07-05' },
      ],
    })
    const input = paymentPlanInput(account, defined(account.sales[0]), TODAY)
    // The number and count are printed as stored, so five printed rows still say "of 7".
    expect(input.rows.map((r) => [`${r.number}/${r.totalCount}`, r.status])).toEqual([
      ['1/7', 'Paid'],
      ['2/7', 'Overdue'],
      ['3/7', 'Overdue'],
      ['4/7', 'Partial'],
      ['5/7', 'Upcoming'],
    ])
    // The total adds the five printed rows, 5 × 100,000. The paid sum also takes the cancelled
    // row: 100,000 + 30,000 + 10,000 + 35,000 = 175,000.
    expect(input).toMatchObject({ total: 500_000, paid: 175_000, projectName: 'Kitengela Gardens' })
  })

  it('prints only cancelled payments for a plan of cancelled instalments', () => {
    // The second row has no paid amount and counts as 0, so 300 is the whole sum even though no
    // row is printed.
    const account = accountWith({
      installments: [{ status: 'CANCELLED', paidAmount: 300 }, { status: 'CANCELLED' }],
    })
    expect(paymentPlanInput(account, defined(account.sales[0]), TODAY)).toMatchObject({
      rows: [],
      total: 0,
      paid: 300,
    })
  })

  // A receipt's own zero is a real figure and must not be replaced by the account's total. Only
  // when the fields are missing do the account's 100,000 paid and 1,100,000 outstanding step in.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a full receipt', { totalPaidToDate: 0, balance: 5 }, { totalPaidToDate: 0, balance: 5 }],
    ['one without totals of its own', {}, { totalPaidToDate: 100_000, balance: 1_100_000 }],
  ])('assemble %s', (_name, fields, expected) => {
    // The receipt has no reference of its own here; QK9 is found through the transaction id.
    const account = accountWith({
      transactions: [{ id: 'tx-9', reference: 'QK9' }],
      receipts: [{ receiptId: 'R-9', transactionId: 'tx-9', ...fields }],
    })
    expect(receiptInput(account, defined(account.receipts[0]))).toMatchObject({
      receiptId: 'R-9',
      payerName: 'Amina Wanjiru',
      description: 'Payment receipt',
      amount: 100_000,
      reference: 'QK9',
      ...expected,
    })
  })
})

describe('the documents in Kiswahili', () => {
  // The expected dates name 'sw' outright, because this file formats them with the contract's
  // functions, which take the language as an argument.
  inLanguage('sw')

  it('labels the sales, agreements and legal files in Kiswahili, plots and amounts as they are', () => {
    const account = accountWith({
      sales: [
        { paymentTerms: '' },
        { id: 'sale-bare', plotIds: [] },
        { id: 'sale-old', status: 'REJECTED' },
      ],
      installments: [{ saleId: 'sale-old', status: 'CANCELLED', paidAmount: 35_000 }],
      fulfillment: [
        { agreementStage: 'PREPARED', titleDocUrl: '/t.pdf' },
        { saleId: 'sale-bare', agreementStage: 'PREPARED' },
        { saleId: 'sale-gone', agreementStage: 'PREPARED', agreementDocUrl: '/a.pdf' },
      ],
      signatures: [{ signerName: 'Amina Wanjiru', signedAt: '2025-02-03T09:15:00Z' }],
      receipts: [{ receiptId: 'R-1', date: '2025-08-02T10:00:00Z' }],
    })
    const view = documentsView(account)
    // The signed card carries the signer's name as stored; the other two have no signature and so
    // no line to compare.
    expect(view.agreements.map((a) => [a.label, a.kind === 'signed' ? a.byLine : ''])).toEqual([
      [
        'Kitengela Gardens · Plot 101',
        `Sahihi ya Amina Wanjiru · ${dateTime('2025-02-03T09:15:00Z', 'sw')}`,
      ],
      ['Mradi wa Kelvora', ''],
      ['Mkataba wako wa mauzo', ''],
    ])
    // Payment terms stored with the sale are data and stay as written, in English here; only the
    // cash fallback is translated. The rejected sale is not listed.
    expect(view.activeSales.map((s) => s.line)).toEqual([
      'KES 1,200,000 · Pesa taslimu',
      'KES 1,200,000 · 12 monthly instalments',
    ])
    // The sale-bare record has no links and gives no row, which leaves one file from the first
    // record and one from the last.
    expect(view.legal.map((l) => l.a11yLabel)).toEqual([
      'Hati miliki — Kitengela Gardens · Plot 101',
      'Mkataba wa mauzo — Mkataba wako wa mauzo',
    ])
    expect(view.statement?.cancelledPaid).toBe(
      'Inajumuisha KES 35,000 zilizolipwa kwa ununuzi ulioghairiwa',
    )
    expect(view.receipts[0]?.dateLine).toBe(`${shortDate('2025-08-02T10:00:00Z', 'sw')} · R-1`)
  })

  it('signs a signature without a name as yours', () => {
    const account = accountWith({
      fulfillment: [{ agreementStage: 'SIGNED' }],
      signatures: [{ signerName: '', createdAt: '2025-02-03T09:15:00Z' }],
    })
    expect(documentsView(account).agreements[0]).toMatchObject({
      byLine: `Sahihi yako · ${dateTime('2025-02-03T09:15:00Z', 'sw')}`,
    })
  })

  // The PDFs are legal and accounting documents: they print in English whatever the language.
  it('keeps the PDF inputs in English', () => {
    // Every field with a fallback word is left empty, so that a translated fallback slipping into
    // a PDF would show up in one of the checks below.
    const account = accountWith({
      sales: [{ plotIds: undefined, paymentTerms: '' }],
      transactions: [{ relatedName: '', type: '' }],
      installments: [
        { dueDate: '2025-01-05', status: 'PAID', paidAmount: 100_000 },
        { dueDate: '2025-02-05', status: 'PENDING' },
        { dueDate: '2025-05-05', status: 'PENDING' },
      ],
      receipts: [{ receiptId: 'R-9', description: '' }],
    })
    const sale = defined(account.sales[0])
    expect(statementInput(account).transactions[0]?.description).toBe('Payment')
    expect(offerLetterInput(account, sale)).toMatchObject({
      projectName: 'Kelvora project',
      planLabel: 'Cash',
    })
    expect(paymentPlanInput(account, sale, TODAY).rows.map((r) => r.status)).toEqual([
      'Paid',
      'Overdue',
      'Upcoming',
    ])
    expect(receiptInput(account, defined(account.receipts[0])).description).toBe('Payment receipt')
  })

  it('keeps the period statement notes in English', () => {
    const account = accountWith({
      sales: [{ createdAt: '2025-01-02T10:00:00Z' }, { id: 'sale-old', status: 'REJECTED' }],
      installments: [{ saleId: 'sale-old', status: 'CANCELLED', paidAmount: 35_000 }],
    })
    const input = periodStatementInput(account, { from: '2025-01-01', to: '2025-02-01' }, TODAY)
    // The cancelled-purchase sentence is the one the screen shows in Kiswahili for the same
    // 35,000; for print it has to come out in English.
    expect(input.notes).toEqual([
      expect.stringMatching(/^Purchases count by their status today/),
      'Includes KES 35,000 paid on a cancelled purchase',
    ])
    expect(input.ageingNote).toMatch(/^As the last day of the period saw it/)
  })
})
