// The one check of "Authorization: Bearer <id token>" in front of every door that needs a caller.
// Each door names its own refusal (the app shows its message), and may admit only some callers.
import type { MiddlewareHandler } from 'hono'

import type { Caller } from '../auth/types'
import { verifyBearer } from '../auth/verifyBearer'
import type { ServerContext } from '../context'
import { HttpError } from './errors'

export type CallerEnv = { Variables: { caller: Caller } }

export type Refusal = { code?: string; message: string }

// `admit` answers a refusal (a 403 as a rule) for a signed-in caller this door does not serve.
export function requireCaller(
  ctx: ServerContext,
  unauthenticated: Refusal,
  admit?: (caller: Caller) => HttpError | undefined,
): MiddlewareHandler<CallerEnv> {
  const code = unauthenticated.code ?? 'UNAUTHENTICATED'
  return async (c, next) => {
    const caller = await verifyBearer(ctx, c.req.header('authorization'))
    if (!caller) throw new HttpError(401, code, unauthenticated.message)
    const refusal = admit?.(caller)
    if (refusal) throw refusal
    c.set('caller', caller)
    await next()
  }
}

// Admits callers with a customer record; anyone else (staff) gets a 403 with the door's message.
export function customersOnly(message: string): (caller: Caller) => HttpError | undefined {
  return (caller) =>
    caller.customerId ? undefined : new HttpError(403, 'PERMISSION_DENIED', message)
}
