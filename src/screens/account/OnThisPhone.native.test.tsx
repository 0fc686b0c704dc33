// The "On this phone" switches of the Account screen, with the device's parts faked.
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Alert } from 'react-native'

import { accountWith } from '../../../test/fixtures'
import {
  fakeServices,
  memorySettings,
  portalValue,
  renderWithProviders,
} from '../../../test/render'
import { nairobiTodayISO } from '../../contract/installments'
import { DEFAULT_LANGUAGE } from '../../contract/language'
import { switchLanguage, t } from '../../i18n'
import { createSettingsStore } from '../../portal/deviceSettings'
import type { AppServices } from '../../portal/ServicesContext'
import { LanguageGate } from '../../shell/LanguageGate'
import { OnThisPhone } from './OnThisPhone'

// Ten Nairobi days ahead of the real clock, well inside the reminders' window.
const inTenDays = nairobiTodayISO(Date.now() + 10 * 86_400_000)

/**
 * Keeps a native dialog from opening and records its texts. None of its buttons is ever pressed.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {})

/**
 * A switch's accessible name joins its title and its explanation. These are matched in full and in
 * English, so changing either text, or leaving another language active, breaks the lookups.
 */
const KEEP = 'Keep my account on this phone. Opens at once, also without a connection'
const FINGERPRINT = 'Unlock with fingerprint. Asked when the app opens'
const REMINDERS = 'Payment reminders. 3 days before and on the due date'

/**
 * Renders the section with an empty in-memory settings store, so that no choice carries over from
 * another test, and with one unpaid instalment of 5,000 due in ten days. Overrides are spread last
 * and so win over the defaults. With gated set, the section sits inside LanguageGate, which the
 * language-changing test uses.
 */
async function show(overrides: Partial<AppServices> = {}, gated = false) {
  const services = fakeServices({
    deviceSettings: createSettingsStore(memorySettings()),
    ...overrides,
  })
  renderWithProviders(gated ? <LanguageGate>{<OnThisPhone />}</LanguageGate> : <OnThisPhone />, {
    portal: portalValue({
      data: accountWith({
        installments: [{ dueDate: inTenDays, amount: 5_000, paidAmount: 0, status: 'PENDING' }],
      }),
    }),
    services,
  })
  // Lets the promises started on mount settle, such as the check for an enrolled fingerprint, so
  // the switches are in their final state before a test looks at them.
  await act(async () => undefined)
  return services
}

/**
 * The async act waits for the work a press starts, such as a prompt or a permission request, so
 * the next line can check the result directly.
 */
const toggle = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('switch', { name })))
/**
 * The comparison with true turns a missing state into false, so the result is a plain boolean.
 */
const isOn = (name: string) =>
  screen.getByRole('switch', { name }).props.accessibilityState?.checked === true

describe('On this phone', () => {
  // Switching off does two things: it stores the choice and deletes the copy already kept. Storing
  // alone would leave the account on the phone.
  it('keeps the account by default, and deletes it when switched off', async () => {
    const services = await show()
    expect(screen.getByRole('header', { name: 'On this phone' })).toBeOnTheScreen()
    expect(isOn(KEEP)).toBe(true)
    await toggle(KEEP)
    expect(isOn(KEEP)).toBe(false)
    expect(services.accountKeeper.forget).toHaveBeenCalledTimes(1)
    expect(services.deviceSettings.current()?.keepAccount).toBe(false)
  })

  // Without an enrolled fingerprint the switch is absent, not merely disabled.
  it('offers the fingerprint only where one is enrolled', async () => {
    await show({
      biometrics: { isAvailable: jest.fn(async () => false), authenticate: jest.fn() },
    })
    expect(screen.queryByRole('switch', { name: FINGERPRINT })).toBeNull()
  })

  // A single prompt guards switching on. Failure and cancel both leave the switch off.
  it.each([
    ['success', true],
    ['failure', false],
    ['cancel', false],
  ] as const)('turns the fingerprint on after one %s: %s', async (outcome, on) => {
    const authenticate = jest.fn(async (_prompt: string) => outcome)
    const services = await show({
      biometrics: { isAvailable: jest.fn(async () => true), authenticate },
    })
    await toggle(FINGERPRINT)
    expect(authenticate).toHaveBeenCalledWith(t('account:phone.confirmFingerprint'))
    expect(isOn(FINGERPRINT)).toBe(on)
    // The rest applies to the success row, where there is something to switch off again.
    if (!on) return
    await toggle(FINGERPRINT)
    // Still one call after two presses: switching off asks for no fingerprint.
    expect(authenticate).toHaveBeenCalledTimes(1)
    expect(services.deviceSettings.current()?.fingerprint).toBe(false)
  })

  // With the due date ten days away, both reminders still lie ahead: one in seven days, three days
  // before the date, and one on the day itself.
  it('turns reminders on once notifications are allowed, schedules them, and cancels them when off', async () => {
    const services = await show()
    await toggle(REMINDERS)
    expect(isOn(REMINDERS)).toBe(true)
    // The list is written with the due day first and then reversed, so the expected order is by
    // time: the early reminder, then "Due today".
    expect(services.paymentReminders.replace).toHaveBeenCalledWith(
      [
        expect.objectContaining({ title: 'Due today: KES 5,000' }),
        expect.objectContaining({ title: expect.stringMatching(/^KES 5,000 due on /) }),
      ].reverse(),
    )
    await toggle(REMINDERS)
    expect(isOn(REMINDERS)).toBe(false)
    expect(services.paymentReminders.cancelAll).toHaveBeenCalledTimes(1)
  })

  it('leaves reminders off when notifications are refused, and says why', async () => {
    // Spread into the override, so that just the two permission calls differ from the usual fake.
    const base = fakeServices().paymentReminders
    const services = await show({
      paymentReminders: {
        ...base,
        permissionStatus: jest.fn(async () => 'undetermined' as const),
        requestPermission: jest.fn(async () => 'denied' as const),
      },
    })
    // The status is still undetermined, so the press leads to a request, which is then denied. The
    // switch must stay off, nothing is scheduled, and the dialog explains why.
    await toggle(REMINDERS)
    expect(isOn(REMINDERS)).toBe(false)
    expect(services.paymentReminders.replace).not.toHaveBeenCalled()
    expect(alert).toHaveBeenCalledWith(
      t('account:phone.notificationsOff.title'),
      t('account:phone.notificationsOff.message'),
      expect.anything(),
      expect.anything(),
    )
  })

  it('shows no reminders switch where the platform has none', async () => {
    // isSupported alone decides this; the rest of the fake would work as usual.
    await show({ paymentReminders: { ...fakeServices().paymentReminders, isSupported: false } })
    expect(screen.queryByRole('switch', { name: REMINDERS })).toBeNull()
  })

  describe('the language', () => {
    // The active language belongs to the i18n module and outlives a rendered tree. Left in
    // Kiswahili, it would break later lookups by English name.
    afterEach(() => switchLanguage(DEFAULT_LANGUAGE))

    const choice = (name: string) => screen.getByRole('radio', { name })
    const isChosen = (name: string) => choice(name).props.accessibilityState?.checked === true

    it('ticks the one shown while none is chosen', async () => {
      const services = await show()
      // The phone's tree has the group as a labelled container.
      expect(screen.getByLabelText('Language')).toHaveProp('accessibilityRole', 'radiogroup')
      // The ticked language is the one shown, while the stored choice stays null. Showing the
      // default must not count as having chosen it.
      expect([isChosen('English'), isChosen('Kiswahili')]).toEqual([true, false])
      expect(services.deviceSettings.current()?.language).toBeNull()
    })

    it('stores Kiswahili when chosen, and the section reads in it at once', async () => {
      // Gated, because this test expects the section to be drawn again in the new language.
      const services = await show({}, true)
      await act(async () => fireEvent.press(choice('Kiswahili')))
      expect(services.deviceSettings.current()?.language).toBe('sw')
      // The stored value is checked first, then the heading, which findBy waits for.
      expect(await screen.findByRole('header', { name: 'Kwenye simu hii' })).toBeOnTheScreen()
      expect(screen.getByText('Lugha')).toBeOnTheScreen()
      expect([isChosen('English'), isChosen('Kiswahili')]).toEqual([false, true])

      // The language names themselves are not translated, so "English" can still be found while
      // the section reads in Kiswahili. Going back stores "en", not null: it is now an explicit
      // choice.
      await act(async () => fireEvent.press(choice('English')))
      expect(services.deviceSettings.current()?.language).toBe('en')
      expect(await screen.findByRole('header', { name: 'On this phone' })).toBeOnTheScreen()
    })
  })
})
