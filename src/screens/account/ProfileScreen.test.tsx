/*
 * Checks the profile screen in its three states: an account with some details, a failed load
 * without an account, and a first load still running. Missing values appear as dashes, so counting
 * the dashes shows how many rows are unfilled. Navigation is a plain mock object, on which the
 * tests check the way to KYC and the way back.
 */
import { fireEvent, screen, within } from '@testing-library/react-native'

import { accountWith } from '../../../test/fixtures'
import { authValue, portalValue, renderWithProviders } from '../../../test/render'
import { ProfileScreen } from './ProfileScreen'

/**
 * Needs the mock prefix, as Jest hoists the jest.mock call and rejects other outer names in its
 * factory.
 */
const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() }
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}))

/**
 * Sets only three of the identity and kin details, leaving the rest to appear as dashes.
 */
const account = accountWith({
  customer: { kyc: { idType: 'National ID', idNumber: '28765432', nextOfKinName: 'Mary Otieno' } },
})

describe('ProfileScreen', () => {
  it('shows the three sections, a dash for what is not on file, and sends changes to KYC', () => {
    renderWithProviders(<ProfileScreen />, { account, auth: authValue() })
    // Looked up as headers, so the titles must also be exposed as headings to screen readers.
    for (const title of ['Contact', 'Identity (KYC)', 'Next of kin']) {
      expect(screen.getByRole('header', { name: title })).toBeTruthy()
    }
    expect(screen.getByText('KLV-0042')).toBeTruthy()
    expect(screen.getByText('28765432')).toBeTruthy()
    expect(screen.getByText('Mary Otieno')).toBeTruthy()
    // KRA PIN, date of birth, address and the kin's contacts are not on file.
    expect(screen.getAllByText('—')).toHaveLength(4)
    fireEvent.press(screen.getByRole('button', { name: 'Update via KYC' }))
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Kyc')
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }))
    expect(mockNavigation.goBack).toHaveBeenCalled()
  })

  it('shows the error and every row as a dash without an account', () => {
    const portal = portalValue({ data: null, error: 'Could not load your account. Pull to retry.' })
    renderWithProviders(<ProfileScreen />, { portal, auth: authValue() })
    expect(
      within(screen.getByRole('alert')).getByText('Could not load your account. Pull to retry.'),
    ).toBeTruthy()
    // Without an account the layout stays complete: all 11 rows are dashes, against 4 in the test
    // above, where 7 were filled. A row added to the profile changes these counts.
    expect(screen.getAllByText('—')).toHaveLength(11)
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    expect(portal.refresh).toHaveBeenCalled()
  })

  it('shows placeholders while the first load runs', () => {
    renderWithProviders(<ProfileScreen />, {
      portal: portalValue({ data: null, loading: true }),
      auth: authValue(),
    })
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy()
    // The sections must be absent here, or their dashes would look like details not on file while
    // the load is still running.
    expect(screen.queryByRole('header', { name: 'Contact' })).toBeNull()
  })
})
