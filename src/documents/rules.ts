// Two small rules the documents and the plots screen share: what one plot was agreed at, and
// which payment reference a receipt prints.
import type { Plot, Receipt, Sale, Transaction } from '../contract/records'
import { isActiveSale, plotIdsOf } from '../contract/sales'

// The sale's total split equally over its plots; a plot in no active sale keeps its list price.
export function agreedPlotPrice(plot: Plot, sales: readonly Sale[]): number {
  const id = plot.id
  const sale = id ? sales.find((s) => isActiveSale(s) && plotIdsOf(s).includes(id)) : undefined
  if (sale) {
    const count = plotIdsOf(sale).length
    const total = Number(sale.totalPrice)
    if (count > 0 && total > 0) return Math.round(total / count)
  }
  const own = Number(plot.price)
  return Number.isFinite(own) ? own : 0
}

export function receiptReference(receipt: Receipt, transactions: readonly Transaction[]): string {
  const linked = transactions.find((t) => t.id && t.id === receipt.transactionId)
  const fromTransaction = String(linked?.reference ?? '').trim()
  if (fromTransaction) return fromTransaction
  const fromDetail = String(receipt.methodDetail ?? '')
    .replace(/^ref\s*/i, '')
    .trim()
  if (fromDetail) return fromDetail
  return receipt.receiptId ?? ''
}
