// Recording a customer's signature on their own sale agreement. Every refusal writes nothing.
import { createHash } from 'node:crypto'
import fs from 'node:fs'

import { WireTimestamp } from '../../../src/contract/wire'
import type { Caller } from '../auth'
import type { ServerContext } from '../context'
import { inTransaction, readDocument, writeDocument } from '../data'
import { documentsOwnedBy, hasDocumentWith, newDocumentId } from '../data/store'
import type { DocData } from '../data/writes'
import { HttpError } from '../http/errors'
import { legalFileBehind } from './legalFiles'
import type { SignRequest } from './schemas'

const SALE_NOT_FOUND = () => new HttpError(404, 'NOT_FOUND', 'No such sale agreement.')
const notSignable = (message: string) => new HttpError(409, 'NOT_SIGNABLE', message)
const INACTIVE_SALE = new Set(['CANCELLED', 'REJECTED'])

// The fulfilment record that offers the sale's agreement for signing, as the Documents screen
// does: one whose agreementStage is not "NOT_STARTED" (a record without the field offers it).
function offeringRecord(ctx: ServerContext, customerId: string, saleId: string) {
  return documentsOwnedBy<DocData>(ctx.db, 'saleFulfillment', 'customerId', customerId).find(
    (record) => record.saleId === saleId && record.agreementStage !== 'NOT_STARTED',
  )
}

// The SHA-256 of the agreement the customer had in front of them, when it is a file this server
// serves; the record then shows which version was signed.
function agreementDigest(ctx: ServerContext, address: unknown): DocData {
  if (typeof address !== 'string' || address === '') return {}
  const file = legalFileBehind(ctx, address)
  if (!file) return { agreementDocUrl: address }
  const sha256 = createHash('sha256').update(fs.readFileSync(file)).digest('hex')
  return { agreementDocUrl: address, agreementDocSha256: sha256 }
}

function isSigned(ctx: ServerContext, saleId: string): boolean {
  return hasDocumentWith(ctx.db, 'agreementSignatures', 'saleId', saleId)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

// Writes the sale's signature record and gives its id. The sale must be the caller's own; an
// unknown sale answers exactly as another customer's does.
export function recordSignature(ctx: ServerContext, caller: Caller, request: SignRequest): string {
  return inTransaction(ctx, () => {
    const sale = readDocument(ctx.db, 'sales', request.saleId)
    if (!sale || sale.data.customerId !== caller.customerId) throw SALE_NOT_FOUND()
    if (INACTIVE_SALE.has(text(sale.data.status))) {
      throw notSignable('This sale is no longer active, so its agreement cannot be signed.')
    }
    const offer = offeringRecord(ctx, caller.customerId, request.saleId)
    if (!offer) throw notSignable('This sale agreement is not ready to be signed yet.')
    if (isSigned(ctx, request.saleId)) {
      throw new HttpError(409, 'ALREADY_SIGNED', 'This sale agreement is already signed.')
    }
    const customer = readDocument(ctx.db, 'customers', caller.customerId)
    const signerName = request.typedName || text(customer?.data.name) || caller.displayName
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
      ...agreementDigest(ctx, offer.agreementDocUrl),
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
