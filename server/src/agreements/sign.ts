// Recording a customer's signature on their own sale agreement. Every refusal writes nothing.
import { WireTimestamp } from '../../../src/backend/wire'
import type { Caller } from '../auth'
import type { ServerContext } from '../context'
import { statement } from '../db'
import { inTransaction, readDocument, writeDocument } from '../data'
import { isWellFormedText, newDocumentId } from '../data/store'
import type { DocData } from '../data/writes'
import { HttpError } from '../http/errors'
import { SignatureImageError, checkSignatureImage } from './signatureImage'

export const SIGNING_METHODS = ['DRAWN', 'TYPED'] as const
export type SigningMethod = (typeof SIGNING_METHODS)[number]
export const MAX_SIGNER_NAME_LENGTH = 120
const MAX_SALE_ID_LENGTH = 200

export type SignRequest = {
  saleId: string
  method: SigningMethod
  typedName: string
  signatureImage?: string
}

function badValue(message: string): HttpError {
  return new HttpError(400, 'BAD_VALUE', message)
}

/**
 * Checks run in a fixed order, and the first that fails names the fault. Consent must be exactly
 * true, so "true" or 1 is refused. It is not part of the returned request, so recordSignature
 * writes consent: true on the strength of this check alone.
 */
export function readSignRequest(body: Record<string, unknown>): SignRequest {
  const { saleId, method, typedName = '', signatureImage, consent } = body
  // The blank test trims, but the id is passed on as it was sent, so surrounding spaces stay part
  // of the lookup key.
  if (
    typeof saleId !== 'string' ||
    saleId.trim() === '' ||
    saleId.length > MAX_SALE_ID_LENGTH ||
    !isWellFormedText(saleId)
  ) {
    throw badValue('The field "saleId" must name a sale.')
  }
  if (typeof method !== 'string' || !(SIGNING_METHODS as readonly string[]).includes(method)) {
    throw badValue('The field "method" must be "DRAWN" or "TYPED".')
  }
  if (consent !== true) {
    throw new HttpError(400, 'CONSENT_REQUIRED', 'Your consent is needed to sign the agreement.')
  }
  if (typeof typedName !== 'string' || !isWellFormedText(typedName)) {
    throw badValue('The field "typedName" must be a text.')
  }
  // Trimmed before it is measured: 120 letters with a space at each end pass, 121 letters do not.
  const name = typedName.trim()
  if (name.length > MAX_SIGNER_NAME_LENGTH) {
    throw badValue(`The name must be at most ${MAX_SIGNER_NAME_LENGTH} characters long.`)
  }
  if (method === 'TYPED') {
    if (name === '') throw badValue('Please type your full name.')
    // A typed signature is the name alone; an image sent beside it is not kept.
    return { saleId, method, typedName: name }
  }
  try {
    checkSignatureImage(signatureImage)
  } catch (error) {
    // Only a refusal of the image becomes a client error; any other fault goes on unchanged and is
    // not blamed on the sender.
    if (!(error instanceof SignatureImageError)) throw error
    throw new HttpError(error.tooLarge ? 413 : 400, 'BAD_SIGNATURE', error.message)
  }
  // The cast holds because checkSignatureImage throws for anything but a non-empty text. The typed
  // name may still be empty here, and recordSignature then looks elsewhere for a name.
  return { saleId, method: 'DRAWN', typedName: name, signatureImage: signatureImage as string }
}

const SALE_NOT_FOUND = () => new HttpError(404, 'NOT_FOUND', 'No such sale agreement.')

function isSigned(ctx: ServerContext, saleId: string): boolean {
  const found = statement(
    ctx.db,
    `SELECT 1 FROM documents WHERE collection = 'agreementSignatures'
       AND json_extract(data, '$.saleId') = ? LIMIT 1`,
  ).get(saleId)
  return found !== undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

// Writes the sale's signature record and gives its id. The sale must be the caller's own; an
// unknown sale answers exactly as another customer's does.
export function recordSignature(ctx: ServerContext, caller: Caller, request: SignRequest): string {
  // The ownership check, the signed check and the write stay inside one transaction, so that a
  // sale gets at most one signature. Moving isSigned outside would part the check from the write
  // it guards.
  return inTransaction(ctx, () => {
    const sale = readDocument(ctx.db, 'sales', request.saleId)
    if (!sale || sale.data.customerId !== caller.customerId) throw SALE_NOT_FOUND()
    // Asked only after ownership is settled, so another customer gets the 404 and does not learn
    // that the sale is signed.
    if (isSigned(ctx, request.saleId)) {
      throw new HttpError(409, 'ALREADY_SIGNED', 'This sale agreement is already signed.')
    }
    const customer = readDocument(ctx.db, 'customers', caller.customerId)
    // The operators are || and not ??, so an empty text falls through as well. A drawn signature
    // with typedName '' takes the customer record's name, and if that is missing or blank, the
    // caller's display name.
    const signerName = request.typedName || text(customer?.data.name) || caller.displayName
    // The clock is read once, so signedAt, createdAt and updatedAt are equal.
    const at = WireTimestamp.fromMillis(ctx.now())
    const record: DocData = {
      tenantId: text(sale.data.tenantId) || caller.tenantId,
      saleId: request.saleId,
      customerId: caller.customerId,
      signerName,
      method: request.method,
      typedName: request.typedName,
      ...(request.signatureImage ? { signatureImage: request.signatureImage } : {}),
      consent: true,
      signedByUid: caller.uid,
      signedAt: at,
      createdAt: at,
      updatedAt: at,
    }
    const id = newDocumentId()
    writeDocument(ctx.db, 'agreementSignatures', id, record)
    return id
  })
}
