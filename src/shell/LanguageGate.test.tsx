/*
 * Draws the gate around one translated text and checks which language reaches the screen. The
 * phone's language comes from a mock and the stored choice from settings held in memory, so a case
 * sets both before it renders. Later tests write a new choice through the same settings store the
 * gate reads and expect the text to follow without a second render. The i18n language outlives a
 * test, so it is put back after each one.
 */
import { act, screen } from '@testing-library/react-native'
import { useTranslation } from 'react-i18next'
import { Platform } from 'react-native'

import { memorySettings, renderWithProviders, authValue } from '../../test/render'
import { switchLanguage } from '../i18n'
import { deviceLanguage } from '../platform/deviceLanguage'
import { SETTINGS_KEY, createSettingsStore } from '../portal/deviceSettings'
import { Body } from '../ui/kit/typography'
import { LanguageGate } from './LanguageGate'

jest.mock('../platform/deviceLanguage', () => ({ deviceLanguage: jest.fn(() => 'en') }))

function Probe() {
  const { t } = useTranslation('start')
  return <Body>{t('language.label')}</Body>
}

/**
 * Returns the store given to the gate, so a test can change the choice while the gate is on
 * screen.
 */
function renderGate(stored: Record<string, string>) {
  const deviceSettings = createSettingsStore(memorySettings(stored))
  renderWithProviders(
    <LanguageGate>
      <Probe />
    </LanguageGate>,
    { auth: authValue(), services: { deviceSettings } },
  )
  return deviceSettings
}

// The promise is returned, so Jest waits until English is back before the next test starts.
afterEach(() => switchLanguage('en'))

describe('the language the app starts in', () => {
  it.each([
    ['the phone in Kiswahili, nothing chosen', 'sw', {}, 'Lugha'],
    ['the phone in English, nothing chosen', 'en', {}, 'Language'],
    ['Kiswahili chosen on an English phone', 'en', { language: 'sw' }, 'Lugha'],
    ['English chosen on a Kiswahili phone', 'sw', { language: 'en' }, 'Language'],
  ] as const)('%s', async (_case, phone, choice, shown) => {
    jest.mocked(deviceLanguage).mockReturnValue(phone)
    // An empty choice is stored as "{}", which has no language, so the gate falls back to the
    // mocked phone language.
    renderGate({ [SETTINGS_KEY]: JSON.stringify(choice) })
    expect(await screen.findByText(shown)).toBeTruthy()
  })

  it('changes at once when another language is chosen', async () => {
    jest.mocked(deviceLanguage).mockReturnValue('en')
    const settings = renderGate({})
    expect(await screen.findByText('Language')).toBeTruthy()
    await act(() => settings.update({ language: 'sw' }).then(() => undefined))
    expect(await screen.findByText('Lugha')).toBeTruthy()
    // The old text must be gone too: the same child is redrawn, not joined by a second one.
    expect(screen.queryByText('Language')).toBeNull()
  })

  // Only the page has a language of its own to name.
  const onThePage = Platform.OS === 'web' ? it : it.skip
  onThePage('names the page in the language shown, for screen readers', async () => {
    jest.mocked(deviceLanguage).mockReturnValue('en')
    const settings = renderGate({})
    expect(await screen.findByText('Language')).toBeTruthy()
    expect(document.documentElement.lang).toBe('en')
    await act(() => settings.update({ language: 'sw' }).then(() => undefined))
    expect(await screen.findByText('Lugha')).toBeTruthy()
    expect(document.documentElement.lang).toBe('sw')
  })
})
