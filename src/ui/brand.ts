// The company's identity and contact settings, and the colours of its PDF documents.
// Expo inlines EXPO_PUBLIC_* only when written out in full, so each setting is read by its
// literal name.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim()
  return trimmed ? trimmed : fallback
}

// WhatsApp's click-to-chat link takes the bare digits of an international number, so a number
// configured as "+254 7…" still works.
function digitsOnly(value: string): string {
  return value.replace(/\D/g, '')
}

const WEBSITE = setting(process.env.EXPO_PUBLIC_BRAND_WEBSITE, 'https://kelvora.co.ke')

// Read without URL: the native runtime builds URL lazily, later than this module loads.
function hostOf(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0] ?? address
}

// Host names separated by commas or spaces; the website's host when unset.
function hostList(value: string | undefined, fallback: string): readonly string[] {
  const hosts = (value ?? '').split(/[\s,]+/).filter((host) => host !== '')
  return hosts.length > 0 ? hosts.map((host) => host.toLowerCase()) : [fallback]
}

export const BRAND = {
  legalName: 'Kelvora Properties LTD',
  shortName: 'Kelvora',
  tagline: 'Land you can build a future on',
  parentGroup: '',
  regNo: '',
  phone: setting(process.env.EXPO_PUBLIC_BRAND_PHONE, ''),
  whatsapp: digitsOnly(setting(process.env.EXPO_PUBLIC_BRAND_WHATSAPP, '')),
  email: setting(process.env.EXPO_PUBLIC_BRAND_EMAIL, 'info@kelvora.co.ke'),
  website: WEBSITE,
  address: '',
  logoUrl: setting(
    process.env.EXPO_PUBLIC_BRAND_LOGO_URL,
    'https://kelvora.co.ke/assets/img/icon-512.png',
  ),
  // Where pictures may come from beside the backend's own origin, over https. The web page's
  // policy (the backend's IMAGE_HOSTS, with the same default) refuses any other host.
  imageHosts: hostList(process.env.EXPO_PUBLIC_IMAGE_HOSTS, hostOf(WEBSITE)),
  // The key names are historical; `green` is the brand blue.
  pdf: {
    green: '#1E3F95',
    greenDeep: '#0E2557',
    gold: '#C59A3D',
    charcoal: '#0E2557',
    cream: '#F7F7F5',
    brown: '#0E2557',
    muted: '#6B7280',
  },
} as const

export type PdfColorRole = keyof typeof BRAND.pdf

export const BRAND_PHONE: string = BRAND.phone
export const BRAND_WHATSAPP: string = BRAND.whatsapp

export const PRIVACY_POLICY_URL = setting(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  'https://kelvora.co.ke/privacy',
)
// Data requests go to the contact address unless a separate one is configured.
export const DATA_REQUESTS_EMAIL = setting(process.env.EXPO_PUBLIC_DATA_REQUESTS_EMAIL, BRAND.email)
