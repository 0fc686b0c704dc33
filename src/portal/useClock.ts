// The clock as screens read it: today's Nairobi date and the minute, kept in state and moved on by
// a timer, so that renders stay pure and a screen left open over midnight still moves to the
// next day.
import { useEffect, useState } from 'react'

import { nairobiTodayISO } from '../contract/installments'

const TICK_MS = 60_000

function minuteOf(at: number): number {
  return at - (at % TICK_MS)
}

export type Clock = { today: string; now: number }

export function useClock(): Clock {
  const [now, setNow] = useState(() => minuteOf(Date.now()))
  useEffect(() => {
    const timer = setInterval(() => setNow(minuteOf(Date.now())), TICK_MS)
    return () => clearInterval(timer)
  }, [])
  return { today: nairobiTodayISO(now), now }
}

// Only the date: a screen that reads no more than that redraws once a day, not every minute.
export function useNairobiToday(): string {
  const [today, setToday] = useState(() => nairobiTodayISO())
  useEffect(() => {
    const timer = setInterval(() => setToday(nairobiTodayISO()), TICK_MS)
    return () => clearInterval(timer)
  }, [])
  return today
}
