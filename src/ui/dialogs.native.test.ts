/*
 * Covers showAlert on devices by replacing the system alert with a spy that draws nothing and then
 * playing the user's part by hand. The tests call showAlert, read the arguments the spy recorded
 * through lastShown, and call the onPress or onDismiss found there to settle the promise. The spy
 * is installed once and its recorded calls pile up from test to test, so lastShown must be read
 * after the showAlert call it is meant for.
 */
import { Alert } from 'react-native'

import { OK_BUTTON, showAlert, type AlertButton } from './dialogs'

/**
 * The argument tuple of Alert.alert itself: index 0 is the title, 1 the message, 2 the buttons and
 * 3 the options. The tests index into it by these positions.
 */
type Shown = Parameters<typeof Alert.alert>

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {})

/**
 * Takes the newest call, as earlier tests leave theirs behind. It can be read straight after
 * showAlert, without awaiting, because a promise's executor runs synchronously.
 */
function lastShown(): Shown {
  const call = alert.mock.calls.at(-1)
  if (!call) throw new Error('no alert shown')
  return call
}

const CANCEL: AlertButton = { text: 'Cancel', style: 'cancel' }
const SIGN_OUT: AlertButton = { text: 'Sign out', style: 'destructive' }

describe('showAlert on devices', () => {
  it('hands title, message and styled buttons to the system alert', () => {
    void showAlert('Sign out', 'Are you sure you want to sign out?', [CANCEL, SIGN_OUT])
    const [title, message, buttons] = lastShown()
    expect(title).toBe('Sign out')
    expect(message).toBe('Are you sure you want to sign out?')
    // The buttons handed to the system also carry an onPress that showAlert adds, so only text and
    // style are picked out for the comparison.
    expect(buttons?.map(({ text, style }) => ({ text, style }))).toEqual([CANCEL, SIGN_OUT])
  })

  it.each([0, 1])('resolves to the button pressed (#%i)', async (index) => {
    const result = showAlert('Sign out', undefined, [CANCEL, SIGN_OUT])
    // The press has to come before the await: nothing else settles the promise, and the test would
    // hang until its timeout.
    lastShown()[2]?.[index]?.onPress?.()
    // toBe compares identity, so this holds only if the caller's own button object comes back and
    // not the copy built for the system alert.
    await expect(result).resolves.toBe([CANCEL, SIGN_OUT][index])
  })

  it.each([
    ['to the cancel button', [CANCEL, SIGN_OUT], CANCEL],
    ['to nothing without one', [{ text: 'Email request' }], undefined],
  ])('resolves a dismissal %s', async (_case, buttons, expected) => {
    const result = showAlert('Request account deletion', 'Text', buttons)
    lastShown()[3]?.onDismiss?.()
    await expect(result).resolves.toBe(expected)
  })

  it('offers OK when given no buttons', async () => {
    const result = showAlert('Copied', 'Your referral message is on the clipboard.')
    const [, , buttons] = lastShown()
    expect(buttons?.map((b) => b.text)).toEqual(['OK'])
    buttons?.[0]?.onPress?.()
    await expect(result).resolves.toBe(OK_BUTTON)
  })
})
