/*
 * Renders the whole account navigator with fake auth and portal values, so that pressing a menu
 * row really opens the next screen. Elements are found by role and accessible name, which checks
 * what a screen reader announces along with the behaviour. System dialogs are recorded instead of
 * shown: a test reads them with `shownAlerts` and presses a button by its text with `answer`.
 * Links and mails end at a spy on `Linking.openURL`, whose result each test that needs one sets
 * itself.
 */
import { NavigationContainer } from '@react-navigation/native'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Linking } from 'react-native'

import { accountWith } from '../../../test/fixtures'
import { authValue, portalValue, renderWithProviders } from '../../../test/render'
import { watchSystemAlerts } from '../../../test/systemAlerts'
import { AccountNavigator } from '../../shell/navigation'
import { DATA_REQUESTS_EMAIL, PRIVACY_POLICY_URL } from './links'
import { defined } from '../../../test/defined'

const alerts = watchSystemAlerts()
/**
 * Lists the dialogs raised so far in a test, oldest first, so `.at(-1)` is the newest one and a
 * confirmation stays in the list after it is answered.
 */
const shownAlerts = alerts.shown
const answer = alerts.answer
const openURL = jest.spyOn(Linking, 'openURL')

beforeEach(() => {
  // Drops the recorded calls and any result set by an earlier test, such as the rejection that
  // stands for a phone with no app for the link.
  openURL.mockReset()
})

/**
 * Three plots give '3 owned', and two of the three notifications are unread, giving '2 unread';
 * the row names expected below depend on these counts.
 */
const account = accountWith({
  customer: { name: 'Amina Wanjiru', customId: 'KLV-10234', kyc: { idNumber: '28765432' } },
  plots: [{}, {}, {}],
  notifications: [{ read: false }, { read: false }, { read: true }],
})

/**
 * `options` are spread last and replace the defaults. The returned `auth` is the default one, so a
 * test that passes its own must keep its own reference to check calls.
 */
function show(options: Partial<Parameters<typeof renderWithProviders>[1]> = {}) {
  const auth = authValue()
  renderWithProviders(
    <NavigationContainer>
      <AccountNavigator />
    </NavigationContainer>,
    { portal: portalValue({ data: account }), auth, ...options },
  )
  return auth
}

describe('AccountScreen', () => {
  it('shows who is signed in and the menu with its counts and badge', () => {
    show()
    expect(screen.getByText('Amina Wanjiru')).toBeTruthy()
    expect(screen.getByText('KLV-10234')).toBeTruthy()
    expect(
      screen.getByRole('button', { name: 'KYC verification. Verify your identity. Verified' }),
    ).toBeTruthy()
    expect(screen.getByRole('button', { name: 'My plots. 3 owned' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Notifications. 2 unread' })).toBeTruthy()
    expect(screen.getByText('Kelvora Client · v1.0.0')).toBeTruthy()
    // Neither phone nor WhatsApp is configured: no contact section.
    expect(screen.queryByRole('header', { name: 'Contact Kelvora' })).toBeNull()
  })

  // With `data` null the name comes from the signed-in profile, the plots count is 0, and the
  // notifications row is announced without a count.
  it('still draws from the profile before the account has loaded', () => {
    show({ portal: portalValue({ data: null, loading: true }) })
    expect(screen.getByText('Amina Wanjiru')).toBeTruthy()
    expect(
      screen.getByRole('button', { name: 'KYC verification. Verify your identity. Not submitted' }),
    ).toBeTruthy()
    expect(screen.getByRole('button', { name: 'My plots. 0 owned' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy()
  })

  // Each row pairs the full accessible name of a menu row with the title expected on the screen it
  // opens.
  it.each([
    ['Profile. Name, contacts & next of kin', 'Profile'],
    ['KYC verification. Verify your identity. Verified', 'KYC verification'],
    ['My plots. 3 owned', 'My plots'],
    ['Notifications. 2 unread', 'Notifications'],
    ['Refer & earn. Invite friends, earn rewards', 'Refer & earn'],
    ['Support. Chat with the Kelvora team', 'Support'],
  ])('opens %s', async (row, header) => {
    show()
    fireEvent.press(screen.getByRole('button', { name: row }))
    // Lets updates set off by the newly opened screen settle before its header is read.
    await act(async () => {})
    expect(screen.getAllByRole('header')[0]).toHaveTextContent(header)
  })

  // The last column is the number of `logout` calls expected after the answer: 0 for Cancel, 1 for
  // Sign out.
  it.each([
    ['Cancel does nothing', 'Cancel', 0],
    ['Sign out signs out', 'Sign out', 1],
  ])('asks before signing out: %s', async (_case, choice, logouts) => {
    const auth = show()
    // A string name is matched in full, so this does not also find 'Sign out of all devices'.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }))
    expect(shownAlerts()).toEqual([
      {
        title: 'Sign out',
        message: 'Are you sure you want to sign out?',
        buttons: ['Cancel', 'Sign out'],
      },
    ])
    // Nothing may happen while the question is still open.
    expect(auth.logout).not.toHaveBeenCalled()
    await answer(choice)
    expect(auth.logout).toHaveBeenCalledTimes(logouts)
  })

  it('asks before signing out of all devices, and Cancel does nothing', async () => {
    const auth = show()
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of all devices' }))
    expect(shownAlerts()).toEqual([
      {
        title: 'Sign out of all devices?',
        message: 'This signs you out on every phone and browser, this one included.',
        buttons: ['Cancel', 'Sign out everywhere'],
      },
    ])
    // In button order: Cancel comes first with the cancel style, and the button that signs out is
    // marked destructive.
    expect(alerts.styles()).toEqual(['cancel', 'destructive'])
    await answer('Cancel')
    expect(auth.logoutEverywhere).not.toHaveBeenCalled()
    expect(auth.logout).not.toHaveBeenCalled()
  })

  it('signs out everywhere through the backend, and on failure says why and stays', async () => {
    const auth = authValue({
      logoutEverywhere: jest.fn(async () => {
        throw new Error('No connection to the server. Check your signal and try again.')
      }),
    })
    show({ auth })
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of all devices' }))
    await answer('Sign out everywhere')
    expect(auth.logoutEverywhere).toHaveBeenCalledTimes(1)
    // The confirmation is the first alert in the list and the failure the last, with the thrown
    // error's message as its text.
    expect(shownAlerts().at(-1)).toEqual({
      title: 'Could not sign out of all devices',
      message: 'No connection to the server. Check your signal and try again.',
      buttons: ['OK'],
    })
    // A failed attempt must not fall back to signing out of this phone alone.
    expect(auth.logout).not.toHaveBeenCalled()
  })

  it('asks for deletion with two paragraphs, then writes the request mail', async () => {
    openURL.mockResolvedValue(true)
    show()
    fireEvent.press(screen.getByRole('link', { name: 'Request account deletion' }))
    const asked = defined(shownAlerts()[0], 'an alert')
    expect(asked.title).toBe('Request account deletion')
    // A blank line separates paragraphs, so splitting on it must give exactly two.
    expect(asked.message?.split('\n\n')).toHaveLength(2)
    expect(asked.buttons).toEqual(['Cancel', 'Email request'])

    await answer('Email request')
    // The address is compared in its encoded form: %0A is a line break, %40 the @ and %E2%80%94
    // the long dash. An unencoded space or line break would fail here.
    expect(openURL).toHaveBeenCalledWith(
      `mailto:${DATA_REQUESTS_EMAIL}?subject=Account%20deletion%20request%20%E2%80%94%20KLV-10234` +
        '&body=Please%20delete%20my%20Kelvora%20Client%20portal%20account%20and%20associated%20personal%20data.%0A' +
        '%0AClient%20ID%3A%20KLV-10234%0AName%3A%20Amina%20Wanjiru%0AEmail%3A%20amina%40example.com%0A',
    )
    // The one alert is the question itself; a mail that opens raises no second one.
    expect(shownAlerts()).toHaveLength(1)
  })

  it('cancels the deletion request without opening anything', async () => {
    show()
    fireEvent.press(screen.getByRole('link', { name: 'Request account deletion' }))
    await answer('Cancel')
    expect(openURL).not.toHaveBeenCalled()
  })

  // Each case supplies its own trigger, as the deletion request has a dialog to answer first while
  // the privacy link opens directly.
  it.each([
    [
      'no mail app takes the deletion request',
      async () => {
        fireEvent.press(screen.getByRole('link', { name: 'Request account deletion' }))
        await answer('Email request')
      },
      {
        title: 'No email app found',
        message: `Please email your request to ${DATA_REQUESTS_EMAIL}.`,
      },
    ],
    [
      'nothing opens the privacy policy',
      async () => {
        await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' })))
      },
      {
        title: 'Could not open the privacy policy',
        message: `You can read it at ${PRIVACY_POLICY_URL}`,
      },
    ],
  ])('says where to go when %s', async (_case, trigger, expected) => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'))
    show()
    await trigger()
    // The first case has raised two alerts by now and the second just one, so only the newest is
    // compared.
    expect(shownAlerts().at(-1)).toEqual({ ...expected, buttons: ['OK'] })
  })
})
