// The one reading of a failure as text to show: its message when it has a non-empty one.
// Callers add their own fallback, as each screen words its own.
export function messageOf(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined
  const { message } = failure as { message?: unknown }
  return typeof message === 'string' && message !== '' ? message : undefined
}
