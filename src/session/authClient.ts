// Signs users in against the backend's token service, keeps and persists the session,
// and hands a fresh ID token to every backend call. Free of React Native, so node tests
// can run it against the real local backend. The pieces live beside it: the mode handshake,
// the stored session, the listeners, the token refresh and the token's claims.
import { t } from '../i18n'
import {
  type JsonRecord,
  type JsonReply,
  asRecord,
  noConnectionMessage,
  platformFetch,
  requestJson,
  textField,
} from '../net/http'
import { createAuthListeners } from './authListeners'
import { MODE_KEY, askMode, migrateFromLegacy, settleMode } from './authMode'
import {
  AuthError,
  NETWORK_FAILED,
  NO_CURRENT_USER,
  type Auth,
  type AuthClient,
  type AuthClientOptions,
  type AuthMode,
  type AuthUser,
  type IdTokenResult,
  type LegacyAdapter,
  type SessionRecord,
} from './authTypes'
import {
  createSessionStorage,
  parseStoredSession,
  SESSION_KEY,
  sessionFromReply,
} from './storedSession'
import { httpDate, readClaims } from './tokenClaims'
import { createTokenRefresh } from './tokenRefresh'

export * from './authTypes'
export { MODE_KEY, MODE_TIMEOUT_MS } from './authMode'
export { SESSION_KEY } from './storedSession'
export { REFRESH_MARGIN_MS } from './tokenRefresh'
export { readClaims } from './tokenClaims'

// The messages are worked out when a request fails, in the language of the moment.
type PostOptions = {
  token?: string
  noConnection?: () => string
  failed?: (status: number) => string
}

export function createAuthClient(options: AuthClientOptions): AuthClient {
  const { baseUrl, storage, legacy } = options
  const fetchImpl = options.fetchImpl ?? platformFetch
  const now = options.now ?? Date.now
  const extraHeaders = (): Record<string, string> => options.headers?.() ?? {}

  // Stays 'own' until startUp settles it, and picks which of the two users below is reported.
  // session and sessionUser change together, in save.
  let mode: AuthMode = 'own'
  let googleClientId: string | null = null
  let session: SessionRecord | null = null
  let sessionUser: AuthUser | null = null
  let legacyUser: AuthUser | null = null
  const stored = createSessionStorage(storage)
  const listeners = createAuthListeners(currentUser)
  const emit = () => listeners.emit()

  function currentUser(): AuthUser | null {
    return mode === 'firebase' ? legacyUser : sessionUser
  }

  // Non-null when the legacy adapter has to do the work itself. An adapter that is merely present
  // while mode is 'own' gives null, and the calls go to the backend.
  function legacyInCharge(): LegacyAdapter | null {
    return mode === 'firebase' && legacy ? legacy : null
  }

  // Memory changes before the promise is returned, so a caller can emit at once and await the
  // write afterwards; listeners then see the new user without waiting for storage.
  function save(record: SessionRecord | null): Promise<void> {
    session = record
    sessionUser = record ? makeUser(record) : null
    return stored.saveSession(record)
  }

  // Resolves with the reply or throws an AuthError, so callers need no status check of their own.
  async function post(path: string, body: JsonRecord, opts: PostOptions = {}): Promise<JsonRecord> {
    let answer: JsonReply
    try {
      answer = await requestJson(fetchImpl, baseUrl + path, {
        headers: [extraHeaders()],
        token: opts.token,
        body,
      })
    } catch {
      // Whatever requestJson throws ends up as this one code; an HTTP error status is handled
      // further down.
      throw new AuthError(NETWORK_FAILED, opts.noConnection?.() ?? noConnectionMessage())
    }
    const { status, ok } = answer
    const reply = asRecord(answer.reply)
    // A 200 whose body says ok: false still counts as a failure, while a body without an ok field
    // passes. A 503 without a code field becomes 'auth/http-503'.
    if (ok && reply.ok !== false) return reply
    const failed = opts.failed ?? ((code: number) => t('start:auth.signInFailed', { status: code }))
    throw new AuthError(
      textField(reply.code) ?? `auth/http-${status}`,
      textField(reply.message) ?? failed(status),
    )
  }

  // The shared ending of the sign-ins at the backend and of a password change: replace the record,
  // tell the listeners, then wait for the write.
  async function startSession(reply: JsonRecord): Promise<void> {
    const written = save(sessionFromReply(reply, now()))
    emit()
    await written
  }

  // Settles the mode first, because it decides whether the stored session is looked at. In 'own'
  // mode a stored session comes before a legacy one.
  async function startUp(): Promise<void> {
    const storedMode = await stored.read(MODE_KEY)
    const settled = settleMode(
      await askMode(fetchImpl, baseUrl, extraHeaders()),
      storedMode,
      !!legacy,
    )
    // undefined means the backend gave no answer and the id held so far stays; null is an answer
    // and clears it.
    if (settled.googleClientId !== undefined) googleClientId = settled.googleClientId
    const announced = settled.announced
    // A mode settled by fallback is not written, so a later start without an answer can't mistake
    // a guess for the backend's word.
    if (announced) await stored.write(() => storage.set(MODE_KEY, announced))

    // A stored 'firebase' in an app without the adapter falls through to 'own'.
    if (settled.mode === 'firebase' && legacy) {
      mode = 'firebase'
      // The report comes from the adapter's callback, so ready may resolve before anyone has been
      // reported.
      legacy.onChange((user) => {
        legacyUser = user
        emit()
      })
      return
    }
    mode = 'own'

    const restored = parseStoredSession(await stored.read(SESSION_KEY))
    if (restored) {
      // Goes through save although the record came from storage, because save also builds
      // sessionUser; setting session alone would leave currentUser null.
      const written = save(restored)
      emit()
      await written
      return
    }
    if (legacy) {
      // Nothing is emitted inside the exchange, and migrateFromLegacy swallows its failures. The
      // single emit below therefore reports either the moved user or null.
      await migrateFromLegacy(legacy, async (idToken) => {
        await save(sessionFromReply(await post('/api/auth/exchange', { idToken }), now()))
      })
    }
    emit()
  }

  const freshToken = createTokenRefresh({
    post,
    now,
    // Passed as a function because save replaces the variable; a plain value would stay the null
    // of this moment.
    session: () => session,
    stored: async () => parseStoredSession(await stored.read(SESSION_KEY)),
    save,
    async drop() {
      const removed = save(null)
      emit()
      await removed
    },
  })

  async function tokenResult(force = false): Promise<IdTokenResult> {
    const token = await freshToken(force)
    const claims = readClaims(token)
    return { token, claims, expirationTime: httpDate(claims.exp) }
  }

  // A snapshot of the record, built anew on each save, so compare users by uid and not by
  // identity. Tokens are asked of freshToken, not taken from the record, which lets an older
  // object still obtain a current one.
  function makeUser(record: SessionRecord): AuthUser {
    const { user } = record
    // The fields are checked at run time, since the record comes from storage or a reply and its
    // declared types prove nothing.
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

  // A failed start-up still resolves ready, so the methods awaiting it go on instead of failing
  // with it.
  const ready: Promise<void> = startUp().catch(() => {
    // Listeners must hear a first report even then, but not a second one if start-up failed after
    // emitting.
    if (!listeners.emitted) emit()
  })

  async function signOutHere(): Promise<void> {
    const removed = save(null)
    emit()
    await removed
  }

  async function signOut(): Promise<void> {
    await ready
    const adapter = legacyInCharge()
    if (adapter) {
      await adapter.signOut()
      return
    }
    // Taken before signOutHere clears session, as the backend needs its refresh token.
    const previous = session
    // Signed out here first, so sign-out works without a connection.
    await signOutHere()
    if (previous) {
      await post('/api/auth/sign-out', { refreshToken: previous.refreshToken }).catch(
        () => undefined,
      )
    }
    // A legacy session left behind would be found by the next start, which has no stored session,
    // and exchanged for a new one: the user would be signed in again.
    if (legacy) await legacy.signOut().catch(() => undefined)
  }

  const auth: Auth = {
    get currentUser() {
      return currentUser()
    },
    get reported() {
      return listeners.emitted
    },
    onAuthStateChanged: (listener) => listeners.subscribe(listener),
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
        // No startSession here: the adapter reports its user through onChange.
        await adapter.signIn(trimmed, password)
        return
      }
      await startSession(await post('/api/auth/sign-in', { email: trimmed, password }))
    },

    async signInWithFirebaseIdToken(idToken) {
      await ready
      await startSession(await post('/api/auth/exchange', { idToken }))
      // Comes after startSession, so a failed exchange leaves the legacy session in place.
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
          noConnection: () => t('start:net.noConnectionShort'),
          failed: () => t('start:auth.passwordNotChanged'),
        },
      )
      // The reply is read as a whole new session and replaces the current record, refresh token
      // included.
      await startSession(reply)
    },

    // The backend first: signed out here alone, the other devices would stay signed in unseen.
    async signOutEverywhere() {
      await ready
      if (legacyInCharge()) {
        throw new AuthError('auth/operation-not-allowed', t('start:auth.everywhereUnavailable'))
      }
      // Held in a constant because session can change while the request is under way; the uid
      // check below compares against it.
      const current = session
      if (!current) throw new AuthError(NO_CURRENT_USER, t('start:auth.notSignedIn'))
      // A failure throws here, before anything local is cleared, so the user stays signed in and
      // can try again.
      await post(
        '/api/auth/sign-out-everywhere',
        { refreshToken: current.refreshToken },
        { failed: (status) => t('start:auth.everywhereFailed', { status }) },
      )
      // A refresh meanwhile replaces the record, not the user; a sign-in as someone else wins.
      if (session?.user.uid === current.user.uid) await signOutHere()
      if (legacy) await legacy.signOut().catch(() => undefined)
    },
  }
}
