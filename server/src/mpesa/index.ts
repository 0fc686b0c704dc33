// The simulated M-Pesa door, mounted at /api/mpesa: starts an STK push for one of the caller's
// instalments and reports its status. There is no live M-Pesa link, so every reply says so.
import { Hono } from 'hono'

import { toKenyaE164 } from '../../../src/portal/format'
import { installmentPayRefusal } from '../../../src/portal/instalments'
import {
  CLEARED_TOLERANCE,
  MPESA_MAX_AMOUNT,
  MPESA_MIN_AMOUNT,
  balanceOf,
  fullBalanceOf,
  openSchedule,
} from '../../../src/portal/mpesa'
import type { Installment } from '../../../src/portal/records'
import type { ServerContext } from '../context'
import { isWellFormedText } from '../data/store'
import { HttpError, readJsonObject } from '../http/errors'
import { requireCaller } from '../http/requireCaller'
import { docsOf } from './payment'
import {
  hasPendingPush,
  insertPush,
  pushMigrations,
  readPush,
  resumePendingPushes,
  scheduleSettle,
  settleDuePushesOf,
  settlePush,
  type PushRow,
} from './pushes'
import { outcomeFor } from './testPhones'

export const mpesaMigrations = pushMigrations

const MAX_ID_LENGTH = 200

function badValue(message: string): HttpError {
  return new HttpError(400, 'BAD_VALUE', message)
}

// One body for "not yours" and "no such": nobody learns which ids exist.
const noSuchInstalment = () => new HttpError(404, 'NOT_FOUND', 'No such instalment.')
const noSuchPush = () => new HttpError(404, 'NOT_FOUND', 'No such payment request.')

type PushRequest = { installmentId: string; phone: string; amount: number | undefined }

function readPushRequest(body: Record<string, unknown>): PushRequest {
  const { installmentId, phone, amount } = body
  if (
    typeof installmentId !== 'string' ||
    installmentId === '' ||
    installmentId.length > MAX_ID_LENGTH ||
    !isWellFormedText(installmentId)
  ) {
    throw badValue('The field "installmentId" must be the id of one of your instalments.')
  }
  const e164 = typeof phone === 'string' ? toKenyaE164(phone) : undefined
  // Kenyan mobile numbers are +254 7… or +254 1…; landlines cannot take an STK push.
  if (!e164 || !/^\+254[17]\d{8}$/.test(e164)) {
    throw badValue('The phone number must be a Kenyan mobile number, such as 0712 345 678.')
  }
  if (
    amount !== undefined &&
    amount !== null &&
    (typeof amount !== 'number' ||
      !Number.isInteger(amount) ||
      amount < MPESA_MIN_AMOUNT ||
      amount > MPESA_MAX_AMOUNT)
  ) {
    throw badValue(
      `The amount must be a whole number of shillings from ${MPESA_MIN_AMOUNT} to 250,000.`,
    )
  }
  return { installmentId, phone: e164, amount: typeof amount === 'number' ? amount : undefined }
}

// The amount this push takes, or the reason the instalment cannot take one.
function amountToTake(
  instalment: Installment,
  all: readonly Installment[],
  asked: number | undefined,
): number {
  const refusal = installmentPayRefusal(instalment)
  if (refusal && refusal.code !== 'SETTLED') throw new HttpError(409, refusal.code, refusal.message)
  if (refusal) {
    // A settled instalment may still carry a payment on to the customer's other instalments.
    const othersOwe = fullBalanceOf(openSchedule(all)) > 0
    if (!othersOwe || asked === undefined) throw new HttpError(409, refusal.code, refusal.message)
    return asked
  }
  // M-Pesa takes whole shillings: a balance with cents is paid up to the next shilling.
  return asked ?? Math.max(MPESA_MIN_AMOUNT, Math.ceil(balanceOf(instalment) - CLEARED_TOLERANCE))
}

function statusReply(push: PushRow) {
  return {
    checkoutRequestId: push.checkoutRequestId,
    status: push.status,
    ...(push.resultCode !== null ? { resultCode: push.resultCode } : {}),
    resultDesc: push.resultDesc ?? 'Waiting for the customer to enter their M-Pesa PIN.',
    amount: push.amount,
    ...(push.receiptCode ? { mpesaReceiptNumber: push.receiptCode } : {}),
    simulated: true,
  }
}

export function mpesaRoutes(ctx: ServerContext): Hono {
  const mpesa = new Hono()
  resumePendingPushes(ctx)
  const signIn = { message: 'Sign in to pay by M-Pesa.' }
  const customer = requireCaller(ctx, signIn, (caller) =>
    caller.customerId
      ? undefined
      : new HttpError(403, 'PERMISSION_DENIED', 'Only customers can pay instalments.'),
  )

  mpesa.post('/stk-push', customer, async (c) => {
    const caller = c.var.caller
    const request = readPushRequest(await readJsonObject(c))

    const push = ctx.db
      .transaction(() => {
        // Pushes that have run their course end first, so their payments count below and an
        // expired one no longer blocks this one.
        settleDuePushesOf(ctx, caller.customerId)
        const all = docsOf<Installment>(ctx.db, 'installments', 'customerId', caller.customerId)
        const instalment = all.find((i) => i.id === request.installmentId)
        if (!instalment) throw noSuchInstalment()
        const amount = amountToTake(instalment, all, request.amount)
        if (hasPendingPush(ctx, instalment.id)) {
          throw new HttpError(
            409,
            'PAYMENT_PENDING',
            'A payment request for this instalment is already waiting on your phone. Complete it there, or wait a couple of minutes for it to expire, then try again.',
          )
        }
        return insertPush(
          ctx,
          {
            customerId: caller.customerId,
            uid: caller.uid,
            installmentId: instalment.id,
            phone: request.phone,
            amount,
            outcome: outcomeFor(request.phone),
          },
          ctx.now(),
        )
      })
      .immediate()

    scheduleSettle(ctx, push)
    return c.json({
      checkoutRequestId: push.checkoutRequestId,
      responseCode: '0',
      customerMessage: 'Success. Request accepted for processing',
      amount: push.amount,
      simulated: true,
    })
  })

  mpesa.get('/status/:id', requireCaller(ctx, signIn), async (c) => {
    const caller = c.var.caller
    const id = c.req.param('id')
    const found = readPush(ctx, id)
    if (!found || !caller.customerId || found.customerId !== caller.customerId) throw noSuchPush()
    const push = settlePush(ctx, id) ?? found
    return c.json(statusReply(push))
  })

  return mpesa
}
