// The languages the app's texts, dates and numbers come in. English is the default, and the one
// the company's documents and the backend's own messages stay in.
export const LANGUAGES = ['en', 'sw'] as const

export type Language = (typeof LANGUAGES)[number]

export const DEFAULT_LANGUAGE: Language = 'en'

export function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value)
}

// The Intl locale each language's dates and numbers follow.
export const LOCALE_OF: Record<Language, string> = { en: 'en-GB', sw: 'sw-KE' }
