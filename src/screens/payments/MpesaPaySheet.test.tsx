/*
 * Drives the M-Pesa pay sheet through the labels, roles and text a customer meets, with a fake
 * payment service behind it. Each test calls open(), which renders the sheet for instalment 2 of 3
 * and hands back the callbacks and the service to check. The first group stays on the form: quick
 * amounts, preview, limits and the phone check. The second sends a payment and moves a fake clock
 * forward, since both the status polling and the focus move wait on timers. The announce module is
 * mocked for the whole file, so its calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Platform } from 'react-native'

import { expectTexts } from '../../../test/inOrder'
import { renderWithProviders } from '../../../test/render'
import { announce, moveFocus } from '../../platform/announce'
import type { ScheduleEntry } from '../../contract/allocation'
import type { MpesaService } from '../../portal/mpesa'
import type { PayTarget } from '../../portal/payForm'
import { FOCUS_DELAY_MS, MpesaPaySheet, successAnnouncement } from './MpesaPaySheet'

// The sheet spreads focusTargetProps onto its title, so the mock has to supply an object for it,
// even an empty one.
jest.mock('../../platform/announce', () => ({
  announce: jest.fn(),
  moveFocus: jest.fn(),
  focusTargetProps: {},
}))

/**
 * The remaining 1500 equals the balance of entry b in both schedules below; the expected amounts
 * rely on that match.
 */
const TARGET: PayTarget = { id: 'b', number: 2, totalCount: 3, remaining: 1500 }
const ONLY_THIS: ScheduleEntry[] = [{ id: 'b', number: 2, dueDate: '2025-02-05', balance: 1500 }]
/**
 * 1000 + 1500 + 1500 = 4000. The target stands in the middle, so a preview that starts with it
 * differs in order from the schedule.
 */
const OWES_4000: ScheduleEntry[] = [
  { id: 'a', number: 1, dueDate: '2025-01-05', balance: 1000 },
  ...ONLY_THIS,
  { id: 'c', number: 3, dueDate: '2025-03-05', balance: 1500 },
]

/**
 * By default the push is accepted and the status stays PENDING, so a payment reaches an outcome
 * just in tests that override status.
 */
function fakeMpesa(overrides: Partial<MpesaService> = {}): MpesaService {
  return {
    stkPush: jest.fn(async () => ({ checkoutRequestId: 'ws_CO_1', simulated: true })),
    status: jest.fn(async () => ({ status: 'PENDING' })),
    ...overrides,
  }
}

/**
 * Renders with a valid phone filled in, so a test that presses pay gets past the phone check
 * unless it changes that field.
 */
function open(
  schedule: ScheduleEntry[],
  mpesaService = fakeMpesa(),
  purchases?: ReadonlyMap<string, string>,
) {
  const onPaid = jest.fn()
  const onClose = jest.fn()
  renderWithProviders(
    <MpesaPaySheet
      target={TARGET}
      schedule={schedule}
      purchases={purchases}
      defaultPhone="0712 345 678"
      onClose={onClose}
      onPaid={onPaid}
    />,
    { services: { mpesaService } },
  )
  // In the browser the sheet puts the focus on its own heading as it opens; what the tests follow
  // is the focus move of the outcome.
  jest.mocked(moveFocus).mockClear()
  return { onPaid, onClose, mpesaService }
}

/**
 * The pattern covers both labels of the one button, with an amount and without. These are
 * functions because the label changes with the amount and each look must query the screen afresh.
 */
const payButton = () => screen.getByRole('button', { name: /^(Pay KES|Enter an amount)/ })
const amountField = () => screen.getByLabelText('Amount to pay (KES)')

// Clears recorded calls but keeps implementations, so the module mocks go on working from test to
// test.
beforeEach(() => jest.clearAllMocks())

describe('the form', () => {
  it('offers only "This installment" when it is the whole balance, selected', () => {
    open(ONLY_THIS)
    expect(screen.getByRole('header', { name: 'Pay with M-Pesa' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'This installment, KES 1,500' })).toBeSelected()
    // The full balance is 1,500 here, no more than this instalment, so a second choice would
    // repeat the first.
    expect(screen.queryByRole('button', { name: /^Full balance/ })).toBeNull()
    expect(payButton()).toHaveAccessibleName('Pay KES 1,500')
    expect(screen.getByText('Installment 2/3')).toBeTruthy()
    expect(screen.getByText('Balance KES 1,500')).toBeTruthy()
  })

  it('"Full balance" sets the amount and previews it over several instalments', () => {
    open(OWES_4000)
    const full = screen.getByRole('button', { name: 'Full balance, KES 4,000' })
    expect(full).not.toBeSelected()
    fireEvent.press(full)
    expect(full).toBeSelected()
    expect(screen.getByRole('button', { name: 'This installment, KES 1,500' })).not.toBeSelected()
    // The chip reads KES 4,000, but the field receives the plain digits.
    expect(amountField()).toHaveDisplayValue('4000')
    expect(screen.getByText('How this applies')).toBeTruthy()
    // The target comes first, then the others in schedule order. The pattern ends after one digit,
    // which keeps the "Installment 2/3" heading out of the matches.
    expectTexts(screen.getAllByText(/^Installment \d$/), [
      'Installment 2',
      'Installment 1',
      'Installment 3',
    ])
    // The 4,000 is used up by the three balances, so nothing is left for credit.
    expect(screen.queryByText('Held as credit')).toBeNull()
  })

  // Each case gives a name, the purchase titles by instalment id, and the titles expected on
  // screen. The expected list follows the preview's order b, a, c, and is empty when all three
  // lines share one purchase.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'two purchases',
      {
        a: 'Ruiru Springs · Plot 9',
        b: 'Kitengela Gardens · Plot 12',
        c: 'Ruiru Springs · Plot 9',
      },
      ['Kitengela Gardens · Plot 12', 'Ruiru Springs · Plot 9', 'Ruiru Springs · Plot 9'],
    ],
    ['one purchase', { a: 'Ruiru Springs', b: 'Ruiru Springs', c: 'Ruiru Springs' }, []],
  ])('names each preview line’s purchase only when the lines span %s', (_n, titles, shown) => {
    open(OWES_4000, fakeMpesa(), new Map(Object.entries(titles)))
    fireEvent.press(screen.getByRole('button', { name: 'Full balance, KES 4,000' }))
    expectTexts(screen.queryAllByText(/Springs|Gardens/), shown)
    // The pay button keeps its label.
    expect(payButton()).toHaveAccessibleName('Pay KES 4,000')
  })

  it('shows what no instalment takes as credit', () => {
    open(ONLY_THIS)
    // Typed with a comma, the amount still counts as 2000; 2,000 − 1,500 leaves the 500 expected
    // below.
    fireEvent.changeText(amountField(), '2,000')
    expect(screen.getByText('Held as credit')).toBeTruthy()
    expect(screen.getByText('KES 500')).toBeTruthy()
    expect(payButton()).toHaveAccessibleName('Pay KES 2,000')
  })

  it('over the maximum: no preview, the maximum line, a disabled button', () => {
    open(OWES_4000)
    // 300,000 is well above the smallest payment, so it is the maximum alone that disables the
    // button and hides the preview.
    fireEvent.changeText(amountField(), '300000')
    expect(screen.queryByText('How this applies')).toBeNull()
    expect(screen.getByText('The maximum per M-Pesa payment is KES 250,000.')).toBeTruthy()
    expect(payButton()).toBeDisabled()
  })

  it('an empty amount: "Enter an amount", disabled, no preview', () => {
    open(OWES_4000)
    fireEvent.changeText(amountField(), '')
    expect(payButton()).toHaveAccessibleName('Enter an amount')
    expect(payButton()).toBeDisabled()
    expect(screen.queryByText('How this applies')).toBeNull()
  })

  it('announces a failed check at once and shows it as an alert, sending nothing', () => {
    const { mpesaService } = open(ONLY_THIS)
    // The amount stays at a valid 1,500, so the phone is the one thing that can stop the payment.
    fireEvent.changeText(screen.getByLabelText('M-Pesa phone number'), '07123')
    fireEvent.press(payButton())
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid M-Pesa phone number.')
    expect(announce).toHaveBeenCalledWith('Enter a valid M-Pesa phone number.')
    expect(mpesaService.stkPush).not.toHaveBeenCalled()
  })
})

describe('the outcome', () => {
  // Fake timers belong to this group alone, and real ones come back after each test so that they
  // don't leak into others.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // Takes the sheet from the form to the answer of a poll. The empty act lets the stkPush promise
  // settle first, so that the wait has begun before the clock moves on by 3 seconds.
  async function payAndPoll() {
    fireEvent.press(payButton())
    await act(async () => {})
    await act(async () => {
      jest.advanceTimersByTime(3000)
    })
  }

  it('waits with the simulation text, then shows success and closes on Done', async () => {
    // Kept in a variable so the answer can change from PENDING to SUCCESS once the waiting view
    // has been checked.
    const status = jest.fn(async () => ({ status: 'PENDING' }))
    const { onPaid, onClose } = open(ONLY_THIS, fakeMpesa({ status }))
    fireEvent.press(payButton())
    await act(async () => {})
    expect(screen.getByText('Check your phone')).toBeTruthy()
    expect(screen.getByText('Simulating payment (no live M-Pesa yet)…')).toBeTruthy()
    expect(screen.queryByRole('button', { name: /^Pay/ })).toBeNull()

    status.mockResolvedValue({ status: 'SUCCESS' })
    await act(async () => {
      jest.advanceTimersByTime(3000)
    })
    expect(screen.getByRole('header', { name: 'Payment received' })).toBeTruthy()
    expect(announce).toHaveBeenCalledWith(successAnnouncement())
    expect(onPaid).toHaveBeenCalledTimes(1)
    fireEvent.press(screen.getByRole('button', { name: 'Done' }))
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('asks for the PIN with the amount when the payment is not simulated', async () => {
    open(
      ONLY_THIS,
      fakeMpesa({ stkPush: jest.fn(async () => ({ checkoutRequestId: 'x', simulated: false })) }),
    )
    fireEvent.press(payButton())
    await act(async () => {})
    expect(screen.getByText('Enter your M-Pesa PIN to pay KES 1,500.')).toBeTruthy()
  })

  it('shows and announces a long failure, then moves the focus to its title after 120 ms', async () => {
    const long =
      'The M-Pesa request could not be completed because the subscriber did not respond within the allowed time and the network released the session.'
    // The service's own description must reach both the screen and the announcement whole, without
    // being shortened.
    open(
      ONLY_THIS,
      fakeMpesa({ status: jest.fn(async () => ({ status: 'FAILED', resultDesc: long })) }),
    )
    await payAndPoll()
    expect(screen.getByRole('header', { name: 'Payment not completed' })).toBeTruthy()
    expect(screen.getByText(long)).toBeTruthy()
    expect(announce).toHaveBeenLastCalledWith(long)
    // The clock has not moved since the outcome appeared, so the announcement is out while the
    // focus move is still pending.
    expect(moveFocus).not.toHaveBeenCalled()
    act(() => jest.advanceTimersByTime(FOCUS_DELAY_MS))
    expect(moveFocus).toHaveBeenCalledTimes(1)
    // The rendered title itself, not the sheet's heading: the page's element, or the phone's view.
    const target = jest.mocked(moveFocus).mock.calls[0]?.[0]
    if (Platform.OS === 'web') expect(target).toHaveTextContent('Payment not completed')
    else {
      expect(target).toMatchObject({
        props: expect.objectContaining({ children: 'Payment not completed' }),
      })
    }
  })

  it('cancels the focus move when the phase changes first; try again keeps the input', async () => {
    // Without a resultDesc the flow's general failure message is expected instead.
    open(ONLY_THIS, fakeMpesa({ status: jest.fn(async () => ({ status: 'FAILED' })) }))
    fireEvent.changeText(amountField(), '1,200')
    await payAndPoll()
    expect(screen.getByText('The payment was not completed.')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }))
    // Twice the delay shows that the move was cancelled, not merely late.
    act(() => jest.advanceTimersByTime(FOCUS_DELAY_MS * 2))
    expect(moveFocus).not.toHaveBeenCalled()
    // The text comes back as typed, comma included, not rebuilt from the number.
    expect(amountField()).toHaveDisplayValue('1,200')
    expect(screen.getByLabelText('M-Pesa phone number')).toHaveDisplayValue('0712 345 678')
  })
})
