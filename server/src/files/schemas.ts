// The body of POST /api/files/upload. The path must name the caller's own KYC folder, so the
// schema is made for its owner.
import type { Caller } from '../auth'
import { checkedField, refuseWith, z } from '../http/schemas'
import { MAX_UPLOAD_BYTES, checkContent, checkUploadPath, decodeUpload } from './content'

export type UploadOwner = Pick<Caller, 'tenantId' | 'customerId'>

/**
 * The owner is bound in when the schema is built, so a schema made for one caller refuses a path
 * naming another tenant or customer.
 */
export function uploadBody(owner: UploadOwner) {
  return z
    .object({
      path: checkedField((path) => ({
        path: path as string,
        ...checkUploadPath(path, owner),
      })).openapi({
        type: 'string',
        description: 'kyc/{tenantId}/{customerId}/{kind}-{millis}.{ext}, in your own folder',
      }),
      dataBase64: checkedField((data) => decodeUpload(data)).openapi({
        type: 'string',
        description: `The file in standard base64, at most ${MAX_UPLOAD_BYTES} bytes decoded.`,
      }),
      contentType: z.unknown().optional().openapi({ type: 'string', example: 'image/jpeg' }),
    })
    .transform((body, ctx) => {
      try {
        // The transform runs once the fields have parsed, so dataBase64 already holds the decoded
        // bytes here. A missing contentType passes the optional field above and is refused by this
        // call instead.
        const contentType = checkContent(body.contentType, body.dataBase64)
        // contentType is now what the bytes show: a PNG declared as image/jpeg leaves as
        // image/png.
        return { ...body.path, bytes: body.dataBase64, contentType }
      } catch (err) {
        return refuseWith(ctx, err, body.contentType)
      }
    })
    .openapi('UploadRequest')
}
