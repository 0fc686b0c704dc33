// What one journey tracker shows: three tracks of steps from the stage model, and the payments
// track summed from the sale's instalments on today's Nairobi date.
import type { Installment, SaleFulfillment } from '../../contract/records'
import { amountOf, kes } from '../../contract/format'
import { daysUntil, liveStatus, owedOf } from '../../contract/installments'
import { t } from '../../i18n'
import {
  AGREEMENT_STAGES,
  NOT_STARTED,
  SUBDIVISION_STEPS,
  TITLE_STAGES,
  agreementIndex,
  agreementPercent,
  orderedStepState,
  subdivisionPercent,
  titleIndex,
  titlePercent,
} from '../../portal/journey'

// A Map, so a stored state such as "constructor" finds no word.
const SPOKEN_STATE: ReadonlyMap<string, () => string> = new Map([
  ['DONE', () => t('journey:stepState.done')],
  ['IN_PROGRESS', () => t('journey:stepState.inProgress')],
  ['PENDING', () => t('journey:stepState.pending')],
])

/**
 * One marker in a track, with its text already translated. The label, the sub line and the state
 * word also go together into accessibilityLabel, so a change to one of them must pass through
 * step() to be heard as well as seen.
 */
export type StepView = {
  key: string
  label: string
  sub?: string
  // As stored for subdivision steps, so an unknown state draws as an empty marker.
  state: string
  last: boolean
  accessibilityLabel: string
}

export type TrackView = { percent: number; done: boolean; steps: StepView[] }

/**
 * The cases are exclusive, and paymentsView picks the first that holds: overdue, then next, then
 * cleared.
 */
export type PaymentsSide =
  | { kind: 'overdue'; label: string }
  | { kind: 'next'; amount: string; when: string }
  | { kind: 'cleared' }

export type PaymentsView = {
  percent: number
  done: boolean
  paid: string
  planLine: string
  side: PaymentsSide
}

export type TrackerView = {
  subdivision: TrackView
  agreement: TrackView
  title: TrackView
  payments: PaymentsView
}

/**
 * The spoken label joins what exists with ". ". A missing sub line, or a state without an entry in
 * SPOKEN_STATE, drops out and leaves no stray separator.
 */
function step(
  key: string,
  label: string,
  state: string,
  sub: string | undefined,
  last: boolean,
): StepView {
  return {
    key,
    label,
    sub,
    state,
    last,
    accessibilityLabel: [label, sub, SPOKEN_STATE.get(state)?.()]
      .filter((part) => !!part)
      .join('. '),
  }
}

/**
 * Done follows from the percentage, not from the states of the steps.
 */
function track(percent: number, steps: StepView[]): TrackView {
  return { percent, done: percent >= 100, steps }
}

/**
 * A stage carries no state of its own here: its index against current decides it, so the order of
 * the stages array matters.
 */
function linearSteps(
  stages: readonly { key: string; label: string }[],
  current: number,
): StepView[] {
  return stages.map((stage, i) =>
    step(stage.key, stage.label, orderedStepState(i, current), undefined, i === stages.length - 1),
  )
}

/**
 * A function, so that t runs on each call and the labels follow the language in use then, not the
 * one at import.
 */
const agreementStages = () =>
  AGREEMENT_STAGES.map(({ key, text }) => ({ key, label: t(`journey:agreement.${text}`) }))

const titleStages = () =>
  TITLE_STAGES.map(({ key, text }) => ({ key, label: t(`journey:title.${text}`) }))

/**
 * Sums the plan without its cancelled instalments, but counts money paid on every instalment. With
 * 1,000 fully paid and 2,000 paid to 500, that is 1,500 of 3,000, or 50 percent.
 */
export function paymentsView(installments: readonly Installment[], today: string): PaymentsView {
  const withStatus = installments.map((i) => ({ i, live: liveStatus(i, today) }))
  const live = withStatus.filter((x) => x.live !== 'CANCELLED')
  const planTotal = live.reduce((sum, x) => sum + amountOf(x.i.amount), 0)
  const paid = installments.reduce((sum, i) => sum + amountOf(i.paidAmount), 0)
  const overdue = live.filter((x) => x.live === 'OVERDUE').length
  let next: Installment | undefined
  // Finds the unpaid live instalment with the earliest due date, whatever the order of the list.
  // Dates compare as text, which suits the year-month-day form, and the strict comparison keeps
  // the first of two that share a date.
  for (const x of live) {
    if (x.live === 'PAID') continue
    if (!next || (x.i.dueDate ?? '') < (next.dueDate ?? '')) next = x.i
  }
  let percent: number
  // A zero total must not be divided by. Instalments that are all cancelled leave nothing to pay
  // and give 100, while an empty list gives 0.
  if (planTotal > 0) percent = Math.round((paid / planTotal) * 100)
  else percent = installments.length > 0 ? 100 : 0

  let side: PaymentsSide
  if (overdue > 0)
    side = { kind: 'overdue', label: t('journey:payments.overdueCount', { count: overdue }) }
  else if (next) {
    // Reached when no live instalment is overdue. One due today gives 0 days and still takes the
    // inDays wording.
    const days = daysUntil(next.dueDate ?? '', today)
    side = {
      kind: 'next',
      amount: kes(owedOf(next)),
      when:
        days >= 0 ? t('journey:payments.inDays', { count: days }) : t('journey:payments.overdue'),
    }
  } else side = { kind: 'cleared' }

  return {
    percent,
    done: percent >= 100,
    paid: kes(paid),
    planLine: t('journey:payments.planLine', { total: kes(planTotal) }),
    side,
  }
}

/**
 * A sale without a fulfilment record still draws whole tracks: both stages fall back to
 * NOT_STARTED and each subdivision step to PENDING.
 */
export function trackerView(
  fulfillment: SaleFulfillment | null | undefined,
  installments: readonly Installment[],
  today: string,
): TrackerView {
  const agreementStage = fulfillment?.agreementStage ?? NOT_STARTED
  const titleStage = fulfillment?.titleStage ?? NOT_STARTED
  const subdivision = fulfillment?.subdivision

  const subdivisionSteps = SUBDIVISION_STEPS.map((entry, i) => {
    // The || below lets a blank state or note fall back too, where ?? would replace just null and
    // undefined.
    const stored = subdivision?.[entry.key]
    return step(
      entry.key,
      t(`journey:subdivision.${entry.key}.label`),
      stored?.state || 'PENDING',
      stored?.note || t(`journey:subdivision.${entry.key}.blurb`),
      i === SUBDIVISION_STEPS.length - 1,
    )
  })

  return {
    subdivision: track(subdivisionPercent(subdivision), subdivisionSteps),
    agreement: track(
      agreementPercent(agreementStage),
      linearSteps(agreementStages(), agreementIndex(agreementStage)),
    ),
    title: track(titlePercent(titleStage), linearSteps(titleStages(), titleIndex(titleStage))),
    payments: paymentsView(installments, today),
  }
}
