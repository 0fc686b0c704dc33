// The statement for a period, in the documents' frame: the balances at both ends with what was
// paid and bought between them, the period's transactions, and the overdue amounts by age.
import { BRAND } from '../ui/brand'
import {
  accountLines,
  aside,
  esc,
  fmtDate,
  gridTable,
  historyTable,
  label,
  meta,
  money,
  page,
  row,
  type PdfPage,
  type StatementRow,
} from './pdf'

export type PeriodStatementInput = {
  customerName: string
  customId: string
  // The period's first and last days, ISO dates.
  from: string
  to: string
  opening: number
  payments: number
  purchases: number
  closing: number
  // One line each under the balances.
  notes: readonly string[]
  transactions: readonly StatementRow[]
  ageing: {
    current: number
    overdue: number
    bands: readonly { label: string; amount: number }[]
  }
  ageingNote?: string | null
}

function ageLabel(band: string): string {
  return `${band.charAt(0).toUpperCase()}${band.slice(1)} days`
}

function periodStatementBody(input: PeriodStatementInput, now: Date = new Date()): string {
  const from = fmtDate(input.from)
  const to = fmtDate(input.to)
  const balances = [
    row([label(`Opening balance, ${from}`), money(input.opening)]),
    row([label('Less payments received'), money(input.payments)]),
    row([label('Plus purchases made'), money(input.purchases)]),
    row([label(`Closing balance, ${to}`), money(input.closing, 'r b')]),
  ]
  // What is not yet due comes after the total, so that no one adds it in.
  const ages = [
    ...input.ageing.bands.map((band) => row([label(ageLabel(band.label)), money(band.amount)])),
    row([label('Total overdue'), money(input.ageing.overdue, 'r b')]),
    row([label('Not yet due'), money(input.ageing.current)]),
  ]
  return (
    '<h1>ACCOUNT STATEMENT</h1>' +
    meta(
      accountLines(input),
      `Period<br><b>${esc(from)} to ${esc(to)}</b><br>Made ${esc(fmtDate(undefined, now))}`,
    ) +
    gridTable(['Balance', { html: 'Amount', className: 'r' }], balances) +
    input.notes.map(aside).join('') +
    '<h2>Transactions in the period</h2>' +
    historyTable(input.transactions, now, 'No transactions in this period') +
    // A short table: kept whole with its heading and note rather than split across pages.
    '<div class="keep">' +
    `<h2>Overdue by age on ${esc(to)}</h2>` +
    gridTable(['Age', { html: 'Amount', className: 'r' }], ages) +
    (input.ageingNote ? aside(input.ageingNote) : '') +
    '</div>'
  )
}

export function periodStatementPage(input: PeriodStatementInput, now?: Date): PdfPage {
  return page(
    `${BRAND.shortName} Statement — ${input.customId} — ${input.from} to ${input.to}`,
    periodStatementBody(input, now),
    input.customId,
  )
}
