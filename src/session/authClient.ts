// Signs users in against the backend's token service, keeps and persists the session,
// and hands a fresh ID token to every backend call. Free of React Native, so node tests
// can run it against the real local backend.
import {
  type FetchLike,
  type HttpResponse,
  type JsonRecord,
  asRecord,
  isRecord,
  isSuccess,
  mergeHeaders,
  parseJsonText,
  platformFetch,
  readJson,
  sendJson,
  textField,
} from '../net/http'

export const SESSION_KEY = 'orvane.auth.session'
export const MODE_KEY = 'orvane.auth.mode'
export const MODE_TIMEOUT_MS = 6000
// A token with this much validity left or less is refreshed before use.
export const REFRESH_MARGIN_MS = 300_000
const DEFAULT_LIFETIME_S = 3600

export const NETWORK_FAILED = 'auth/network-request-failed'
export const NO_CURRENT_USER = 'auth/no-current-user'
export const BAD_REPLY = 'auth/bad-reply'
const NO_CONNECTION = 'No connection to the server. Check your signal and try again.'
const NO_CONNECTION_SHORT = 'No connection to the server.'

export type AuthMode = 'own' | 'firebase'

export type AuthStorage = {
  get(key: string): Promise<string | null | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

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

type PostOptions = { token?: string; noConnection?: string; failed?: (status: number) => string }

const TIMED_OUT = Symbol('timed out')

export function createAuthClient(options: AuthClientOptions): AuthClient {
  const { baseUrl, storage, legacy } = options
  const fetchImpl = options.fetchImpl ?? platformFetch
  const now = options.now ?? Date.now
  const extraHeaders = (): Record<string, string> => options.headers?.() ?? {}

  let mode: AuthMode = 'own'
  let googleClientId: string | null = null
  let session: SessionRecord | null = null
  let sessionUser: AuthUser | null = null
  let legacyUser: AuthUser | null = null
  const listeners = new Set<AuthListener>()
  let emitted = false
  let refreshInFlight: Promise<string> | null = null
  // Writes go out one after another, so the stored session always ends as the last save.
  let storageQueue: Promise<void> = Promise.resolve()

  function currentUser(): AuthUser | null {
    return mode === 'firebase' ? legacyUser : sessionUser
  }

  function legacyInCharge(): LegacyAdapter | null {
    return mode === 'firebase' && legacy ? legacy : null
  }

  async function readStored(key: string): Promise<string | null> {
    try {
      const value = await storage.get(key)
      return typeof value === 'string' ? value : null
    } catch {
      return null
    }
  }

  function persist(write: () => Promise<void>): Promise<void> {
    storageQueue = storageQueue.then(write).catch(() => undefined)
    return storageQueue
  }

  function save(record: SessionRecord | null): Promise<void> {
    session = record
    sessionUser = record ? makeUser(record) : null
    if (!record) return persist(() => storage.remove(SESSION_KEY))
    const text = JSON.stringify(record)
    return persist(() => storage.set(SESSION_KEY, text))
  }

  function emit(): void {
    emitted = true
    const user = currentUser()
    for (const listener of [...listeners]) {
      try {
        listener(user)
      } catch {
        // One failing listener must not keep the others from hearing.
      }
    }
  }

  async function post(path: string, body: JsonRecord, opts: PostOptions = {}): Promise<JsonRecord> {
    let res: HttpResponse
    let parsed: unknown
    try {
      res = await sendJson(fetchImpl, baseUrl + path, {
        headers: [extraHeaders()],
        token: opts.token,
        body,
      })
      parsed = await readJson(res)
    } catch {
      throw new AuthError(NETWORK_FAILED, opts.noConnection ?? NO_CONNECTION)
    }
    const reply = asRecord(parsed)
    if (isSuccess(res.status) && reply.ok !== false) return reply
    const failed = opts.failed ?? ((status: number) => `Sign-in failed (${status}).`)
    throw new AuthError(
      textField(reply.code) ?? `auth/http-${res.status}`,
      textField(reply.message) ?? failed(res.status),
    )
  }

  async function startSession(reply: JsonRecord): Promise<void> {
    const written = save(sessionFromReply(reply, now()))
    emit()
    await written
  }

  async function askMode(): Promise<JsonRecord | null> {
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), MODE_TIMEOUT_MS)
    })
    const response = Promise.resolve()
      .then(() =>
        fetchImpl(baseUrl + '/api/auth/mode', {
          method: 'GET',
          headers: mergeHeaders(extraHeaders()),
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

  async function migrateFromLegacy(adapter: LegacyAdapter): Promise<void> {
    try {
      const restored = await adapter.restored()
      if (!restored) return
      const idToken = await restored.getIdToken()
      const reply = await post('/api/auth/exchange', { idToken })
      await save(sessionFromReply(reply, now()))
      await adapter.signOut().catch(() => undefined)
    } catch {
      // Migration is a one-time convenience; without it the user simply signs in.
    }
  }

  async function startUp(): Promise<void> {
    const storedMode = await readStored(MODE_KEY)
    const announced = await askMode()
    let settled: AuthMode
    if (announced) {
      const clientId = announced.googleClientId
      googleClientId = typeof clientId === 'string' && clientId !== '' ? clientId : null
      const backend = announced.backend
      if (backend === 'own' || backend === 'firebase') {
        settled = backend
        await persist(() => storage.set(MODE_KEY, backend))
      } else {
        settled = storedMode === 'firebase' ? 'firebase' : 'own'
      }
    } else if (storedMode === 'firebase' || storedMode === 'own') {
      settled = storedMode
    } else {
      settled = legacy ? 'firebase' : 'own'
    }

    if (settled === 'firebase' && legacy) {
      mode = 'firebase'
      legacy.onChange((user) => {
        legacyUser = user
        emit()
      })
      return
    }
    mode = 'own'

    const stored = parseStoredSession(await readStored(SESSION_KEY))
    if (stored) {
      const written = save(stored)
      emit()
      await written
      return
    }
    if (legacy) await migrateFromLegacy(legacy)
    emit()
  }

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
      if (session === begin) await save(next)
      return idToken
    } catch (error) {
      const isTransport = error instanceof AuthError && error.code === NETWORK_FAILED
      if (!isTransport && session === begin) {
        const removed = save(null)
        emit()
        await removed
      }
      throw error
    }
  }

  async function freshToken(force = false): Promise<string> {
    const current = session
    if (!current) throw new AuthError(NO_CURRENT_USER, 'You are not signed in.')
    if (!force && current.expiresAt - REFRESH_MARGIN_MS > now()) return current.idToken
    if (!refreshInFlight) {
      refreshInFlight = refresh(current).finally(() => {
        refreshInFlight = null
      })
    }
    return refreshInFlight
  }

  async function tokenResult(force = false): Promise<IdTokenResult> {
    const token = await freshToken(force)
    const claims = readClaims(token)
    return { token, claims, expirationTime: httpDate(claims.exp) }
  }

  function makeUser(record: SessionRecord): AuthUser {
    const { user } = record
    const email = typeof user.email === 'string' ? user.email : null
    const providers = Array.isArray(user.providers) ? user.providers : []
    return {
      uid: user.uid,
      email,
      emailVerified: Boolean(user.emailVerified),
      displayName: typeof user.displayName === 'string' ? user.displayName : null,
      isAnonymous: false,
      tenantId: null,
      providerData: providers.map((providerId) => ({
        providerId: String(providerId),
        ...(email ? { uid: email } : {}),
        email,
      })),
      getIdToken: (forceRefresh?: boolean) => freshToken(Boolean(forceRefresh)),
      getIdTokenResult: (forceRefresh?: boolean) => tokenResult(Boolean(forceRefresh)),
    }
  }

  const ready: Promise<void> = startUp().catch(() => {
    if (!emitted) emit()
  })

  async function signOut(): Promise<void> {
    await ready
    const adapter = legacyInCharge()
    if (adapter) {
      await adapter.signOut()
      return
    }
    const previous = session
    // Signed out here first, so sign-out works without a connection.
    const removed = save(null)
    emit()
    await removed
    if (previous) {
      await post('/api/auth/sign-out', { refreshToken: previous.refreshToken }).catch(
        () => undefined,
      )
    }
    if (legacy) await legacy.signOut().catch(() => undefined)
  }

  const auth: Auth = {
    get currentUser() {
      return currentUser()
    },
    onAuthStateChanged(listener) {
      listeners.add(listener)
      if (emitted) {
        try {
          listener(currentUser())
        } catch {
          // As in emit: a throwing listener is the listener's own affair.
        }
      }
      return () => {
        listeners.delete(listener)
      }
    },
    signOut,
  }

  return {
    auth,
    ready,
    mode: () => mode,
    googleClientId: () => googleClientId,

    async signInWithEmail(email, password) {
      await ready
      const trimmed = String(email ?? '').trim()
      const adapter = legacyInCharge()
      if (adapter) {
        await adapter.signIn(trimmed, password)
        return
      }
      await startSession(await post('/api/auth/sign-in', { email: trimmed, password }))
    },

    async signInWithFirebaseIdToken(idToken) {
      await ready
      await startSession(await post('/api/auth/exchange', { idToken }))
      if (legacy) await legacy.signOut().catch(() => undefined)
    },

    async signInWithGoogleCredential(credential) {
      await ready
      await startSession(await post('/api/auth/google', { credential }))
    },

    async signInWithCustomToken(token) {
      await ready
      const adapter = legacyInCharge()
      if (adapter) {
        await adapter.signInWithCustomToken(token)
        return
      }
      await startSession(await post('/api/auth/custom', { token }))
    },

    async sendPasswordReset(email) {
      await ready
      const trimmed = String(email ?? '').trim()
      const adapter = legacyInCharge()
      if (adapter) {
        await adapter.sendPasswordReset(trimmed)
        return
      }
      await post('/api/auth/password-reset', { email: trimmed })
    },

    async changePassword(currentPassword, newPassword) {
      await ready
      const adapter = legacyInCharge()
      if (adapter) {
        await adapter.changePassword(currentPassword, newPassword)
        return
      }
      const token = await freshToken(false)
      const reply = await post(
        '/api/auth/password',
        { currentPassword, newPassword },
        {
          token,
          noConnection: NO_CONNECTION_SHORT,
          failed: () => 'The password was not changed.',
        },
      )
      await startSession(reply)
    },
  }
}

function badReply(): AuthError {
  return new AuthError(BAD_REPLY, 'The server sent an unexpected reply. Try again.')
}

function lifetimeMs(expiresIn: unknown): number {
  const seconds = Number(expiresIn)
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_LIFETIME_S) * 1000
}

// A session without tokens or uid could never be refreshed or restored; refuse it up front.
function sessionFromReply(reply: JsonRecord, receivedAt: number): SessionRecord {
  const { refreshToken, idToken, user } = reply
  if (
    typeof refreshToken !== 'string' ||
    refreshToken === '' ||
    typeof idToken !== 'string' ||
    idToken === '' ||
    !isRecord(user) ||
    typeof user.uid !== 'string' ||
    user.uid === ''
  ) {
    throw badReply()
  }
  return {
    refreshToken,
    idToken,
    expiresAt: receivedAt + lifetimeMs(reply.expiresIn),
    user: user as StoredUser,
  }
}

function parseStoredSession(text: string | null): SessionRecord | null {
  if (!text) return null
  const value = parseJsonText(text)
  if (!isRecord(value)) return null
  const { refreshToken, user } = value
  if (typeof refreshToken !== 'string' || refreshToken === '') return null
  if (!isRecord(user) || typeof user.uid !== 'string' || user.uid === '') return null
  return {
    ...value,
    refreshToken,
    idToken: typeof value.idToken === 'string' ? value.idToken : '',
    expiresAt: typeof value.expiresAt === 'number' ? value.expiresAt : 0,
    user: user as StoredUser,
  }
}

function httpDate(exp: unknown): string {
  const seconds = typeof exp === 'number' && Number.isFinite(exp) ? exp : 0
  const date = new Date(seconds * 1000)
  return (Number.isNaN(date.getTime()) ? new Date(0) : date).toUTCString()
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'

function decodeBase64Url(text: string): number[] | null {
  const bytes: number[] = []
  let buffer = 0
  let bits = 0
  for (const char of text) {
    const value = BASE64URL.indexOf(char === '+' ? '-' : char === '/' ? '_' : char)
    if (value < 0) return null
    buffer = (buffer << 6) | value
    bits += 6
    if (bits >= 8) {
      bits -= 8
      bytes.push((buffer >> bits) & 0xff)
      buffer &= (1 << bits) - 1
    }
  }
  return bytes
}

// Strict: overlong forms, surrogates and truncated sequences are refused.
function decodeUtf8(bytes: number[]): string | null {
  let out = ''
  let i = 0
  while (i < bytes.length) {
    const lead = bytes[i]
    let code: number
    let follow: number
    let least: number
    if (lead < 0x80) [code, follow, least] = [lead, 0, 0]
    else if (lead >= 0xc2 && lead <= 0xdf) [code, follow, least] = [lead & 0x1f, 1, 0x80]
    else if (lead >= 0xe0 && lead <= 0xef) [code, follow, least] = [lead & 0x0f, 2, 0x800]
    else if (lead >= 0xf0 && lead <= 0xf4) [code, follow, least] = [lead & 0x07, 3, 0x10000]
    else return null
    for (let k = 1; k <= follow; k++) {
      const next = bytes[i + k]
      if (next === undefined || (next & 0xc0) !== 0x80) return null
      code = (code << 6) | (next & 0x3f)
    }
    if (code < least || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null
    out += String.fromCodePoint(code)
    i += follow + 1
  }
  return out
}

// The claims of a JSON Web Token, unverified; anything unreadable gives an empty record.
export function readClaims(token: string | null | undefined): Claims {
  const text = typeof token === 'string' ? token : ''
  const parts = text.split('.')
  const payload = (parts.length > 1 ? parts[1] : '').replace(/=+$/, '')
  if (payload === '') return {}
  const bytes = decodeBase64Url(payload)
  if (!bytes || bytes.length === 0) return {}
  const json = decodeUtf8(bytes)
  if (json === null) return {}
  try {
    const value: unknown = JSON.parse(json)
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}
