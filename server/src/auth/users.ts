// The user table: who may sign in, with what role and which customer record.
import { randomUUID } from 'node:crypto'

import type { ServerContext } from '../context'
import { statement } from '../db'
import { hashPasswordSync } from './passwords'
import { ROLES, type Caller, type NewUser, type Role } from './types'

/**
 * A row as the database returns it, with role still a plain string.
 */
type UserRow = {
  uid: string
  email: string
  display_name: string
  role: string
  tenant_id: string
  customer_id: string
  password_hash: string
}

/**
 * Carries the password hash, so it goes through toCaller before being handed on as a Caller.
 */
export type StoredUser = Caller & { passwordHash: string }

const UID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase()
}

/**
 * The role is cast, not checked; checkNewUser checks it on the way in.
 */
function fromRow(row: UserRow): StoredUser {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    role: row.role as Role,
    tenantId: row.tenant_id,
    customerId: row.customer_id,
    passwordHash: row.password_hash,
  }
}

/**
 * Copies every field but the hash into a new object, leaving the stored user unchanged.
 */
export function toCaller({ passwordHash: _hash, ...caller }: StoredUser): Caller {
  return caller
}

export function storedUserById(ctx: ServerContext, uid: string): StoredUser | null {
  const row = statement(ctx.db, 'SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined
  return row ? fromRow(row) : null
}

export function storedUserByEmail(ctx: ServerContext, email: string): StoredUser | null {
  const row = statement(ctx.db, 'SELECT * FROM users WHERE email = ?').get(
    normaliseEmail(email),
  ) as UserRow | undefined
  return row ? fromRow(row) : null
}

function checkNewUser(user: NewUser): void {
  if (user.uid !== undefined && !UID_PATTERN.test(user.uid)) {
    throw new Error('A user id is 1 to 128 letters, digits, "_" or "-".')
  }
  // Tests the normalised form, so spaces around the address are accepted, but not inside it.
  if (!/^[^\s@]+@[^\s@]+$/.test(normaliseEmail(user.email))) {
    throw new Error('A user needs a valid e-mail address.')
  }
  // Checked at run time too, since the Role type does not guard against values from untyped input.
  // The cast lets includes take any string.
  if (!(ROLES as readonly string[]).includes(user.role)) {
    throw new Error(`A user's role is one of ${ROLES.join(', ')}.`)
  }
  if (user.password === '') throw new Error('A user needs a password.')
}

export function insertUser(ctx: ServerContext, user: NewUser): Caller {
  checkNewUser(user)
  const caller: Caller = {
    uid: user.uid ?? randomUUID(),
    email: normaliseEmail(user.email),
    displayName: user.displayName,
    role: user.role,
    tenantId: user.tenantId,
    customerId: user.customerId,
  }
  // Looked up first to give one clear error for either clash, before the password is hashed.
  if (storedUserByEmail(ctx, caller.email) || storedUserById(ctx, caller.uid)) {
    throw new Error('A user with this id or e-mail address already exists.')
  }
  // Read once, so created_at and password_changed_at are equal for a new user.
  const now = ctx.now()
  ctx.db
    .prepare(
      `INSERT INTO users (uid, email, display_name, role, tenant_id, customer_id, password_hash,
         created_at, password_changed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      caller.uid,
      caller.email,
      caller.displayName,
      caller.role,
      caller.tenantId,
      caller.customerId,
      hashPasswordSync(user.password),
      now,
      now,
    )
  return caller
}

// Removes the user with everything that hangs off them (refresh and push tokens).
export function removeUser(ctx: ServerContext, uid: string): boolean {
  // False means that no user had this uid.
  return ctx.db.prepare('DELETE FROM users WHERE uid = ?').run(uid).changes > 0
}
