/*
 * Drives the action hook through its whole run: the check, the busy state, success, failure and
 * the failure handler. Each test wraps a mock function in the hook, calls `run` inside `act`, then
 * reads `busy`, `error` and the haptics mock. Promises settled by hand hold a run open, so that a
 * second press can be tried in the middle of it.
 */
import { act, renderHook } from '@testing-library/react-native'
import * as Haptics from 'expo-haptics'

import { deferred } from '../../../test/render'
import { actionFallback, useAction, type ActionOptions } from './useAction'
import { defined } from '../../../test/defined'

// Haptic calls are recorded on a mock shared by the tests, so counts would otherwise carry over
// from one to the next.
beforeEach(() => jest.clearAllMocks())

function setup(fn: () => Promise<unknown>, options?: ActionOptions<[]>) {
  const mock = jest.fn(fn)
  const hook = renderHook(() => useAction(mock, options))
  // `current` is a function because each render replaces the hook's result; a value taken once
  // would keep showing the old `busy` and `error`.
  return { fn: mock, current: () => hook.result.current }
}

const success = Haptics.NotificationFeedbackType.Success
const failed = Haptics.NotificationFeedbackType.Error

describe('useAction', () => {
  it('is busy while it runs and ignores a second press meanwhile', async () => {
    const pending = deferred<void>()
    const { fn, current } = setup(() => pending.promise)
    let first!: Promise<void>
    // The run is started but not awaited: its promise stays open until `pending` settles, so
    // awaiting it here would hang the test.
    act(() => {
      first = current().run()
    })
    expect(current().busy).toBe(true)
    // The ignored press resolves at once instead of waiting for the first run.
    await act(() => current().run())
    expect(fn).toHaveBeenCalledTimes(1)

    // Settling and awaiting inside one `act` lets the closing state updates land before the
    // expectations.
    await act(async () => {
      pending.resolve()
      await first
    })
    expect(current()).toMatchObject({ busy: false, error: null })
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(success)
  })

  it('refuses on a failed check with its message, sending nothing and playing no haptic', async () => {
    const { fn, current } = setup(async () => {}, { check: () => 'Enter an amount.' })
    await act(() => current().run())
    expect(current().error).toBe('Enter an amount.')
    expect(fn).not.toHaveBeenCalled()
    expect(Haptics.notificationAsync).not.toHaveBeenCalled()
  })

  // Each row gives the case name, the rejected value, the options and the message expected. The
  // text 'boom' is not an Error, so it is not shown to the user; the kit's fallback is.
  it.each<[string, unknown, ActionOptions<[]>, string]>([
    ['its own message', new Error('No connection.'), {}, 'No connection.'],
    [
      'the fallback when it has none',
      new Error(''),
      { fallback: 'Could not send.' },
      'Could not send.',
    ],
    ['the kit fallback for a thrown text', 'boom', {}, actionFallback()],
    [
      'the caller’s wording',
      Object.assign(new Error('x'), { code: 'auth/wrong-password' }),
      { failureMessage: () => 'Incorrect email or password.' },
      'Incorrect email or password.',
    ],
  ])('shows a failure as %s, with the error haptic', async (_case, failure, options, message) => {
    const { current } = setup(async () => Promise.reject(failure), options)
    await act(() => current().run())
    expect(current()).toMatchObject({ busy: false, error: message })
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(failed)
  })

  it('clears the last error when it runs again', async () => {
    const outcomes = [Promise.reject(new Error('Server busy')), Promise.resolve()]
    // This rejection exists before the hook gets to await it. The empty handler keeps it from
    // being reported as unhandled, and the hook still sees the promise reject.
    defined(outcomes[0]).catch(() => undefined)
    const { current } = setup(() => outcomes.shift() ?? Promise.resolve())
    await act(() => current().run())
    expect(current().error).toBe('Server busy')
    await act(() => current().run())
    expect(current().error).toBeNull()
  })
})

describe('useAction with a failure handler', () => {
  it('stays busy until the handler is done, and can leave out the success haptic', async () => {
    const closed = deferred<void>()
    const onFailure = jest.fn(() => closed.promise)
    const { fn, current } = setup(async () => Promise.reject(new Error('No printer.')), {
      onFailure,
    })
    let first!: Promise<void>
    // An async `act` lets the rejection travel through the hook to `onFailure`, which then waits
    // on `closed`.
    await act(async () => {
      first = current().run()
    })
    expect(onFailure).toHaveBeenCalledWith('No printer.')
    expect(current().busy).toBe(true)
    // The action has already failed, yet a press is still ignored while the handler is open, so
    // the call count stays at one.
    await act(() => current().run())
    expect(fn).toHaveBeenCalledTimes(1)
    await act(async () => {
      closed.resolve()
      await first
    })
    expect(current().busy).toBe(false)

    // Drops the calls recorded by the failing half, so that the last expectation speaks for the
    // quiet run alone.
    jest.clearAllMocks()
    const quiet = setup(async () => {}, { successHaptic: false })
    await act(() => quiet.current().run())
    expect(Haptics.notificationAsync).not.toHaveBeenCalled()
  })
})
