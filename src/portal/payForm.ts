// The pay sheet's form: the target a screen hands it, the amount typed and the checks before a
// payment may start.
import { MPESA_MAX_AMOUNT, MPESA_MIN_AMOUNT, wholeOf } from '../contract/allocation'
import { owedOf } from '../contract/installments'
import { amountOf, kes } from '../contract/format'
import { t } from '../i18n'
import type { Installment } from '../contract/records'

export type PayTarget = {
  id: string
  number: number
  totalCount: number
  // What the instalment still owes, not rounded.
  remaining: number
}

export const MIN_PHONE_DIGITS = 9

// The pay sheet's messages, from the form's checks to the flow's endings. Each is read when it is
// used, so it comes in the language shown at that moment.
export const FLOW_MESSAGES = {
  get badPhone() {
    return t('payments:flow.badPhone')
  },
  get tooSmall() {
    return t('payments:flow.tooSmall', { min: kes(MPESA_MIN_AMOUNT) })
  },
  get tooLarge() {
    return t('payments:flow.tooLarge', { max: kes(MPESA_MAX_AMOUNT) })
  },
  get startFailed() {
    return t('payments:flow.startFailed')
  },
  get notCompleted() {
    return t('payments:flow.notCompleted')
  },
  get timedOut() {
    return t('payments:flow.timedOut')
  },
}

export function payTargetOf(installment: Installment): PayTarget {
  return {
    id: installment.id ?? '',
    number: amountOf(installment.number),
    totalCount: amountOf(installment.totalCount),
    remaining: owedOf(installment),
  }
}

// "1,500" is 1500, "KES 2000" is 2000, "1500.5" is 1501, and "1.2.3" is 0.
export function amountFromText(text: string): number {
  const kept = text.replace(/[^0-9.]/g, '')
  const n = kept === '' ? 0 : Number(kept)
  return Number.isFinite(n) ? Math.max(0, wholeOf(n)) : 0
}

export function amountTextOf(target: PayTarget): string {
  return String(Math.max(0, wholeOf(target.remaining)))
}

export function isOverMaximum(amount: number): boolean {
  return amount > MPESA_MAX_AMOUNT
}

// The first failing check's message, or undefined when the payment may start.
export function startCheck(phoneText: string, amount: number): string | undefined {
  if (phoneText.replace(/\D/g, '').length < MIN_PHONE_DIGITS) return FLOW_MESSAGES.badPhone
  if (amount < MPESA_MIN_AMOUNT) return FLOW_MESSAGES.tooSmall
  if (isOverMaximum(amount)) return FLOW_MESSAGES.tooLarge
  return undefined
}
