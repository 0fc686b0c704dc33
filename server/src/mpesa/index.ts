// The simulated M-Pesa door, mounted at /api/mpesa: starts an STK push for one of the caller's
// instalments and reports its status. There is no live M-Pesa link, so every reply says so.
import { Hono } from 'hono'

import { installmentPayRefusal, owedOf } from '../../../src/contract/installments'
import { CLEARED_TOLERANCE, MPESA_MIN_AMOUNT } from '../../../src/contract/allocation'
import type { Installment } from '../../../src/contract/records'
import type { ServerContext } from '../context'
import { HttpError } from '../http/errors'
import { customersOnly, requireCaller } from '../http/requireCaller'
import { readBody } from '../http/schemas'
import { customerRates, takeTurn } from '../limits'
import { documentsOwnedBy } from '../data/store'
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
import { stkPushBody } from './schemas'
import { outcomeFor } from './testPhones'

export const mpesaMigrations = pushMigrations

// One body for "not yours" and "no such": nobody learns which ids exist.
const noSuchInstallment = () => new HttpError(404, 'NOT_FOUND', 'No such instalment.')
const noSuchPush = () => new HttpError(404, 'NOT_FOUND', 'No such payment request.')

// The amount this push takes, or the reason the instalment cannot take one: a push is only for
// what the chosen instalment still owes, however the amount is then spread.
function amountToTake(installment: Installment, asked: number | undefined): number {
  const refusal = installmentPayRefusal(installment)
  if (refusal) throw new HttpError(409, refusal.code, refusal.message)
  // M-Pesa takes whole shillings: a balance with cents is paid up to the next shilling.
  return asked ?? Math.max(MPESA_MIN_AMOUNT, Math.ceil(owedOf(installment) - CLEARED_TOLERANCE))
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
  const customer = requireCaller(ctx, signIn, customersOnly('Only customers can pay instalments.'))

  mpesa.post('/stk-push', customer, async (c) => {
    const caller = c.var.caller
    const request = await readBody(c, stkPushBody, 'BAD_VALUE', 'BAD_JSON')

    const push = ctx.db
      .transaction(() => {
        // Pushes that have run their course end first, so their payments count below and an
        // expired one no longer blocks this one.
        settleDuePushesOf(ctx, caller.customerId)
        const all = documentsOwnedBy<Installment>(
          ctx.db,
          'installments',
          'customerId',
          caller.customerId,
        )
        const installment = all.find((i) => i.id === request.installmentId)
        if (!installment) throw noSuchInstallment()
        const amount = amountToTake(installment, request.amount)
        if (hasPendingPush(ctx, installment.id)) {
          throw new HttpError(
            409,
            'PAYMENT_PENDING',
            'A payment request for this instalment is already waiting on your phone. Complete it there, or wait about a minute for it to expire, then try again.',
          )
        }
        // Per customer, and per phone across customers: nobody can fill a stranger's phone with
        // payment prompts.
        const now = ctx.now()
        const rates = customerRates(ctx)
        takeTurn(ctx, rates.stkPush, caller.customerId, now)
        takeTurn(ctx, rates.stkPushToPhone, request.phone, now)
        return insertPush(
          ctx,
          {
            customerId: caller.customerId,
            uid: caller.uid,
            installmentId: installment.id,
            phone: request.phone,
            amount,
            outcome: outcomeFor(request.phone),
          },
          now,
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
