// The lock over the portal, with the fingerprint reader and the window flag faked.
import { act, fireEvent, screen } from '@testing-library/react-native'
import { AppState, type AppStateStatus } from 'react-native'

import { authValue, memorySettings, renderWithProviders } from '../../test/render'
import { Body } from '../ui/kit'
import { LOCK_AFTER_MS } from '../portal/appLock'
import { createSettingsStore, SETTINGS_KEY } from '../portal/deviceSettings'
import type { BiometricOutcome } from '../platform/biometrics'
import { AppLock, unlockPrompt } from './AppLock'

/**
 * requireMock hands back the mocked module's own functions, so the tests can check which capture
 * key was blocked and released.
 */
const { preventScreenCaptureAsync: prevent, allowScreenCaptureAsync: allow } = jest.requireMock<{
  preventScreenCaptureAsync: jest.Mock
  allowScreenCaptureAsync: jest.Mock
}>('expo-screen-capture')

/**
 * Holds the handler registered last, so a test can play the phone going to the background or
 * coming back by calling it. Until something subscribes it does nothing.
 */
let appStateListener: (state: AppStateStatus) => void = () => {}
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListener = listener as (state: AppStateStatus) => void
  return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>
})

// These mocks are shared by the whole file; without clearing, an 'app-lock' call from one test
// would break the check that the switched-off lock never blocks captures.
beforeEach(() => {
  prevent.mockClear()
  allow.mockClear()
})

// The reader answers each prompt in turn with the outcomes given; past them it waits.
function setup(fingerprint: boolean, outcomes: BiometricOutcome[]) {
  // A copy, because shift below empties it and the caller's array should stay as given.
  const answers = [...outcomes]
  const authenticate = jest.fn(
    (_prompt: string) =>
      new Promise<BiometricOutcome>((resolve) => {
        // Once the list is empty the promise never resolves, which leaves the lock in its asking
        // state, like a prompt still open on the phone.
        const next = answers.shift()
        if (next) resolve(next)
      }),
  )
  const auth = authValue()
  renderWithProviders(
    <AppLock>
      <Body>Balance KES 120,000</Body>
    </AppLock>,
    {
      auth,
      services: {
        biometrics: { isAvailable: jest.fn(async () => true), authenticate },
        deviceSettings: createSettingsStore(
          memorySettings({ [SETTINGS_KEY]: JSON.stringify({ fingerprint }) }),
        ),
      },
    },
  )
  return { authenticate, auth }
}

/**
 * AppLock keeps its children mounted and only hides them, so null here means the text is hidden
 * from the query, not that it was unmounted.
 */
const account = () => screen.queryByText('Balance KES 120,000')
const unlock = () => screen.queryByRole('button', { name: 'Unlock' })
const password = () => screen.getByRole('button', { name: 'Sign in with password instead' })

describe('the fingerprint lock', () => {
  it('is not there when switched off: the portal shows as before', async () => {
    const { authenticate } = setup(false, [])
    // An empty async act lets pending promises and the renders they cause finish, so the checks
    // below see the settled screen.
    await act(async () => undefined)
    expect(account()).toBeOnTheScreen()
    expect(screen.queryByText('Your account is locked on this phone.')).toBeNull()
    expect(authenticate).not.toHaveBeenCalled()
    expect(prevent).not.toHaveBeenCalledWith('app-lock')
  })

  it('asks at start, draws nothing of the account and keeps the window out of captures until it succeeds', async () => {
    const { authenticate } = setup(true, ['success'])
    // Checked before any promise has run. Whether the switches are still unread or the lock has
    // already closed, the children must be hidden.
    expect(account()).toBeNull()
    await act(async () => undefined)
    expect(authenticate).toHaveBeenCalledWith(unlockPrompt())
    expect(account()).toBeOnTheScreen()
    expect(prevent).toHaveBeenCalledWith('app-lock')
    expect(allow).toHaveBeenCalledWith('app-lock')
  })

  it('leaves the buttons after a cancel, and unlocks on "Unlock"', async () => {
    // The automatic prompt at start takes 'cancel'. The lock does not ask again by itself after
    // that, so 'success' is left for the press on Unlock, giving two prompts in all.
    const { authenticate } = setup(true, ['cancel', 'success'])
    await act(async () => undefined)
    expect(account()).toBeNull()
    expect(screen.queryByRole('alert')).toBeNull()
    await act(async () => fireEvent.press(unlock()))
    expect(authenticate).toHaveBeenCalledTimes(2)
    expect(account()).toBeOnTheScreen()
  })

  it('leaves only the password after three failures', async () => {
    // The first failure comes from the automatic prompt, so two presses on Unlock make three.
    setup(true, ['failure', 'failure', 'failure'])
    await act(async () => undefined)
    await act(async () => fireEvent.press(unlock()))
    await act(async () => fireEvent.press(unlock()))
    expect(unlock()).toBeNull()
    expect(
      screen.getByText('Too many tries. Sign in with your password instead.'),
    ).toBeOnTheScreen()
    expect(password()).toBeOnTheScreen()
    expect(account()).toBeNull()
  })

  it('signs out for the password', async () => {
    // With no outcomes the prompt stays open, so this also shows that the password way out works
    // while the reader is still waiting.
    const { auth } = setup(true, [])
    await act(async () => undefined)
    await act(async () => fireEvent.press(password()))
    expect(auth.logout).toHaveBeenCalledTimes(1)
  })

  it('covers the app while away and locks again after five minutes', async () => {
    // A bare spy still calls the real clock; the time is fixed only from mockReturnValue on. The
    // finally block restores it even when a check fails.
    const now = jest.spyOn(Date, 'now')
    try {
      const { authenticate } = setup(true, ['success', 'success'])
      await act(async () => undefined)
      now.mockReturnValue(1_000_000)
      act(() => appStateListener('background'))
      expect(account()).toBeNull()
      // Away for LOCK_AFTER_MS - 1, one millisecond short of the limit, so the cover lifts with no
      // new prompt and the count stays at one.
      now.mockReturnValue(1_000_000 + LOCK_AFTER_MS - 1)
      act(() => appStateListener('active'))
      expect(account()).toBeOnTheScreen()
      expect(authenticate).toHaveBeenCalledTimes(1)

      // The clock still stands at 1,000,000 + LOCK_AFTER_MS - 1 here, so the return below comes 2
      // * LOCK_AFTER_MS + 1 later, well past the limit.
      act(() => appStateListener('background'))
      now.mockReturnValue(1_000_000 + 3 * LOCK_AFTER_MS)
      // Async this time, because the return locks and prompts again, and the reader's answer
      // arrives through a promise.
      await act(async () => appStateListener('active'))
      expect(authenticate).toHaveBeenCalledTimes(2)
      expect(account()).toBeOnTheScreen()
    } finally {
      now.mockRestore()
    }
  })
})
