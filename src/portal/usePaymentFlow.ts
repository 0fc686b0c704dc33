// The M-Pesa payment flow of one pay sheet: opening, the start checks, the push, the status poll
// and its time-out. The phases are stepped by `stepPayFlow`; this hook owns the timer and calls.
//
// Two cases have no outcome the customer is waiting for, and are settled the quiet way:
// - A status answer that arrives after polling stopped (an outcome was shown, the time-out hit,
//   or the sheet was closed) is dropped. What the customer has read stays on screen; a payment
//   that went through after all shows with the next reload of the account, as the time-out
//   message says.
// - A start reply that arrives after the sheet was closed is abandoned: no polling begins in the
//   background, and nothing is called. The push cannot be recalled; if the customer completes it
//   on the phone, the backend records it and the next reload shows it.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'

import { messageOf } from '../net/errors'
import {
  fullBalanceOf,
  previewAllocation,
  type AllocationPreview,
  type ScheduleEntry,
} from '../contract/allocation'
import type { MpesaService } from './mpesa'
import {
  INITIAL_FLOW,
  POLL_INTERVAL_MS,
  stepPayFlow,
  type PayFlowEvent,
  type PayFlowState,
  type StatusAnswer,
} from './payFlow'
import { amountFromText, isOverMaximum, startCheck, type PayTarget } from './payForm'
import { useStaleGuard } from './useStaleGuard'

export type PaymentFeedback = { success(): void; error(): void }

export type PaymentFlowOptions = {
  target: PayTarget | null | undefined
  schedule?: readonly ScheduleEntry[]
  defaultPhone?: string | null
  onClose: () => void
  onPaid: () => void
  service: Pick<MpesaService, 'stkPush' | 'status'>
  // The outcome haptics; the sheet passes the kit's.
  feedback: PaymentFeedback
}

export type PaymentFlow = PayFlowState & {
  amount: number
  fullBalance: number
  overMaximum: boolean
  preview: AllocationPreview | null
  setPhone(text: string): void
  setAmount(text: string): void
  // Gives the failed check's message, so the sheet can announce it at once.
  start(): string | undefined
  tryAgain(): void
  close(): void
}

const NO_ENTRIES: readonly ScheduleEntry[] = []

export function usePaymentFlow(options: PaymentFlowOptions): PaymentFlow {
  const { target, schedule = NO_ENTRIES } = options
  const latest = useRef(options)
  // Runs before the opening effect below, so it sees this render's props.
  useLayoutEffect(() => {
    latest.current = options
  })

  const [state, setState] = useState<PayFlowState>(INITIAL_FLOW)
  const current = useRef(state)
  const timer = useRef<ReturnType<typeof setInterval> | null>(null)
  // Each push and each opening is a session; replies of an ended session are dropped.
  const session = useStaleGuard()

  const dispatch = useCallback((event: PayFlowEvent) => {
    const before = current.current
    const after = stepPayFlow(before, event)
    current.current = after
    if (after !== before) setState(after)
    return { before, after }
  }, [])

  const endSession = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current)
    timer.current = null
    session.invalidate()
  }, [session])

  // Ends the push once an outcome is reached.
  const settle = useCallback(
    ({ before, after }: { before: PayFlowState; after: PayFlowState }) => {
      if (before.phase !== 'WAITING' || after.phase === 'WAITING') return
      endSession()
      if (after.phase === 'SUCCESS') {
        latest.current.feedback.success()
        latest.current.onPaid()
      } else {
        latest.current.feedback.error()
      }
    },
    [endSession],
  )

  const targetId = target ? target.id : null
  // Before paint, so a reopened sheet never shows the last outcome for a frame.
  useLayoutEffect(() => {
    const opened = latest.current.target
    if (!opened) return
    endSession()
    dispatch({ type: 'open', target: opened, defaultPhone: latest.current.defaultPhone })
  }, [targetId, dispatch, endSession])

  useEffect(() => endSession, [endSession])

  const poll = useCallback(
    (mine: number) => {
      const { after } = dispatch({ type: 'polled' })
      const handle = after.checkoutRequestId
      if (handle === null) return
      const pollNumber = after.pollCount
      latest.current.service.status(handle).then(
        (answer: StatusAnswer) => answered(answer),
        () => answered(null),
      )
      function answered(answer: StatusAnswer | null) {
        if (!session.isLatest(mine)) return
        settle(dispatch({ type: 'answered', poll: pollNumber, answer }))
      }
    },
    [dispatch, session, settle],
  )

  const start = useCallback((): string | undefined => {
    const { target: payFor, service } = latest.current
    const now = current.current
    if (!payFor || now.phase !== 'CONFIRM') return undefined
    const amount = amountFromText(now.amountText)
    const problem = startCheck(now.phoneText, amount)
    if (problem) {
      dispatch({ type: 'refused', message: problem })
      return problem
    }
    dispatch({ type: 'sent' })
    endSession()
    const mine = session.current()
    service.stkPush(payFor.id, now.phoneText, amount).then(
      (reply) => {
        if (!session.isLatest(mine)) return
        dispatch({
          type: 'started',
          checkoutRequestId: reply.checkoutRequestId,
          simulated: reply.simulated,
        })
        // Not chained to the answers: a slow status call never delays the next poll.
        timer.current = setInterval(() => poll(mine), POLL_INTERVAL_MS)
      },
      (error: unknown) => {
        if (!session.isLatest(mine)) return
        settle(dispatch({ type: 'startFailed', message: messageOf(error) ?? '' }))
      },
    )
    return undefined
  }, [dispatch, endSession, poll, session, settle])

  const close = useCallback(() => {
    endSession()
    latest.current.onClose()
  }, [endSession])

  const setPhone = useCallback((text: string) => void dispatch({ type: 'phone', text }), [dispatch])
  const setAmount = useCallback(
    (text: string) => void dispatch({ type: 'amount', text }),
    [dispatch],
  )
  const tryAgain = useCallback(() => void dispatch({ type: 'tryAgain' }), [dispatch])

  const amount = amountFromText(state.amountText)
  const fullBalance = useMemo(() => fullBalanceOf(schedule), [schedule])
  const preview = useMemo(
    () => (target ? previewAllocation(schedule, target.id, amount) : null),
    [schedule, target, amount],
  )

  return {
    ...state,
    amount,
    fullBalance,
    overMaximum: isOverMaximum(amount),
    preview,
    setPhone,
    setAmount,
    start,
    tryAgain,
    close,
  }
}
