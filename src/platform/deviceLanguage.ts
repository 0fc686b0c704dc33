// The language the phone (or the browser) is set to, as the app's choice of texts.
import { getLocales } from 'expo-localization'

import { DEFAULT_LANGUAGE, isLanguage, type Language } from '../contract/language'

export function deviceLanguage(): Language {
  try {
    const code = getLocales()[0]?.languageCode?.toLowerCase()
    return isLanguage(code) ? code : DEFAULT_LANGUAGE
  } catch {
    return DEFAULT_LANGUAGE
  }
}
