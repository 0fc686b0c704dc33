// The journey screen over an account with two active purchases (one with its fulfilment record),
// a cancelled one and two project updates, the first with a picture from a listed host.
import { JourneyScreen } from '../src/screens/journey/JourneyScreen'
import { accountWith } from './fixtures'
import { authValue, portalValue, renderWithProviders } from './render'

export const withJourney = accountWith({
  sales: [
    { id: 'sale-1', plotIds: ['plot-1', 'plot-2'] },
    { id: 'sale-2', plotIds: ['plot-gone'], status: 'APPROVED' },
    { id: 'sale-3', status: 'CANCELLED', plotIds: [] },
  ],
  plots: [
    { id: 'plot-1', projectName: 'Green Acres', plotNumber: '12' },
    { id: 'plot-2', projectName: 'Green Acres', plotNumber: 'Plot 13' },
  ],
  fulfillment: [
    { saleId: 'sale-1', agreementStage: 'SIGNED_COMPLETED', titleStage: 'LAND_SEARCH' },
  ],
  updates: [
    {
      title: 'Site visit this Saturday',
      body: 'Join us at 10 am.',
      category: 'SITE_VISIT',
      imageUrl: 'https://kelvora.co.ke/updates/site-visit.jpg',
      createdByName: 'Kelvora Projects Team',
      createdAt: '2025-03-01T09:00:00Z',
    },
    { title: 'Water approved', body: 'Connection approved.', createdAt: '2025-02-01T09:00:00Z' },
  ],
})

// Gives the portal context, to watch its refresh.
export function showJourney(portal = portalValue({ data: withJourney })) {
  renderWithProviders(<JourneyScreen />, { portal, auth: authValue() })
  return portal
}
