/*
 * Runs firstReport against the real listener set, with Jest's fake clock in place of real time.
 * The stub built by auth() counts live subscriptions, so each case can check both when the promise
 * settles and that no listener is left behind. The cases cover the three ways out: already
 * reported, reported while waiting, and the limit reached.
 */
import { createAuthListeners } from './authListeners'
import type { AuthListener } from './authTypes'
import { firstReport } from './firstReport'

function auth() {
  const listeners = createAuthListeners(() => null)
  let subscribed = 0
  return {
    listeners,
    subscribed: () => subscribed,
    auth: {
      // A getter, so firstReport reads the flag as it stands at the call; a plain property would
      // freeze it at false before emit runs.
      get reported() {
        return listeners.emitted
      },
      onAuthStateChanged(listener: AuthListener) {
        subscribed += 1
        const unsubscribe = listeners.subscribe(listener)
        return () => {
          subscribed -= 1
          unsubscribe()
        }
      },
    },
  }
}

describe('firstReport', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  const settledWithin = async (promise: Promise<void>, ms: number) => {
    let done = false
    void promise.then(() => (done = true))
    // The async form also runs promise callbacks, so `done` is up to date even when ms is 0.
    await jest.advanceTimersByTimeAsync(ms)
    return done
  }

  it('resolves at once when start-up has already reported', async () => {
    const { listeners, auth: a, subscribed } = auth()
    listeners.emit()
    expect(await settledWithin(firstReport(a, 500), 0)).toBe(true)
    expect(subscribed()).toBe(0)
  })

  it('resolves with the report, and stops listening', async () => {
    const { listeners, auth: a, subscribed } = auth()
    const waiting = firstReport(a, 500)
    expect(await settledWithin(waiting, 100)).toBe(false)
    listeners.emit()
    expect(await settledWithin(waiting, 0)).toBe(true)
    expect(subscribed()).toBe(0)
  })

  it('gives up at the limit when no report comes, and stops listening', async () => {
    const { auth: a, subscribed } = auth()
    const waiting = firstReport(a, 500)
    // With a limit of 500, 499 ms must leave it waiting and 1 ms more must end it, which pins the
    // exact limit.
    expect(await settledWithin(waiting, 499)).toBe(false)
    expect(await settledWithin(waiting, 1)).toBe(true)
    expect(subscribed()).toBe(0)
  })
})
