/*
 * Drives the sign-in screen through its fields, buttons and messages, at two depths. Most tests
 * hand it a mock signIn and look at what it was called with and what the screen shows meanwhile;
 * one group puts the real auth client over scripted replies, so an error travels from the HTTP
 * answer to the alert. The pure helpers for failure messages and contact links are also called
 * directly. The last group wraps the screen in the language gate with settings in memory, to
 * follow a choice from the press to the stored value and the redrawn texts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import * as Haptics from 'expo-haptics'
import { Linking, Platform } from 'react-native'

import { expectNames } from '../../test/inOrder'
import {
  authValue,
  deferred,
  fakeAuthServices,
  memorySettings,
  renderWithProviders,
} from '../../test/render'
import { switchLanguage } from '../i18n'
import { SETTINGS_KEY, createSettingsStore } from '../portal/deviceSettings'
import type { HttpRequest, HttpResponse } from '../net/http'
import { BUTTON_VARIANTS } from '../ui/kit/Button'
import { createAuthClient } from '../session/authClient'
import { LanguageGate } from './LanguageGate'
import { ContactRow, LoginScreen, contactButtons, signInFailureMessage } from './LoginScreen'

// In the browser a sign-in starts running the portal's chunk, which in a test means compiling
// every screen behind it inside the test's own time: not this screen's concern.
jest.mock('./lazyPortal', () => ({
  ...jest.requireActual('./lazyPortal'),
  preloadPortal: jest.fn(),
  preparePortal: jest.fn(),
}))

// Forgets the calls recorded so far but keeps the mocks' implementations. The haptics mock is
// shared by the tests, so without this a "not called" check would see an earlier test's calls.
beforeEach(() => jest.clearAllMocks())

/**
 * Signs in successfully unless a test passes its own mock, which comes back for checking its
 * calls.
 */
function renderLogin(signIn: jest.Mock = jest.fn(async () => {})) {
  renderWithProviders(<LoginScreen />, { auth: authValue({ profile: null, signIn }) })
  return signIn
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email)
  fireEvent.changeText(screen.getByLabelText('Password'), password)
}

/**
 * Looked up afresh at each use, so a check after a press sees the button as it is then.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign in' })
/**
 * Gives null when there is no alert, where getByRole would throw, so a test can assert that no
 * message is shown.
 */
const alertText = () => screen.queryByRole('alert')

describe('LoginScreen submitting', () => {
  // Spaces alone count as no e-mail. The other field is filled in both cases, so one missing value
  // is enough to stop the attempt.
  it.each([
    ['an e-mail of spaces only', '   ', 'secret'],
    ['an empty password', 'amina@example.com', ''],
  ])('with %s asks for both and sends nothing', async (_case, email, password) => {
    const signIn = renderLogin()
    fillIn(email, password)
    fireEvent.press(signInButton())
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter your email and password.')
    expect(signIn).not.toHaveBeenCalled()
    // A form that was never sent gives no error haptic either; that belongs to an attempt that
    // failed.
    expect(Haptics.notificationAsync).not.toHaveBeenCalled()
  })

  it('signs in with the e-mail as the field gives it and plays the success haptic', async () => {
    const signIn = renderLogin()
    fillIn(' amina@example.com ', 'pass word')
    fireEvent.press(signInButton())
    await waitFor(() =>
      expect(Haptics.notificationAsync).toHaveBeenCalledWith(
        Haptics.NotificationFeedbackType.Success,
      ),
    )
    // The browser's e-mail field drops the spaces around an address itself; the phone's keeps
    // them, and the screen passes on what it was given.
    const email = Platform.OS === 'web' ? 'amina@example.com' : ' amina@example.com '
    // The space inside the password must survive: it is passed on exactly as typed.
    expect(signIn).toHaveBeenCalledWith(email, 'pass word')
    expect(alertText()).toBeNull()
  })

  it('ignores a second press and the return key while a sign-in runs', async () => {
    // The sign-in stays open until the test resolves it, which holds the screen in its busy state
    // for the presses below.
    const pending = deferred<void>()
    const signIn = renderLogin(jest.fn(() => pending.promise))
    fillIn('amina@example.com', 'secret')
    fireEvent.press(signInButton())
    expect(signInButton()).toBeBusy()
    fireEvent.press(signInButton())
    fireEvent(screen.getByLabelText('Password'), 'submitEditing')
    expect(signIn).toHaveBeenCalledTimes(1)

    // Resolving inside act lets the screen's update after the sign-in finish before the button is
    // checked again.
    await act(async () => pending.resolve())
    expect(signInButton()).not.toBeBusy()
  })

  it("submits from the password field's return key", async () => {
    const signIn = renderLogin()
    fillIn('amina@example.com', 'secret')
    fireEvent(screen.getByLabelText('Password'), 'submitEditing')
    await waitFor(() => expect(signIn).toHaveBeenCalledWith('amina@example.com', 'secret'))
  })

  it('clears an earlier message on the next attempt', async () => {
    // The first attempt fails and the second succeeds. The error has no code, so its own message
    // is what the alert shows.
    const signIn = renderLogin(
      jest.fn().mockRejectedValueOnce(new Error('Server busy')).mockResolvedValueOnce(undefined),
    )
    fillIn('amina@example.com', 'secret')
    fireEvent.press(signInButton())
    expect(await screen.findByRole('alert')).toHaveTextContent('Server busy')
    fireEvent.press(signInButton())
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(2))
    await waitFor(() => expect(alertText()).toBeNull())
  })
})

// The real auth client over a scripted backend, so the messages are the ones users would see.
function scriptedBackend(signInReply: () => Promise<HttpResponse>) {
  // Answers the client's question about the backend's mode with a fixed reply and any other
  // address with the case's reply. The unused second parameter gives the recorded calls a typed
  // request, whose body a test reads later.
  return jest.fn(async (url: string, _init: HttpRequest): Promise<HttpResponse> => {
    if (url.endsWith('/api/auth/mode')) {
      return { status: 200, text: async () => JSON.stringify({ backend: 'own' }) }
    }
    return signInReply()
  })
}

/**
 * A store that lasts as long as the client it is given to. A key never set reads as null, not
 * undefined, and void drops what Map returns, so set and remove resolve to nothing.
 */
const memoryStorage = () => {
  const values = new Map<string, string>()
  return {
    get: async (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  }
}

describe('LoginScreen against the auth client', () => {
  it.each([
    [
      'a wrong-password code, whatever its message',
      async () => ({
        status: 401,
        text: async () => JSON.stringify({ code: 'auth/wrong-password', message: 'Bad creds' }),
      }),
      'Incorrect email or password.',
    ],
    [
      'a 500 without a body',
      async () => ({ status: 500, text: async () => '' }),
      'Sign-in failed (500).',
    ],
    [
      'no connection',
      async (): Promise<HttpResponse> => {
        // fetch rejects with a TypeError when no reply arrives at all, unlike the 500 above, which
        // is a reply. The user must see the connection message and not this raw text.
        throw new TypeError('Network request failed')
      },
      'No connection to the server. Check your signal and try again.',
    ],
  ])('shows the message for %s and keeps the fields', async (_case, reply, message) => {
    const fetchImpl = scriptedBackend(reply)
    const client = createAuthClient({
      baseUrl: 'http://127.0.0.1:9',
      storage: memoryStorage(),
      fetchImpl,
    })
    // The client goes in through the services and no ready-made auth value is passed, so the press
    // reaches the scripted backend.
    renderWithProviders(<LoginScreen />, { services: fakeAuthServices(client) })
    fillIn('amina@example.com', 'secret')
    fireEvent.press(signInButton())

    expect(await screen.findByRole('alert')).toHaveTextContent(message)
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error)
    // Both fields stay filled after a failure, so the user can correct one and try again without
    // typing everything.
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('amina@example.com')
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret')
    expect(signInButton()).not.toBeBusy()
    // The mode request is recorded as well, so the sign-in call is found by its path and not by
    // its position. If it was never made, the empty object below fails the comparison and shows
    // what was expected.
    const signInCall = fetchImpl.mock.calls.find(([url]) => url.endsWith('/api/auth/sign-in'))
    expect(JSON.parse(signInCall?.[1].body ?? '{}')).toEqual({
      email: 'amina@example.com',
      password: 'secret',
    })
  })
})

describe('signInFailureMessage', () => {
  // A known credential code wins over the message that comes with it; its prefix may be in
  // capitals and extra parts after it are ignored. An unknown user and a wrong password read the
  // same. With other codes the error's own message is shown, and the general text stands in when
  // that is missing or empty, or when there is no error object.
  it.each([
    [{ code: 'auth/invalid-credential', message: 'x' }, 'Incorrect email or password.'],
    [{ code: 'AUTH/user-not-found/extra' }, 'Incorrect email or password.'],
    [{ code: 'auth/invalid-email' }, 'Incorrect email or password.'],
    [{ code: 'auth/too-many-requests', message: 'Try again later.' }, 'Try again later.'],
    [{ code: 'auth/http-503' }, 'Could not sign in. Please try again.'],
    [new Error(''), 'Could not sign in. Please try again.'],
    [null, 'Could not sign in. Please try again.'],
  ])('%j gives %s', (error, message) => {
    expect(signInFailureMessage(error)).toBe(message)
  })
})

describe('the password control', () => {
  it('shows and hides the password', () => {
    renderLogin()
    const password = () => screen.getByLabelText('Password')
    expect(password()).toHaveProp('secureTextEntry', true)
    // The button's name changes with its state, so after the press it has to be looked up again as
    // "Hide password".
    const show = screen.getByRole('button', { name: 'Show password' })
    expect(show).not.toBeSelected()

    fireEvent.press(show)
    expect(password()).toHaveProp('secureTextEntry', false)
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeSelected()

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }))
    expect(password()).toHaveProp('secureTextEntry', true)
  })
})

describe('the contact buttons', () => {
  const base = { shortName: 'Kelvora', email: 'info@kelvora.co.ke' }
  // An empty string means the number is not configured. E-mail is a fallback, offered only when
  // both numbers are missing: one number alone gives one button and no "Email us".
  it.each([
    ['both numbers', '+254700000001', '254700000002', ['Call Kelvora', 'WhatsApp']],
    ['the phone only', '+254700000001', '', ['Call Kelvora']],
    ['WhatsApp only', '', '254700000002', ['WhatsApp']],
    ['neither number', '', '', ['Email us']],
  ])('with %s offer %j', (_case, phone, whatsapp, labels) => {
    expect(contactButtons({ ...base, phone, whatsapp }).map((c) => c.label)).toEqual(labels)
  })

  it('open the dialler, WhatsApp chat and the mail app', () => {
    const links = contactButtons({ ...base, phone: '+254700000001', whatsapp: '254700000002' })
    // The numbers go into the links as configured: the dialler's with its plus sign, WhatsApp's as
    // digits only, which is the form wa.me expects.
    expect(links.map((c) => c.url)).toEqual(['tel:+254700000001', 'https://wa.me/254700000002'])
    expect(contactButtons({ ...base, phone: '', whatsapp: '' })[0]?.url).toBe(
      'mailto:info@kelvora.co.ke',
    )
  })

  it('with the brand as configured, the screen offers only "Email us", which opens mail', async () => {
    // The spy answers in place of the platform, so no mail app is opened and the address can be
    // checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    renderLogin()
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull()
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'Email us' }))
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('mailto:info@kelvora.co.ke'))
  })

  it('draw one tonal button per contact', () => {
    renderWithProviders(
      <ContactRow
        contacts={contactButtons({ ...base, phone: '+254700000001', whatsapp: '254700000002' })}
      />,
      { auth: authValue() },
    )
    const buttons = screen.getAllByRole('button')
    expectNames(buttons, ['Call Kelvora', 'WhatsApp'])
    const tonal = BUTTON_VARIANTS.tonal
    for (const button of buttons) {
      // Compared with the variant's own colours, so a change of palette doesn't break this test
      // but a button drawn in another variant does.
      expect(button).toHaveStyle({
        backgroundColor: tonal.fill,
        borderWidth: 1,
        borderColor: tonal.outline,
      })
    }
  })
})

describe('LoginScreen texts', () => {
  it('greets and explains', () => {
    renderLogin()
    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeTruthy()
    expect(screen.getByText('Sign in with the details Kelvora sent you.')).toBeTruthy()
    expect(screen.getByText("Don't have a login, or need help?")).toBeTruthy()
    expect(
      screen.getByText('Track your land journey, payments and titles — all in one place.'),
    ).toBeTruthy()
    expect(screen.getByLabelText('Kelvora Client Portal')).toBeTruthy()
    expect(screen.getByLabelText('Email')).toHaveProp('placeholder', 'you@example.com')
  })
})

describe('the language switch', () => {
  // These tests switch the language all tests in the file share; the English names looked up
  // elsewhere depend on it being put back.
  afterEach(() => switchLanguage('en'))

  // The object behind the settings is returned along with the store, so a test can read what was
  // really written and not only what the screen shows.
  function renderGated() {
    const stored: Record<string, string> = {}
    const deviceSettings = createSettingsStore(memorySettings(stored))
    renderWithProviders(
      <LanguageGate>
        <LoginScreen />
      </LanguageGate>,
      { auth: authValue({ profile: null }), services: { deviceSettings } },
    )
    return { stored, deviceSettings }
  }

  const choice = (name: string) => screen.getByRole('radio', { name })
  // The page names the group by its role; the phone's tree has it as a labelled container.
  const group = (name: string) =>
    Platform.OS === 'web'
      ? screen.findByRole('radiogroup', { name })
      : screen.findByLabelText(name).then((found) => {
          // On the phone the group is found by its label alone, so its role is checked separately.
          expect(found).toHaveProp('accessibilityRole', 'radiogroup')
          return found
        })

  it('offers both languages, in their own words, with the one shown checked', async () => {
    renderGated()
    expect(await group('Language')).toBeTruthy()
    expect(choice('English')).toBeChecked()
    expect(choice('Kiswahili')).not.toBeChecked()
  })

  it('keeps Kiswahili on the phone and reads the screen in it at once', async () => {
    const { stored } = renderGated()
    // The gate may show its loading view first, so the radio is awaited, not fetched at once.
    fireEvent.press(await screen.findByRole('radio', { name: 'Kiswahili' }))

    expect(await screen.findByRole('header', { name: 'Karibu tena' })).toBeTruthy()
    expect(await group('Lugha')).toBeTruthy()
    expect(choice('Kiswahili')).toBeChecked()
    expect(screen.getByRole('button', { name: 'Ingia' })).toBeTruthy()
    expect(screen.getByLabelText('Nenosiri')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Tutumie barua pepe' })).toBeTruthy()
    // Only the language is compared; other settings may be stored beside it. If nothing was
    // written, the empty object makes the check fail.
    expect(JSON.parse(stored[SETTINGS_KEY] ?? '{}')).toMatchObject({ language: 'sw' })

    // The form's own messages follow too.
    fireEvent.press(screen.getByRole('button', { name: 'Ingia' }))
    expect(await screen.findByRole('alert')).toHaveTextContent('Weka barua pepe na nenosiri lako.')

    fireEvent.press(choice('English'))
    expect(await screen.findByRole('header', { name: 'Welcome back' })).toBeTruthy()
    expect(JSON.parse(stored[SETTINGS_KEY] ?? '{}')).toMatchObject({ language: 'en' })
  })

  it('stores nothing when the language shown is chosen again', async () => {
    const { deviceSettings } = renderGated()
    // The spy sits on the same store the screen uses and still calls through, so a needless write
    // would be recorded.
    const update = jest.spyOn(deviceSettings, 'update')
    fireEvent.press(await screen.findByRole('radio', { name: 'English' }))
    expect(update).not.toHaveBeenCalled()
  })
})
