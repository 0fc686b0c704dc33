// The pay flow's phases, stepped by one pure function; the hook owns the timers and the calls.
import { amountTextOf, FLOW_MESSAGES, type PayTarget } from './payForm'

export const POLL_INTERVAL_MS = 3_000
export const POLL_LIMIT = 25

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
