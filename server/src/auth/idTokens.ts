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

// The uid of a valid, unexpired token, or null.
export async function readIdToken(ctx: ServerContext, token: string): Promise<string | null> {
  try {
    const { payload } = await jwtVerify(token, signingKey(ctx), {
      algorithms: ['HS256'],
      currentDate: new Date(ctx.now()),
      requiredClaims: ['exp', 'uid'],
    })
    return typeof payload.uid === 'string' && payload.uid !== '' ? payload.uid : null
  } catch {
    return null
  }
}

export function bearerToken(authorization: string | undefined): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(authorization ?? '')
  return match ? match[1] : null
}
