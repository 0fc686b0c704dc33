// The language the screen reader reads the page in. A phone's app has no page: its texts are read
// in the phone's own voice settings.
import type { Language } from '../contract/language'

export function showPageLanguage(_language: Language): void {}
