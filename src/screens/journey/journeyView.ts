// What the journey screen shows: one item per active sale with its record, title and instalments,
// and the project update cards.
import type {
  Installment,
  Plot,
  PortalAccount,
  ProjectUpdate,
  Sale,
  SaleFulfillment,
} from '../../contract/records'
import { isActiveSale, saleTitle } from '../../contract/sales'
import { t } from '../../i18n'
import { timeAgo } from '../../i18n/format'
import { updateTone } from '../../portal/chips'
import { onBackend } from '../../platform/config'
import type { ToneName } from '../../ui/theme'

export type JourneyItem = {
  key: string
  title: string
  fulfillment?: SaleFulfillment
  installments: Installment[]
}

/**
 * Asks for four lists instead of the whole account, so a caller or a test can pass just those.
 */
type JourneyInput = Pick<PortalAccount, 'sales' | 'plots' | 'fulfillment' | 'installments'>

/**
 * Records without an id are skipped, and of two with the same id the later one is kept.
 */
function byId<T extends { id?: string }>(records: readonly T[]): Map<string, T> {
  const map = new Map<string, T>()
  for (const record of records) if (record.id) map.set(record.id, record)
  return map
}

export function purchaseTitle(
  saleId: string,
  salesById: ReadonlyMap<string, Sale>,
  plotsById: ReadonlyMap<string, Plot>,
): string {
  const sale = salesById.get(saleId)
  return sale
    ? saleTitle(sale, plotsById, t('journey:purchase.fallbackProject'))
    : t('journey:purchase.fallbackTitle')
}

export function journeyItems(account: JourneyInput): JourneyItem[] {
  const salesById = byId(account.sales)
  const plotsById = byId(account.plots)
  // A later record for the same sale replaces an earlier one.
  const fulfillmentBySale = new Map<string, SaleFulfillment>()
  for (const record of account.fulfillment) {
    if (record.saleId) fulfillmentBySale.set(record.saleId, record)
  }
  return account.sales.filter(isActiveSale).map((sale) => ({
    key: sale.id,
    title: purchaseTitle(sale.id, salesById, plotsById),
    fulfillment: fulfillmentBySale.get(sale.id),
    installments: account.installments.filter((i) => i.saleId === sale.id),
  }))
}

// As a page's policy reads a host source: "*.x" takes the subdomains of x, not x itself.
function isListed(host: string, imageHosts: readonly string[]): boolean {
  return imageHosts.some((listed) =>
    listed.startsWith('*.') ? host.endsWith(listed.slice(1)) : host === listed,
  )
}

// Pictures load only over http(s); a bare path names a file on the backend's own origin. Given a
// list of hosts, a picture from anywhere else than the backend must be on it, over https.
export function updateImageUri(
  imageUrl: string | null | undefined,
  backendUrl: string,
  imageHosts: readonly string[] | null = null,
): string | undefined {
  const address = imageUrl?.trim()
  if (!address) return undefined
  try {
    const url = new URL(onBackend(address, backendUrl))
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined
    if (imageHosts === null || url.origin === new URL(backendUrl).origin) return url.href
    return url.protocol === 'https:' && isListed(url.host, imageHosts) ? url.href : undefined
  } catch {
    return undefined
  }
}

/**
 * `imageUri` and `author` are undefined when absent, while the other texts become empty strings.
 */
export type UpdateCardView = {
  key: string
  imageUri?: string
  category: string
  tone: ToneName
  age: string
  title: string
  body: string
  author?: string
}

export function updateCardView(
  update: ProjectUpdate,
  backendUrl: string,
  now: number = Date.now(),
  imageHosts: readonly string[] | null = null,
): UpdateCardView {
  return {
    key: update.id,
    imageUri: updateImageUri(update.imageUrl, backendUrl, imageHosts),
    category: update.category ?? '',
    tone: updateTone(update.category),
    age: timeAgo(update.createdAt, now),
    title: update.title ?? '',
    body: update.body ?? '',
    author: update.createdByName
      ? t('journey:updates.author', { name: update.createdByName })
      : undefined,
  }
}
