// Runs the tests of a describe block with the app's texts in the given language.
import { DEFAULT_LANGUAGE, type Language } from '../src/contract/language'
import { switchLanguage } from '../src/i18n'

export function inLanguage(language: Language): void {
  beforeAll(() => switchLanguage(language))
  afterAll(() => switchLanguage(DEFAULT_LANGUAGE))
}
