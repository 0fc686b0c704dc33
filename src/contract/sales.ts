// Which sales count, and the plots a sale names.
import type { Sale } from './records'

const INACTIVE_SALE_STATUSES: readonly string[] = ['REJECTED', 'CANCELLED']

// An active sale is one neither rejected nor cancelled; one without a status counts.
export function isActiveSale(sale: Pick<Sale, 'status'>): boolean {
  return !INACTIVE_SALE_STATUSES.includes(sale.status ?? '')
}

// The stored list may be missing or malformed; either way the sale names no plot.
export function plotIdsOf(sale: Pick<Sale, 'plotIds'>): readonly string[] {
  return Array.isArray(sale.plotIds) ? sale.plotIds : []
}
