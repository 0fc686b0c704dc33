// Slows password guessing without handing strangers a way to lock a customer out. Failures count
// three ways: per account and address together (five lock that pair for a while), per account
// across addresses, and per address across accounts (many customers share a carrier's address).
// The last two only slow every attempt down, never refuse it. Kept in memory: a restart costs an
// attacker more than it gives them.

export const FAILURE_WINDOW_MS = 15 * 60 * 1000
export const PAIR_FAILURE_LIMIT = 5
export const PAIR_LOCK_MS = 15 * 60 * 1000
export const ACCOUNT_DELAY_AFTER = 10
export const ADDRESS_DELAY_AFTER = 20
export const DAY_FAILURE_LIMIT = 100
const DAY_MS = 24 * 60 * 60 * 1000
// The growing delay, step by step; past the day's limit it is DAY_DELAY_MS.
export const DELAYS_MS = [1000, 2000, 4000, 8000] as const
export const DAY_DELAY_MS = 30_000
// Counts beyond the day's limit change nothing, so no key keeps more failures than this.
const MAX_KEPT = DAY_FAILURE_LIMIT + 1

type Tally = { failures: number[]; pending: number }
type Pair = { failures: number[]; lockedUntil: number; checks: Set<Promise<void>> }

export type Throttle = {
  // Runs one password check under the rules; gives its outcome, or a lock's remaining
  // milliseconds when the pair may not try now.
  check(
    account: string,
    address: string,
    verify: () => Promise<boolean>,
  ): Promise<{ isValid: boolean } | { lockedForMs: number }>
}

export type ThrottleClock = { now(): number; sleep(ms: number): Promise<void> }

function since(failures: number[], cutoff: number): number {
  let count = 0
  for (let i = failures.length - 1; i >= 0 && (failures[i] ?? 0) > cutoff; i -= 1) count += 1
  return count
}

function remember(failures: number[], at: number, now: number): number[] {
  const kept = failures.filter((t) => t > now - DAY_MS)
  kept.push(at)
  return kept.length > MAX_KEPT ? kept.slice(kept.length - MAX_KEPT) : kept
}

export function createThrottle(clock: ThrottleClock): Throttle {
  const accounts = new Map<string, Tally>()
  const addresses = new Map<string, Tally>()
  const pairs = new Map<string, Pair>()
  let operations = 0

  const tally = (map: Map<string, Tally>, key: string) => {
    let found = map.get(key)
    if (!found) map.set(key, (found = { failures: [], pending: 0 }))
    return found
  }
  const pairOf = (key: string) => {
    let found = pairs.get(key)
    if (!found) pairs.set(key, (found = { failures: [], lockedUntil: 0, checks: new Set() }))
    return found
  }

  // Keys nobody has failed with for a day, and pairs with nothing going on, are dropped now and
  // then, so the maps cannot grow without bound.
  function sweep(now: number): void {
    operations += 1
    if (operations % 256 !== 0) return
    for (const map of [accounts, addresses]) {
      for (const [key, t] of map) {
        if (t.pending === 0 && since(t.failures, now - DAY_MS) === 0) map.delete(key)
      }
    }
    for (const [key, p] of pairs) {
      const isIdle = p.checks.size === 0 && p.lockedUntil <= now
      if (isIdle && since(p.failures, now - FAILURE_WINDOW_MS) === 0) pairs.delete(key)
    }
  }

  // Attempts already past the gate count too, so guesses sent all at once still slow down.
  function delayOf(t: Tally, after: number, now: number, isDayRuled: boolean): number {
    const recent = since(t.failures, now - FAILURE_WINDOW_MS)
    const today = since(t.failures, now - DAY_MS)
    if (today >= DAY_FAILURE_LIMIT && (isDayRuled || recent >= after)) return DAY_DELAY_MS
    if (recent < after) return 0
    const step = Math.min(recent + t.pending - after, DELAYS_MS.length - 1)
    return DELAYS_MS[step] ?? DAY_DELAY_MS
  }

  return {
    async check(account, address, verify) {
      sweep(clock.now())
      const pair = pairOf(`${account}\u0000${address}`)
      // A check in flight is no failure; but while enough are in flight to reach the lock, the
      // next one waits for their outcome instead of running past it.
      for (;;) {
        const now = clock.now()
        if (pair.lockedUntil > now) return { lockedForMs: pair.lockedUntil - now }
        const recent = since(pair.failures, now - FAILURE_WINDOW_MS)
        if (recent + pair.checks.size < PAIR_FAILURE_LIMIT) break
        await Promise.race(pair.checks)
      }
      const byAccount = tally(accounts, account)
      const byAddress = tally(addresses, address)
      let settle = () => {}
      const running = new Promise<void>((resolve) => (settle = resolve))
      pair.checks.add(running)
      const now = clock.now()
      const delay = Math.max(
        delayOf(byAccount, ACCOUNT_DELAY_AFTER, now, true),
        delayOf(byAddress, ADDRESS_DELAY_AFTER, now, false),
      )
      byAccount.pending += 1
      byAddress.pending += 1
      try {
        if (delay > 0) await clock.sleep(delay)
        const isValid = await verify()
        const at = clock.now()
        if (isValid) {
          pair.failures = []
        } else {
          byAccount.failures = remember(byAccount.failures, at, at)
          byAddress.failures = remember(byAddress.failures, at, at)
          pair.failures = remember(pair.failures, at, at)
          if (since(pair.failures, at - FAILURE_WINDOW_MS) >= PAIR_FAILURE_LIMIT) {
            pair.lockedUntil = at + PAIR_LOCK_MS
            pair.failures = []
          }
        }
        return { isValid }
      } finally {
        byAccount.pending -= 1
        byAddress.pending -= 1
        pair.checks.delete(running)
        settle()
      }
    },
  }
}
