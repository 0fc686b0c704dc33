// The bodies of the /api/auth doors. Every fault is a 400 whose message names the field.
import type { Context } from 'hono'

import { readBody, refusal, requiredText, z } from '../http/schemas'
import { normaliseEmail } from './users'

export const INVALID_ARGUMENT = 'auth/invalid-argument'
export const MIN_PASSWORD_LENGTH = 8
const MAX_PASSWORD_LENGTH = 1024
const MAX_EMAIL_LENGTH = 320

// Addresses are compared as the server keeps them: see normaliseEmail.
const email = () => requiredText('email').transform(normaliseEmail)

/**
 * Neither the shape of the address nor the length of the password is checked here, so a malformed
 * address gets the same 401 as an unknown one.
 */
export const signInBody = z
  .object({ email: email(), password: requiredText('password') })
  .openapi('SignInRequest')

export const refreshTokenBody = z
  .object({ refreshToken: requiredText('refreshToken') })
  .openapi('RefreshTokenRequest')

export const signOutEverywhereBody = z
  .object({ refreshToken: requiredText('refreshToken') })
  .openapi('SignOutEverywhereRequest')

/**
 * The check runs on the normalised address, the form that is counted and stored. "a@b" passes,
 * while "a b@c" and "a@b@c" do not.
 */
export const passwordResetBody = z
  .object({
    email: email().refine(
      (text) => /^[^\s@]+@[^\s@]+$/.test(text) && text.length <= MAX_EMAIL_LENGTH,
      { error: 'Enter a valid email address.', params: refusal('auth/invalid-email') },
    ),
  })
  .openapi('PasswordResetRequest')

/**
 * Lengths are in UTF-16 units and both ends are allowed: 8 and 1024 pass, 7 and 1025 fail. Only
 * the new password is measured, so a current one of another length can still be replaced.
 */
export const passwordChangeBody = z
  .object({
    currentPassword: requiredText('currentPassword'),
    newPassword: requiredText('newPassword')
      .refine((text) => text.length >= MIN_PASSWORD_LENGTH, {
        error: `The new password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
        params: refusal('auth/weak-password'),
      })
      .refine((text) => text.length <= MAX_PASSWORD_LENGTH, {
        error: `The new password must be at most ${MAX_PASSWORD_LENGTH} characters long.`,
      }),
  })
  .openapi('PasswordChangeRequest')

/**
 * The result has the schema's output type, so handlers receive the e-mail already normalised.
 */
export function readAuthBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  return readBody(c, schema, INVALID_ARGUMENT)
}
