import { fireEvent, screen } from '@testing-library/react-native'

import { authValue, customerProfile, renderWithProviders } from '../../test/render'
import { inLanguage } from '../../test/language'
import { NotAllowedScreen, notAllowedBody } from './NotAllowedScreen'

/**
 * The ending both messages share, written out in full so that a change of wording in
 * notAllowedBody fails here.
 */
const REST =
  "isn't linked to a client account yet. If you've bought land with Kelvora, contact us to activate your portal."

describe('NotAllowedScreen', () => {
  it.each([
    ['with an e-mail', 'staff@example.com', `staff@example.com ${REST}`],
    ['without an e-mail', '', `This account ${REST}`],
  ])('a profile %s gets its own opening', (_case, email, body) => {
    // The second case passes an empty string, which must count as no address.
    const profile = customerProfile({ email, customerId: undefined })
    renderWithProviders(<NotAllowedScreen />, { auth: authValue({ profile }) })
    expect(screen.getByRole('header', { name: 'This app is for Kelvora clients' })).toBeTruthy()
    expect(screen.getByText(body)).toBeTruthy()
  })

  it('signs out on "Sign out"', () => {
    const auth = authValue({ profile: customerProfile({ customerId: undefined }) })
    renderWithProviders(<NotAllowedScreen />, { auth })
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }))
    expect(auth.logout).toHaveBeenCalledTimes(1)
  })
})

describe('the not-allowed explanation in Kiswahili', () => {
  inLanguage('sw')

  it.each([
    ['staff@example.com', 'staff@example.com bado haijaunganishwa na akaunti ya mteja.'],
    [null, 'Akaunti hii bado haijaunganishwa na akaunti ya mteja.'],
  ])('for %p opens with %s', (email, opening) => {
    expect(notAllowedBody(email)).toBe(
      `${opening} Ikiwa umenunua ardhi kutoka Kelvora, wasiliana nasi ili tuwezeshe lango lako.`,
    )
  })
})
