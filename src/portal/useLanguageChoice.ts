// The language choice as the sign-in screen and the Account screen offer it: each language named in
// its own words, the one chosen on this phone ticked (else the one shown, the phone's own). A choice
// is only stored; LanguageGate loads its texts and redraws the app in it.
import { useTranslation } from 'react-i18next'

import { LANGUAGES, type Language } from '../contract/language'
import { currentLanguage } from '../i18n'
import { useSessionServices } from './SessionServicesContext'
import { useDeviceSettings } from './useDeviceSettings'

export type LanguageChoice = {
  label: string
  language: Language
  options: { value: Language; label: string }[]
  choose(language: Language): void
}

export function useLanguageChoice(): LanguageChoice {
  const { deviceSettings } = useSessionServices()
  const settings = useDeviceSettings()
  // Also redraws the control when the language shown changes.
  const { t } = useTranslation(['start'])
  return {
    label: t('start:language.label'),
    language: settings?.language ?? currentLanguage(),
    options: LANGUAGES.map((language) => ({
      value: language,
      label: t(`start:language.${language}`),
    })),
    choose(language) {
      // The choice holds for this run even if the phone could not store it.
      deviceSettings.update({ language }).catch(() => undefined)
    },
  }
}
