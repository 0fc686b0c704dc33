// The app's one translator. English is there from the start; another language's texts are loaded
// when it is chosen, so the first chunk carries one language only. The portal's English texts come
// with the portal's code (./portalTexts).
import { createInstance } from 'i18next'
import { initReactI18next } from 'react-i18next'

import { DEFAULT_LANGUAGE, isLanguage, type Language } from '../contract/language'
import type { Catalogue } from './en'
import { startTexts } from './en/startTexts'

export const i18n = createInstance()

void i18n.use(initReactI18next).init({
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  resources: { [DEFAULT_LANGUAGE]: startTexts },
  partialBundledLanguages: true,
  defaultNS: 'start',
  // Ready before the first render: the texts are in the bundle, nothing is fetched.
  initAsync: false,
  // React escapes what it draws; the texts are never HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
})

// For the views and clients, which work out texts outside React. A screen re-reads them when the
// language changes, as the portal redraws from the top then.
export const t = i18n.t

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE
}

export function addTexts(language: Language, texts: Partial<Catalogue>): void {
  for (const [namespace, entries] of Object.entries(texts)) {
    i18n.addResourceBundle(language, namespace, entries, true, true)
  }
}

const loaders: Partial<Record<Language, () => Promise<Catalogue>>> = {
  sw: () => import('./sw').then((module) => module.texts),
}

let lastAsked: Language = DEFAULT_LANGUAGE

// Loads the language's texts if they are not here yet, then switches to it, unless another
// language was asked for while they loaded: the last choice wins.
export async function switchLanguage(language: Language): Promise<void> {
  lastAsked = language
  const load = loaders[language]
  if (load && !i18n.hasResourceBundle(language, 'start')) addTexts(language, await load())
  if (lastAsked === language && i18n.language !== language) await i18n.changeLanguage(language)
}
