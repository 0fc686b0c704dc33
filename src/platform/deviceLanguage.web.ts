// The language the browser is set to, as the app's choice of texts: its first preferred language,
// read from the navigator. The locale module would work out separators and units for every
// language listed, a long task on a slow phone's start-up for one language code.
import { DEFAULT_LANGUAGE, isLanguage, type Language } from '../contract/language'

export function deviceLanguage(): Language {
  if (typeof navigator === 'undefined') return DEFAULT_LANGUAGE
  const tag = navigator.languages?.[0] ?? navigator.language
  const code = tag?.split('-')[0]?.toLowerCase()
  return isLanguage(code) ? code : DEFAULT_LANGUAGE
}
