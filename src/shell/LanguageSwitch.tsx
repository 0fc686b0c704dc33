// The choice of language before signing in: each language named in its own words, kept on the
// phone like the choice made on the Account screen, and shown at once (LanguageGate applies it).
import { useTranslation } from 'react-i18next'
import type { StyleProp, ViewStyle } from 'react-native'

import { LANGUAGES, isLanguage, type Language } from '../contract/language'
import { useDeviceSettings } from '../portal/useDeviceSettings'
import { useSessionServices } from '../portal/SessionServicesContext'
import { RadioPills } from '../ui/kit/RadioPills'
import { LanguagesIcon } from '../ui/startIcons'

export function LanguageSwitch({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t, i18n } = useTranslation(['start'])
  const { deviceSettings } = useSessionServices()
  const settings = useDeviceSettings()
  const shown = settings?.language ?? (isLanguage(i18n.language) ? i18n.language : null)
  const options = LANGUAGES.map((language) => ({
    value: language,
    label: t(`start:language.${language}`),
  }))

  const choose = (language: Language) => {
    // The choice holds for this run even if the phone could not store it.
    deviceSettings.update({ language }).catch(() => undefined)
  }

  return (
    <RadioPills
      label={t('start:language.label')}
      Icon={LanguagesIcon}
      value={shown}
      options={options}
      onChange={choose}
      style={style}
    />
  )
}
