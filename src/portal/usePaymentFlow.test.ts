/*
 * Runs the payment hook through `renderHook` with fake timers, a fake payment service and mock
 * callbacks, so a whole push with its polls plays out without real waiting. `setup` builds the
 * hook and its fakes, `press` performs a user action and `advance` moves the clock; both flush the
 * promises that follow before a test reads `result.current`. The cases follow one payment in
 * order: the form on opening, the start checks and push, the polls up to an outcome, then retry,
 * close and unmount. Many cases end by advancing the clock further, to prove that the interval is
 * really gone.
 */
import { act, renderHook } from '@testing-library/react-native'

import { deferred } from '../../test/render'
import type { ScheduleEntry } from '../contract/allocation'
import type { MpesaStatusReply, StkPushReply } from './mpesa'
import { POLL_INTERVAL_MS } from './payFlow'
import { FLOW_MESSAGES } from './payForm'
import type { PayTarget } from './payForm'
import { usePaymentFlow, type PaymentFlowOptions } from './usePaymentFlow'

/**
 * The fraction is deliberate: 1500.4 must show as '1500' in the form and go out as the number
 * 1500.
 */
const TARGET: PayTarget = { id: 'ins-3', number: 3, totalCount: 12, remaining: 1500.4 }
/**
 * The balances add up to 2500.4, which the hook reports as a full balance of 2500.
 */
const SCHEDULE: ScheduleEntry[] = [
  { id: 'ins-2', number: 2, dueDate: '2025-01-05', balance: 1000 },
  { id: 'ins-3', number: 3, dueDate: '2025-02-05', balance: 1500.4 },
]

/**
 * The fakes answer at once: the push is accepted and each status is PENDING, so a test overrides
 * just the reply it is about. `overrides` are spread last; a `service` passed there would reach
 * the hook, but the returned `service` would still be the one built here.
 */
function setup(overrides: Partial<PaymentFlowOptions> = {}) {
  const service = {
    stkPush: jest.fn(
      async (_id: string, _phone: string, _amount?: number): Promise<StkPushReply> => ({
        checkoutRequestId: 'ws_CO_1',
        simulated: true,
      }),
    ),
    status: jest.fn(async (_id: string): Promise<MpesaStatusReply> => ({ status: 'PENDING' })),
  }
  const options: PaymentFlowOptions = {
    target: TARGET,
    schedule: SCHEDULE,
    defaultPhone: '0712 345 678',
    onClose: jest.fn(),
    onPaid: jest.fn(),
    service,
    feedback: { success: jest.fn(), error: jest.fn() },
    ...overrides,
  }
  const hook = renderHook((props: PaymentFlowOptions) => usePaymentFlow(props), {
    initialProps: options,
  })
  // Merges into the first options, not the previous rerender's, so a prop changed by one call is
  // back to its initial value in the next unless it is passed again.
  const rerender = (more: Partial<PaymentFlowOptions>) => hook.rerender({ ...options, ...more })
  return { ...hook, options, service, rerender }
}

// Lets the fake timers run, then the promises they set off.
async function advance(ms: number) {
  // The clock moves synchronously, so a span of several intervals fires all its polls before the
  // first answer is handled; the answers then settle while the async `act` is awaited. A test that
  // needs an answer handled between two polls must advance in separate steps.
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

/**
 * Callers pass an arrow that reads `result.current` when it runs, so the action uses the callbacks
 * of the newest render. Awaiting `act` also settles the push reply, which is why the phase is
 * already WAITING after a pressed `start`.
 */
async function press(fn: () => unknown) {
  let out: unknown
  await act(async () => {
    out = fn()
  })
  // Hands back what the action itself returned, such as the refusal message of `start`.
  return out
}

// Must be in place before a test starts a payment, as the hook's `setInterval` has to be the fake
// one for `advance` to drive it.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('opening', () => {
  it('fills the form from the target and derives the preview', () => {
    const { result } = setup()
    expect(result.current).toMatchObject({
      phase: 'CONFIRM',
      phoneText: '0712 345 678',
      amountText: '1500',
      amount: 1500,
      fullBalance: 2500,
      overMaximum: false,
    })
    expect(result.current.preview?.lines.map((l) => l.id)).toEqual(['ins-3'])
  })

  // The opening effect depends on the target's id, so the same instalment counts as a new opening
  // only because the id goes from 'ins-3' to null and back.
  it('resets on reopening, for the same instalment too', async () => {
    const { result, rerender, service } = setup()
    await press(() => result.current.setAmount('900'))
    await press(() => result.current.setPhone('07123'))
    await press(() => result.current.start())
    expect(result.current.error).toBe(FLOW_MESSAGES.badPhone)
    rerender({ target: null })
    rerender({ target: TARGET })
    expect(result.current).toMatchObject({
      phase: 'CONFIRM',
      error: null,
      amountText: '1500',
      phoneText: '0712 345 678',
    })
    expect(service.stkPush).not.toHaveBeenCalled()
  })
})

describe('start', () => {
  // The first row breaks both rules and expects the phone message, which pins the order: the phone
  // is checked before the amount. The last row is one above the maximum of 250,000.
  it.each<[string, string, string]>([
    ['07123', '0', FLOW_MESSAGES.badPhone],
    ['0712 345 678', '0', FLOW_MESSAGES.tooSmall],
    ['0712 345 678', '250001', 'The maximum per M-Pesa payment is KES 250,000.'],
  ])('phone %p, amount %p: refused with %p, nothing sent', async (phone, amount, message) => {
    const { result, service, options } = setup()
    await press(() => result.current.setPhone(phone))
    await press(() => result.current.setAmount(amount))
    expect(await press(() => result.current.start())).toBe(message)
    expect(result.current).toMatchObject({ phase: 'CONFIRM', error: message })
    expect(service.stkPush).not.toHaveBeenCalled()
    // A refusal keeps the form open and never passes through `settle`, so there is no error
    // haptic.
    expect(options.feedback.error).not.toHaveBeenCalled()
  })

  it('sends the phone as typed and the whole amount, then polls every 3 s', async () => {
    const { result, service } = setup()
    await press(() => result.current.start())
    expect(service.stkPush).toHaveBeenCalledWith('ins-3', '0712 345 678', 1500)
    expect(result.current).toMatchObject({ phase: 'WAITING', simulated: true })
    // One millisecond short of the interval there is no poll yet, so the start reply alone does
    // not trigger one. The next millisecond brings the first, and two more intervals make three.
    await advance(POLL_INTERVAL_MS - 1)
    expect(service.status).not.toHaveBeenCalled()
    await advance(1)
    expect(service.status).toHaveBeenCalledWith('ws_CO_1')
    await advance(POLL_INTERVAL_MS * 2)
    expect(service.status).toHaveBeenCalledTimes(3)
  })

  // The second row's error has an empty message, which must end in the flow's own text rather than
  // a blank error.
  it.each<[string, Error, string]>([
    [
      'the backend message',
      new Error('This instalment is already settled.'),
      'This instalment is already settled.',
    ],
    ['the fallback', new Error(''), FLOW_MESSAGES.startFailed],
  ])('a failed start shows %s', async (_name, failure, message) => {
    const { result, service, options } = setup()
    service.stkPush.mockRejectedValueOnce(failure)
    await press(() => result.current.start())
    expect(result.current).toMatchObject({ phase: 'FAILED', error: message })
    expect(options.feedback.error).toHaveBeenCalledTimes(1)
    // The interval is created only when the push succeeds, so no time span can bring a status call
    // here.
    await advance(POLL_INTERVAL_MS * 3)
    expect(service.status).not.toHaveBeenCalled()
  })
})

describe('polling', () => {
  it('24 PENDING answers, then SUCCESS on the 25th: success, never the time-out', async () => {
    const { result, service, options } = setup()
    // Jest records a call before running its implementation, so the 25th call already sees a
    // length of 25 and answers SUCCESS.
    service.status.mockImplementation(async () => ({
      status: service.status.mock.calls.length === 25 ? 'SUCCESS' : 'PENDING',
    }))
    await press(() => result.current.start())
    // All 25 polls fire before the first PENDING is handled, so `pollCount` is 25 by then. The
    // flow still waits for the last answer because each answer carries the number of its own poll.
    await advance(POLL_INTERVAL_MS * 25)
    expect(result.current).toMatchObject({ phase: 'SUCCESS', error: null, pollCount: 25 })
    expect(options.onPaid).toHaveBeenCalledTimes(1)
    expect(options.feedback.success).toHaveBeenCalledTimes(1)
    expect(options.feedback.error).not.toHaveBeenCalled()
    await advance(POLL_INTERVAL_MS * 5)
    expect(service.status).toHaveBeenCalledTimes(25)
  })

  it('25 PENDING answers: the time-out, 75 s after the start reply', async () => {
    const { result, service, options } = setup()
    await press(() => result.current.start())
    // Stops one poll short of the limit: 24 × 3 s = 72 s, and the flow must still be waiting.
    await advance(POLL_INTERVAL_MS * 24)
    expect(result.current.phase).toBe('WAITING')
    await advance(POLL_INTERVAL_MS)
    expect(result.current).toMatchObject({ phase: 'FAILED', error: FLOW_MESSAGES.timedOut })
    expect(options.feedback.error).toHaveBeenCalledTimes(1)
    expect(options.onPaid).not.toHaveBeenCalled()
    await advance(POLL_INTERVAL_MS * 5)
    expect(service.status).toHaveBeenCalledTimes(25)
  })

  it.each<[string, MpesaStatusReply, string]>([
    ['without resultDesc', { status: 'FAILED' }, FLOW_MESSAGES.notCompleted],
    [
      'with resultDesc',
      { status: 'FAILED', resultDesc: 'DS timeout user cannot be reached' },
      'DS timeout user cannot be reached',
    ],
  ])('a FAILED answer %s ends the flow', async (_name, reply, message) => {
    const { result, service, options } = setup()
    // The first poll gets PENDING and the second the failure, so two intervals reach the outcome
    // and a third call would mean the timer survived it.
    service.status.mockResolvedValueOnce({ status: 'PENDING' }).mockResolvedValueOnce(reply)
    await press(() => result.current.start())
    await advance(POLL_INTERVAL_MS * 2)
    expect(result.current).toMatchObject({ phase: 'FAILED', error: message })
    expect(options.feedback.error).toHaveBeenCalledTimes(1)
    await advance(POLL_INTERVAL_MS * 3)
    expect(service.status).toHaveBeenCalledTimes(2)
  })

  it('ignores failed status calls', async () => {
    const { result, service } = setup()
    // The hook turns a rejected status call into a null answer, which uses up a poll but leaves
    // the phase alone; the second poll then succeeds.
    service.status.mockRejectedValueOnce(new Error('offline'))
    service.status.mockResolvedValueOnce({ status: 'SUCCESS' })
    await press(() => result.current.start())
    await advance(POLL_INTERVAL_MS)
    expect(result.current.phase).toBe('WAITING')
    await advance(POLL_INTERVAL_MS)
    expect(result.current.phase).toBe('SUCCESS')
  })

  it('does not wait for a slow status call before the next poll', async () => {
    const { result, service, options } = setup()
    const slow = deferred<MpesaStatusReply>()
    service.status.mockImplementationOnce(() => slow.promise)
    // The second call never settles and the third is PENDING, so the first call's answer alone can
    // end the wait.
    service.status.mockImplementationOnce(() => new Promise(() => {}))
    await press(() => result.current.start())
    await advance(POLL_INTERVAL_MS * 3)
    expect(service.status).toHaveBeenCalledTimes(3)
    expect(result.current.pollCount).toBe(3)
    // The first call's answer, arriving late, still counts while the flow waits.
    await act(async () => slow.resolve({ status: 'SUCCESS' }))
    expect(result.current.phase).toBe('SUCCESS')
    expect(options.onPaid).toHaveBeenCalledTimes(1)
  })

  it('keeps a late SUCCESS from turning the time-out into a success (answers after polling are dropped)', async () => {
    const { result, service, options } = setup()
    const late = deferred<MpesaStatusReply>()
    // Call 24 stays open while call 25 answers PENDING and triggers the time-out. That ends the
    // session, so the ticket held by call 24 is stale when its SUCCESS arrives.
    service.status.mockImplementation(async () =>
      service.status.mock.calls.length === 24 ? late.promise : { status: 'PENDING' },
    )
    await press(() => result.current.start())
    await advance(POLL_INTERVAL_MS * 25)
    expect(result.current.error).toBe(FLOW_MESSAGES.timedOut)
    await act(async () => late.resolve({ status: 'SUCCESS' }))
    expect(result.current).toMatchObject({ phase: 'FAILED', error: FLOW_MESSAGES.timedOut })
    expect(options.onPaid).not.toHaveBeenCalled()
  })
})

describe('try again and close', () => {
  it('try again returns to the form with the input kept', async () => {
    const { result, service } = setup()
    service.status.mockResolvedValue({ status: 'FAILED', resultDesc: 'Request cancelled by user' })
    // The comma shows that the typed text itself is kept, not a number formatted again.
    await press(() => result.current.setAmount('1,200'))
    await press(() => result.current.start())
    await advance(POLL_INTERVAL_MS)
    await press(() => result.current.tryAgain())
    expect(result.current).toMatchObject({
      phase: 'CONFIRM',
      error: null,
      amountText: '1,200',
      phoneText: '0712 345 678',
      simulated: true,
    })
  })

  it('closing while waiting stops polling and calls onClose', async () => {
    const { result, service, options } = setup()
    await press(() => result.current.start())
    await advance(POLL_INTERVAL_MS * 2)
    await press(() => result.current.close())
    expect(options.onClose).toHaveBeenCalledTimes(1)
    // Ten further intervals would add ten calls if `close` left the timer running.
    await advance(POLL_INTERVAL_MS * 10)
    expect(service.status).toHaveBeenCalledTimes(2)
    // Closing does not reset the phase; the next opening does.
    expect(result.current.phase).toBe('WAITING')
  })

  it('a start reply that arrives after a close is abandoned', async () => {
    const { result, service, options, rerender } = setup()
    const reply = deferred<StkPushReply>()
    service.stkPush.mockImplementationOnce(() => reply.promise)
    await press(() => result.current.start())
    await press(() => result.current.close())
    rerender({ target: null })
    await act(async () => reply.resolve({ checkoutRequestId: 'ws_CO_late', simulated: true }))
    // Thirty intervals reach past the 25-poll limit, so neither a poll nor a time-out can hide
    // behind a short wait.
    await advance(POLL_INTERVAL_MS * 30)
    expect(service.status).not.toHaveBeenCalled()
    expect(options.onPaid).not.toHaveBeenCalled()
    rerender({ target: TARGET })
    expect(result.current.phase).toBe('CONFIRM')
  })

  it('an answer in flight at the close changes nothing', async () => {
    const { result, service, options } = setup()
    const answer = deferred<MpesaStatusReply>()
    service.status.mockImplementationOnce(() => answer.promise)
    await press(() => result.current.start())
    await advance(POLL_INTERVAL_MS)
    await press(() => result.current.close())
    // The timer is already cleared, but this call was sent before the close. Only the stale ticket
    // stops its SUCCESS from reaching `onPaid`.
    await act(async () => answer.resolve({ status: 'SUCCESS' }))
    expect(result.current.phase).toBe('WAITING')
    expect(options.onPaid).not.toHaveBeenCalled()
    expect(options.feedback.success).not.toHaveBeenCalled()
  })

  it('unmounting stops polling', async () => {
    const { result, service, unmount } = setup()
    await press(() => result.current.start())
    await advance(POLL_INTERVAL_MS)
    // No `close` is called here; the cleanup of the hook's effect has to clear the interval.
    unmount()
    await advance(POLL_INTERVAL_MS * 5)
    expect(service.status).toHaveBeenCalledTimes(1)
  })
})
