// Start-up's first report (the mode reply and the stored session settled), waited for no longer
// than the limit: the browser's first render takes it, so that with no session the sign-in screen
// is the first thing drawn, while a backend slow to answer still gets the loading view in time.
import type { Auth } from './authTypes'

export function firstReport(auth: Pick<Auth, 'reported' | 'onAuthStateChanged'>, limitMs: number) {
  if (auth.reported) return Promise.resolve()
  return new Promise<void>((resolve) => {
    let settled = false
    let unsubscribe: (() => void) | undefined
    const settle = () => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      unsubscribe?.()
      resolve()
    }
    const timer = setTimeout(settle, limitMs)
    unsubscribe = auth.onAuthStateChanged(settle)
    if (settled) unsubscribe()
  })
}
