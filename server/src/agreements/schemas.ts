// The body of POST /api/agreements/sign. A typed signature is the name alone; a drawn one is an
// SVG data address under a size cap.
import { SIGNATURE_IMAGE_PREFIX } from '../../../src/contract/signatureImage'
import { isWellFormedText } from '../data/store'
import { refusal, z } from '../http/schemas'
import {
  MAX_SIGNATURE_IMAGE_LENGTH,
  SignatureImageError,
  checkSignatureImage,
} from './signatureImage'

export const SIGNING_METHODS = ['DRAWN', 'TYPED'] as const
export type SigningMethod = (typeof SIGNING_METHODS)[number]
export const MAX_SIGNER_NAME_LENGTH = 120
const MAX_SALE_ID_LENGTH = 200

const SALE_ID = 'The field "saleId" must name a sale.'
const TYPED_NAME = 'The field "typedName" must be a text.'

/**
 * What a handler gets once the body has passed. Consent is not carried along, since only true gets
 * this far; signatureImage is present only for DRAWN, and typedName may then be empty.
 */
export type SignRequest = {
  saleId: string
  method: SigningMethod
  typedName: string
  signatureImage?: string
}

/**
 * The fields are checked first, and the transform at the end applies the rules that depend on the
 * method. The sale id is trimmed only to test for blanks and is passed on as sent. The name is
 * trimmed before it is measured, so 120 letters with spaces around them pass, and a missing name
 * becomes an empty one.
 */
export const signRequestBody = z
  .object({
    saleId: z
      .string({ error: SALE_ID })
      .refine((id) => id.trim() !== '' && id.length <= MAX_SALE_ID_LENGTH && isWellFormedText(id), {
        error: SALE_ID,
      }),
    method: z.enum(SIGNING_METHODS, { error: 'The field "method" must be "DRAWN" or "TYPED".' }),
    consent: z
      .custom<true>((consent) => consent === true, {
        error: 'Your consent is needed to sign the agreement.',
        params: refusal('CONSENT_REQUIRED'),
      })
      .openapi({ type: 'boolean', enum: [true] }),
    typedName: z
      .string({ error: TYPED_NAME })
      .refine(isWellFormedText, { error: TYPED_NAME })
      .optional()
      .transform((name = '') => name.trim())
      .refine((name) => name.length <= MAX_SIGNER_NAME_LENGTH, {
        error: `The name must be at most ${MAX_SIGNER_NAME_LENGTH} characters long.`,
      }),
    signatureImage: z
      .unknown()
      .optional()
      .openapi({
        type: 'string',
        description: `For "DRAWN": ${SIGNATURE_IMAGE_PREFIX}… (an SVG of strokes), at most ${MAX_SIGNATURE_IMAGE_LENGTH} characters.`,
      }),
  })
  .transform((body, ctx): SignRequest => {
    const { saleId, method, typedName, signatureImage } = body
    if (method === 'TYPED') {
      if (typedName === '') {
        // Pushing an issue makes the parse fail even though the function goes on to return a
        // value.
        ctx.issues.push({ code: 'custom', message: 'Please type your full name.', input: body })
      }
      // An image sent beside a typed name is not kept.
      return { saleId, method, typedName }
    }
    try {
      checkSignatureImage(signatureImage)
    } catch (error) {
      // Only the image check's own error becomes a refusal; anything else is a fault in the
      // program and must not be reported as bad input.
      if (!(error instanceof SignatureImageError)) throw error
      ctx.issues.push({
        code: 'custom',
        message: error.message,
        params: refusal('BAD_SIGNATURE', error.tooLarge ? 413 : 400),
        input: signatureImage,
      })
    }
    // The schema leaves the image unknown, so the cast rests on checkSignatureImage having run. If
    // it threw, the issue pushed above fails the parse and this value goes unused.
    return { saleId, method, typedName, signatureImage: signatureImage as string }
  })
  .openapi('SignAgreementRequest')
