// What the documents screen shows of the account, in the language shown, and the inputs it
// assembles for the PDFs, which print in English whatever the language.
import type {
  OfferLetterInput,
  PaymentPlanInput,
  ReceiptInput,
  StatementInput,
  StatementRow,
} from '../../documents/pdf'
import type { PeriodStatementInput } from '../../documents/periodStatementPage'
import { receiptReference } from '../../documents/rules'
import type {
  AccountTotals,
  AgreementSignature,
  Installment,
  Plot,
  PortalAccount,
  Receipt,
  Sale,
  Transaction,
} from '../../contract/records'
import { kes } from '../../contract/format'
import { liveStatus, type LiveStatus } from '../../contract/installments'
import { t } from '../../i18n'
import { dateTime, shortDate } from '../../i18n/format'
import { periodFigures, type StatementPeriod } from '../../portal/periodStatement'
import {
  isActiveSale,
  plotIdsOf,
  paidOnCancelledPurchases,
  saleProject,
  saleTitle,
} from '../../contract/sales'
import { byDueDate } from '../../contract/totals'

/**
 * What a signing needs to know of an unsigned agreement. The document's link is left out when the
 * record has none, and saleId is an empty string when the record names no sale.
 */
export type SigningTarget = {
  saleId: string
  label: string
  defaultName: string
  agreementDocUrl?: string
}

/**
 * The kind decides which of the last fields exists: a signed card has a line to show, an unsigned
 * one has a target to open.
 */
export type AgreementCard =
  | { kind: 'signed'; key: string; label: string; byLine: string }
  | { kind: 'unsigned'; key: string; label: string; target: SigningTarget }

/**
 * Carries the sale itself beside the texts, since the offer letter and payment plan inputs are
 * built from the record.
 */
export type SaleCard = { sale: Sale; key: string; label: string; line: string; hasPlan: boolean }

export type LegalRow = {
  key: string
  // The document's name: a sale agreement or a title deed.
  kind: string
  label: string
  url: string
  a11yLabel: string
}

export type ReceiptRow = {
  receipt: Receipt
  // The list's key.
  id: string
  key: string
  amount: string
  title: string
  dateLine: string
  receiptNumber: string
}

export type DocumentsView = {
  // The statement's figures, when the account has totals.
  statement?: {
    contracted: string
    paid: string
    outstanding: string
    /**
     * Null when nothing was paid on cancelled purchases, which tells the card to leave the line
     * out.
     */
    cancelledPaid: string | null
  }
  recipientName: string
  agreements: AgreementCard[]
  activeSales: SaleCard[]
  legal: LegalRow[]
  receipts: ReceiptRow[]
}

// What a PDF prints for a sale whose plots name no project.
const PRINTED_FALLBACK_PROJECT = 'Kelvora project'

// The payment plan's status words. The chips on screen follow the language shown; the PDF keeps
// these whatever it is.
const PRINTED_STATUS: Record<LiveStatus, string> = {
  PAID: 'Paid',
  PARTIAL: 'Partial',
  OVERDUE: 'Overdue',
  PENDING: 'Upcoming',
  CANCELLED: 'Cancelled',
}

type Lookups = {
  plotsById: Map<string, Plot>
  salesById: Map<string, Sale>
}

/**
 * Records without an id are skipped, as nothing could look them up; of two with the same id the
 * later one stays. A missing account gives two empty maps, so callers need no check of their own.
 */
function lookups(account: PortalAccount | null | undefined): Lookups {
  const plotsById = new Map<string, Plot>()
  for (const plot of account?.plots ?? []) if (plot.id) plotsById.set(plot.id, plot)
  const salesById = new Map<string, Sale>()
  for (const sale of account?.sales ?? []) if (sale.id) salesById.set(sale.id, sale)
  return { plotsById, salesById }
}

/**
 * For print only: the fallback is the fixed English one, where labelOfSaleId takes its fallback
 * from the language shown.
 */
function projectOfSale(sale: Sale, { plotsById }: Lookups): string {
  return saleProject(sale, plotsById, PRINTED_FALLBACK_PROJECT)
}

/**
 * Two different fallbacks: a known sale whose plots name no project still gets a title, while a
 * missing or unknown id gets the general agreement label.
 */
function labelOfSaleId(saleId: string | undefined, { plotsById, salesById }: Lookups): string {
  const sale = saleId ? salesById.get(saleId) : undefined
  return sale
    ? saleTitle(sale, plotsById, t('docs:sales.fallbackProject'))
    : t('docs:agreements.fallbackLabel')
}

function customIdOf(account: PortalAccount): string {
  return account.customer?.customId || '—'
}

export function recipientNameOf(account: PortalAccount | null | undefined): string {
  return account?.customer?.name || 'Customer'
}

/**
 * Cancelled instalments are included. The offer letter and the plan's rows filter them out, but
 * the plan's paid sum and hasPlan rely on them being here.
 */
function installmentsOfSale(account: PortalAccount, sale: Sale): Installment[] {
  return (account.installments ?? []).filter((i) => i.saleId === sale.id)
}

function statementFigures(
  account: PortalAccount,
  totals: AccountTotals,
): NonNullable<DocumentsView['statement']> {
  const cancelledPaid = paidOnCancelledPurchases(account)
  return {
    contracted: kes(totals.contracted),
    paid: kes(totals.paid),
    outstanding: kes(totals.outstanding),
    cancelledPaid:
      cancelledPaid > 0 ? t('docs:statement.cancelledPaid', { amount: kes(cancelledPaid) }) : null,
  }
}

/**
 * Accepts a missing account and then returns empty lists. The texts are translated during the
 * call, so the result has to be built again after a change of language.
 */
export function documentsView(account: PortalAccount | null | undefined): DocumentsView {
  const maps = lookups(account)
  const recipientName = recipientNameOf(account)
  // One signature per sale: a later entry in the list overwrites an earlier one, without comparing
  // dates.
  const signatureBySale = new Map<string, AgreementSignature>()
  for (const s of account?.signatures ?? []) if (s.saleId) signatureBySale.set(s.saleId, s)

  // A signature, not the stage, makes a card signed. The stage only hides records that have not
  // started, and a record without a stage passes.
  const agreements: AgreementCard[] = (account?.fulfillment ?? [])
    .filter((f) => f.agreementStage !== 'NOT_STARTED')
    .map((f, i) => {
      const key = f.id || `agreement-${i}`
      const label = labelOfSaleId(f.saleId, maps)
      const signature = f.saleId ? signatureBySale.get(f.saleId) : undefined
      if (signature) {
        const at = dateTime(signature.signedAt || signature.createdAt)
        const byLine = signature.signerName
          ? t('docs:agreements.byName', { name: signature.signerName, at })
          : t('docs:agreements.byYou', { at })
        return { kind: 'signed', key, label, byLine }
      }
      const target: SigningTarget = {
        saleId: f.saleId ?? '',
        label,
        defaultName: recipientName,
        ...(f.agreementDocUrl ? { agreementDocUrl: f.agreementDocUrl } : {}),
      }
      return { kind: 'unsigned', key, label, target }
    })

  const activeSales: SaleCard[] = (account?.sales ?? []).filter(isActiveSale).map((sale, i) => ({
    sale,
    key: sale.id || `sale-${i}`,
    label: labelOfSaleId(sale.id, maps),
    line: `${kes(sale.totalPrice)} · ${sale.paymentTerms || t('docs:sales.cash')}`,
    hasPlan: account ? installmentsOfSale(account, sale).length > 0 : false,
  }))

  // Goes over every fulfilment record whatever its stage, so a file can be listed here while its
  // agreement has no card.
  const legal: LegalRow[] = []
  for (const [i, f] of (account?.fulfillment ?? []).entries()) {
    const label = labelOfSaleId(f.saleId, maps)
    // The order of this pair is the order on screen: agreement before title deed within each
    // record.
    const entries = [
      ['agreement', t('docs:legal.agreement'), f.agreementDocUrl],
      ['title', t('docs:legal.titleDeed'), f.titleDocUrl],
    ] as const
    for (const [name, kind, url] of entries) {
      if (!url) continue
      const a11yLabel = t('docs:legal.link', { kind, label })
      // The suffix keeps a record's two rows apart: record ful-1 gives ful-1-agreement and
      // ful-1-title. Without an id the record's position takes its place.
      legal.push({ key: `${f.id || i}-${name}`, kind, label, url, a11yLabel })
    }
  }

  const receipts: ReceiptRow[] = (account?.receipts ?? []).map((receipt, i) => ({
    receipt,
    id: receipt.id || `receipt-${i}`,
    key: receipt.id || `receipt-${i}`,
    amount: kes(receipt.amount),
    title: receipt.description || receipt.receiptId || '',
    dateLine: `${shortDate(receipt.date)} · ${receipt.receiptId ?? ''}`,
    receiptNumber: receipt.receiptId ?? '',
  }))

  return {
    ...(account?.totals ? { statement: statementFigures(account, account.totals) } : {}),
    recipientName,
    agreements,
    activeSales,
    legal,
    receipts,
  }
}

/**
 * Amounts go out as numbers, unlike the screen's formatted strings, and missing totals become 0.
 */
export function statementInput(account: PortalAccount): StatementInput {
  const totals = account.totals
  return {
    customerName: recipientNameOf(account),
    customId: customIdOf(account),
    contracted: totals?.contracted ?? 0,
    paid: totals?.paid ?? 0,
    outstanding: totals?.outstanding ?? 0,
    paidOnCancelled: paidOnCancelledPurchases(account),
    transactions: statementRows(account.transactions ?? []),
  }
}

/**
 * Inside the callback t is the transaction and hides the translator of the same name, so a
 * translated fallback could not be called here; the word is plain English, as the PDFs need.
 */
function statementRows(transactions: readonly Transaction[]): StatementRow[] {
  return transactions.map((t) => ({
    date: t.createdAt,
    description: t.relatedName || t.type || 'Payment',
    method: t.method,
    amount: t.amount ?? 0,
    status: t.status,
  }))
}

/**
 * The figures and notes come from periodFigures; only the customer's details and the shape of the
 * rows are added here. Spreading the period hands over its from and to dates.
 */
export function periodStatementInput(
  account: PortalAccount,
  period: StatementPeriod,
  today: string,
): PeriodStatementInput {
  const figures = periodFigures(account, period, today)
  return {
    customerName: recipientNameOf(account),
    customId: customIdOf(account),
    ...period,
    opening: figures.opening,
    payments: figures.payments,
    purchases: figures.purchases,
    closing: figures.closing,
    notes: figures.notes,
    transactions: statementRows(figures.transactions),
    ageing: figures.ageing,
    ageingNote: figures.ageingNote,
  }
}

export function offerLetterInput(account: PortalAccount, sale: Sale): OfferLetterInput {
  const maps = lookups(account)
  const open = installmentsOfSale(account, sale).filter((i) => i.status !== 'CANCELLED')
  // The first open instalment, in the account's order, stands for the monthly amount: with 1
  // cancelled, then 90,000 twice, the letter says 90,000 and 2 instalments.
  const first = open[0]
  const plotCount = plotIdsOf(sale).length
  return {
    recipientName: recipientNameOf(account),
    ...(account.customer?.email ? { recipientEmail: account.customer.email } : {}),
    projectName: projectOfSale(sale, maps),
    plots: plotCount > 0 ? plotCount : 1,
    planLabel: sale.paymentTerms || 'Cash',
    deposit: sale.depositPaid ?? 0,
    ...(sale.totalPrice !== undefined ? { totalPrice: sale.totalPrice } : {}),
    ...(first ? { monthlyAmount: first.amount, installments: open.length } : {}),
    customId: customIdOf(account),
  }
}

export function paymentPlanInput(
  account: PortalAccount,
  sale: Sale,
  today: string,
): PaymentPlanInput {
  // Kept unfiltered for the paid sum below: money paid on an instalment that was later cancelled
  // still counts, though its row is not printed. The total adds the printed rows only, so paid can
  // exceed it, as with 300 paid on a fully cancelled plan.
  const all = installmentsOfSale(account, sale)
  const rows = byDueDate(all.filter((i) => i.status !== 'CANCELLED')).map((i) => {
    // The status is worked out for the given day, so a row stored as PENDING prints as Overdue
    // once its due date has passed.
    const live = liveStatus(i, today)
    return {
      number: i.number,
      totalCount: i.totalCount,
      dueDate: i.dueDate,
      amount: i.amount ?? 0,
      paidAmount: i.paidAmount ?? 0,
      status: PRINTED_STATUS[live],
    }
  })
  return {
    customerName: recipientNameOf(account),
    projectName: projectOfSale(sale, lookups(account)),
    planLabel: sale.paymentTerms || 'Cash',
    rows,
    total: rows.reduce((sum, r) => sum + r.amount, 0),
    paid: all.reduce((sum, i) => sum + (i.paidAmount ?? 0), 0),
    customId: customIdOf(account),
  }
}

/**
 * Texts fall back when empty, amounts only when missing: a receipt stating 0 paid to date keeps
 * its 0, and one without the field takes the account's current total.
 */
export function receiptInput(account: PortalAccount, receipt: Receipt): ReceiptInput {
  return {
    receiptId: receipt.receiptId ?? '',
    payerName: receipt.payerName || recipientNameOf(account),
    description: receipt.description || 'Payment receipt',
    amount: receipt.amount ?? 0,
    reference: receiptReference(receipt, account.transactions ?? []),
    totalPaidToDate: receipt.totalPaidToDate ?? account.totals?.paid ?? 0,
    balance: receipt.balance ?? account.totals?.outstanding ?? 0,
    date: receipt.date,
    customId: customIdOf(account),
  }
}
