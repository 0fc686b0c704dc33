// The submit logic of every write: one run at a time, a busy flag for the button, the failure's
// message for the form, and the outcome felt as a haptic.
import { useRef, useState } from 'react'

import { t } from '../../i18n'
import { messageOf } from '../../net/errors'
import { haptics } from '../haptics'

export type ActionOptions<Args extends unknown[]> = {
  // A check before anything is sent: its message becomes the error, with no haptic and no run.
  check?: (...args: Args) => string | null | undefined
  // The message shown for a failure; by default its own message, else `fallback`.
  failureMessage?: (failure: unknown) => string
  fallback?: string
  // Told the failure's message before the run ends, so a second run waits for it (an alert).
  onFailure?: (message: string) => Promise<unknown> | void
  // A run whose success the customer sees for themselves (a share sheet) gives no success haptic.
  successHaptic?: boolean
}

export type Action<Args extends unknown[]> = {
  run: (...args: Args) => Promise<void>
  busy: boolean
  error: string | null
  setError: (message: string | null) => void
}

export function actionFallback(): string {
  return t('start:kit.actionFailed')
}

export function useAction<Args extends unknown[]>(
  fn: (...args: Args) => Promise<unknown>,
  options: ActionOptions<Args> = {},
): Action<Args> {
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // A return key can submit again before a re-render has disabled the button.
  const running = useRef(false)

  const run = async (...args: Args) => {
    if (running.current) return
    setError(null)
    const refusal = options.check?.(...args)
    if (refusal) {
      setError(refusal)
      return
    }
    running.current = true
    setBusy(true)
    try {
      await fn(...args)
      if (options.successHaptic !== false) haptics.success()
    } catch (failure) {
      const message = options.failureMessage
        ? options.failureMessage(failure)
        : (messageOf(failure) ?? options.fallback ?? actionFallback())
      setError(message)
      haptics.error()
      // Without a listener the run ends in this same turn, so the message never shows while the
      // button still refuses a second press.
      const told = options.onFailure?.(message)
      if (told) await told
    } finally {
      running.current = false
      setBusy(false)
    }
  }

  return { run, busy, error, setError }
}
