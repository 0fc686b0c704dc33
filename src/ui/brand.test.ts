/**
 * Checks how the brand settings come out of the environment: the defaults, trimming, blank values
 * and the digits kept for WhatsApp. Each case goes through `loadWith`, which clears the listed
 * variables, applies the case's own and loads the module anew, then compares its exports. The
 * cases share `process.env`, so a hook puts a copy of the starting environment back after each
 * one. A new setting has to join the list as well, or a value already in the environment could
 * reach the cases.
 */
type BrandModule = typeof import('./brand')

const SETTINGS = [
  'EXPO_PUBLIC_BRAND_PHONE',
  'EXPO_PUBLIC_BRAND_WHATSAPP',
  'EXPO_PUBLIC_BRAND_EMAIL',
  'EXPO_PUBLIC_BRAND_WEBSITE',
  'EXPO_PUBLIC_BRAND_LOGO_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  'EXPO_PUBLIC_DATA_REQUESTS_EMAIL',
] as const

/**
 * The union of the listed names, so a misspelt variable in a `loadWith` call is a type error and
 * not an override that silently does nothing.
 */
type Setting = (typeof SETTINGS)[number]

/**
 * A copy, not a reference: `loadWith` deletes from and writes to `process.env` in place, which
 * would change the snapshot too.
 */
const saved = { ...process.env }

afterEach(() => {
  // Spread again, so that the next case edits a new object and `saved` keeps its starting values.
  process.env = { ...saved }
})

// The settings are read once, at load, so each case loads a fresh copy under its environment.
function loadWith(env: Partial<Record<Setting, string>>): BrandModule {
  // Cleared first, so a case sees only the overrides it names, whatever the shell or an env file
  // had set.
  SETTINGS.forEach((name) => delete process.env[name])
  Object.assign(process.env, env)
  // The callback below runs synchronously, so `brand` is set before the return; the compiler
  // cannot see that, hence the `!`.
  let brand!: BrandModule
  // Without a registry of its own, the second case would get the cached module with the first
  // case's values.
  jest.isolateModules(() => {
    brand = jest.requireActual<BrandModule>('./brand')
  })
  return brand
}

describe('brand settings', () => {
  it('leave phone and WhatsApp unset and send data requests to the contact address by default', () => {
    const brand = loadWith({})
    expect([brand.BRAND_PHONE, brand.BRAND_WHATSAPP]).toEqual(['', ''])
    expect(brand.DATA_REQUESTS_EMAIL).toBe(brand.BRAND.email)
  })

  it('take every override, trimmed, and copy phone and WhatsApp into their own exports', () => {
    const brand = loadWith({
      EXPO_PUBLIC_BRAND_PHONE: ' +254700000001 ',
      EXPO_PUBLIC_BRAND_WHATSAPP: '254700000002',
      EXPO_PUBLIC_BRAND_EMAIL: 'hello@example.com',
      EXPO_PUBLIC_BRAND_WEBSITE: 'https://example.com',
      EXPO_PUBLIC_BRAND_LOGO_URL: 'https://example.com/logo.png',
      EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://example.com/privacy',
      EXPO_PUBLIC_DATA_REQUESTS_EMAIL: 'privacy@example.com',
    })
    expect(brand.BRAND).toMatchObject({
      phone: '+254700000001',
      whatsapp: '254700000002',
      email: 'hello@example.com',
      website: 'https://example.com',
      logoUrl: 'https://example.com/logo.png',
    })
    expect(brand.BRAND_PHONE).toBe('+254700000001')
    expect(brand.BRAND_WHATSAPP).toBe('254700000002')
    expect(brand.PRIVACY_POLICY_URL).toBe('https://example.com/privacy')
    expect(brand.DATA_REQUESTS_EMAIL).toBe('privacy@example.com')
  })

  it('send data requests to an overridden contact address when no separate one is set', () => {
    const brand = loadWith({ EXPO_PUBLIC_BRAND_EMAIL: 'hello@example.com' })
    expect(brand.DATA_REQUESTS_EMAIL).toBe('hello@example.com')
  })

  it.each([
    ['an empty', ''],
    ['a blank', '   '],
  ])('fall back to the default for %s override', (_kind, value) => {
    // Both values trim to an empty string, which counts as unset. The email then takes its
    // built-in default, while WhatsApp's own default is empty.
    const brand = loadWith({
      EXPO_PUBLIC_BRAND_EMAIL: value,
      EXPO_PUBLIC_BRAND_WHATSAPP: value,
    })
    expect(brand.BRAND.email).toBe('info@kelvora.co.ke')
    expect(brand.BRAND_WHATSAPP).toBe('')
  })

  it('keep only the digits of a WhatsApp number, as the click-to-chat link needs', () => {
    // The plus sign, both spaces and the hyphen go: "+254 700-000 002" becomes "254700000002".
    const brand = loadWith({ EXPO_PUBLIC_BRAND_WHATSAPP: '+254 700-000 002' })
    expect(brand.BRAND_WHATSAPP).toBe('254700000002')
  })
})
