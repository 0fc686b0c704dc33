// The three processes after a sale (subdivision, agreement, title) and how far a purchase has come in each.

export type StepState = 'DONE' | 'IN_PROGRESS' | 'PENDING'

// Stored before a linear process begins, and read in place of an absent record or field.
export const NOT_STARTED = 'NOT_STARTED'

/**
 * The length of this list is the divisor in subdivisionPercent, so each of the five steps is worth
 * 20 points and a sixth would lower the percentage of a purchase with some steps done. "as const"
 * keeps the keys literal for the types derived below.
 */
export const SUBDIVISION_STEPS = [
  {
    key: 'schemeApproved',
    label: 'County scheme approved',
    blurb: 'Subdivision plan approved by the county',
  },
  {
    key: 'lcbConsent',
    label: 'Land Control Board consent',
    blurb: 'LCB consent to subdivide obtained',
  },
  {
    key: 'beaconsInstalled',
    label: 'Beacons installed',
    blurb: 'Your plot pegged and corners marked on the ground',
  },
  {
    key: 'accessRoads',
    label: 'Access roads opened',
    blurb: 'Internal access roads graded and opened',
  },
  {
    key: 'mutationRegistered',
    label: 'Mutation registered',
    blurb: 'New plot numbers registered at the lands office',
  },
] as const

/**
 * The order is the process itself: a stage's position decides which steps count as done and what
 * percentage shows, so moving or inserting an entry changes both for stored codes.
 */
export const AGREEMENT_STAGES = [
  { key: 'PREPARED', label: 'Agreement prepared' },
  { key: 'READY_FOR_COLLECTION', label: 'Ready for collection' },
  { key: 'COLLECTED', label: 'Collected' },
  { key: 'WITH_CLIENT_LAWYER', label: 'With your lawyer' },
  { key: 'WITH_XAMO_LEGAL', label: 'With Kelvora legal' },
  { key: 'SIGNED_COMPLETED', label: 'Signed & completed' },
] as const

/**
 * Order matters here as for the agreement; each of the eight stages adds 12.5 points before
 * rounding.
 */
export const TITLE_STAGES = [
  { key: 'LAND_SEARCH', label: 'Land search / due diligence' },
  { key: 'LCB_TRANSFER_CONSENT', label: 'Transfer consent (LCB)' },
  { key: 'RATES_RENT_CLEARANCE', label: 'Rates & rent clearance' },
  { key: 'STAMP_DUTY_PAID', label: 'Stamp duty paid' },
  { key: 'TRANSFER_LODGED', label: 'Transfer lodged at registry' },
  { key: 'TITLE_ISSUED', label: 'Title deed issued' },
  { key: 'TITLE_READY', label: 'Title ready for collection' },
  { key: 'TITLE_COLLECTED', label: 'Title collected' },
] as const

/**
 * Derived from the lists, so a key added or renamed there changes these types with it.
 */
export type SubdivisionStepKey = (typeof SUBDIVISION_STEPS)[number]['key']
export type AgreementStage = (typeof AGREEMENT_STAGES)[number]['key']
export type TitleStage = (typeof TITLE_STAGES)[number]['key']

export type SubdivisionEntryLike = { readonly state?: string | null; readonly note?: string | null }
// Any record of step entries fits, whether keyed by the step keys or by any text.
export type SubdivisionLike = {
  /**
   * An entry may be null or absent, so readers need optional access before "state".
   */
  readonly [key: string]: SubdivisionEntryLike | null | undefined
}

// Halves go up (12.5 → 13), which Math.round does for these positive values.
function percentOf(count: number, total: number): number {
  // The callers pass the length of a constant, non-empty list as the total, so there is no
  // division by zero.
  return Math.round((count / total) * 100)
}

/**
 * Gives -1 for null, undefined, NOT_STARTED and any code that differs even in case; callers treat
 * a negative index as not begun.
 */
export function agreementIndex(stage: string | null | undefined): number {
  return AGREEMENT_STAGES.findIndex((entry) => entry.key === stage)
}

export function titleIndex(stage: string | null | undefined): number {
  return TITLE_STAGES.findIndex((entry) => entry.key === stage)
}

/**
 * With current at 2, step 1 is DONE, step 2 IN_PROGRESS and step 3 PENDING. A negative current
 * leaves each step PENDING.
 */
export function orderedStepState(step: number, current: number): StepState {
  if (current < 0) return 'PENDING'
  if (step < current) return 'DONE'
  return step === current ? 'IN_PROGRESS' : 'PENDING'
}

export function subdivisionPercent(subdivision: SubdivisionLike | null | undefined): number {
  if (!subdivision) return 0
  // Filters the known steps rather than the map's own entries, so unknown keys cannot push the
  // result above 100. The state must be exactly "DONE".
  const done = SUBDIVISION_STEPS.filter((step) => subdivision[step.key]?.state === 'DONE').length
  return percentOf(done, SUBDIVISION_STEPS.length)
}

export function agreementPercent(stage: string | null | undefined): number {
  const at = agreementIndex(stage)
  // Adding 1 counts the current stage itself: COLLECTED has index 2, so 3/6 gives 50.
  return at < 0 ? 0 : percentOf(at + 1, AGREEMENT_STAGES.length)
}

export function titlePercent(stage: string | null | undefined): number {
  const at = titleIndex(stage)
  // TITLE_ISSUED has index 5, so 6/8 gives 75; TITLE_COLLECTED reaches 100.
  return at < 0 ? 0 : percentOf(at + 1, TITLE_STAGES.length)
}
