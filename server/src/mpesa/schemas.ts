// The body of POST /api/mpesa/stk-push.
import { toKenyaE164 } from '../../../src/contract/format'
import { MPESA_MAX_AMOUNT, MPESA_MIN_AMOUNT } from '../../../src/contract/allocation'
import { isWellFormedText } from '../data/store'
import { z } from '../http/schemas'

const MAX_ID_LENGTH = 200
const INSTALLMENT_ID = 'The field "installmentId" must be the id of one of your instalments.'
const PHONE = 'The phone number must be a Kenyan mobile number, such as 0712 345 678.'
const AMOUNT = `The amount must be a whole number of shillings from ${MPESA_MIN_AMOUNT} to 250,000.`

/**
 * A missing or null amount both come out as undefined, which `amountToTake` reads as "the
 * balance". The limits here apply only to an amount the caller sends.
 */
export const stkPushBody = z
  .object({
    installmentId: z
      .string({ error: INSTALLMENT_ID })
      .min(1, { error: INSTALLMENT_ID })
      .max(MAX_ID_LENGTH, { error: INSTALLMENT_ID })
      .refine(isWellFormedText, { error: INSTALLMENT_ID }),
    // Kenyan mobile numbers are +254 7… or +254 1…; landlines cannot take an STK push.
    phone: z
      .string({ error: PHONE })
      .transform((phone, ctx) => {
        // "0712 345 678" becomes "+254712345678". That form is what the route receives, so the
        // per-phone limit counts different spellings of one number together.
        const e164 = toKenyaE164(phone)
        if (e164 && /^\+254[17]\d{8}$/.test(e164)) return e164
        // The pushed issue is what makes the parse fail; `z.NEVER` only satisfies the return type,
        // so without the issue a bad number would pass.
        ctx.issues.push({ code: 'custom', message: PHONE, input: phone })
        return z.NEVER
      })
      .openapi({ example: '0712 345 678' }),
    amount: z
      .number({ error: AMOUNT })
      .int({ error: AMOUNT })
      .min(MPESA_MIN_AMOUNT, { error: AMOUNT })
      .max(MPESA_MAX_AMOUNT, { error: AMOUNT })
      .nullish()
      .transform((amount) => amount ?? undefined)
      .openapi({ description: 'Whole shillings; left out, the instalment’s balance.' }),
  })
  .openapi('StkPushRequest')
