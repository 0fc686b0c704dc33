// The pages of the four documents made on the phone: one branded frame and four bodies, each a
// pure function from its input to HTML. Free of React Native, so node tests render them as they are.
import { DASH, inDeviceZone, kes, toDate, type DateLike } from '../contract/format'
import { paidOnCancelledLine } from '../contract/sales'
import { BRAND } from '../ui/brand'

/**
 * The statement table fills the gaps of a row: a missing or empty description prints as Payment, a
 * missing or empty method as a dash, and a missing status as an empty cell.
 */
export type StatementRow = {
  date: DateLike
  description?: string
  method?: string
  amount?: number
  status?: string
}

export type StatementInput = {
  customerName: string
  customId: string
  contracted: number
  paid: number
  outstanding: number
  // Paid on purchases cancelled or rejected since, and counted in `paid`; 0 or absent for none.
  paidOnCancelled?: number
  transactions: readonly StatementRow[]
}

export type ReceiptInput = {
  receiptId: string
  payerName: string
  description: string
  amount: number
  reference: string
  totalPaidToDate: number
  balance: number
  date: DateLike
  // The customer's account code, at the foot of every page.
  customId?: string
}

export type OfferLetterInput = {
  recipientName: string
  recipientEmail?: string
  projectName: string
  plots: number
  planLabel: string
  deposit: number
  totalPrice?: number
  monthlyAmount?: number
  installments?: number
  customId?: string
}

export type PlanRow = {
  number?: number
  totalCount?: number
  dueDate?: string
  amount?: number
  paidAmount?: number
  status: string
}

export type PaymentPlanInput = {
  customerName: string
  projectName: string
  planLabel: string
  rows: readonly PlanRow[]
  total: number
  paid: number
  customId?: string
}

// A page and the title it is shared under (also the source of its file name).
export type PdfPage = { html: string; title: string }

/**
 * Null and undefined become an empty string, while 0 and false keep their text. Apostrophes pass
 * through unchanged, so an attribute filled from here must stand in double quotes. Apply it once
 * per value: a second pass would show the entities as text.
 */
export function esc(value: unknown): string {
  const text = value == null ? '' : String(value)
  // The ampersand must go first. Replaced last, it would also hit the entities made by the other
  // steps, turning "<" into "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
}

/**
 * This tests the shape alone, not whether the day exists. The anchors keep out timestamps such as
 * 2025-03-05T10:00, which name a moment and not a calendar day.
 */
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/

const LONG_DATE = { day: '2-digit', month: 'long', year: 'numeric' } as const

/**
 * Both formatters share one layout and differ only in zone: local names none and so takes the
 * runtime's own zone when it is built, while utc is fixed.
 */
const longDates = inDeviceZone(() => ({
  local: new Intl.DateTimeFormat('en-GB', LONG_DATE),
  utc: new Intl.DateTimeFormat('en-GB', { ...LONG_DATE, timeZone: 'UTC' }),
}))

// "05 March 2025". A calendar date alone (a due date) prints as that day everywhere: read as
// midnight UTC and shown in a zone west of Greenwich it would print the day before.
export function fmtDate(value?: DateLike, now: Date = new Date()): string {
  // No date means today: null, undefined, an empty string and 0 all print now. A numeric timestamp
  // of 0 therefore never prints as 1970.
  if (value == null || value === '' || value === 0) return longDates().local.format(now)
  const at = toDate(value)
  // A value that toDate cannot turn into a date prints as a dash, unlike a missing one, which
  // prints today.
  if (!at) return DASH
  // For example, "2025-03-05" goes through the UTC formatter and prints 05 March 2025 in any zone.
  // The moment 2025-03-05T22:30:00Z goes through the local one, and on a phone three hours ahead
  // of UTC it prints 06 March 2025.
  const calendarDay = typeof value === 'string' && DATE_ONLY.test(value.trim())
  return (calendarDay ? longDates().utc : longDates().local).format(at)
}

const C = BRAND.pdf

const FONT = 'system-ui,-apple-system,"Segoe UI","Helvetica Neue",Roboto,Arial,sans-serif'

const STYLE = `
*{box-sizing:border-box}
html{-webkit-print-color-adjust:exact;print-color-adjust:exact}
body{margin:0 38px;font-family:${FONT};font-size:13px;line-height:1.55;color:${C.charcoal}}
table.page{width:100%;border-collapse:collapse}
table.page>*>tr>td{padding:0}
.page-top{height:40px}
.page-bottom{height:68px}
.head{display:flex;justify-content:space-between;align-items:flex-start}
.logo{height:34px;display:block;position:relative;overflow:visible;min-width:10px;color:transparent}
.logo::after{content:attr(data-name);position:absolute;left:0;top:0;background:#fff;white-space:nowrap;font-size:22px;line-height:34px;font-weight:800;color:${C.green};letter-spacing:2px}
.contact{text-align:right;font-size:9.5px;color:${C.muted};line-height:1.6}
.contact b{color:${C.charcoal}}
.rule{height:2px;background:${C.gold};margin:14px 0 4px}
h1{color:${C.green};font-size:17px;letter-spacing:1px;margin:26px 0 4px;text-align:center}
h1.left{text-align:left}
.meta{display:flex;justify-content:space-between;font-size:11.5px;color:${C.charcoal};margin-top:8px}
.meta .end{text-align:right}
table.grid{width:100%;border-collapse:collapse;border-spacing:0;margin-top:16px}
.grid th{background:${C.green};color:#fff;text-transform:uppercase;font-size:10.5px;letter-spacing:.4px;text-align:left;padding:9px 12px}
.grid td{font-size:11.5px;padding:9px 12px;border-bottom:1px solid #eee}
.grid tr{break-inside:avoid}
.grid thead,.grid tr.lead{break-after:avoid}
h1,h2{break-after:avoid}
.grid th.r,.grid td.r{text-align:right}
.grid td.b{font-weight:700}
.grid td.none{text-align:center;color:${C.muted}}
.grid tbody tr:nth-child(odd) td{background:${C.cream}}
table.grid.bare{margin-top:14px}
.grid.bare tbody tr:nth-child(odd) td{background:none}
.grid.bare tbody tr:nth-child(even) td{background:${C.cream}}
h2{color:${C.green};font-weight:800;font-size:12.5px;margin:22px 0 6px}
ul,ol{padding-left:18px;margin:0}
li+li{margin-top:3px}
.dated{margin-top:10px}
.to{margin-top:6px}
.re{color:${C.brown};font-weight:800;font-size:12.5px;margin:16px 0 4px}
.sig{margin-top:40px}
.sig .line{width:200px;border-top:1px solid ${C.brown};margin-top:30px}
.sig .caption{margin-top:5px;font-size:11px;color:${C.muted}}
.sig .name{font-weight:700;color:${C.green}}
.note{margin-top:24px;font-size:10px;color:${C.muted}}
.keep{break-inside:avoid}
.aside{margin-top:6px;font-size:10.5px;color:${C.muted}}
.footer{position:fixed;bottom:0;left:38px;right:38px;text-align:center;font-size:8.5px;color:${C.muted};border-top:1px solid ${C.cream};padding-top:8px}
`

// A CSS string of any text: everything but letters, digits and spaces as a hex escape, so no
// input can close the string or the style element.
export function cssString(value: string): string {
  const escaped = [...value]
    .map((ch) => (/[A-Za-z0-9 ]/.test(ch) ? ch : `\\${(ch.codePointAt(0) ?? 0).toString(16)} `))
    .join('')
  return `"${escaped}"`
}

// The foot of each printed page, "{account} · Page n of total", in the page's bottom margin. The
// page area keeps the frame's 96 px at the bottom: 28 px of margin under the pinned footer's 68.
function pageRule(accountRef: string): string {
  const prefix = accountRef ? `${accountRef} · Page ` : 'Page '
  const foot = `content:${cssString(prefix)} counter(page) " of " counter(pages);font-family:${FONT};font-size:8.5px;color:${C.muted};padding-right:38px;vertical-align:top`
  return `@page{margin:0 0 28px 0;@bottom-right{${foot}}}`
}

/**
 * The result is finished HTML with each line already escaped, so shell inserts it as it stands.
 * The phone line is left out when the brand has none.
 */
function contactBlock(): string {
  const lines = [`<b>${esc(BRAND.legalName)}</b>`]
  if (BRAND.phone) lines.push(esc(BRAND.phone))
  lines.push(esc(BRAND.email))
  lines.push(esc(BRAND.website.replace('https://', '')))
  return lines.join('<br>')
}

// The account reference is here too, for renderers that print no page margin boxes.
function footer(accountRef: string): string {
  const parts = [esc(BRAND.legalName)]
  if (BRAND.regNo) parts.push(`Reg. No. ${esc(BRAND.regNo)}`)
  if (BRAND.parentGroup) parts.push(esc(BRAND.parentGroup))
  if (accountRef) parts.push(esc(accountRef))
  const address = BRAND.address ? `<br>${esc(BRAND.address)}` : ''
  return parts.join(' · ') + address
}

// The logo stands in an <img> whose ::after only shows when the image failed to load: the short
// name then covers the broken picture. No script, so the page also prints under a strict CSP.
// The page sits in a table whose header and footer rows repeat on every printed page: they keep
// the top space and the room for the pinned footer on each page, not just the first and last.
export function shell(body: string, title = '', accountRef = ''): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${esc(title)}</title><style>${STYLE}${pageRule(accountRef)}</style></head><body>` +
    '<table class="page"><thead><tr><td><div class="page-top"></div></td></tr></thead>' +
    '<tfoot><tr><td><div class="page-bottom"></div></td></tr></tfoot><tbody><tr><td>' +
    '<div class="head">' +
    `<img class="logo" src="${esc(BRAND.logoUrl)}" alt="" data-name="${esc(BRAND.shortName)}">` +
    `<div class="contact">${contactBlock()}</div>` +
    '</div><div class="rule"></div>' +
    body +
    '</td></tr></tbody></table>' +
    `<div class="footer">${footer(accountRef)}</div>` +
    '</body></html>'
  )
}

/**
 * The html field is written into the table as it stands. Build cells that hold data with label,
 * text or money, which escape; a hand-written cell must do so itself.
 */
type Cell = { html: string; className?: string }

/**
 * Headings are inserted without escaping, which suits the fixed words passed here. The object form
 * is for a heading that needs a class, such as a right-aligned amount.
 */
function headerRow(cells: readonly (string | Cell)[]): string {
  const th = cells.map((c) =>
    typeof c === 'string' ? `<th>${c}</th>` : `<th class="${c.className}">${c.html}</th>`,
  )
  return `<thead><tr>${th.join('')}</tr></thead>`
}

// The header and the first rows below it stay on one page: the header never ends one.
const KEPT_WITH_HEADER = 3

// A header table over its rows (each a `row`); the rows up to the third are kept together.
export function gridTable(header: readonly (string | Cell)[], rows: readonly string[]): string {
  const body = rows.map((r, i) =>
    i < KEPT_WITH_HEADER - 1 ? r.replace(/^<tr/, '<tr class="lead"') : r,
  )
  return `<table class="grid">${headerRow(header)}<tbody>${body.join('')}</tbody></table>`
}

export function row(cells: readonly Cell[]): string {
  const td = cells.map(
    (c) => (c.className ? `<td class="${c.className}">` : '<td>') + c.html + '</td>',
  )
  return `<tr>${td.join('')}</tr>`
}

export const label = (text: string): Cell => ({ html: esc(text), className: 'b' })
export const text = (value: unknown): Cell => ({ html: esc(value) })
export const money = (amount: number | undefined, className = 'r'): Cell => ({
  html: esc(kes(amount)),
  className,
})

export function meta(start: string, end: string): string {
  return `<div class="meta"><div>${start}</div><div class="end">${end}</div></div>`
}

// The statements' "Account:" and "Client:" lines.
export function accountLines(input: { customId: string; customerName: string }): string {
  return `Account: <b>${esc(input.customId)}</b><br>Client: ${esc(input.customerName)}`
}

// The statements' transactions, one row each in the order given.
export function historyTable(
  rows: readonly StatementRow[],
  now: Date,
  empty = 'No transactions recorded',
): string {
  const history =
    rows.length === 0
      ? [`<tr><td class="none" colspan="5">${esc(empty)}</td></tr>`]
      : rows.map((t) =>
          row([
            text(fmtDate(t.date, now)),
            text(t.description || 'Payment'),
            text((t.method || '—').toUpperCase()),
            text(t.status ?? ''),
            money(t.amount, 'r b'),
          ]),
        )
  return gridTable(
    ['Date', 'Description', 'Method', 'Status', { html: 'Amount', className: 'r' }],
    history,
  )
}

// One muted line under a table.
export function aside(line: string): string {
  return `<div class="aside">${esc(line)}</div>`
}

function statementBody(input: StatementInput, now: Date = new Date()): string {
  const summary = [
    row([label('Total contracted'), money(input.contracted)]),
    row([label('Total paid to date'), money(input.paid)]),
    row([label('Outstanding balance'), money(input.outstanding, 'r b')]),
  ]
  const cancelled = paidOnCancelledLine(input.paidOnCancelled ?? 0)
  const cancelledNote = cancelled ? aside(cancelled) : ''
  return (
    '<h1>ACCOUNT STATEMENT</h1>' +
    meta(accountLines(input), `As of<br><b>${esc(fmtDate(undefined, now))}</b>`) +
    gridTable(['Summary', { html: 'Amount', className: 'r' }], summary) +
    cancelledNote +
    '<h2>Transaction history</h2>' +
    historyTable(input.transactions, now)
  )
}

function receiptBody(input: ReceiptInput, now: Date = new Date()): string {
  const rows = [
    row([label('Payer name'), text(input.payerName)]),
    row([label('Description'), text(input.description)]),
    row([label('Amount paid'), money(input.amount, 'b')]),
    row([label('Payment reference'), text(input.reference)]),
    row([label('Total paid to date'), money(input.totalPaidToDate, '')]),
    row([label('Remaining balance'), money(input.balance, '')]),
  ]
  return (
    '<h1>OFFICIAL PAYMENT RECEIPT</h1>' +
    meta(
      `Receipt No: <b>${esc(input.receiptId)}</b>`,
      `Date<br><b>${esc(fmtDate(input.date, now))}</b>`,
    ) +
    gridTable(['Detail', 'Value'], rows) +
    '<div class="sig"><div class="line"></div><div class="caption">Authorized signature</div></div>' +
    '<div class="note">This is an official computer-generated receipt and is valid without a physical signature.</div>'
  )
}

/**
 * "Amina W" gives "Amina", and a name without a space is used whole. An empty name, or one that
 * starts with a space, leaves nothing before the cut and becomes "Client".
 */
function firstName(name: string): string {
  const space = name.indexOf(' ')
  const first = space === -1 ? name : name.slice(0, space)
  return first || 'Client'
}

/**
 * Zero counts as not given. Being a type guard, it also lets the compiler treat the optional
 * amounts as numbers after the check.
 */
const present = (n: number | undefined): n is number => typeof n === 'number' && n !== 0

function offerLetterBody(input: OfferLetterInput, now: Date = new Date()): string {
  const project = esc(input.projectName)
  // These entries are finished HTML, escaped as they are built, and go into the list unchanged.
  // Escaping them again there would print "A & B" as "A &amp; B".
  const details = [`Number of plots: ${esc(input.plots)}`, `Payment plan: ${esc(input.planLabel)}`]
  if (present(input.totalPrice)) details.push(`Total price: ${esc(kes(input.totalPrice))}`)
  details.push(`Initial deposit / upfront: ${esc(kes(input.deposit))}`)
  if (present(input.monthlyAmount) && present(input.installments)) {
    details.push(
      `Monthly installment: ${esc(kes(input.monthlyAmount))} × ${esc(input.installments)} month(s)`,
    )
  }
  // Unlike the details, the terms are plain text and are escaped when the list is written, so type
  // an ampersand here as itself. The 7 days count from the date printed under the heading.
  const terms = [
    'This offer is valid for 7 days from the date above.',
    'Allocation is subject to availability and payment of the initial deposit.',
    'Title transfer and legal fees are payable separately by the buyer.',
  ]
  // The line break travels with the email, so a letter without one shows no empty line.
  const email = input.recipientEmail ? `<br>${esc(input.recipientEmail)}` : ''
  // The fallbacks to an empty string cover names that arrive as null at run time despite their
  // types: esc accepts null, but toUpperCase and indexOf would throw.
  return (
    '<h1 class="left">OFFER LETTER</h1>' +
    `<div class="dated">Date: ${esc(fmtDate(undefined, now))}</div>` +
    `<div class="to"><b>To: ${esc(input.recipientName)}</b>${email}</div>` +
    `<div class="re">RE: OFFER FOR PURCHASE OF LAND AT ${esc((input.projectName ?? '').toUpperCase())}</div>` +
    `<p>Dear ${esc(firstName(input.recipientName ?? ''))},</p>` +
    `<p>We are pleased to offer you the opportunity to invest in ${esc(input.plots)} plot(s) at ${project}. ` +
    `At ${esc(BRAND.shortName)}, every plot comes with a clean, ready title deed and a transparent, no-hidden-costs process.</p>` +
    '<h2>Investment details</h2>' +
    `<ul>${details.map((d) => `<li>${d}</li>`).join('')}</ul>` +
    '<h2>Terms &amp; conditions</h2>' +
    `<ol>${terms.map((t) => `<li>${esc(t)}</li>`).join('')}</ol>` +
    `<div class="sig">Authorized Signatory,<br><span class="name">${esc(BRAND.legalName)}</span></div>`
  )
}

function paymentPlanBody(input: PaymentPlanInput): string {
  const rows = input.rows.map((r) =>
    row([
      text(`${r.number ?? ''}/${r.totalCount ?? ''}`),
      text(r.dueDate ? fmtDate(r.dueDate) : DASH),
      money(r.amount),
      money(r.paidAmount),
      text(r.status),
    ]),
  )
  const balance = Math.max(0, (input.total || 0) - (input.paid || 0))
  const totals = [
    row([label('Plan total'), money(input.total)]),
    row([label('Paid to date'), money(input.paid)]),
    row([label('Balance'), money(balance, 'r b')]),
  ]
  return (
    '<h1>PAYMENT PLAN</h1>' +
    meta(
      `Client: <b>${esc(input.customerName)}</b><br>Project: ${esc(input.projectName)}`,
      esc(input.planLabel),
    ) +
    gridTable(
      [
        '#',
        'Due date',
        { html: 'Amount', className: 'r' },
        { html: 'Paid', className: 'r' },
        'Status',
      ],
      rows,
    ) +
    `<table class="grid bare"><tbody>${totals.join('')}</tbody></table>`
  )
}

export function page(title: string, body: string, accountRef = ''): PdfPage {
  return { title, html: shell(body, title, accountRef) }
}

export function statementPage(input: StatementInput, now?: Date): PdfPage {
  return page(
    `${BRAND.shortName} Statement — ${input.customId}`,
    statementBody(input, now),
    input.customId,
  )
}

export function receiptPage(input: ReceiptInput, now?: Date): PdfPage {
  return page(`Receipt ${input.receiptId}`, receiptBody(input, now), input.customId)
}

export function offerLetterPage(input: OfferLetterInput, now?: Date): PdfPage {
  return page(`Offer Letter — ${input.recipientName}`, offerLetterBody(input, now), input.customId)
}

export function paymentPlanPage(input: PaymentPlanInput): PdfPage {
  return page(
    `${BRAND.shortName} Payment Plan — ${input.customerName}`,
    paymentPlanBody(input),
    input.customId,
  )
}
