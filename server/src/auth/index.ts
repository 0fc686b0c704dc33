// Placeholder until the auth service lands; the exports are the contract other modules use.
import { Hono } from 'hono'

import type { ServerContext } from '../context'
import type { Migration } from '../db'

export type Role = 'CUSTOMER' | 'STAFF' | 'ADMIN'

export type Caller = {
  uid: string
  email: string
  displayName: string
  role: Role
  tenantId: string
  // Empty for staff and anyone else who is not a buyer.
  customerId: string
}

export type NewUser = Omit<Caller, 'uid'> & { uid?: string; password: string }

export const authMigrations: Migration[] = []

export function authRoutes(_ctx: ServerContext): Hono {
  return new Hono()
}

// The caller behind an "Authorization: Bearer <id token>" header, or null.
export async function verifyBearer(
  _ctx: ServerContext,
  _authorization: string | undefined,
): Promise<Caller | null> {
  return null
}

export function createUser(_ctx: ServerContext, _user: NewUser): Caller {
  throw new Error('not built yet')
}

export function findUser(_ctx: ServerContext, _uid: string): Caller | null {
  return null
}
