/*
 * Runs every operation of `haptics` against the mocked `expo-haptics` and checks two things: that
 * the right platform call is made with the right argument, and that a refusal stays silent. One
 * table of operations drives both tests. The hooks around each case collect unhandled rejections
 * and console output, so the silence can be asserted rather than assumed.
 */
import * as Haptics from 'expo-haptics'

import { haptics } from './haptics'

/**
 * Only changes the type, so the mock methods can be reached; it does not mock anything by itself.
 */
const platform = jest.mocked(Haptics)

type Operation = keyof typeof haptics

/**
 * Each row holds the operation, a function that looks up the platform mock it should reach, and
 * the exact arguments. The selection row's empty list means a call with no arguments.
 */
const calls: [Operation, () => jest.Mock, unknown[]][] = [
  ['success', () => platform.notificationAsync as jest.Mock, ['success']],
  ['error', () => platform.notificationAsync as jest.Mock, ['error']],
  ['warning', () => platform.notificationAsync as jest.Mock, ['warning']],
  ['light', () => platform.impactAsync as jest.Mock, ['light']],
  ['medium', () => platform.impactAsync as jest.Mock, ['medium']],
  ['selection', () => platform.selectionAsync as jest.Mock, []],
]

let unhandled: unknown[]
/**
 * Reads `unhandled` at the time of the call, so it pushes into the array the current case started
 * with.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason)
let consoleSpies: jest.SpyInstance[]

beforeEach(() => {
  jest.clearAllMocks()
  unhandled = []
  process.on('unhandledRejection', onUnhandled)
  consoleSpies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  )
})

afterEach(() => {
  // Needs the same function reference that was registered; otherwise listeners would pile up from
  // case to case.
  process.off('unhandledRejection', onUnhandled)
  consoleSpies.forEach((spy) => spy.mockRestore())
})

/**
 * Node reports unhandled rejections once the microtask queue has drained, before `setImmediate`
 * callbacks run. After this wait a missed rejection has already been collected.
 */
function flushRejections() {
  return new Promise((resolve) => setImmediate(resolve))
}

describe('haptics', () => {
  it.each(calls)('%s asks the platform for its feedback', (operation, platformCall, args) => {
    haptics[operation]()
    expect(platformCall()).toHaveBeenCalledTimes(1)
    expect(platformCall()).toHaveBeenCalledWith(...args)
  })

  it.each(calls)(
    '%s returns at once and drops a refusal without a word, thrown or rejected',
    async (operation, platformCall) => {
      // Three one-time behaviours, used up in this order by the three calls below: a synchronous
      // throw, a rejected promise and a promise that never settles. Queue and calls must stay
      // equal in number, since `clearAllMocks` forgets past calls but not queued behaviours, and a
      // leftover one would reach a later case.
      platformCall()
        .mockImplementationOnce(() => {
          throw new Error('no vibration motor')
        })
        .mockImplementationOnce(() => Promise.reject(new Error('feedback switched off')))
        .mockImplementationOnce(() => new Promise(() => {}))

      // `undefined` shows that no promise is handed back, so a caller has nothing to await or
      // catch, even when the platform never answers.
      expect(haptics[operation]()).toBeUndefined()
      expect(haptics[operation]()).toBeUndefined()
      expect(haptics[operation]()).toBeUndefined()
      await flushRejections()

      expect(unhandled).toEqual([])
      consoleSpies.forEach((spy) => expect(spy).not.toHaveBeenCalled())
    },
  )
})
