// The page's language follows the texts shown, so a screen reader reads Kiswahili as Kiswahili.
import type { Language } from '../contract/language'

export function showPageLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language
}
