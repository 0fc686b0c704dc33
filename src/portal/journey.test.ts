/*
 * Checks how a stage code, or a map of step entries, turns into a position, a step state and a
 * whole percentage. The two helpers send a stage through its index function and then through
 * orderedStepState for each step, so the tables can compare the full row of states that a stage
 * yields. The linear processes count the current stage in their percentage, while subdivision
 * counts only entries that are DONE. The cases share nothing mutable, so they can run in any
 * order.
 */
import {
  AGREEMENT_STAGES,
  agreementIndex,
  agreementPercent,
  NOT_STARTED,
  orderedStepState,
  subdivisionPercent,
  TITLE_STAGES,
  titleIndex,
  titlePercent,
  type StepState,
  type SubdivisionLike,
  type SubdivisionStepKey,
} from './journey'

const agreementStates = (stage: string | undefined) =>
  AGREEMENT_STAGES.map((_, step) => orderedStepState(step, agreementIndex(stage)))
const titleStates = (stage: string | undefined) =>
  TITLE_STAGES.map((_, step) => orderedStepState(step, titleIndex(stage)))

describe('linear stages', () => {
  // Codes match exactly: "prepared" fails on case alone. "constructor" would be found by a plain
  // object lookup through its prototype, but a search of the list by key does not find it.
  it.each([undefined, '', NOT_STARTED, 'prepared', 'Signed_Completed', 'ARCHIVED', 'constructor'])(
    'code %p has no position, every step pending and 0 %',
    (stage) => {
      expect(agreementIndex(stage)).toBe(-1)
      expect(titleIndex(stage)).toBe(-1)
      expect(agreementPercent(stage)).toBe(0)
      expect(titlePercent(stage)).toBe(0)
      // The set folds all 14 states, 6 agreement and 8 title, into one value, so a single step
      // that is not PENDING fails the case.
      expect(new Set([...agreementStates(stage), ...titleStates(stage)])).toEqual(
        new Set(['PENDING']),
      )
    },
  )

  // The percentage includes the current stage: PREPARED is 1 of 6, 16.67 rounded to 17, and
  // WITH_XAMO_LEGAL is 5 of 6, 83.33 rounded to 83.
  it.each<[string, number, StepState[]]>([
    ['PREPARED', 17, ['IN_PROGRESS', 'PENDING', 'PENDING', 'PENDING', 'PENDING', 'PENDING']],
    ['COLLECTED', 50, ['DONE', 'DONE', 'IN_PROGRESS', 'PENDING', 'PENDING', 'PENDING']],
    ['WITH_XAMO_LEGAL', 83, ['DONE', 'DONE', 'DONE', 'DONE', 'IN_PROGRESS', 'PENDING']],
    ['SIGNED_COMPLETED', 100, ['DONE', 'DONE', 'DONE', 'DONE', 'DONE', 'IN_PROGRESS']],
  ])('agreement at %s is %p % with steps %p', (stage, percent, states) => {
    expect(agreementPercent(stage)).toBe(percent)
    expect(agreementStates(stage)).toEqual(states)
  })

  // With eight stages every odd position ends in a half: 1/8 is 12.5 and becomes 13, 7/8 is 87.5
  // and becomes 88.
  it.each([
    ['LAND_SEARCH', 13],
    ['RATES_RENT_CLEARANCE', 38],
    ['TRANSFER_LODGED', 63],
    ['TITLE_READY', 88],
    ['TITLE_COLLECTED', 100],
  ])('title at %s is %p %, halves rounded up', (stage, percent) => {
    expect(titlePercent(stage)).toBe(percent)
  })

  it('no stage makes every step done', () => {
    for (const { key } of TITLE_STAGES) expect(titleStates(key)).toContain('IN_PROGRESS')
    // The last stage gives 100 %, yet its own step stays IN_PROGRESS, because only steps before
    // the current one are DONE.
    expect(titleStates('TITLE_COLLECTED').at(-1)).toBe('IN_PROGRESS')
  })

  // Comparisons with NaN are all false, so a NaN position passes each test in orderedStepState and
  // ends at PENDING.
  it.each<[number, number, StepState]>([
    [0, -1, 'PENDING'],
    [3, -1, 'PENDING'],
    [1, 2, 'DONE'],
    [2, 2, 'IN_PROGRESS'],
    [3, 2, 'PENDING'],
    [0, Number.NaN, 'PENDING'],
  ])('step %p with current %p is %p', (step, current, state) => {
    expect(orderedStepState(step, current)).toBe(state)
  })
})

describe('subdivisionPercent', () => {
  // The divisor is the fixed list of five steps, whatever the map holds: "fencing" adds nothing,
  // so that row is 1/5 = 20, and three done steps give 60.
  it.each<[string, SubdivisionLike | null | undefined, number]>([
    ['an absent map', undefined, 0],
    ['a null map', null, 0],
    ['an empty map', {}, 0],
    [
      'three done, one in progress, one missing',
      {
        schemeApproved: { state: 'DONE' },
        lcbConsent: { state: 'DONE', note: 'Consent 12/2024' },
        beaconsInstalled: { state: 'IN_PROGRESS' },
        accessRoads: { state: 'DONE' },
      },
      60,
    ],
    [
      'all in progress',
      {
        schemeApproved: { state: 'IN_PROGRESS' },
        lcbConsent: { state: 'IN_PROGRESS' },
        beaconsInstalled: { state: 'IN_PROGRESS' },
        accessRoads: { state: 'IN_PROGRESS' },
        mutationRegistered: { state: 'IN_PROGRESS' },
      },
      0,
    ],
    [
      'a done entry under an unknown key',
      { schemeApproved: { state: 'DONE' }, fencing: { state: 'DONE' } },
      20,
    ],
    ['a lower-case state', { schemeApproved: { state: 'done' } }, 0],
    ['entries that are empty or null', { schemeApproved: {}, lcbConsent: null }, 0],
    [
      'every step done',
      {
        schemeApproved: { state: 'DONE' },
        lcbConsent: { state: 'DONE' },
        beaconsInstalled: { state: 'DONE' },
        accessRoads: { state: 'DONE' },
        mutationRegistered: { state: 'DONE' },
      },
      100,
    ],
  ])('%s gives %p', (_name, subdivision, percent) => {
    expect(subdivisionPercent(subdivision)).toBe(percent)
  })

  // This is also a compile-time check: both a map keyed by the step keys and one keyed by any text
  // must fit SubdivisionLike. Each has one step done, so 20 + 20 = 40.
  it('accepts a map typed by the step keys', () => {
    type Entry = { state?: StepState; note?: string }
    const byKey: Partial<Record<SubdivisionStepKey, Entry>> = {
      mutationRegistered: { state: 'DONE' },
    }
    const byText: Record<string, Entry> = { accessRoads: { state: 'DONE' } }
    expect(subdivisionPercent(byKey) + subdivisionPercent(byText)).toBe(40)
  })
})
