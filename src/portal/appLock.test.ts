/*
 * Checks the lock by feeding lists of events through the step function and comparing the final
 * state with the expected one. A second table then takes single states and checks whether the
 * portal is covered and whether a fingerprint check may be asked. Time enters only as the `at` of
 * an event, so no clock has to be faked. The state constants can be shared by all rows because a
 * step returns a state and never changes the one it is given.
 */
import {
  LOCK_AFTER_MS,
  canAsk,
  isCovered,
  lockStep,
  type LockEvent,
  type LockState,
} from './appLock'

const OPEN: LockState = { kind: 'open' }
const LOCKED: LockState = { kind: 'locked', failures: 0, asking: false }
const ASKING: LockState = { kind: 'locked', failures: 0, asking: true }
/**
 * Any start will do, since only `at - since` counts: 299,999 ms away stays open, 300,000 ms locks.
 */
const T0 = 1_000_000

/**
 * Each step's result is the next step's input, and an empty list would return `state` itself.
 */
function run(state: LockState, events: LockEvent[]): LockState {
  return events.reduce(lockStep, state)
}

describe('the lock', () => {
  // After three failures the fourth `ask` changes nothing: `failures` is 3, so `asking` stays
  // false. A background event moves only an open state to away, which is why the row with the
  // system prompt ends with `asking` still true.
  it.each<[string, LockState, LockEvent[], LockState]>([
    ['start with the lock on', { kind: 'off' }, [{ type: 'start', enabled: true }], LOCKED],
    ['start with the lock off', OPEN, [{ type: 'start', enabled: false }], { kind: 'off' }],
    ['switched on', { kind: 'off' }, [{ type: 'enabled' }], OPEN],
    ['switched off while locked', LOCKED, [{ type: 'disabled' }], { kind: 'off' }],
    [
      'off, whatever the app does',
      { kind: 'off' },
      [
        { type: 'background', at: T0 },
        { type: 'foreground', at: T0 + LOCK_AFTER_MS * 10 },
      ],
      { kind: 'off' },
    ],
    ['away', OPEN, [{ type: 'background', at: T0 }], { kind: 'away', since: T0 }],
    [
      'back in under five minutes',
      OPEN,
      [
        { type: 'background', at: T0 },
        { type: 'foreground', at: T0 + LOCK_AFTER_MS - 1 },
      ],
      OPEN,
    ],
    [
      'back after exactly five minutes',
      OPEN,
      [
        { type: 'background', at: T0 },
        { type: 'foreground', at: T0 + LOCK_AFTER_MS },
      ],
      LOCKED,
    ],
    [
      'back after an hour',
      OPEN,
      [
        { type: 'background', at: T0 },
        { type: 'foreground', at: T0 + 3_600_000 },
      ],
      LOCKED,
    ],
    [
      'the system prompt sends it away while asking',
      ASKING,
      [
        { type: 'background', at: T0 },
        { type: 'foreground', at: T0 + 1 },
      ],
      ASKING,
    ],
    ['asked', LOCKED, [{ type: 'ask' }], ASKING],
    ['success', ASKING, [{ type: 'success' }], OPEN],
    ['one failure', ASKING, [{ type: 'failure' }], { kind: 'locked', failures: 1, asking: false }],
    ['a cancel is no failure', ASKING, [{ type: 'cancel' }], LOCKED],
    [
      'three failures',
      LOCKED,
      [
        { type: 'ask' },
        { type: 'failure' },
        { type: 'ask' },
        { type: 'failure' },
        { type: 'ask' },
        { type: 'failure' },
        { type: 'ask' },
      ],
      { kind: 'locked', failures: 3, asking: false },
    ],
    [
      'a success after two failures',
      LOCKED,
      [
        { type: 'ask' },
        { type: 'failure' },
        { type: 'ask' },
        { type: 'failure' },
        { type: 'ask' },
        { type: 'success' },
      ],
      OPEN,
    ],
    ['a late result once open', OPEN, [{ type: 'failure' }, { type: 'success' }], OPEN],
  ])('%s', (_case, from, events, to) => {
    expect(run(from, events)).toEqual(to)
  })

  // `ASKING` and the state with three failures both refuse a new ask, one because a check is
  // already running, the other because the limit is reached.
  it.each<[LockState, boolean, boolean]>([
    [{ kind: 'off' }, false, false],
    [OPEN, false, false],
    [{ kind: 'away', since: T0 }, true, false],
    [LOCKED, true, true],
    [ASKING, true, false],
    [{ kind: 'locked', failures: 3, asking: false }, true, false],
  ])('%j covers the portal: %s, may ask: %s', (state, covered, asks) => {
    expect(isCovered(state)).toBe(covered)
    expect(canAsk(state)).toBe(asks)
  })
})
