// Fresh ID tokens: the stored one while it has time left, else one refresh that every caller
// waiting at that moment shares. A refresh the backend refuses ends the session.
import { type JsonRecord, asRecord } from '../net/http'
import {
  AuthError,
  NETWORK_FAILED,
  NO_CURRENT_USER,
  badReply,
  type SessionRecord,
} from './authTypes'
import { lifetimeMs } from './storedSession'

// A token with this much validity left or less is refreshed before use.
export const REFRESH_MARGIN_MS = 300_000

export type TokenRefreshDeps = {
  post(path: string, body: JsonRecord): Promise<JsonRecord>
  now(): number
  session(): SessionRecord | null
  save(record: SessionRecord): Promise<void>
  // Signs out here, reporting it, after the backend refused the refresh token.
  drop(): Promise<void>
}

export function createTokenRefresh({ post, now, session, save, drop }: TokenRefreshDeps) {
  let inFlight: Promise<string> | null = null

  async function refresh(begin: SessionRecord): Promise<string> {
    try {
      const reply = await post('/api/auth/refresh', { refreshToken: begin.refreshToken })
      const idToken = reply.idToken
      if (typeof idToken !== 'string' || idToken === '') throw badReply()
      const next: SessionRecord = {
        ...begin,
        idToken,
        expiresAt: now() + lifetimeMs(reply.expiresIn),
        // The refresh token belongs to this uid, whatever the reply's user says.
        user: { ...begin.user, ...asRecord(reply.user), uid: begin.user.uid },
      }
      // A sign-in or sign-out during the refresh has replaced this session; don't revive it.
      if (session() === begin) await save(next)
      return idToken
    } catch (error) {
      const isTransport = error instanceof AuthError && error.code === NETWORK_FAILED
      if (!isTransport && session() === begin) await drop()
      throw error
    }
  }

  return async function freshToken(force = false): Promise<string> {
    const current = session()
    if (!current) throw new AuthError(NO_CURRENT_USER, 'You are not signed in.')
    if (!force && current.expiresAt - REFRESH_MARGIN_MS > now()) return current.idToken
    if (!inFlight) {
      inFlight = refresh(current).finally(() => {
        inFlight = null
      })
    }
    return inFlight
  }
}
