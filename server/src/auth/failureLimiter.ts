// Counts failed password checks per key over a sliding window. Kept in memory: a restart
// costs an attacker more than it gives them.
export type FailureLimiter = {
  // Milliseconds until the key may try again, or 0 when it may try now.
  blockedFor(key: string): number
  // Counts an attempt as failed before it is checked, so parallel guesses cannot slip past the
  // limit; gives the mark that `forgive` takes back when the attempt succeeds.
  fail(key: string): number
  forgive(key: string, mark: number): void
  clear(key: string): void
}

export function createFailureLimiter(
  limit: number,
  windowMs: number,
  now: () => number,
): FailureLimiter {
  const failures = new Map<string, number[]>()
  let checks = 0

  function recent(key: string): number[] {
    const cutoff = now() - windowMs
    const kept = (failures.get(key) ?? []).filter((at) => at > cutoff)
    if (kept.length === 0) failures.delete(key)
    else failures.set(key, kept)
    return kept
  }

  // Keys that stopped failing are swept now and then, so the map cannot grow without bound.
  function sweep(): void {
    checks += 1
    if (checks % 256 !== 0) return
    for (const key of [...failures.keys()]) recent(key)
  }

  return {
    blockedFor(key) {
      sweep()
      const kept = recent(key)
      const oldestCounted = kept[kept.length - limit]
      if (kept.length < limit || oldestCounted === undefined) return 0
      return oldestCounted + windowMs - now()
    },
    fail(key) {
      const at = now()
      failures.set(key, [...recent(key), at])
      return at
    },
    forgive(key, mark) {
      const kept = failures.get(key) ?? []
      const index = kept.lastIndexOf(mark)
      if (index < 0) return
      kept.splice(index, 1)
      if (kept.length === 0) failures.delete(key)
    },
    clear(key) {
      failures.delete(key)
    },
  }
}
