/*
 * Renders the whole home screen with a faked portal, auth and M-Pesa service, and checks what a
 * customer sees and where each press leads. Navigation is replaced by one shared mock, so a test
 * reads the route from its calls and the screen stays mounted. Most tests use one account dated
 * around the real today; others swap in their own account, or null with a loading flag or an
 * error.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { accountWith } from '../../../test/fixtures'
import { authValue, portalValue, renderWithProviders } from '../../../test/render'
import { nairobiTodayISO } from '../../contract/installments'
import type { MpesaService } from '../../portal/mpesa'
import type { PortalContextValue } from '../../portal/PortalDataProvider'
import { HomeScreen } from './HomeScreen'

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables whose
 * names start with `mock`, so the prefix has to stay.
 */
const mockNavigate = jest.fn()
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The mock is read when the hook runs during a render, by which time the constant has been set.
  useNavigation: () => ({ navigate: mockNavigate }),
}))

// Dates around the real today, so live statuses come out as written.
function day(offset: number): string {
  // The day is read and written in UTC, so the device's time zone cannot shift it.
  const date = new Date(`${nairobiTodayISO()}T00:00:00Z`)
  // Days past the end of the month roll on: from 30 January, an offset of 3 gives 2 February.
  date.setUTCDate(date.getUTCDate() + offset)
  return date.toISOString().slice(0, 10)
}

/**
 * The four instalments are one more than the screen lists, and the ten unread notifications are
 * more than the bell's counter spells out. The first instalment is part paid: 40,000 of 100,000
 * leaves the 60,000 that the payment test expects.
 */
const account = accountWith({
  today: day(0),
  customer: { kyc: { idNumber: '12345678' } },
  installments: [
    { id: 'late', dueDate: day(-1), status: 'PARTIAL', paidAmount: 40_000 },
    { id: 'now', dueDate: day(0) },
    { id: 'soon', dueDate: day(3) },
    { id: 'later', dueDate: day(33) },
  ],
  transactions: [{ amount: 240_000 }],
  notifications: Array.from({ length: 10 }, () => ({ read: false })),
  updates: [
    { title: 'Beacons installed', category: 'SUBDIVISION', createdAt: new Date().toISOString() },
  ],
})

/**
 * Fields passed in replace the defaults, so `data: null` takes the account away. The portal value
 * is returned so that a test can check the calls to its `refresh`.
 */
function renderHome(portal: Partial<PortalContextValue> = {}, mpesaService?: MpesaService) {
  const value = portalValue({ data: account, ...portal })
  renderWithProviders(<HomeScreen />, {
    portal: value,
    auth: authValue(),
    services: mpesaService ? { mpesaService } : {},
  })
  return value
}

// The navigation mock is shared by the whole file; without this, calls from one test would still
// be there in the next.
beforeEach(() => jest.clearAllMocks())

describe('HomeScreen', () => {
  it('greets the customer and shows the three figures', () => {
    renderHome()
    // The name heads the page: a screen reader's heading list starts there.
    expect(screen.getByRole('header', { name: 'Amina' })).toBeTruthy()
    expect(screen.getByText('Account KLV-0042')).toBeTruthy()
    expect(screen.getByText('KES 240,000')).toBeTruthy()
    // What is left to pay: 1,200,000 less the 240,000 received.
    expect(screen.getByText('KES 960,000')).toBeTruthy()
    expect(screen.getByText('KES 240,000 paid of KES 1,200,000')).toBeTruthy()
  })

  it('gives the bell the full unread count and opens the notifications', () => {
    renderHome()
    const bell = screen.getByRole('button', { name: 'Notifications, 10 unread' })
    // The counter is drawn for the eye only; the label carries the count.
    expect(screen.queryByText('9+')).toBeNull()
    expect(screen.getByText('9+', { includeHiddenElements: true })).toBeTruthy()
    fireEvent.press(bell)
    expect(mockNavigate).toHaveBeenCalledWith('Notifications')
  })

  it('lists the next three instalments, the overdue one in words, with a pay button each', () => {
    renderHome()
    expect(screen.getByText('Overdue by 1d')).toBeTruthy()
    expect(screen.getByText('Due today')).toBeTruthy()
    expect(screen.getByText('Due in 3d')).toBeTruthy()
    // The fourth instalment is due in 33 days and falls outside the next three.
    expect(screen.queryByRole('button', { name: 'Pay installment 4 of 4' })).toBeNull()
    fireEvent.press(screen.getByRole('link', { name: 'View all' }))
    expect(mockNavigate).toHaveBeenCalledWith('Payments')
  })

  it('opens the pay sheet on the chosen instalment, and a payment reloads the account', async () => {
    // Switched on before the render, so that timers the pay sheet starts are under the test's
    // control.
    jest.useFakeTimers()
    try {
      const mpesaService: MpesaService = {
        stkPush: jest.fn(async () => ({ checkoutRequestId: 'ws_CO_1', simulated: true })),
        status: jest.fn(async () => ({ status: 'SUCCESS' })),
      }
      const portal = renderHome({}, mpesaService)
      fireEvent.press(screen.getByRole('button', { name: 'Pay installment 1 of 4' }))
      expect(screen.getByRole('header', { name: 'Pay with M-Pesa' })).toBeTruthy()
      expect(screen.getByText('Balance KES 60,000')).toBeTruthy()
      fireEvent.press(screen.getByRole('button', { name: 'Pay KES 60,000' }))
      // Lets the resolved payment request be handled before the clock is moved.
      await act(async () => {})
      // No step types a phone number, so the expected one has to be in the sheet when it opens.
      expect(mpesaService.stkPush).toHaveBeenCalledWith('late', '0712345678', 60_000)
      // The async form also lets the status promise, started by a timer, settle before the result
      // is read.
      await act(async () => {
        jest.advanceTimersByTime(3000)
      })
      expect(screen.getByRole('header', { name: 'Payment received' })).toBeTruthy()
      // Checked before Done is pressed: the reload comes with the successful payment, not with
      // closing the sheet.
      expect(portal.refresh).toHaveBeenCalledTimes(1)
      fireEvent.press(screen.getByRole('button', { name: 'Done' }))
      expect(screen.queryByRole('header', { name: 'Pay with M-Pesa' })).toBeNull()
    } finally {
      // Stands in `finally` so that a failed expectation does not leave later tests on fake
      // timers.
      jest.useRealTimers()
    }
  })

  it('leads each attention row and shortcut to its place', () => {
    // This account is built to need attention in three ways: an instalment two days late, an
    // agreement ready to sign, and no ID number, which the shared account does have.
    renderHome({
      data: accountWith({
        today: day(0),
        installments: [{ dueDate: day(-2) }],
        fulfillment: [{ agreementStage: 'PREPARED' }],
      }),
    })
    // `as const` keeps the routes as tuples, so they can be spread into the matcher as the
    // arguments of one `navigate` call.
    const attention = [
      ['1 overdue payment. KES 100,000 due now — tap to pay', ['Payments']],
      ['1 agreement to sign. Sign your sale agreement electronically', ['Documents']],
      [
        'Complete your KYC. Verify your identity to speed up your title',
        ['Account', { screen: 'Kyc' }],
      ],
      ['My plots', ['Account', { screen: 'Plots' }]],
      ['Refer & earn', ['Account', { screen: 'Referrals' }]],
      ['Support', ['Account', { screen: 'Support' }]],
      ['Journey', ['Journey']],
      ['Account', ['Account']],
    ] as const
    for (const [name, route] of attention) {
      fireEvent.press(screen.getByRole('button', { name }))
      // The presses share one rendered screen and their calls add up, so the latest call is the
      // one that belongs to this row.
      expect(mockNavigate).toHaveBeenLastCalledWith(...route)
    }
  })

  it('shows the newest project update with its category', () => {
    renderHome()
    expect(screen.getByRole('header', { name: 'Latest from your project' })).toBeTruthy()
    expect(screen.getByText('SUBDIVISION')).toBeTruthy()
    expect(screen.getByText('Beacons installed')).toBeTruthy()
  })

  it('shows a placeholder while the first load runs', () => {
    renderHome({ data: null, loading: true })
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy()
    // The quick actions do appear after a failed first load, so their absence sets the loading
    // state apart from that one.
    expect(screen.queryByRole('header', { name: 'Quick actions' })).toBeNull()
  })

  it('keeps the last account under a failed reload, with Retry', () => {
    // The account stays in place beside the error, as after a reload that failed; the balance
    // below must still be shown.
    const portal = renderHome({ error: 'The server is busy.' })
    expect(within(screen.getByRole('alert')).getByText('The server is busy.')).toBeTruthy()
    expect(screen.getByText('KES 960,000')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    expect(portal.refresh).toHaveBeenCalled()
  })

  it('after a failed first load shows the error and the quick actions only', () => {
    // There is no account here either, but loading has ended, so the error takes the place of the
    // placeholder.
    renderHome({ data: null, loading: false, error: 'Could not load your account. Pull to retry.' })
    expect(screen.getByRole('alert')).toBeTruthy()
    expect(screen.getByRole('header', { name: 'Quick actions' })).toBeTruthy()
    expect(screen.queryByRole('header', { name: 'Upcoming payments' })).toBeNull()
    // With no account held, the name cannot come from the portal data, so the greeting must have
    // another source for it.
    expect(screen.getByText('Amina')).toBeTruthy()
  })
})
