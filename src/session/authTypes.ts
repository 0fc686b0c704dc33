// The auth client's records, its user and listener, and the error it raises.
import { t } from '../i18n'
import type { FetchLike } from '../net/http'

/**
 * The one code that leaves a session in place when a token refresh fails; a failure with another
 * code, or with none, drops the session that began the refresh if it is still current.
 */
export const NETWORK_FAILED = 'auth/network-request-failed'
export const NO_CURRENT_USER = 'auth/no-current-user'
export const BAD_REPLY = 'auth/bad-reply'

export type AuthMode = 'own' | 'firebase'

export type AuthStorage = {
  /**
   * A missing key may give null or undefined; the session storage turns both, and a failed read,
   * into null.
   */
  get(key: string): Promise<string | null | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/**
 * The index signature keeps fields that have no name here. A refresh lays the reply's user over
 * the stored one but puts the old uid back.
 */
export type StoredUser = {
  uid: string
  email?: string
  emailVerified?: boolean
  displayName?: string
  providers?: string[]
  [field: string]: unknown
}

export type SessionRecord = {
  refreshToken: string
  idToken: string
  /**
   * Milliseconds on the client's clock: a reply received at 1,000,000 with expiresIn 3600 gives
   * 4,600,000. A stored record without a number here is read back with 0, which lies in the past
   * and so leads to a refresh.
   */
  expiresAt: number
  user: StoredUser
}

export type Claims = Record<string, unknown>

export type IdTokenResult = { token: string; claims: Claims; expirationTime: string }

export type ProviderInfo = { providerId: string; uid?: string; email: string | null }

export type AuthUser = {
  readonly uid: string
  readonly email: string | null
  readonly emailVerified: boolean
  readonly displayName: string | null
  readonly isAnonymous: boolean
  readonly tenantId: string | null
  readonly providerData: ProviderInfo[]
  getIdToken(forceRefresh?: boolean): Promise<string>
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>
}

export type AuthListener = (user: AuthUser | null) => void

// A wrapper around an older hosted auth client; the app runs without one.
export type LegacyAdapter = {
  onChange(listener: AuthListener): unknown
  restored(): Promise<{ getIdToken(): Promise<string> } | null>
  signIn(email: string, password: string): Promise<unknown>
  signInWithCustomToken(token: string): Promise<unknown>
  sendPasswordReset(email: string): Promise<unknown>
  changePassword(currentPassword: string, newPassword: string): Promise<unknown>
  signOut(): Promise<unknown>
}

export type AuthClientOptions = {
  baseUrl: string
  storage: AuthStorage
  headers?: () => Record<string, string>
  legacy?: LegacyAdapter
  fetchImpl?: FetchLike
  now?: () => number
}

export type Auth = {
  readonly currentUser: AuthUser | null
  // Whether the first report has been made: start-up has settled who is signed in.
  readonly reported: boolean
  /**
   * The returned function removes the listener; AuthProvider gives it to its effect as the
   * cleanup.
   */
  onAuthStateChanged(listener: AuthListener): () => void
  signOut(): Promise<void>
}

export type AuthClient = {
  auth: Auth
  ready: Promise<void>
  mode(): AuthMode
  googleClientId(): string | null
  signInWithEmail(email: string, password: string): Promise<void>
  signInWithFirebaseIdToken(idToken: string): Promise<void>
  signInWithGoogleCredential(credential: string): Promise<void>
  signInWithCustomToken(token: string): Promise<void>
  sendPasswordReset(email: string): Promise<void>
  changePassword(currentPassword: string, newPassword: string): Promise<void>
  // Ends every session of the user at the backend, then here; fails, still signed in, when the
  // backend could not be told.
  signOutEverywhere(): Promise<void>
}

export class AuthError extends Error {
  readonly code: string

  constructor(code: string, message: string) {
    super(message)
    this.name = 'AuthError'
    this.code = code
    // Keeps instanceof working where the class is compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype)
  }
}

export function badReply(): AuthError {
  return new AuthError(BAD_REPLY, t('start:auth.badReply'))
}
