// Which sales count, the plots a sale names, a sale's project and its title ("{project} ·
// {plots}", each caller naming its own fallback for a project without a name), and what was paid
// on purchases that no longer stand.
import { amountOf, kes, plotLabel } from './format'
import type { Installment, Plot, PortalAccount, Sale } from './records'

const INACTIVE_SALE_STATUSES: readonly string[] = ['REJECTED', 'CANCELLED']

// An active sale is one neither rejected nor cancelled; one without a status counts.
export function isActiveSale(sale: Pick<Sale, 'status'>): boolean {
  return !INACTIVE_SALE_STATUSES.includes(sale.status ?? '')
}

// The stored list may be missing or malformed; either way the sale names no plot.
export function plotIdsOf(sale: Pick<Sale, 'plotIds'>): readonly string[] {
  return Array.isArray(sale.plotIds) ? sale.plotIds : []
}

// Plots the account does not hold are left out.
function plotsOfSale(sale: Sale, plotsById: ReadonlyMap<string, Plot>): Plot[] {
  return plotIdsOf(sale).flatMap((id) => plotsById.get(id) ?? [])
}

// The first plot's project, or the fallback when there is no plot or it names no project.
export function saleProject(
  sale: Sale,
  plotsById: ReadonlyMap<string, Plot>,
  fallbackProject: string,
): string {
  return plotsOfSale(sale, plotsById)[0]?.projectName || fallbackProject
}

// With no plot left the title is the project alone.
export function saleTitle(
  sale: Sale,
  plotsById: ReadonlyMap<string, Plot>,
  fallbackProject: string,
): string {
  const plots = plotsOfSale(sale, plotsById)
  const project = plots[0]?.projectName || fallbackProject
  if (plots.length === 0) return project
  return `${project} · ${plots.map((plot) => plotLabel(plot.plotNumber)).join(', ')}`
}

// What was paid on the instalments of cancelled or rejected sales. A transaction names no sale, so
// the instalments are the only record of it; the account's paid total still counts it.
export function paidOnCancelledPurchases(
  account: Pick<PortalAccount, 'sales' | 'installments'> | null | undefined,
): number {
  const inactive = new Set<string>()
  for (const sale of account?.sales ?? []) if (sale.id && !isActiveSale(sale)) inactive.add(sale.id)
  let paid = 0
  for (const installment of account?.installments ?? []) {
    if (installment.saleId && inactive.has(installment.saleId))
      paid += amountOf(installment.paidAmount)
  }
  return paid
}

export function paidOnCancelledLine(amount: number): string | null {
  return amount > 0 ? `Includes ${kes(amount)} paid on a cancelled purchase` : null
}

// What a purchase is called where the records name it no better; the app passes them in the
// language shown.
export type PurchaseNames = { cancelled: string; project: string; purchase: string }

const ENGLISH_NAMES: PurchaseNames = {
  cancelled: 'Cancelled purchase',
  project: 'Your project',
  purchase: 'Your purchase',
}

// A cancelled sale whose plots went back names no project; it reads as what it is.
function purchaseTitleOf(
  sale: Sale,
  plotsById: ReadonlyMap<string, Plot>,
  names: PurchaseNames,
): string {
  if (!isActiveSale(sale) && !saleProject(sale, plotsById, '')) return names.cancelled
  return saleTitle(sale, plotsById, names.project)
}

// Each instalment's purchase title by instalment id, when the instalments given come from more
// than one sale; empty when they come from one, where the title would only repeat itself.
export function purchaseTitles(
  account: Pick<PortalAccount, 'sales' | 'plots'> | null | undefined,
  installments: readonly Pick<Installment, 'id' | 'saleId'>[],
  names: PurchaseNames = ENGLISH_NAMES,
): ReadonlyMap<string, string> {
  const saleIds = new Set(installments.map((i) => i.saleId ?? ''))
  if (saleIds.size < 2) return new Map()
  const salesById = new Map<string, Sale>()
  for (const sale of account?.sales ?? []) if (sale.id) salesById.set(sale.id, sale)
  const plotsById = new Map<string, Plot>()
  for (const plot of account?.plots ?? []) if (plot.id) plotsById.set(plot.id, plot)
  const titles = new Map<string, string>()
  for (const installment of installments) {
    const sale = salesById.get(installment.saleId ?? '')
    const title = sale ? purchaseTitleOf(sale, plotsById, names) : names.purchase
    if (installment.id) titles.set(installment.id, title)
  }
  return titles
}
