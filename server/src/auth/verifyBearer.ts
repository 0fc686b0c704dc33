import type { ServerContext } from '../context'
import { bearerToken, readIdToken } from './idTokens'
import type { Caller } from './types'
import { storedUserById, toCaller } from './users'

// The caller behind an "Authorization: Bearer <id token>" header, or null. The user is read
// afresh, so a removed user's tokens stop working at once.
export async function verifyBearer(
  ctx: ServerContext,
  authorization: string | undefined,
): Promise<Caller | null> {
  const token = bearerToken(authorization)
  const uid = token ? await readIdToken(ctx, token) : null
  const user = uid ? storedUserById(ctx, uid) : null
  return user ? toCaller(user) : null
}
