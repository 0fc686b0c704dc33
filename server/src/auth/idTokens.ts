// Short-lived HS256 ID tokens; the key is loaded once per server.
import { createSecretKey, type KeyObject } from 'node:crypto'

import { jwtVerify, SignJWT } from 'jose'

import type { ServerContext } from '../context'
import { loadSigningSecret } from './signingSecret'
import type { Caller } from './types'
import { issuedInTime } from './validAfter'

export const ID_TOKEN_SECONDS = 3600
// Who made a token and for whom: a token of another service signed with a shared key is refused.
export const TOKEN_ISSUER = 'kelvora-auth'
export const TOKEN_AUDIENCE = 'kelvora-apps'

// A KeyObject, not raw bytes: jose would import raw bytes anew on every verify.
const keys = new WeakMap<ServerContext, KeyObject>()

export function signingKey(ctx: ServerContext): KeyObject {
  let key = keys.get(ctx)
  if (!key) {
    key = createSecretKey(loadSigningSecret(ctx.settings))
    keys.set(ctx, key)
  }
  return key
}

export async function issueIdToken(ctx: ServerContext, user: Caller): Promise<string> {
  const issuedAt = Math.floor(ctx.now() / 1000)
  return new SignJWT({
    uid: user.uid,
    email: user.email,
    role: user.role,
    tenantId: user.tenantId,
    customerId: user.customerId,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(user.uid)
    .setIssuer(TOKEN_ISSUER)
    .setAudience(TOKEN_AUDIENCE)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ID_TOKEN_SECONDS)
    .sign(signingKey(ctx))
}

// Tokens that passed the signature and claim checks, by their text: a client sends the same
// token with every request of its hour, and the check runs off the event thread, so a burst of
// requests would otherwise wait on it one by one. The same text has the same signature and claims,
// so a hit only needs the clock and the valid-after instant checked again, as the full check would.
type VerifiedToken = { uid: string; iat: number; exp: number; nbf: number | undefined }
const VERIFIED_TOKENS_MAX = 1024
const verifiedTokens = new WeakMap<ServerContext, Map<string, VerifiedToken>>()

function stillValid(ctx: ServerContext, token: VerifiedToken): boolean {
  const now = Math.floor(ctx.now() / 1000)
  return (
    token.exp > now &&
    (token.nbf === undefined || token.nbf <= now) &&
    issuedInTime(ctx, token.uid, token.iat)
  )
}

// The uid of a valid, unexpired token, or null.
export async function readIdToken(ctx: ServerContext, token: string): Promise<string | null> {
  let verified = verifiedTokens.get(ctx)
  if (!verified) verifiedTokens.set(ctx, (verified = new Map()))
  const known = verified.get(token)
  if (known) return stillValid(ctx, known) ? known.uid : null
  try {
    const { payload } = await jwtVerify(token, signingKey(ctx), {
      algorithms: ['HS256'],
      currentDate: new Date(ctx.now()),
      issuer: TOKEN_ISSUER,
      audience: TOKEN_AUDIENCE,
      requiredClaims: ['exp', 'iat', 'uid'],
    })
    const { uid, iat, exp, nbf } = payload
    if (typeof uid !== 'string' || uid === '' || typeof iat !== 'number') return null
    if (typeof exp !== 'number') return null
    const entry = { uid, iat, exp, nbf }
    if (!stillValid(ctx, entry)) return null
    // The oldest entry goes first; a full map never grows.
    if (verified.size >= VERIFIED_TOKENS_MAX) verified.delete(verified.keys().next().value ?? '')
    verified.set(token, entry)
    return uid
  } catch {
    return null
  }
}

export function bearerToken(authorization: string | undefined): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(authorization ?? '')
  return match?.[1] ?? null
}
