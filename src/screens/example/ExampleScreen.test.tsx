/*
 * Renders the example screen inside test providers and drives it by roles and visible text. The
 * first group follows a notification from its row into the sheet and through marking it read, with
 * the service succeeding and then rejecting. The second sets the portal's data, loading and error
 * directly to reach the load states, and checks that Retry calls the portal's refresh.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { accountWith } from '../../../test/fixtures'
import { authValue, fakeServices, portalValue, renderWithProviders } from '../../../test/render'
import { ExampleScreen } from './ExampleScreen'

/**
 * No id is given here; the one the service is expected to receive is filled in by `accountWith`.
 */
const account = accountWith({
  notifications: [{ title: 'Instalment due', message: 'Pay by Friday.', read: false }],
})

describe('ExampleScreen', () => {
  it('opens a notification in a sheet and marks it read', async () => {
    const { notificationService } = fakeServices()
    renderWithProviders(<ExampleScreen />, {
      account,
      auth: authValue(),
      services: { notificationService },
    })
    expect(screen.getByText('1 unread')).toBeTruthy()

    // The pattern fixes just the start of the name, because the row also carries the
    // notification's age.
    fireEvent.press(screen.getByRole('button', { name: /^Instalment due/ }))
    expect(screen.getByRole('header', { name: 'Instalment due' })).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Mark as read' }))

    // The screen adds the id to its read set after the service call resolves, so the new subtitle
    // comes in a later render and has to be waited for. The account itself is not reloaded.
    await waitFor(() => expect(screen.getByText('All read')).toBeTruthy())
    expect(notificationService.markRead).toHaveBeenCalledWith('note-1')
  })

  it('keeps the sheet open with the message when marking fails', async () => {
    const { notificationService } = fakeServices()
    // Set before the render, so the screen is given the rejecting version. The rejection skips the
    // two state updates after the await: the sheet stays open and the count stays at one.
    notificationService.markRead = jest.fn(async () => Promise.reject(new Error('Offline.')))
    renderWithProviders(<ExampleScreen />, {
      account,
      auth: authValue(),
      services: { notificationService },
    })
    fireEvent.press(screen.getByRole('button', { name: /^Instalment due/ }))
    fireEvent.press(screen.getByRole('button', { name: 'Mark as read' }))
    expect(await screen.findByRole('alert')).toHaveTextContent('Offline.')
    expect(screen.getByText('1 unread')).toBeTruthy()
  })
})

describe('ExampleScreen load states', () => {
  it('shows the placeholder while the first load runs', () => {
    renderWithProviders(<ExampleScreen />, {
      portal: portalValue({ data: null, loading: true }),
      auth: authValue(),
    })
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy()
  })

  // The same error is shown with and without an account, since a failed reload must not take away
  // the rows already loaded.
  it.each([
    ['with nothing held', null],
    ['above the held account', account],
  ])('shows a load error %s with Retry, which reloads', (_case, data) => {
    const portal = portalValue({ data, error: 'No connection.' })
    renderWithProviders(<ExampleScreen />, { portal, auth: authValue() })
    expect(screen.getByRole('alert')).toHaveTextContent('No connection.')
    if (data) expect(screen.getByRole('button', { name: /^Instalment due/ })).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    expect(portal.refresh).toHaveBeenCalledTimes(1)
  })
})
