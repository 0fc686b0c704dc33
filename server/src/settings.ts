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
  // How long a simulated push waits for an answer before it expires.
  mpesaExpiryMs: number
  demoPassword: string
  demoStaffPassword: string
  bodyLimitBytes: number
  // Origin of the file addresses the server hands out; unset: the origin each request came to.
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
    mpesaExpiryMs: intSetting(env.MPESA_EXPIRY_MS, 120_000, 'MPESA_EXPIRY_MS'),
    demoPassword: env.DEMO_PASSWORD || 'kelvora-demo-2026',
    demoStaffPassword: env.DEMO_STAFF_PASSWORD || 'kelvora-staff-2026',
    bodyLimitBytes: intSetting(env.BODY_LIMIT_BYTES, 12 * 1024 * 1024, 'BODY_LIMIT_BYTES'),
    publicUrl: originSetting(env.PUBLIC_URL, 'PUBLIC_URL'),
    trustedProxies: parseTrustedProxies(env.TRUSTED_PROXIES),
    imageHosts: hostListSetting(env.IMAGE_HOSTS, [DEFAULT_IMAGE_HOST], 'IMAGE_HOSTS'),
    refreshReuseGraceMs: intSetting(env.REFRESH_REUSE_GRACE_MS, 30_000, 'REFRESH_REUSE_GRACE_MS'),
    refreshIdleDays: intSetting(env.REFRESH_IDLE_DAYS, 30, 'REFRESH_IDLE_DAYS'),
    refreshMaxDays: intSetting(env.REFRESH_MAX_DAYS, 90, 'REFRESH_MAX_DAYS'),
    log: (line) => console.log(line),
  }
}
