// The /api/auth endpoints of "own" mode.
import { Hono, type Context } from 'hono'

import type { ServerContext } from '../context'
import { clientAddress } from '../http/clientAddress'
import { HttpError } from '../http/errors'
import { requireCaller } from '../http/requireCaller'
import { createFailureLimiter } from './failureLimiter'
import { ID_TOKEN_SECONDS, issueIdToken, signingKey } from './idTokens'
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords'
import {
  issueRefreshToken,
  revokeAllRefreshTokens,
  revokeRefreshToken,
  useRefreshToken,
} from './refreshTokens'
import {
  passwordChangeBody,
  passwordResetBody,
  readAuthBody,
  refreshTokenBody,
  signInBody,
} from './schemas'
import type { Caller } from './types'
import { storedUserByEmail, storedUserById, toCaller } from './users'

export const FAILURE_WINDOW_MS = 15 * 60 * 1000
export const ACCOUNT_FAILURE_LIMIT = 5
export const ADDRESS_FAILURE_LIMIT = 20

const INVALID_CREDENTIAL = 'auth/invalid-credential'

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
  const now = () => ctx.now()
  const accountFailures = createFailureLimiter(ACCOUNT_FAILURE_LIMIT, FAILURE_WINDOW_MS, now)
  const addressFailures = createFailureLimiter(ADDRESS_FAILURE_LIMIT, FAILURE_WINDOW_MS, now)

  function refuseWhileLimited(c: Context, accountKey: string, addressKey: string): void {
    const waitMs = Math.max(
      accountFailures.blockedFor(accountKey),
      addressFailures.blockedFor(addressKey),
    )
    if (waitMs <= 0) return
    const minutes = Math.ceil(waitMs / 60_000)
    c.header('Retry-After', String(Math.ceil(waitMs / 1000)))
    throw new HttpError(
      429,
      'auth/too-many-requests',
      `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    )
  }

  // Guards one password check: counted as a failure until it proves right.
  async function limitedCheck(c: Context, accountKey: string, check: () => Promise<boolean>) {
    const addressKey = clientAddress(c, ctx.settings.trustedProxies)
    refuseWhileLimited(c, accountKey, addressKey)
    accountFailures.fail(accountKey)
    const addressMark = addressFailures.fail(addressKey)
    const isValid = await check()
    if (isValid) {
      accountFailures.clear(accountKey)
      addressFailures.forgive(addressKey, addressMark)
    }
    return isValid
  }

  const auth = new Hono()

  auth.onError((err, c) => {
    if (!(err instanceof HttpError)) throw err
    return c.json({ ok: false, code: err.code, message: err.message }, err.status)
  })

  auth.get('/mode', (c) => {
    const { googleClientId } = ctx.settings
    return c.json(googleClientId ? { backend: 'own', googleClientId } : { backend: 'own' })
  })

  auth.post('/sign-in', async (c) => {
    const { email, password } = await readAuthBody(c, signInBody)
    const user = storedUserByEmail(ctx, email)
    const isValid = await limitedCheck(c, `email:${email}`, () =>
      user ? verifyPassword(password, user.passwordHash) : verifyAgainstDecoy(password),
    )
    if (!user || !isValid) {
      throw new HttpError(401, INVALID_CREDENTIAL, 'Incorrect email or password.')
    }
    const caller = toCaller(user)
    return c.json(await sessionReply(ctx, caller, issueRefreshToken(ctx, caller.uid)))
  })

  auth.post('/refresh', async (c) => {
    const { refreshToken } = await readAuthBody(c, refreshTokenBody)
    const uid = useRefreshToken(ctx, refreshToken)
    const user = uid ? storedUserById(ctx, uid) : null
    if (!user) {
      throw new HttpError(
        401,
        'auth/invalid-refresh-token',
        'Your session has ended. Please sign in again.',
      )
    }
    const caller = toCaller(user)
    return c.json({
      idToken: await issueIdToken(ctx, caller),
      expiresIn: ID_TOKEN_SECONDS,
      user: sessionUser(caller),
    })
  })

  auth.post('/sign-out', async (c) => {
    const { refreshToken } = await readAuthBody(c, refreshTokenBody)
    revokeRefreshToken(ctx, refreshToken)
    return c.json({ ok: true })
  })

  auth.post('/password-reset', async (c) => {
    const { email } = await readAuthBody(c, passwordResetBody)
    const user = storedUserByEmail(ctx, email)
    ctx.db
      .prepare('INSERT INTO password_reset_requests (email, uid, requested_at) VALUES (?, ?, ?)')
      .run(email, user?.uid ?? null, ctx.now())
    return c.json({ ok: true })
  })

  const signedIn = requireCaller(ctx, {
    code: 'auth/user-token-expired',
    message: 'Please sign in again.',
  })

  auth.post('/password', signedIn, async (c) => {
    const caller = c.var.caller
    const { currentPassword, newPassword } = await readAuthBody(c, passwordChangeBody)
    const user = storedUserById(ctx, caller.uid)
    const isValid = await limitedCheck(c, `email:${caller.email}`, async () =>
      user ? verifyPassword(currentPassword, user.passwordHash) : false,
    )
    if (!user || !isValid) {
      throw new HttpError(401, INVALID_CREDENTIAL, 'The current password is not correct.')
    }
    const newHash = await hashPassword(newPassword)
    const refreshToken = ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, password_changed_at = ? WHERE uid = ?')
        .run(newHash, ctx.now(), user.uid)
      revokeAllRefreshTokens(ctx, user.uid)
      return issueRefreshToken(ctx, user.uid)
    })()
    return c.json(await sessionReply(ctx, toCaller(user), refreshToken))
  })

  auth.post('/exchange', () => notAllowed('Signing in with a Firebase token'))
  auth.post('/google', () => notAllowed('Google sign-in'))
  auth.post('/custom', () => notAllowed('Signing in with a custom token'))

  return auth
}
