// The /api/auth endpoints of "own" mode.
import { Hono, type Context } from 'hono'

import type { ServerContext } from '../context'
import { clientAddress } from '../http/clientAddress'
import { HttpError } from '../http/errors'
import { requireCaller } from '../http/requireCaller'
import { startAuthHousekeeping } from './housekeeping'
import { ID_TOKEN_SECONDS, issueIdToken, signingKey } from './idTokens'
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords'
import {
  refreshTokenOwner,
  revokeAllFamilies,
  revokeFamilyOf,
  rotateRefreshToken,
  startFamily,
} from './refreshTokens'
import {
  passwordChangeBody,
  passwordResetBody,
  readAuthBody,
  refreshTokenBody,
  signInBody,
  signOutEverywhereBody,
} from './schemas'
import { createThrottle } from './signInThrottle'
import type { Caller } from './types'
import { storedUserByEmail, storedUserById, toCaller } from './users'
import { loadValidAfter, moveValidAfter } from './validAfter'

const INVALID_CREDENTIAL = 'auth/invalid-credential'
const HOUR_MS = 60 * 60 * 1000
export const RESETS_PER_EMAIL_HOUR = 3
export const RESETS_PER_ADDRESS_HOUR = 10

/**
 * Unknown, expired, revoked and reused refresh tokens all get this one answer; only the server log
 * tells reuse apart.
 */
const sessionEnded = () =>
  new HttpError(401, 'auth/invalid-refresh-token', 'Your session has ended. Please sign in again.')

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The header takes whole seconds, rounded up so that nobody is told to come back too early: 1500
 * ms gives 2, and anything at or below zero gives 1. It is set on the context before the caller
 * throws, and onError replies through the same context, so the 429 carries it.
 */
function retryAfter(c: Context, waitMs: number): void {
  c.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))))
}

function sessionUser(user: Caller) {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: false,
    displayName: user.displayName,
    providers: ['password'],
  }
}

async function sessionReply(ctx: ServerContext, user: Caller, refreshToken: string) {
  return {
    refreshToken,
    idToken: await issueIdToken(ctx, user),
    expiresIn: ID_TOKEN_SECONDS,
    user: sessionUser(user),
  }
}

function notAllowed(method: string): never {
  throw new HttpError(
    403,
    'auth/operation-not-allowed',
    `${method} is not available on this server. Sign in with your email and password.`,
  )
}

export function createAuthRoutes(ctx: ServerContext): Hono {
  // Made now, so a missing secret is generated at start and not on the first sign-in.
  signingKey(ctx)
  loadValidAfter(ctx)
  startAuthHousekeeping(ctx)
  // Both read the clock of the moment, so tests can move it.
  const throttle = createThrottle({
    now: () => ctx.now(),
    sleep: (ms) => (ctx.sleep ?? realSleep)(ms),
  })

  // One password check under the sign-in limits of its account and the caller's address.
  async function limitedCheck(c: Context, accountKey: string, verify: () => Promise<boolean>) {
    const address = clientAddress(c, ctx.settings.trustedProxies)
    const outcome = await throttle.check(accountKey, address, verify)
    // The outcome holds either isValid, when the check ran, or lockedForMs, when the limits
    // refused it.
    if ('isValid' in outcome) return outcome.isValid
    // Rounded up as well: 61,000 ms reads as 2 minutes.
    const minutes = Math.ceil(outcome.lockedForMs / 60_000)
    retryAfter(c, outcome.lockedForMs)
    throw new HttpError(
      429,
      'auth/too-many-requests',
      `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    )
  }

  // Reset mails go to whoever owns the address, so strangers must not be able to flood it, nor
  // fill the table; known and unknown addresses are counted and answered alike.
  function limitResets(c: Context, email: string, address: string): void {
    const since = ctx.now() - HOUR_MS
    // The column name becomes part of the SQL text, so its type admits just these two literals;
    // the value is bound. With no matching rows, n is 0 and oldest is null.
    const count = (column: 'email' | 'address', value: string) =>
      ctx.db
        .prepare(
          `SELECT COUNT(*) AS n, MIN(requested_at) AS oldest FROM password_reset_requests
           WHERE ${column} = ? AND requested_at > ?`,
        )
        .get(value, since) as { n: number; oldest: number | null }
    const byEmail = count('email', email)
    const byAddress = count('address', address)
    // A limit that is reached contributes the time of its oldest row in the window, since that row
    // is the first to drop out and make room.
    const over = [
      byEmail.n >= RESETS_PER_EMAIL_HOUR ? byEmail.oldest : null,
      byAddress.n >= RESETS_PER_ADDRESS_HOUR ? byAddress.oldest : null,
    ].filter((oldest): oldest is number => oldest !== null)
    if (over.length === 0) return
    // When both limits are reached, the later time decides, as both need room. If the oldest row
    // for the e-mail is 50 minutes old and the one for the address 20, the wait is 40 minutes.
    retryAfter(c, Math.max(...over) + HOUR_MS - ctx.now())
    throw new HttpError(
      429,
      'auth/too-many-requests',
      'Too many password reset requests. Try again in an hour.',
    )
  }

  const auth = new Hono()

  auth.onError((err, c) => {
    // Other errors are thrown on, so their messages do not end up in a reply from here.
    if (!(err instanceof HttpError)) throw err
    return c.json({ ok: false, code: err.code, message: err.message }, err.status)
  })

  auth.get('/mode', (c) => {
    const { googleClientId } = ctx.settings
    return c.json(googleClientId ? { backend: 'own', googleClientId } : { backend: 'own' })
  })

  auth.post('/sign-in', async (c) => {
    const { email, password } = await readAuthBody(c, signInBody)
    // A missing user is not refused yet: the decoy check has to run first, and under the same
    // limits, so that both cases cost the same. The limit is keyed by the e-mail sent, which
    // exists even when the account does not.
    const user = storedUserByEmail(ctx, email)
    const isValid = await limitedCheck(c, `email:${email}`, () =>
      user ? verifyPassword(password, user.passwordHash) : verifyAgainstDecoy(password),
    )
    if (!user || !isValid) {
      throw new HttpError(401, INVALID_CREDENTIAL, 'Incorrect email or password.')
    }
    const caller = toCaller(user)
    return c.json(await sessionReply(ctx, caller, startFamily(ctx, caller.uid)))
  })

  auth.post('/refresh', async (c) => {
    const { refreshToken } = await readAuthBody(c, refreshTokenBody)
    const rotation = rotateRefreshToken(ctx, refreshToken)
    // The token has already been rotated here; a user who cannot be found is answered like a dead
    // token.
    const user = rotation ? storedUserById(ctx, rotation.uid) : null
    if (!rotation || !user) throw sessionEnded()
    return c.json(await sessionReply(ctx, toCaller(user), rotation.refreshToken))
  })

  auth.post('/sign-out', async (c) => {
    const { refreshToken } = await readAuthBody(c, refreshTokenBody)
    // An unknown token changes nothing and still gets the ok below, so signing out twice does no
    // harm.
    revokeFamilyOf(ctx, refreshToken)
    return c.json({ ok: true })
  })

  // Ends every session of the user: their refresh tokens, and every ID token issued until now.
  auth.post('/sign-out-everywhere', async (c) => {
    const { refreshToken } = await readAuthBody(c, signOutEverywhereBody)
    const uid = refreshTokenOwner(ctx, refreshToken)
    if (!uid) throw sessionEnded()
    // One transaction, so that a failure in the second call does not leave the refresh tokens
    // revoked while the older ID tokens still count.
    ctx.db.transaction(() => {
      revokeAllFamilies(ctx, uid)
      moveValidAfter(ctx, uid)
    })()
    return c.json({ ok: true })
  })

  auth.post('/password-reset', async (c) => {
    const { email } = await readAuthBody(c, passwordResetBody)
    const address = clientAddress(c, ctx.settings.trustedProxies)
    // Nothing is awaited between this count and the insert below, so two requests in this process
    // cannot both take the last free place.
    limitResets(c, email, address)
    const user = storedUserByEmail(ctx, email)
    ctx.db
      .prepare(
        `INSERT INTO password_reset_requests (email, uid, requested_at, address)
         VALUES (?, ?, ?, ?)`,
      )
      .run(email, user?.uid ?? null, ctx.now(), address)
    return c.json({ ok: true })
  })

  const signedIn = requireCaller(ctx, {
    code: 'auth/user-token-expired',
    message: 'Please sign in again.',
  })

  // signedIn has to run before the handler, which reads the caller it leaves in c.var.
  auth.post('/password', signedIn, async (c) => {
    const caller = c.var.caller
    const { currentPassword, newPassword } = await readAuthBody(c, passwordChangeBody)
    const user = storedUserById(ctx, caller.uid)
    // Uses the same throttle and key form as sign-in, so guesses at the current password fall
    // under the limits of that account.
    const isValid = await limitedCheck(c, `email:${caller.email}`, async () =>
      user ? verifyPassword(currentPassword, user.passwordHash) : false,
    )
    if (!user || !isValid) {
      throw new HttpError(401, INVALID_CREDENTIAL, 'The current password is not correct.')
    }
    // Hashing is asynchronous and the transaction callback is not, so the hash must be ready
    // before the transaction opens.
    const newHash = await hashPassword(newPassword)
    // Every other session ends, ID tokens included; the reply's tokens start a new one.
    const refreshToken = ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, password_changed_at = ? WHERE uid = ?')
        .run(newHash, ctx.now(), user.uid)
      revokeAllFamilies(ctx, user.uid)
      moveValidAfter(ctx, user.uid)
      // Must come after revokeAllFamilies, which would otherwise end the new family along with the
      // old ones.
      return startFamily(ctx, user.uid)
    })()
    return c.json(await sessionReply(ctx, toCaller(user), refreshToken))
  })

  // These paths exist so that a client gets a 403 saying how to sign in here, instead of a plain
  // not-found.
  auth.post('/exchange', () => notAllowed('Signing in with a Firebase token'))
  auth.post('/google', () => notAllowed('Google sign-in'))
  auth.post('/custom', () => notAllowed('Signing in with a custom token'))

  return auth
}
