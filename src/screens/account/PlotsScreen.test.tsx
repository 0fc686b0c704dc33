/*
 * Renders the plots screen against a fixture account or a fake portal and reads the result from
 * the visible text and roles. Navigation is replaced by a plain object, so no navigator has to be
 * mounted. The cases cover owned plots, an account without plots, and a failed load with no data.
 */
import { fireEvent, screen } from '@testing-library/react-native'
import { Linking } from 'react-native'

import { accountWith } from '../../../test/fixtures'
import { authValue, portalValue, renderWithProviders } from '../../../test/render'
import { PlotsScreen } from './PlotsScreen'

/**
 * The mock prefix is required: Jest moves jest.mock above the other code and lets its factory
 * refer only to outer variables named this way. The object is read when useNavigation runs, by
 * which time it exists.
 */
const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() }
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}))

describe('PlotsScreen', () => {
  it('shows each plot with its agreed price and status, and opens its map', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    // The sale price is split over its two plots and rounded: 1,000,001 / 2 = 500,000.5, shown as
    // KES 500,001 on both cards.
    const account = accountWith({
      sales: [{ plotIds: ['plot-1', 'plot-2'], totalPrice: 1_000_001 }],
      plots: [
        { plotNumber: '12', lat: -1.47452, lng: 36.96021 },
        { plotNumber: '13', type: 'CORNER' },
      ],
    })
    renderWithProviders(<PlotsScreen />, { account, auth: authValue() })
    expect(screen.getByText('2 plots')).toBeTruthy()
    expect(screen.getByText('Plot 12')).toBeTruthy()
    expect(screen.getByText('50x100 · CORNER')).toBeTruthy()
    expect(screen.getAllByText('KES 500,001')).toHaveLength(2)
    expect(screen.getAllByText('Yours')).toHaveLength(2)
    const maps = screen.getAllByRole('link', { name: 'Open in Maps' })
    // Only plot 12 has coordinates, so plot 13 must come without a link.
    expect(maps).toHaveLength(1)
    fireEvent.press(maps[0])
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=-1.47452,36.96021',
    )
  })

  it('says so when there are no plots', () => {
    renderWithProviders(<PlotsScreen />, { account: accountWith({ plots: [] }), auth: authValue() })
    expect(screen.getByText('0 plots')).toBeTruthy()
    expect(screen.getByText('No plots yet')).toBeTruthy()
  })

  it('shows only the error block, not the empty message, with an error and no plots', () => {
    // No data also means no cards, so this checks that the error keeps the empty message away.
    const portal = portalValue({ data: null, error: 'Offline' })
    renderWithProviders(<PlotsScreen />, { portal, auth: authValue() })
    expect(screen.getByRole('alert')).toHaveTextContent('Offline')
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy()
    expect(screen.queryByText('No plots yet')).toBeNull()
  })
})
