/*
 * Pins down how a purchase is turned into the numbers and words of its tracker. The first group
 * covers the three step tracks, where subdivision reads a stored state per step and the agreement
 * and title tracks derive theirs from a single stage. The second covers payments: percentage, sums
 * and the one notice shown beside them. The third checks labels, spoken states and plural forms in
 * Kiswahili. The day is passed in as a string, so overdue and next due come out the same whenever
 * the tests run.
 */
import { inLanguage } from '../../../test/language'
import type { Installment, SaleFulfillment } from '../../contract/records'
import { trackerView, paymentsView } from './trackerView'

/**
 * The due dates below are chosen around this day: earlier ones are overdue if still open, and the
 * day itself is not.
 */
const TODAY = '2025-03-05'

/**
 * Builds an open instalment of 100,000 with nothing paid and no due date. The given fields are
 * spread last, so they override these defaults, and n keeps the ids apart.
 */
function inst(fields: Partial<Installment>, n: number): Installment {
  return { id: `i${n}`, saleId: 's1', amount: 100_000, paidAmount: 0, status: 'PENDING', ...fields }
}

const states = (steps: { state: string }[]) => steps.map((s) => s.state)

describe('trackerView: the three process tracks', () => {
  // A missing record must give full tracks at zero, not empty ones.
  it('shows a sale without a fulfilment record as not started everywhere', () => {
    const view = trackerView(undefined, [], TODAY)
    for (const track of [view.subdivision, view.agreement, view.title]) {
      expect(track.percent).toBe(0)
      // Comparing sets proves two things at once: no step has another state, and there is at least
      // one step, since an empty track would give an empty set.
      expect(new Set(states(track.steps))).toEqual(new Set(['PENDING']))
    }
    expect(view.subdivision.steps.map((s) => s.sub)).toEqual([
      'Subdivision plan approved by the county',
      'LCB consent to subdivide obtained',
      'Your plot pegged and corners marked on the ground',
      'Internal access roads graded and opened',
      'New plot numbers registered at the lands office',
    ])
    // The spoken label joins name, explanation and state with full stops, so a screen reader
    // pauses between them.
    expect(view.subdivision.steps[2]?.accessibilityLabel).toBe(
      'Beacons installed. Your plot pegged and corners marked on the ground. not started',
    )
  })

  // The empty note on lcbConsent falls back to the standard text, as a missing one does. The fifth
  // step has no entry and reads as PENDING.
  it('reads subdivision entries: notes over blurbs, stored states, unknown states without a word', () => {
    const fulfillment: SaleFulfillment = {
      id: 'f1',
      saleId: 's1',
      subdivision: {
        schemeApproved: { state: 'DONE' },
        lcbConsent: { state: 'DONE', note: '' },
        beaconsInstalled: { state: 'IN_PROGRESS', note: 'Pegging next week' },
        accessRoads: { state: 'ON_HOLD' },
      },
    }
    const { subdivision } = trackerView(fulfillment, [], TODAY)
    // Two of five steps are DONE, so 2 / 5 = 40 percent. The step in progress adds nothing.
    expect(subdivision.percent).toBe(40)
    expect(states(subdivision.steps)).toEqual(['DONE', 'DONE', 'IN_PROGRESS', 'ON_HOLD', 'PENDING'])
    // ON_HOLD has no wording, so its label stops after the explanation instead of speaking a raw
    // code.
    expect(subdivision.steps.map((s) => s.accessibilityLabel)).toEqual([
      'County scheme approved. Subdivision plan approved by the county. completed',
      'Land Control Board consent. LCB consent to subdivide obtained. completed',
      'Beacons installed. Pegging next week. in progress',
      'Access roads opened. Internal access roads graded and opened',
      'Mutation registered. New plot numbers registered at the lands office. not started',
    ])
    expect(subdivision.steps.map((s) => s.last)).toEqual([false, false, false, false, true])
  })

  // The stage reached counts towards the percentage but is drawn as IN_PROGRESS: PREPARED is the
  // first of six, so 1 / 6 rounds to 17 with no step DONE. At the last stage that gives 100 and
  // done, although the sixth marker is still the current one. A stage in lower case isn't
  // recognised and reads as not started.
  it.each([
    ['SIGNED_COMPLETED', 100, true, ['DONE', 'DONE', 'DONE', 'DONE', 'DONE', 'IN_PROGRESS']],
    ['PREPARED', 17, false, ['IN_PROGRESS', 'PENDING', 'PENDING', 'PENDING', 'PENDING', 'PENDING']],
    ['NOT_STARTED', 0, false, Array(6).fill('PENDING')],
    ['signed_completed', 0, false, Array(6).fill('PENDING')],
  ])('agreement stage %s: %i %%, done %s', (stage, percent, done, expected) => {
    const { agreement } = trackerView({ id: 'f', agreementStage: stage }, [], TODAY)
    expect([agreement.percent, agreement.done]).toEqual([percent, done])
    expect(states(agreement.steps)).toEqual(expected)
    expect(agreement.steps[5]?.accessibilityLabel).toMatch(/^Signed & completed\. /)
  })

  it('follows the title stage the same way', () => {
    const { title } = trackerView({ id: 'f', titleStage: 'STAMP_DUTY_PAID' }, [], TODAY)
    // STAMP_DUTY_PAID is the fourth of eight stages, so 4 / 8 = 50 percent, with three steps DONE
    // before it.
    expect(title.percent).toBe(50)
    expect(states(title.steps)).toEqual([
      'DONE',
      'DONE',
      'DONE',
      'IN_PROGRESS',
      'PENDING',
      'PENDING',
      'PENDING',
      'PENDING',
    ])
    // This step has no explanation, so the label goes straight from name to state with no empty
    // part between.
    expect(title.steps[3]?.accessibilityLabel).toBe('Stamp duty paid. in progress')
  })
})

describe('paymentsView', () => {
  // Cancelled instalments leave the plan, but money paid on them still counts, hence 150,000 of
  // 100,000 as 150 percent. An empty list gives 0 percent, a plan of only cancelled ones 100, and
  // both read as cleared. An overdue instalment takes precedence over the next due one. The amount
  // due is what remains, 100,000 - 25,000 = 75,000, and it stops at 0 when 120,000 was paid on
  // 100,000.
  it.each([
    ['no instalments at all', [], 0, 'KES 0', 'of KES 0 paid', { kind: 'cleared' }],
    [
      'only cancelled ones: nothing planned, so 100 %, with their payments still counted',
      [inst({ status: 'CANCELLED', paidAmount: 300 }, 1)],
      100,
      'KES 300',
      'of KES 0 paid',
      { kind: 'cleared' },
    ],
    [
      'paid above the plan through a cancelled one: above 100 %',
      [
        inst({ status: 'PAID', paidAmount: 100_000, dueDate: '2025-01-05' }, 1),
        inst({ status: 'CANCELLED', paidAmount: 50_000, dueDate: '2025-02-05' }, 2),
      ],
      150,
      'KES 150,000',
      'of KES 100,000 paid',
      { kind: 'cleared' },
    ],
    [
      'two overdue: the count, and no next due',
      [
        inst({ dueDate: '2025-01-05' }, 1),
        inst({ status: 'PARTIAL', paidAmount: 10_000, dueDate: '2025-02-05' }, 2),
        inst({ dueDate: '2025-04-05' }, 3),
      ],
      3,
      'KES 10,000',
      'of KES 300,000 paid',
      { kind: 'overdue', label: '2 overdue' },
    ],
    [
      'one due today, partly paid: only the remainder, in 0 days',
      [
        inst({ status: 'PAID', paidAmount: 100_000, dueDate: '2025-02-05' }, 1),
        inst({ status: 'PARTIAL', paidAmount: 25_000, dueDate: TODAY }, 2),
        inst({ dueDate: '2025-04-05' }, 3),
      ],
      42,
      'KES 125,000',
      'of KES 300,000 paid',
      { kind: 'next', amount: 'KES 75,000', when: 'in 0d' },
    ],
    [
      'the earliest open one is next, whatever the list order',
      [inst({ dueDate: '2025-05-05' }, 1), inst({ dueDate: '2025-03-15', paidAmount: 120_000 }, 2)],
      60,
      'KES 120,000',
      'of KES 200,000 paid',
      { kind: 'next', amount: 'KES 0', when: 'in 10d' },
    ],
  ])('%s', (_case, installments, percent, paid, planLine, side) => {
    // done is derived from the expected percentage, so a value above 100 counts as done as well.
    expect(paymentsView(installments, TODAY)).toEqual({
      percent,
      done: percent >= 100,
      paid,
      planLine,
      side,
    })
  })
})

describe('the trackers in Kiswahili', () => {
  inLanguage('sw')

  // Both stages are stored as the current step, so the final title step is spoken as in progress
  // even though its name says the deed was collected.
  it('names the steps and speaks their states', () => {
    const fulfillment: SaleFulfillment = {
      id: 'f1',
      saleId: 's1',
      agreementStage: 'COLLECTED',
      titleStage: 'TITLE_COLLECTED',
      subdivision: { schemeApproved: { state: 'DONE' }, lcbConsent: { state: 'IN_PROGRESS' } },
    }
    const view = trackerView(fulfillment, [], TODAY)
    expect(view.subdivision.steps.slice(0, 3).map((s) => s.accessibilityLabel)).toEqual([
      'Mpango wa kaunti umeidhinishwa. Mpango wa ugawaji wa ardhi umeidhinishwa na kaunti. imekamilika',
      'Idhini ya Bodi ya Udhibiti wa Ardhi. Idhini ya LCB ya kugawa ardhi imepatikana. inaendelea',
      'Mawe ya mipaka yamewekwa. Kiwanja chako kimepimwa na pembe zake zimewekwa alama ardhini. haijaanza',
    ])
    expect(view.agreement.steps.map((s) => s.label)).toEqual([
      'Mkataba umeandaliwa',
      'Uko tayari kuchukuliwa',
      'Umechukuliwa',
      'Uko kwa wakili wako',
      'Uko kwa idara ya sheria ya Kelvora',
      'Umetiwa sahihi na kukamilika',
    ])
    expect(view.title.steps.at(-1)?.accessibilityLabel).toBe('Hati miliki imechukuliwa. inaendelea')
  })

  // One and two overdue take different verb forms in Kiswahili, so both counts are needed to show
  // that the plural rule is applied.
  it.each([
    [
      'one overdue',
      [inst({ dueDate: '2025-01-05' }, 1)],
      { kind: 'overdue', label: '1 imechelewa' },
    ],
    [
      'two overdue',
      [inst({ dueDate: '2025-01-05' }, 1), inst({ dueDate: '2025-02-05' }, 2)],
      { kind: 'overdue', label: '2 zimechelewa' },
    ],
    [
      'the next one due in a day',
      [inst({ dueDate: '2025-03-06' }, 1)],
      { kind: 'next', amount: 'KES 100,000', when: 'baada ya siku 1' },
    ],
  ])('counts %s in the payments track', (_case, installments, side) => {
    // Leaves percent, done and paid unchecked, as they hold no translated words. The plan line is
    // built from the count: two instalments give 2 * 100 followed by ",000", or 200,000. That
    // shortcut holds for fewer than ten instalments, after which another separator would be
    // needed.
    expect(paymentsView(installments, TODAY)).toMatchObject({
      planLine: `kati ya KES ${installments.length * 100},000`,
      side,
    })
  })
})
