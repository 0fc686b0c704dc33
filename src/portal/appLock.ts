// The fingerprint lock as a pure state machine: locked at start and after five minutes or more
// in the background, open after a successful check; three failures in a row leave only the
// password. The shell feeds it the app's events and draws the lock screen from its state.
export const LOCK_AFTER_MS = 5 * 60_000
export const MAX_FAILURES = 3

export type LockState =
  | { kind: 'off' }
  | { kind: 'open' }
  // In the background since `since`; the cover stays up so the app switcher never shows the account.
  | { kind: 'away'; since: number }
  | { kind: 'locked'; failures: number; asking: boolean }

export type LockEvent =
  | { type: 'start'; enabled: boolean }
  | { type: 'enabled' }
  | { type: 'disabled' }
  | { type: 'background'; at: number }
  | { type: 'foreground'; at: number }
  | { type: 'ask' }
  | { type: 'success' }
  | { type: 'failure' }
  | { type: 'cancel' }

const LOCKED: LockState = { kind: 'locked', failures: 0, asking: false }

export function lockStep(state: LockState, event: LockEvent): LockState {
  switch (event.type) {
    case 'start':
      return event.enabled ? LOCKED : { kind: 'off' }
    case 'enabled':
      return state.kind === 'off' ? { kind: 'open' } : state
    case 'disabled':
      return { kind: 'off' }
    case 'background':
      // A locked app stays locked however long it is away: the system's own prompt sends it
      // to the background too.
      return state.kind === 'open' ? { kind: 'away', since: event.at } : state
    case 'foreground':
      if (state.kind !== 'away') return state
      return event.at - state.since >= LOCK_AFTER_MS ? LOCKED : { kind: 'open' }
    case 'ask':
      return state.kind === 'locked' && canAsk(state) ? { ...state, asking: true } : state
    case 'success':
      return state.kind === 'locked' ? { kind: 'open' } : state
    case 'failure':
      return state.kind === 'locked'
        ? { ...state, failures: state.failures + 1, asking: false }
        : state
    case 'cancel':
      return state.kind === 'locked' ? { ...state, asking: false } : state
  }
}

export function canAsk(state: LockState): boolean {
  return state.kind === 'locked' && state.failures < MAX_FAILURES && !state.asking
}

// Whether the portal is hidden: locked, or away with the lock on.
export function isCovered(state: LockState): boolean {
  return state.kind === 'locked' || state.kind === 'away'
}
