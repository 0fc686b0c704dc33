// Fresh ID tokens: the stored one while it has time left, else one refresh that every caller
// waiting at that moment shares. A refresh the backend refuses ends the session. The backend
// rotates refresh tokens and takes a retired one used again as stolen, so each refresh keeps the
// token it is given, and starts from the newest one in storage: another browser tab of the same
// user may have rotated it since this one read it.
import { t } from '../i18n'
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
  // The session as storage holds it now, which another tab may have written.
  stored(): Promise<SessionRecord | null>
  save(record: SessionRecord): Promise<void>
  // Signs out here, reporting it, after the backend refused the refresh token.
  drop(): Promise<void>
}

const isFresh = (record: SessionRecord, now: number) => record.expiresAt - REFRESH_MARGIN_MS > now

export function createTokenRefresh(deps: TokenRefreshDeps) {
  const { post, now, session, save, drop } = deps
  let inFlight: Promise<string> | null = null

  // The same user's record with another refresh token, written by another tab, is taken over.
  async function newest(begin: SessionRecord): Promise<SessionRecord> {
    const stored = await deps.stored()
    const isOtherTab =
      stored !== null &&
      stored.user.uid === begin.user.uid &&
      stored.refreshToken !== begin.refreshToken
    if (!isOtherTab || session() !== begin) return begin
    await save(stored)
    return stored
  }

  async function refresh(first: SessionRecord, force: boolean): Promise<string> {
    const begin = await newest(first)
    if (begin !== first && !force && isFresh(begin, now())) return begin.idToken
    try {
      const reply = await post('/api/auth/refresh', { refreshToken: begin.refreshToken })
      const idToken = reply.idToken
      if (typeof idToken !== 'string' || idToken === '') throw badReply()
      // A backend that does not rotate sends none; the token we have then stays good.
      const rotated = reply.refreshToken
      const next: SessionRecord = {
        ...begin,
        refreshToken: typeof rotated === 'string' && rotated !== '' ? rotated : begin.refreshToken,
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
    if (!current) throw new AuthError(NO_CURRENT_USER, t('start:auth.notSignedIn'))
    if (!force && isFresh(current, now())) return current.idToken
    if (!inFlight) {
      inFlight = refresh(current, force).finally(() => {
        inFlight = null
      })
    }
    return inFlight
  }
}
