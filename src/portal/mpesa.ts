// Paying instalments by M-Pesa: the pay target and open schedule a screen hands the pay sheet,
// the preview of how an amount spreads over the instalments, the form checks, the flow's phases
// and the two backend calls. Pure and free of React Native: the local backend records payments
// with this same allocation, so the preview and the record cannot disagree.
import type { Installment } from './records'
import { amountOf, kes } from './format'

export type PayTarget = {
  id: string
  number: number
  totalCount: number
  // What the instalment still owes, not rounded.
  remaining: number
}

export type ScheduleEntry = {
  id: string
  number: number
  dueDate: string
  balance: number
}

export type AllocationLine = {
  id: string
  number: number
  applied: number
  balanceAfter: number
  cleared: boolean
}

export type AllocationPreview = {
  lines: AllocationLine[]
  overpayment: number
}

export const MPESA_MAX_AMOUNT = 250_000
export const MPESA_MIN_AMOUNT = 1
export const MIN_PHONE_DIGITS = 9
export const POLL_INTERVAL_MS = 3_000
export const POLL_LIMIT = 25
// What may be left of a line that still counts as cleared: less than a cent.
export const CLEARED_TOLERANCE = 0.009

export const FLOW_MESSAGES = {
  badPhone: 'Enter a valid M-Pesa phone number.',
  tooSmall: 'Enter an amount of at least KES 1.',
  tooLarge: `The maximum per M-Pesa payment is ${kes(MPESA_MAX_AMOUNT)}.`,
  startFailed: 'Could not start the payment.',
  notCompleted: 'The payment was not completed.',
  timedOut: 'Timed out waiting for confirmation. If you paid, it will reflect shortly.',
} as const

// Halves upward, as Math.round does; -0 becomes 0.
function wholeOf(value: number): number {
  return Math.round(value) || 0
}

// The smallest relative step of a double, added first so that 1.005 and the like round upward.
export function roundToCent(value: number): number {
  return Math.round((value + 2 ** -52) * 100) / 100 || 0
}

export function balanceOf(instalment: Pick<Installment, 'amount' | 'paidAmount'>): number {
  return amountOf(instalment.amount) - amountOf(instalment.paidAmount)
}

export function payTargetOf(instalment: Installment): PayTarget {
  return {
    id: instalment.id ?? '',
    number: amountOf(instalment.number),
    totalCount: amountOf(instalment.totalCount),
    remaining: Math.max(0, balanceOf(instalment)),
  }
}

// Every instalment that still owes money, across all sales, in the order given (the account
// keeps them by due date).
export function openSchedule(installments: readonly Installment[]): ScheduleEntry[] {
  const entries: ScheduleEntry[] = []
  for (const instalment of installments) {
    const balance = balanceOf(instalment)
    if (String(instalment.status ?? '') === 'CANCELLED' || !(balance > 0)) continue
    entries.push({
      id: instalment.id ?? '',
      number: amountOf(instalment.number),
      dueDate: typeof instalment.dueDate === 'string' ? instalment.dueDate : '',
      balance,
    })
  }
  return entries
}

// The anchor first, then the others by due date (as text; ties keep their order).
export function previewAllocation(
  schedule: readonly ScheduleEntry[],
  anchorId: string,
  amount: number,
): AllocationPreview {
  let left = Math.max(0, wholeOf(amountOf(amount)))
  const lines: AllocationLine[] = []

  const apply = (entry: ScheduleEntry) => {
    const before = Math.max(0, amountOf(entry.balance))
    if (before === 0 || left <= 0) return
    const applied = Math.min(before, left)
    left = roundToCent(left - applied)
    lines.push({
      id: entry.id,
      number: entry.number,
      applied: roundToCent(applied),
      balanceAfter: roundToCent(before - applied),
      cleared: before - applied <= CLEARED_TOLERANCE,
    })
  }

  const anchor = schedule.find((entry) => entry.id === anchorId)
  if (anchor) apply(anchor)
  const others = schedule
    .filter((entry) => entry.id !== anchorId)
    .sort((a, b) => (a.dueDate < b.dueDate ? -1 : a.dueDate > b.dueDate ? 1 : 0))
  for (const entry of others) {
    if (left <= 0) break
    apply(entry)
  }
  return { lines, overpayment: roundToCent(left) }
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

export function fullBalanceOf(schedule: readonly ScheduleEntry[]): number {
  let sum = 0
  for (const entry of schedule) sum += Math.max(0, amountOf(entry.balance))
  return wholeOf(sum)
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

// The flow's phases, stepped by one pure function; the hook owns the timers and the calls.
export type PayPhase = 'CONFIRM' | 'WAITING' | 'SUCCESS' | 'FAILED'

export type PayFlowState = {
  phase: PayPhase
  phoneText: string
  amountText: string
  error: string | null
  simulated: boolean
  // The push being followed; null until a start reply arrives.
  checkoutRequestId: string | null
  pollCount: number
}

export type StatusAnswer = { status?: unknown; resultDesc?: unknown }

export type PayFlowEvent =
  | { type: 'open'; target: PayTarget; defaultPhone?: string | null }
  | { type: 'phone'; text: string }
  | { type: 'amount'; text: string }
  | { type: 'refused'; message: string }
  | { type: 'sent' }
  | { type: 'started'; checkoutRequestId: string; simulated: boolean }
  | { type: 'startFailed'; message?: string }
  | { type: 'polled' }
  // `poll` is the number of the poll that this answer (or failed call) belongs to.
  | { type: 'answered'; poll: number; answer: StatusAnswer | null }
  | { type: 'tryAgain' }

export const INITIAL_FLOW: PayFlowState = {
  phase: 'CONFIRM',
  phoneText: '',
  amountText: '',
  error: null,
  simulated: false,
  checkoutRequestId: null,
  pollCount: 0,
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function stepPayFlow(state: PayFlowState, event: PayFlowEvent): PayFlowState {
  switch (event.type) {
    case 'open':
      return {
        ...state,
        phase: 'CONFIRM',
        error: null,
        phoneText: event.defaultPhone ?? '',
        amountText: amountTextOf(event.target),
        checkoutRequestId: null,
        pollCount: 0,
      }
    case 'phone':
      return { ...state, phoneText: event.text }
    case 'amount':
      return { ...state, amountText: event.text }
    case 'refused':
      return state.phase === 'CONFIRM' ? { ...state, error: event.message } : state
    case 'sent':
      return state.phase === 'CONFIRM'
        ? { ...state, phase: 'WAITING', error: null, checkoutRequestId: null, pollCount: 0 }
        : state
    case 'started':
      return state.phase === 'WAITING'
        ? {
            ...state,
            simulated: event.simulated,
            checkoutRequestId: event.checkoutRequestId,
            pollCount: 0,
          }
        : state
    case 'startFailed':
      return state.phase === 'WAITING'
        ? { ...state, phase: 'FAILED', error: event.message || FLOW_MESSAGES.startFailed }
        : state
    case 'polled':
      return state.phase === 'WAITING' ? { ...state, pollCount: state.pollCount + 1 } : state
    case 'answered': {
      if (state.phase !== 'WAITING') return state
      const status = textOf(event.answer?.status)
      if (status === 'SUCCESS') return { ...state, phase: 'SUCCESS', error: null }
      if (status === 'FAILED') {
        const desc = textOf(event.answer?.resultDesc)
        return { ...state, phase: 'FAILED', error: desc || FLOW_MESSAGES.notCompleted }
      }
      // Counted by the poll's own number, so that the 25th poll's answer decides, not a slow
      // answer of an earlier poll that lands after the 25th has gone out.
      if (event.poll >= POLL_LIMIT) {
        return { ...state, phase: 'FAILED', error: FLOW_MESSAGES.timedOut }
      }
      return state
    }
    case 'tryAgain':
      return state.phase === 'FAILED' ? { ...state, phase: 'CONFIRM', error: null } : state
  }
}

export type StkPushReply = {
  checkoutRequestId: string
  simulated: boolean
  [field: string]: unknown
}

export type MpesaStatusReply = {
  status: string
  resultDesc?: string
  [field: string]: unknown
}

export type MpesaService = {
  stkPush(installmentId: string, phone: string, amount?: number): Promise<StkPushReply>
  status(checkoutRequestId: string): Promise<MpesaStatusReply>
}

// `apiGet` and `apiPost`, or any pair with their contract.
export type JsonCalls = {
  apiGet(path: string): Promise<unknown>
  apiPost(path: string, body: Record<string, unknown>): Promise<unknown>
}

function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

export function createMpesaService({ apiGet, apiPost }: JsonCalls): MpesaService {
  return {
    async stkPush(installmentId, phone, amount) {
      const body: Record<string, unknown> = { installmentId, phone }
      if (amount !== undefined) body.amount = amount
      const reply = recordOf(await apiPost('/api/mpesa/stk-push', body))
      // Without a handle there is nothing to follow: report it rather than poll for nothing.
      if (typeof reply.checkoutRequestId !== 'string' || reply.checkoutRequestId === '') {
        throw new Error(FLOW_MESSAGES.startFailed)
      }
      return { ...reply, checkoutRequestId: reply.checkoutRequestId, simulated: !!reply.simulated }
    },
    async status(checkoutRequestId) {
      const reply = recordOf(
        await apiGet(`/api/mpesa/status/${encodeURIComponent(checkoutRequestId)}`),
      )
      return { ...reply, status: textOf(reply.status) }
    },
  }
}
