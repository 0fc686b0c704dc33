// Recording a customer's signature on their own sale agreement. Every refusal writes nothing.
import { WireTimestamp } from '../../../src/contract/wire'
import type { Caller } from '../auth'
import type { ServerContext } from '../context'
import { inTransaction, readDocument, writeDocument } from '../data'
import { hasDocumentWith, newDocumentId } from '../data/store'
import type { DocData } from '../data/writes'
import { HttpError } from '../http/errors'
import type { SignRequest } from './schemas'

const SALE_NOT_FOUND = () => new HttpError(404, 'NOT_FOUND', 'No such sale agreement.')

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
