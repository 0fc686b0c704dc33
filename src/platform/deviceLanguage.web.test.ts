/*
 * Fakes the navigator's two language properties case by case and checks which language comes out.
 */
import { deviceLanguage } from './deviceLanguage.web'

describe('the browser language', () => {
  afterEach(() => jest.restoreAllMocks())

  // Only the first tag counts: 'fr-FR' becomes 'fr', which has no texts, so the default 'en' is
  // given and 'sw' is not tried. An empty list falls back to navigator.language.
  it.each<[string, readonly string[], string, string]>([
    ['a Kiswahili first choice', ['sw-KE', 'en-GB'], 'sw-KE', 'sw'],
    ['an English first choice before Kiswahili', ['en-GB', 'sw'], 'en-GB', 'en'],
    ['a language the app has no texts in', ['fr-FR', 'sw'], 'fr-FR', 'en'],
    ['upper-case tags', ['SW'], 'SW', 'sw'],
    ['no list, only the one language', [], 'sw', 'sw'],
    ['nothing set', [], '', 'en'],
  ])('takes %s', (_, languages, language, expected) => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages)
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language)
    expect(deviceLanguage()).toBe(expected)
  })
})
