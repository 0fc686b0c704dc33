// A sale's project and its title, "{project} · {plots}", as the journey and the documents show
// them. Each caller names its own fallback for a project without a name.
import { plotLabel } from '../contract/format'
import type { Plot, Sale } from '../contract/records'
import { plotIdsOf } from '../contract/sales'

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
