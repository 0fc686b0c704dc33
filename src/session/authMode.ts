// The mode handshake: which auth service the backend runs ("own", or the legacy hosted one),
// asked for at start-up against a time limit, and the one-time move of a legacy session.
import { type FetchLike, type JsonRecord, asRecord, mergeHeaders, readJson } from '../net/http'
import type { AuthMode, LegacyAdapter } from './authTypes'

export const MODE_KEY = 'orvane.auth.mode'
export const MODE_TIMEOUT_MS = 6000

const TIMED_OUT = Symbol('timed out')

// The backend's answer, or nothing when it did not answer in time or at all.
export async function askMode(
  fetchImpl: FetchLike,
  baseUrl: string,
  headers: Record<string, string>,
): Promise<JsonRecord | null> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), MODE_TIMEOUT_MS)
  })
  const response = Promise.resolve()
    .then(() =>
      fetchImpl(baseUrl + '/api/auth/mode', {
        method: 'GET',
        headers: mergeHeaders(headers),
        signal: controller.signal,
      }),
    )
    .catch(() => null)
  const winner = await Promise.race([response, timeout])
  clearTimeout(timer)
  if (winner === TIMED_OUT) {
    controller.abort()
    return null
  }
  if (!winner) return null
  try {
    return asRecord(await readJson(winner))
  } catch {
    return {}
  }
}

export type SettledMode = {
  mode: AuthMode
  // Present only when the backend answered; it replaces the client id held so far.
  googleClientId?: string | null
  // The mode to store: what the backend announced, when it announced one.
  announced?: AuthMode
}

// The backend's answer wins; without one, the stored mode; without that, the legacy service
// when the app has one.
export function settleMode(
  answer: JsonRecord | null,
  storedMode: string | null,
  hasLegacy: boolean,
): SettledMode {
  if (answer) {
    const clientId = answer.googleClientId
    const googleClientId = typeof clientId === 'string' && clientId !== '' ? clientId : null
    const backend = answer.backend
    if (backend === 'own' || backend === 'firebase') {
      return { mode: backend, googleClientId, announced: backend }
    }
    return { mode: storedMode === 'firebase' ? 'firebase' : 'own', googleClientId }
  }
  if (storedMode === 'firebase' || storedMode === 'own') return { mode: storedMode }
  return { mode: hasLegacy ? 'firebase' : 'own' }
}

// A one-time convenience: a session the legacy service restored is exchanged for one of our
// own; without it the user simply signs in.
export async function migrateFromLegacy(
  adapter: LegacyAdapter,
  exchange: (idToken: string) => Promise<void>,
): Promise<void> {
  try {
    const restored = await adapter.restored()
    if (!restored) return
    await exchange(await restored.getIdToken())
    await adapter.signOut().catch(() => undefined)
  } catch {
    // The user signs in instead.
  }
}
