// The local backend's settings, read once from the environment.
import path from 'node:path'

import { parseTrustedProxies } from './http/clientAddress'

export type Settings = {
  host: string
  port: number
  dataDir: string
  staticDir: string
  // Unset: a secret is generated into dataDir on first start.
  authSecret: string | undefined
  // Keys the legal-file links; unset: generated into dataDir like the token secret.
  legalFilesSecret: string | undefined
  googleClientId: string | undefined
  // Added to every request, so benchmarks can see round trips.
  latencyMs: number
  mpesaDelayMs: number
  // How long a simulated push waits for an answer before it expires; below the app's polling
  // window, so an expired push answers FAILED while the app still asks.
  mpesaExpiryMs: number
  demoPassword: string
  demoStaffPassword: string
  bodyLimitBytes: number
  // Origin of every address the server hands out; unset: its own listening origin, which only a
  // loopback HOST may use.
  publicUrl: string | undefined
  // Proxies whose X-Forwarded-For names the client (addresses or CIDR blocks); none by default.
  trustedProxies: readonly string[]
  // The hosts beside its own origin that the web page loads images from, over https.
  imageHosts: readonly string[]
  // A rotated refresh token presented again within this window gets the current tokens back.
  refreshReuseGraceMs: number
  // A sign-in's refresh tokens end after this many days unused, and this many days after it.
  refreshIdleDays: number
  refreshMaxDays: number
  // What one customer may write: per minute, day, hour or ten minutes, as named; and per target
  // phone across customers for STK pushes.
  supportMessagesPerMinute: number
  referralsPerDay: number
  uploadsPerHour: number
  uploadBytesPerCustomer: number
  stkPushesPerCustomer: number
  stkPushesPerPhone: number
  // Uploads no KYC record refers to are deleted this long after they arrive.
  orphanUploadHours: number
  // Where request lines go; tests pass a collector.
  log: (line: string) => void
}

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback
  const parsed = Number(value)
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} must be a whole number`)
  return parsed
}

function originSetting(value: string | undefined, name: string): string | undefined {
  if (!value) return undefined
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} must be an http or https address`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http or https address`)
  }
  return url.origin
}

// The company website's host: the app's brand record has the same default for its website and
// logo, which the page must be able to show.
const DEFAULT_IMAGE_HOST = 'kelvora.co.ke'

// Host names (a leading "*." takes the subdomains, a ":port" one port), separated by commas or
// spaces; unset or empty gives the fallback.
function hostListSetting(
  value: string | undefined,
  fallback: readonly string[],
  name: string,
): readonly string[] {
  const entries = (value ?? '').split(/[\s,]+/).filter((entry) => entry !== '')
  if (entries.length === 0) return fallback
  for (const entry of entries) {
    if (
      !/^(\*\.)?[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i.test(
        entry,
      )
    ) {
      throw new Error(`${name}: "${entry}" is not a host name`)
    }
  }
  return entries.map((entry) => entry.toLowerCase())
}

// The app follows a push for 25 polls 3 s apart; a push must end before it stops asking.
export const APP_POLLING_WINDOW_MS = 25 * 3000

function expirySetting(value: string | undefined): number {
  const ms = intSetting(value, 60_000, 'MPESA_EXPIRY_MS')
  if (ms >= APP_POLLING_WINDOW_MS) {
    throw new Error(
      `MPESA_EXPIRY_MS must be below ${APP_POLLING_WINDOW_MS} (the app's 25 polls, 3 s apart), or a push would still block a new one after the app has given up on it`,
    )
  }
  return ms
}

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const root = process.cwd()
  return {
    host: env.HOST || '127.0.0.1',
    port: intSetting(env.PORT, 8080, 'PORT'),
    dataDir: path.resolve(root, env.DATA_DIR || '.data'),
    staticDir: path.resolve(root, env.STATIC_DIR || 'dist'),
    authSecret: env.AUTH_SECRET || undefined,
    legalFilesSecret: env.LEGAL_FILES_SECRET || undefined,
    googleClientId: env.GOOGLE_CLIENT_ID || undefined,
    latencyMs: intSetting(env.LATENCY_MS, 0, 'LATENCY_MS'),
    mpesaDelayMs: intSetting(env.MPESA_DELAY_MS, 4000, 'MPESA_DELAY_MS'),
    mpesaExpiryMs: expirySetting(env.MPESA_EXPIRY_MS),
    demoPassword: env.DEMO_PASSWORD || 'kelvora-demo-2026',
    demoStaffPassword: env.DEMO_STAFF_PASSWORD || 'kelvora-staff-2026',
    bodyLimitBytes: intSetting(env.BODY_LIMIT_BYTES, 12 * 1024 * 1024, 'BODY_LIMIT_BYTES'),
    publicUrl: originSetting(env.PUBLIC_URL, 'PUBLIC_URL'),
    trustedProxies: parseTrustedProxies(env.TRUSTED_PROXIES),
    imageHosts: hostListSetting(env.IMAGE_HOSTS, [DEFAULT_IMAGE_HOST], 'IMAGE_HOSTS'),
    refreshReuseGraceMs: intSetting(env.REFRESH_REUSE_GRACE_MS, 30_000, 'REFRESH_REUSE_GRACE_MS'),
    refreshIdleDays: intSetting(env.REFRESH_IDLE_DAYS, 30, 'REFRESH_IDLE_DAYS'),
    refreshMaxDays: intSetting(env.REFRESH_MAX_DAYS, 90, 'REFRESH_MAX_DAYS'),
    supportMessagesPerMinute: intSetting(
      env.SUPPORT_MESSAGES_PER_MINUTE,
      20,
      'SUPPORT_MESSAGES_PER_MINUTE',
    ),
    referralsPerDay: intSetting(env.REFERRALS_PER_DAY, 20, 'REFERRALS_PER_DAY'),
    uploadsPerHour: intSetting(env.UPLOADS_PER_HOUR, 30, 'UPLOADS_PER_HOUR'),
    uploadBytesPerCustomer: intSetting(
      env.UPLOAD_BYTES_PER_CUSTOMER,
      100 * 1024 * 1024,
      'UPLOAD_BYTES_PER_CUSTOMER',
    ),
    stkPushesPerCustomer: intSetting(env.STK_PUSHES_PER_CUSTOMER, 5, 'STK_PUSHES_PER_CUSTOMER'),
    stkPushesPerPhone: intSetting(env.STK_PUSHES_PER_PHONE, 3, 'STK_PUSHES_PER_PHONE'),
    orphanUploadHours: intSetting(env.ORPHAN_UPLOAD_HOURS, 24, 'ORPHAN_UPLOAD_HOURS'),
    log: (line) => console.log(line),
  }
}

function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase()
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare)
}

// Addresses the server hands out (uploads, the back office) name PUBLIC_URL or the server's own
// listening origin, never a request's Host. Only loopback may go without PUBLIC_URL: elsewhere
// the listening address (0.0.0.0, say) is not one a phone or a browser can open.
export function checkPublicOrigin(settings: Pick<Settings, 'host' | 'publicUrl'>): void {
  if (settings.publicUrl || isLoopback(settings.host)) return
  throw new Error(
    `HOST is ${settings.host}, which other machines can reach, and PUBLIC_URL is not set. Set PUBLIC_URL to the address the app opens this server by (for example https://portal.example.com), or use a loopback HOST such as 127.0.0.1.`,
  )
}

// The origin the server's addresses use once it listens on `port`.
export function listeningOrigin(host: string, port: number): string {
  return `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`
}
