/*
 * Renders the account screen with a brand that has a WhatsApp number and no phone number, and
 * checks which contact buttons appear and which link a press opens.
 */
import { NavigationContainer } from '@react-navigation/native'
import { fireEvent, screen } from '@testing-library/react-native'
import { Linking } from 'react-native'

import { accountWith } from '../../../test/fixtures'
import { authValue, renderWithProviders } from '../../../test/render'
import { AccountScreen } from './AccountScreen'

// A deployment that sets only a WhatsApp number.
jest.mock('../../ui/brand', () => {
  const actual = jest.requireActual('../../ui/brand')
  // The rest of the brand stays real, since the section's header is built from its short name.
  return { ...actual, BRAND: { ...actual.BRAND, phone: '', whatsapp: '254700000002' } }
})

it('shows the contact section with the one WhatsApp button when only WhatsApp is set', () => {
  // Resolving to true plays a link that opened, so the press launches nothing outside the test.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
  renderWithProviders(
    <NavigationContainer>
      <AccountScreen />
    </NavigationContainer>,
    { account: accountWith(), auth: authValue() },
  )
  expect(screen.getByRole('header', { name: 'Contact Kelvora' })).toBeTruthy()
  expect(screen.queryByRole('button', { name: 'Call' })).toBeNull()
  fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }))
  expect(openURL).toHaveBeenCalledWith('https://wa.me/254700000002')
})
