// The page loads a language's texts as a chunk of their own; the test runner's transform turns
// that into a require that ends a turn later, as a slow download would.
type Translator = typeof import('./i18n')

function freshTranslator(): Translator {
  let translator: Translator | undefined
  jest.isolateModules(() => {
    translator = jest.requireActual<Translator>('./i18n')
  })
  if (!translator) throw new Error('no translator')
  return translator
}

describe('switching the language', () => {
  it('loads the texts on first use and switches to them', async () => {
    const { i18n, switchLanguage, t } = freshTranslator()
    expect(i18n.hasResourceBundle('sw', 'start')).toBe(false)
    await switchLanguage('sw')
    expect(i18n.language).toBe('sw')
    expect(t('start:language.label')).toBe('Lugha')
  })

  it('keeps the last choice when an earlier one is still loading', async () => {
    const { i18n, switchLanguage } = freshTranslator()
    const first = switchLanguage('sw')
    const second = switchLanguage('en')
    await Promise.all([first, second])
    expect(i18n.language).toBe('en')
  })
})
