// The agreement-signing door, and the legal documents it links to.
import { Hono } from 'hono'

import type { ServerContext } from '../context'
import { customersOnly, requireCaller } from '../http/requireCaller'
import { readBody } from '../http/schemas'
import { signRequestBody } from './schemas'
import { recordSignature } from './sign'

export { legalFileRoutes } from './legalFiles'
export { addAgreementsDemo } from './seed'

/**
 * Each request to sign passes three stages in order: the caller check, the body check, then
 * recordSignature, whose id goes back to the client.
 */
export function agreementRoutes(ctx: ServerContext): Hono {
  const agreements = new Hono()

  const signer = requireCaller(
    ctx,
    { message: 'Sign in to sign your agreement.' },
    customersOnly('Only a customer can sign a sale agreement.'),
  )

  // The signer check sits before the handler, which relies on it for c.var.caller; reading the
  // body first would answer strangers with field errors.
  agreements.post('/sign', signer, async (c) => {
    const caller = c.var.caller
    const request = await readBody(c, signRequestBody, 'BAD_VALUE', 'BAD_JSON')
    const id = recordSignature(ctx, caller, request)
    return c.json({ ok: true, id })
  })

  return agreements
}
