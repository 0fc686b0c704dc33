// Short-lived HS256 ID tokens; the key is loaded once per server.
import { createSecretKey, type KeyObject } from 'node:crypto'

import { jwtVerify, SignJWT } from 'jose'

import type { ServerContext } from '../context'
import { loadSigningSecret } from './signingSecret'
import type { Caller } from './types'

export const ID_TOKEN_SECONDS = 3600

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
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ID_TOKEN_SECONDS)
    .sign(signingKey(ctx))
}

// Tokens that passed the signature and claim checks, by their text: a client sends the same
// token with every request of its hour, and the check runs off the event thread, so a burst of
// requests would otherwise wait on it one by one. The same text has the same signature and claims,
// so a hit only needs the clock checked again, as the full check would.
type VerifiedToken = { uid: string; exp: number; nbf: number | undefined }
const VERIFIED_TOKENS_MAX = 1024
const verifiedTokens = new WeakMap<ServerContext, Map<string, VerifiedToken>>()

function stillValid(token: VerifiedToken, nowMs: number): boolean {
  const now = Math.floor(nowMs / 1000)
  return token.exp > now && (token.nbf === undefined || token.nbf <= now)
}

// The uid of a valid, unexpired token, or null.
export async function readIdToken(ctx: ServerContext, token: string): Promise<string | null> {
  let verified = verifiedTokens.get(ctx)
  if (!verified) verifiedTokens.set(ctx, (verified = new Map()))
  const known = verified.get(token)
  if (known && stillValid(known, ctx.now())) return known.uid
  verified.delete(token)
  try {
    const { payload } = await jwtVerify(token, signingKey(ctx), {
      algorithms: ['HS256'],
      currentDate: new Date(ctx.now()),
      requiredClaims: ['exp', 'uid'],
    })
    if (typeof payload.uid !== 'string' || payload.uid === '') return null
    if (typeof payload.exp === 'number') {
      // The oldest entry goes first; a full map never grows.
      if (verified.size >= VERIFIED_TOKENS_MAX) verified.delete(verified.keys().next().value ?? '')
      verified.set(token, { uid: payload.uid, exp: payload.exp, nbf: payload.nbf })
    }
    return payload.uid
  } catch {
    return null
  }
}

export function bearerToken(authorization: string | undefined): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(authorization ?? '')
  return match?.[1] ?? null
}
