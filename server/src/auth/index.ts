// The auth service of "own" mode; these exports are what the other server modules use.
import type { Hono } from 'hono'

import type { ServerContext } from '../context'
import { createAuthRoutes } from './routes'
import type { Caller, NewUser } from './types'
import { insertUser, removeUser, storedUserById, toCaller } from './users'

export { authMigrations } from './migrations'
export type { Caller, NewUser, Role } from './types'
export { verifyBearer } from './verifyBearer'

export function authRoutes(ctx: ServerContext): Hono {
  return createAuthRoutes(ctx)
}

// Throws when the id or e-mail is taken or a field is unusable.
export function createUser(ctx: ServerContext, user: NewUser): Caller {
  return insertUser(ctx, user)
}

export function findUser(ctx: ServerContext, uid: string): Caller | null {
  const user = storedUserById(ctx, uid)
  return user ? toCaller(user) : null
}

// Removes the user and their tokens; true when there was one.
export function deleteUser(ctx: ServerContext, uid: string): boolean {
  return removeUser(ctx, uid)
}
