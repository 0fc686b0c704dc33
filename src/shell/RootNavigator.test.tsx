import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import {
  createFakeAuthClient,
  deferred,
  fakeAuthServices,
  fakeServices,
  fakeUser,
  renderWithProviders,
} from '../../test/render'
import type { PortalAccount } from '../contract/records'
import { gateView, RootNavigator } from './RootNavigator'
// The portal's code loads with this file, as the sign-in screen fetches it before anyone signs in;
// in the browser build it is a chunk of its own, and its first load would fall inside a test.
import './Portal'

function renderGate() {
  const client = createFakeAuthClient()
  const services = fakeAuthServices(client)
  // The account promise never settles, so the portal stays at its first load and no late update
  // lands after a test ends. The tests only need the id it was called with.
  const portal = { loadAccount: jest.fn(() => new Promise<PortalAccount>(() => {})) }
  renderWithProviders(<RootNavigator />, { services: { ...services, portalService: portal } })
  return { client, services, portal }
}

const showsLoading = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null
const showsSignIn = () => screen.queryByRole('button', { name: 'Sign in' }) !== null
/**
 * Counts the tabs, so a bar with one missing does not pass for the portal.
 */
const showsPortal = () => screen.queryAllByRole('tab').length === 5
const showsNotAllowed = () => screen.queryByText('This app is for Kelvora clients') !== null

describe('RootNavigator', () => {
  it('shows a stored session the loading view until its profile arrives, then the portal', async () => {
    const { client, services, portal } = renderGate()
    const me = deferred<unknown>()
    // Queued before the report below; the promise stays open until the test resolves it, which
    // holds the gate between knowing the user and knowing the profile.
    services.dataClient.action.mockReturnValueOnce(me.promise)
    // Nothing has been reported yet, so the gate can't tell a signed-out visitor from a stored
    // session and must not show the sign-in form.
    expect(showsLoading()).toBe(true)

    await act(async () => client.report(fakeUser({ uid: 'u1' })))
    expect(showsLoading()).toBe(true)
    expect(showsSignIn()).toBe(false)

    // This user has no claims, so the customer id c1 can only have come from the reply.
    await act(async () => me.resolve({ profile: { customerId: 'c1', email: 'amina@example.com' } }))
    expect(showsPortal()).toBe(true)
    expect(showsSignIn()).toBe(false)
    expect(portal.loadAccount).toHaveBeenCalledWith('c1')
  })

  // Without a profile reply the decision rests on the token's claims: a customerId there is enough
  // for the portal, and a role alone is not.
  it.each([
    ['a customerId claim gets the portal', { customerId: 'c1' }, showsPortal],
    ['no customerId claim gets the not-allowed screen', { role: 'STAFF' }, showsNotAllowed],
  ])('with "me" failing, %s', async (_case, claims, shows) => {
    const { client } = renderGate()
    await act(async () =>
      client.report(fakeUser({ uid: 'u1', email: 'staff@example.com', claims })),
    )
    await waitFor(() => expect(shows()).toBe(true))
  })

  it('keeps the loading view while a later sign-in resolves, never the not-allowed screen', async () => {
    const { client, services } = renderGate()
    // A report of null ends the first wait, so the sign-in below is a later one, when loading no
    // longer covers the gap before the profile.
    await act(async () => client.report(null))
    expect(showsSignIn()).toBe(true)

    const me = deferred<unknown>()
    services.dataClient.action.mockReturnValueOnce(me.promise)
    await act(async () => client.report(fakeUser({ uid: 'u2', email: 'staff@example.com' })))
    expect(showsLoading()).toBe(true)
    expect(showsNotAllowed()).toBe(false)

    // The failed request settles the wait too. The message still opens with the address, which
    // here comes from the reported user.
    await act(async () => me.reject(new Error('offline')))
    expect(showsNotAllowed()).toBe(true)
    expect(screen.getByText(/^staff@example\.com isn't linked/)).toBeTruthy()
  })

  it('signs out from the not-allowed screen back to the sign-in screen', async () => {
    const { client } = renderGate()
    await act(async () => client.report(fakeUser({ uid: 'u1' })))
    // The profile settles some steps after the report, so the button is looked up only once the
    // screen has appeared.
    await waitFor(() => expect(showsNotAllowed()).toBe(true))

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }))
    await waitFor(() => expect(showsSignIn()).toBe(true))
    expect(client.auth.signOut).toHaveBeenCalledTimes(1)
  })

  it('shows the sign-in screen at once when the portal signs out, and starts afresh after', async () => {
    const { client, portal } = renderGate()
    const customer = fakeUser({ uid: 'u1', claims: { customerId: 'c1' } })
    await act(async () => client.report(customer))
    await waitFor(() => expect(showsPortal()).toBe(true))
    // Moves off the first tab, so that finding Home selected at the end proves the navigation
    // state was not carried over.
    fireEvent.press(screen.getByRole('tab', { name: 'Docs' }))
    expect(screen.getByRole('tab', { name: 'Docs' })).toBeSelected()

    await act(async () => client.report(null))
    expect(showsSignIn()).toBe(true)
    expect(showsPortal()).toBe(false)

    // A different uid and customer id: the account must be loaded again for c3, not kept from c1.
    await act(async () => client.report(fakeUser({ uid: 'u3', claims: { customerId: 'c3' } })))
    await waitFor(() => expect(showsPortal()).toBe(true))
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected()
    expect(portal.loadAccount).toHaveBeenLastCalledWith('c3')
  })
})

describe('a tapped payment reminder', () => {
  it.each([
    ['while the portal is open', false],
    ['that started the app, before the tabs were up', true],
  ])('opens the Pay tab %s', async (_case, early) => {
    let opened: () => void = () => {}
    const client = createFakeAuthClient()
    const base = fakeServices()
    renderWithProviders(<RootNavigator />, {
      services: {
        ...fakeAuthServices(client),
        portalService: { loadAccount: jest.fn(() => new Promise<PortalAccount>(() => {})) },
        paymentReminders: {
          ...base.paymentReminders,
          onOpened: jest.fn((listener: () => void) => {
            opened = listener
            if (early) listener()
            return () => undefined
          }),
        },
      },
    })
    await act(async () => client.report(fakeUser({ uid: 'u1', claims: { customerId: 'c1' } })))
    await waitFor(() => expect(showsPortal()).toBe(true))
    if (!early) await act(async () => opened())
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Pay' })).toBeSelected())
  })
})

describe('gateView', () => {
  const user = fakeUser({ uid: 'u1' })
  const customer = { uid: 'u1', customerId: 'c1' }
  // The order of the checks in gateView shows in the second row: loading wins even with a user
  // present. In the last row the profile of u0 does not match user u1, so it counts as not yet
  // arrived.
  it.each([
    ['waiting for the first report', 'loading', { loading: true, user: null, profile: null }],
    ['the first report being handled', 'loading', { loading: true, user, profile: null }],
    ['signed out', 'signIn', { loading: false, user: null, profile: null }],
    ['a customer', 'portal', { loading: false, user, profile: customer, isCustomer: true }],
    ['not a customer', 'notAllowed', { loading: false, user, profile: { uid: 'u1' } }],
    [
      'a later sign-in with its profile pending',
      'loading',
      { loading: false, user, profile: null },
    ],
    ['a profile of an earlier user', 'loading', { loading: false, user, profile: { uid: 'u0' } }],
  ])('%s shows %s', (_case, view, state) => {
    // isCustomer defaults to false and the row's state is spread after it, so only the customer
    // row has to set it.
    expect(gateView({ isCustomer: false, ...state })).toBe(view)
  })
})
