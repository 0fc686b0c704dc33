// What the plots screen shows: each owned plot with its project, size, agreed price, status and
// a map link.
import { agreedPlotPrice } from '../../documents/rules'
import { plotChip, type Chip } from '../../portal/chips'
import { kes, plotLabel } from '../../contract/format'
import type { PortalAccount } from '../../contract/records'
import { t } from '../../i18n'

export type PlotCard = {
  key: string
  label: string
  project: string
  sizeLine: string
  price: string
  chip: Chip
  mapUrl?: string
}

export type PlotsView = { subtitle: string; cards: PlotCard[] }

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)

// The coordinates as the numbers print: no rounding, nothing encoded but by the link itself.
export function mapLink(lat: unknown, lng: unknown): string | undefined {
  if (!isCoordinate(lat) || !isCoordinate(lng)) return undefined
  return `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`
}

export function plotsView(account: PortalAccount | null | undefined): PlotsView {
  const plots = account?.plots ?? []
  const sales = account?.sales ?? []
  const count = plots.length
  return {
    subtitle: t('account:plots.count', { count }),
    cards: plots.map((plot, i) => {
      const size = plot.size ?? ''
      const typed = plot.type && plot.type !== 'NORMAL'
      const mapUrl = mapLink(plot.lat, plot.lng)
      return {
        key: plot.id || `plot-${i}`,
        label: plotLabel(plot.plotNumber),
        project: plot.projectName || t('account:plots.project'),
        sizeLine: typed ? `${size} · ${plot.type}` : size,
        price: kes(agreedPlotPrice(plot, sales)),
        chip: plotChip(plot.status),
        ...(mapUrl ? { mapUrl } : {}),
      }
    }),
  }
}
