// The guard against stale results: each start takes a ticket, and a result may land only while
// its ticket is the newest and the component is still mounted, so a slow answer can never
// overwrite a newer one or bring back a state that has since ended.
import { useEffect, useMemo, useRef } from 'react'

export type StaleGuard = {
  // A new start: every earlier ticket goes stale.
  next(): number
  // The newest ticket, for work that joins it without superseding it.
  current(): number
  isLatest(ticket: number): boolean
  // Makes every ticket handed out so far stale.
  invalidate(): void
}

export function useStaleGuard(): StaleGuard {
  const latest = useRef(0)
  useEffect(
    () => () => {
      latest.current += 1
    },
    [],
  )
  return useMemo(
    () => ({
      next: () => ++latest.current,
      current: () => latest.current,
      isLatest: (ticket) => ticket === latest.current,
      invalidate: () => {
        latest.current += 1
      },
    }),
    [],
  )
}
