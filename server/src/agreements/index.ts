// The agreement-signing door, and the legal documents it links to.
import { Hono } from 'hono'

import { verifyBearer } from '../auth'
import type { ServerContext } from '../context'
import { HttpError, readJsonObject } from '../http/errors'
import { readSignRequest, recordSignature } from './sign'

export { legalFileRoutes } from './legalFiles'
export { addAgreementsDemo } from './seed'

export function agreementRoutes(ctx: ServerContext): Hono {
  const agreements = new Hono()

  agreements.post('/sign', async (c) => {
    // The caller is checked before the body is read, so a request without a valid token gets 401
    // even when its JSON is broken.
    const caller = await verifyBearer(ctx, c.req.header('authorization'))
    if (!caller) throw new HttpError(401, 'UNAUTHENTICATED', 'Sign in to sign your agreement.')
    if (!caller.customerId) {
      throw new HttpError(403, 'PERMISSION_DENIED', 'Only a customer can sign a sale agreement.')
    }
    const request = readSignRequest(await readJsonObject(c))
    // The signer is taken from the verified token: a customerId sent in the body doesn't change
    // who signs.
    const id = recordSignature(ctx, caller, request)
    return c.json({ ok: true, id })
  })

  return agreements
}
