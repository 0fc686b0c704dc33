/*
 * Steps the pure pay flow function once per table row and checks the state it returns. A row holds
 * a starting state, a single event and the fields expected afterwards, so no timer or network call
 * takes part. The rows follow a payment from opening the form through failed starts and poll
 * answers to trying again.
 */
import { INITIAL_FLOW, stepPayFlow, type PayFlowEvent, type PayFlowState } from './payFlow'
import { FLOW_MESSAGES } from './payForm'

describe('stepPayFlow', () => {
  // The fraction is there to be rounded: opening turns 1500.4 into the whole text '1500'.
  const target = { id: 'i1', number: 3, totalCount: 12, remaining: 1500.4 }
  // A push in progress, three polls in. Rows can share it because `stepPayFlow` returns a new
  // object or the same state and never writes into the one it gets. `simulated` is true, unlike in
  // `INITIAL_FLOW`, so a row can show that the flag survives trying again.
  const waiting: PayFlowState = {
    ...INITIAL_FLOW,
    phase: 'WAITING',
    phoneText: '0712 345 678',
    amountText: '1500',
    checkoutRequestId: 'ws_1',
    simulated: true,
    pollCount: 3,
  }

  // A timeout depends on the poll number in the event, not on `pollCount` in the state. With a
  // limit of 25, PENDING for poll 25 fails the flow, while PENDING for poll 24 leaves it waiting
  // even though `pollCount` is already 25. SUCCESS is tested before the limit, so it still wins on
  // the last poll. A null answer, from a failed status call, reads as an empty status and ends the
  // flow only at the limit. Once the phase has left WAITING, an answer is dropped.
  it.each<[string, PayFlowState, PayFlowEvent, Partial<PayFlowState>]>([
    [
      'opening fills the form from the target and the default phone',
      { ...waiting, phase: 'FAILED', error: 'x' },
      { type: 'open', target, defaultPhone: '0700 000 000' },
      { phase: 'CONFIRM', error: null, phoneText: '0700 000 000', amountText: '1500' },
    ],
    [
      'opening a settled target gives amount 0 and an empty phone',
      waiting,
      { type: 'open', target: { ...target, remaining: 0 }, defaultPhone: undefined },
      { phase: 'CONFIRM', phoneText: '', amountText: '0' },
    ],
    [
      'a refused start keeps the form',
      { ...INITIAL_FLOW, amountText: '5' },
      { type: 'refused', message: 'm' },
      { phase: 'CONFIRM', error: 'm', amountText: '5' },
    ],
    [
      'a failed start shows its message',
      { ...waiting, checkoutRequestId: null },
      { type: 'startFailed', message: 'Bad phone' },
      { phase: 'FAILED', error: 'Bad phone' },
    ],
    [
      'a failed start without a message falls back',
      { ...waiting, checkoutRequestId: null },
      { type: 'startFailed' },
      { phase: 'FAILED', error: FLOW_MESSAGES.startFailed },
    ],
    [
      'SUCCESS on the 25th poll is a success',
      { ...waiting, pollCount: 25 },
      { type: 'answered', poll: 25, answer: { status: 'SUCCESS' } },
      { phase: 'SUCCESS', error: null },
    ],
    [
      'PENDING on the 25th poll times out',
      { ...waiting, pollCount: 25 },
      { type: 'answered', poll: 25, answer: { status: 'PENDING' } },
      { phase: 'FAILED', error: FLOW_MESSAGES.timedOut },
    ],
    [
      'a failed status call on the 25th poll times out',
      { ...waiting, pollCount: 25 },
      { type: 'answered', poll: 25, answer: null },
      { phase: 'FAILED', error: FLOW_MESSAGES.timedOut },
    ],
    [
      "a slow answer of the 24th poll does not pre-empt the 25th poll's answer",
      { ...waiting, pollCount: 25 },
      { type: 'answered', poll: 24, answer: { status: 'PENDING' } },
      { phase: 'WAITING' },
    ],
    [
      'FAILED without resultDesc falls back',
      waiting,
      { type: 'answered', poll: 4, answer: { status: 'FAILED', resultDesc: '' } },
      { phase: 'FAILED', error: FLOW_MESSAGES.notCompleted },
    ],
    [
      'FAILED shows the backend text',
      waiting,
      {
        type: 'answered',
        poll: 4,
        answer: { status: 'FAILED', resultDesc: 'Request cancelled by user' },
      },
      { phase: 'FAILED', error: 'Request cancelled by user' },
    ],
    [
      'an answer after the outcome changes nothing',
      { ...waiting, phase: 'FAILED', error: FLOW_MESSAGES.timedOut },
      { type: 'answered', poll: 20, answer: { status: 'SUCCESS' } },
      { phase: 'FAILED', error: FLOW_MESSAGES.timedOut },
    ],
    [
      'try again keeps the input and the simulated flag',
      { ...waiting, phase: 'FAILED', error: 'e' },
      { type: 'tryAgain' },
      {
        phase: 'CONFIRM',
        error: null,
        phoneText: '0712 345 678',
        amountText: '1500',
        simulated: true,
      },
    ],
    [
      'try again after a success changes nothing',
      { ...waiting, phase: 'SUCCESS' },
      { type: 'tryAgain' },
      { phase: 'SUCCESS', checkoutRequestId: 'ws_1' },
    ],
    [
      'try again while waiting changes nothing',
      waiting,
      { type: 'tryAgain' },
      { phase: 'WAITING', checkoutRequestId: 'ws_1' },
    ],
  ])('%s', (_name, before, event, expected) => {
    // `toMatchObject` compares just the fields a row names. A change to another field, such as
    // `pollCount`, goes unnoticed unless the row lists it.
    expect(stepPayFlow(before, event)).toMatchObject(expected)
  })
})
