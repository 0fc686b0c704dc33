/*
 * Renders the whole payments screen over a fixed account and checks it through the text, roles and
 * labels it exposes. The due dates are counted from today's date in Nairobi, so "4d late" holds on
 * whatever day the tests run. renderPayments builds the portal value, lets a test override parts
 * of it, and hands it back so the test can see whether refresh was called. The payment test also
 * swaps in its own M-Pesa service and drives the clock by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { accountWith } from '../../../test/fixtures'
import { expectNames } from '../../../test/inOrder'
import { authValue, portalValue, renderWithProviders } from '../../../test/render'
import { nairobiTodayISO } from '../../contract/installments'
import type { MpesaService } from '../../portal/mpesa'
import type { PortalContextValue } from '../../portal/PortalDataProvider'
import { PaymentsScreen } from './PaymentsScreen'
import { defined } from '../../../test/defined'

/**
 * Works in UTC from parse to print, so the machine's time zone can't move the date. setUTCDate
 * rolls over month ends: from 2 March 2025, day(-4) gives 2025-02-26.
 */
function day(offset: number): string {
  const date = new Date(`${nairobiTodayISO()}T00:00:00Z`)
  date.setUTCDate(date.getUTCDate() + offset)
  return date.toISOString().slice(0, 10)
}

/**
 * One instalment for each case the rows must tell apart. Only `partial` can take a payment: 500
 * less 200 leaves 300. `paid` and `settled` have nothing left, `odd` has a status outside the
 * known ones, and `void` is cancelled. The 50 transaction has no name, type or method, so it
 * exercises the fallback texts in the history.
 */
const account = accountWith({
  today: day(0),
  sales: [{ totalPrice: 3000 }],
  installments: [
    { id: 'paid', amount: 1000, paidAmount: 1000, status: 'PAID', dueDate: day(-60) },
    { id: 'partial', amount: 500, paidAmount: 200, status: 'PARTIAL', dueDate: day(-4) },
    { id: 'settled', amount: 500, paidAmount: 500, status: 'PENDING', dueDate: day(10) },
    { id: 'odd', amount: 500, status: 'ON_HOLD', dueDate: day(20) },
    { id: 'void', amount: 500, status: 'CANCELLED', dueDate: day(-90) },
  ],
  transactions: [
    { amount: 1000, createdAt: '2025-01-05T09:00:00Z' },
    { amount: 50, relatedName: undefined, type: undefined, method: undefined },
  ],
})

/**
 * Overrides are spread after the default data, so `data: null` really does replace the account.
 * The service is passed on only when a test gives one.
 */
function renderPayments(portal: Partial<PortalContextValue> = {}, mpesaService?: MpesaService) {
  const value = portalValue({ data: account, ...portal })
  renderWithProviders(<PaymentsScreen />, {
    portal: value,
    auth: authValue(),
    services: mpesaService ? { mpesaService } : {},
  })
  return value
}

describe('PaymentsScreen', () => {
  it('sums up what is paid, with the overdue panel and the next due instalment', () => {
    renderPayments()
    expect(screen.getByRole('header', { name: 'Payments' })).toBeTruthy()
    expect(screen.getByText('KES 1,000 of KES 3,000 paid')).toBeTruthy()
    expect(screen.getByText('33%')).toBeTruthy()
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(screen.getByText('1 payment overdue')).toBeTruthy()
    // Drawn for the eye; the screen reader hears the group's label below.
    expect(
      screen.getByText('Overdue by age: KES 300 (1–30 days)', { includeHiddenElements: true }),
    ).toBeTruthy()
    expect(screen.getByLabelText('Overdue by age: KES 300, 1 to 30 days')).toBeTruthy()
    expect(screen.getByText('Next payment due')).toBeTruthy()
    // A string matches the whole text, so "KES 300 left" and "Pay KES 300" don't count here; this
    // is the amount on the next-due card.
    expect(screen.getByText('KES 300')).toBeTruthy()
  })

  it('offers Pay only where an instalment can take a payment', () => {
    renderPayments()
    // The pattern picks out row buttons by their ending. The 2 is the instalment's own number, not
    // its place by due date, where `void` and `paid` both come before it.
    expectNames(screen.getAllByRole('button', { name: /, installment \d+ of \d+$/ }), [
      'Pay KES 300, installment 2 of 5',
    ])
    expect(screen.getByText('KES 300 left')).toBeTruthy()
    expect(screen.getByText(/· 4d late$/)).toBeTruthy()
    expect(screen.getByText(/· not owed$/)).toBeTruthy()
    // Fully paid but stored as pending: "Upcoming", and no button.
    expect(screen.getAllByText('Upcoming')).toHaveLength(2)
  })

  it('switches to the history and back, keeping the next-due card to the schedule', () => {
    renderPayments()
    fireEvent.press(screen.getByRole('button', { name: 'History' }))
    expect(screen.getByRole('button', { name: 'History' })).toBeSelected()
    expect(screen.queryByText('Next payment due')).toBeNull()
    // The nameless 50 reads as "Payment" with a dash for the method. The date is matched by shape
    // only, as the account sets none for it.
    expect(screen.getByLabelText(/^KES 50, Payment, —, \d\d \w{3} \d{4}, COMPLETED$/)).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Schedule' }))
    expect(screen.getByText('Next payment due')).toBeTruthy()
  })

  it.each([
    ['Schedule', "No installments. You're on a cash plan or fully paid up."],
    ['History', 'No payments yet. Your payments will show here once one is recorded.'],
  ])('shows the empty %s tab', (tab, label) => {
    renderPayments({ data: accountWith() })
    fireEvent.press(screen.getByRole('button', { name: tab }))
    expect(screen.getByLabelText(label)).toBeTruthy()
  })

  it('pays an instalment from its row and reloads the account', async () => {
    // Fake timers go in before the render, so timers the screen starts are under the test's
    // control. The finally block restores real ones even when an expectation fails, or later tests
    // would inherit a stopped clock.
    jest.useFakeTimers()
    try {
      const mpesaService: MpesaService = {
        stkPush: jest.fn(async () => ({ checkoutRequestId: 'ws_CO_1', simulated: true })),
        status: jest.fn(async () => ({ status: 'SUCCESS' })),
      }
      const portal = renderPayments({}, mpesaService)
      fireEvent.press(screen.getByRole('button', { name: 'Pay KES 300, installment 2 of 5' }))
      expect(screen.getByText('Installment 2/5')).toBeTruthy()
      // The sheet's button; the row's own reads the same to the eye.
      fireEvent.press(defined(screen.getAllByRole('button', { name: 'Pay KES 300' }).at(-1)))
      // The empty act lets the stkPush promise settle and its state updates land before the clock
      // moves on by three seconds.
      await act(async () => {})
      await act(async () => {
        jest.advanceTimersByTime(3000)
      })
      expect(screen.getByRole('header', { name: 'Payment received' })).toBeTruthy()
      expect(portal.refresh).toHaveBeenCalledTimes(1)
    } finally {
      jest.useRealTimers()
    }
  })

  it('shows a placeholder on the first load, and the error with Retry but no empty state after a failure', () => {
    renderPayments({ data: null, loading: true })
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy()
    screen.unmount()

    const portal = renderPayments({ data: null, loading: false, error: 'Network down.' })
    expect(screen.getByRole('alert')).toHaveTextContent('Network down.')
    expect(screen.getByRole('button', { name: 'Schedule' })).toBeTruthy()
    // After a failure, having no rows doesn't mean having no instalments, so the screen must not
    // say so.
    expect(screen.queryByText('No installments')).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    expect(portal.refresh).toHaveBeenCalled()
  })
})
