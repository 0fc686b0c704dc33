import type { Installment } from './records'
import {
  FLOW_MESSAGES,
  INITIAL_FLOW,
  amountFromText,
  createMpesaService,
  fullBalanceOf,
  openSchedule,
  payTargetOf,
  previewAllocation,
  roundToCent,
  startCheck,
  stepPayFlow,
  type PayFlowEvent,
  type PayFlowState,
  type ScheduleEntry,
} from './mpesa'
import { defined } from '../../test/defined'

const entry = (id: string, number: number, dueDate: string, balance: number): ScheduleEntry => ({
  id,
  number,
  dueDate,
  balance,
})

const ABC = [
  entry('A', 1, '2025-01-05', 1000),
  entry('B', 2, '2025-02-05', 1000),
  entry('C', 3, '2025-03-05', 1000),
]

type Line = [id: string, applied: number, balanceAfter: number, cleared: boolean]

describe('previewAllocation', () => {
  it.each<[string, ScheduleEntry[], string, number, Line[], number]>([
    [
      'anchor first, then by due date',
      ABC,
      'B',
      2500,
      [
        ['B', 1000, 0, true],
        ['A', 1000, 0, true],
        ['C', 500, 500, false],
      ],
      0,
    ],
    [
      'more than everything owed',
      ABC,
      'C',
      4000,
      [
        ['C', 1000, 0, true],
        ['A', 1000, 0, true],
        ['B', 1000, 0, true],
      ],
      1000,
    ],
    [
      'a sub-cent rest counts as cleared',
      [entry('A', 1, '2025-01-05', 1000.004)],
      'A',
      1000,
      [['A', 1000, 0, true]],
      0,
    ],
    // The edge of "cleared": 0.009 left still is, a whole cent is not.
    [
      'KES 0.009 left is cleared',
      [entry('A', 1, '2025-01-05', 1.009)],
      'A',
      1,
      [['A', 1, 0.01, true]],
      0,
    ],
    [
      'KES 0.01 left is not cleared',
      [entry('A', 1, '2025-01-05', 1.01)],
      'A',
      1,
      [['A', 1, 0.01, false]],
      0,
    ],
    ['amount 0', ABC, 'A', 0, [], 0],
    ['an empty schedule', [], 'A', 500, [], 500],
    [
      'an anchor outside the schedule',
      ABC,
      'Z',
      1500,
      [
        ['A', 1000, 0, true],
        ['B', 500, 500, false],
      ],
      0,
    ],
    [
      'an amount with a fraction is taken whole',
      ABC,
      'A',
      1000.5,
      [
        ['A', 1000, 0, true],
        ['B', 1, 999, false],
      ],
      0,
    ],
    [
      'equal due dates keep their order; negative balances take nothing',
      [
        entry('N', 9, '2025-01-01', -50),
        entry('X', 1, '2025-04-01', 100),
        entry('Y', 2, '2025-04-01', 100),
      ],
      'none',
      150,
      [
        ['X', 100, 0, true],
        ['Y', 50, 50, false],
      ],
      0,
    ],
    [
      'a cent balance is paid to the cent',
      [entry('A', 1, '2025-01-05', 0.3), entry('B', 2, '2025-02-05', 10.7)],
      'A',
      5,
      [
        ['A', 0.3, 0, true],
        ['B', 4.7, 6, false],
      ],
      0,
    ],
  ])('%s', (_name, schedule, anchor, amount, lines, overpayment) => {
    const preview = previewAllocation(schedule, anchor, amount)
    expect(preview.lines.map((l) => [l.id, l.applied, l.balanceAfter, l.cleared])).toEqual(lines)
    expect(preview.overpayment).toBe(overpayment)
  })

  it('does not reorder the schedule it is given', () => {
    const schedule = [...ABC.slice(2), ...ABC.slice(0, 2)]
    previewAllocation(schedule, 'A', 3000)
    expect(schedule.map((e) => e.id)).toEqual(['C', 'A', 'B'])
  })
})

describe('roundToCent', () => {
  it.each([
    [1.005, 1.01],
    [1.004, 1],
    [0.1 + 0.2, 0.3],
    [2.675, 2.68],
    [-0.004, 0],
  ])('%p is %p', (value, expected) => {
    expect(roundToCent(value)).toBe(expected)
  })
})

describe('amountFromText', () => {
  it.each([
    ['1,500', 1500],
    ['KES 2000', 2000],
    ['1500.5', 1501],
    ['1500.4', 1500],
    ['1.2.3', 0],
    ['', 0],
    ['-300', 300],
    ['abc', 0],
  ])('%p reads as %p', (text, amount) => {
    expect(amountFromText(text)).toBe(amount)
  })
})

describe('startCheck', () => {
  it.each<[string, number, string | undefined]>([
    ['0712 345 678', 1500, undefined],
    ['07123', 1500, FLOW_MESSAGES.badPhone],
    ['0712 345 6', 1500, FLOW_MESSAGES.badPhone],
    ['712 345 678', 1500, undefined],
    ['07123', 0, FLOW_MESSAGES.badPhone],
    ['0712345678', 0, FLOW_MESSAGES.tooSmall],
    ['0712345678', 250_000, undefined],
    ['0712345678', 250_001, 'The maximum per M-Pesa payment is KES 250,000.'],
    ['+254 712-345-678', 1, undefined],
  ])('phone %p with amount %p', (phone, amount, message) => {
    expect(startCheck(phone, amount)).toBe(message)
  })
})

describe('pay target and open schedule', () => {
  const rows: Installment[] = [
    {
      id: 'paid',
      number: 1,
      totalCount: 4,
      amount: 500,
      paidAmount: 500,
      status: 'PAID',
      dueDate: '2025-01-01',
    },
    {
      id: 'cancelled',
      number: 2,
      totalCount: 4,
      amount: 500,
      paidAmount: 0,
      status: 'CANCELLED',
      dueDate: '2025-02-01',
    },
    {
      id: 'part',
      number: 3,
      totalCount: 4,
      amount: 500,
      paidAmount: 199.6,
      status: 'PARTIAL',
      dueDate: '2025-03-01',
    },
    {
      id: 'over',
      number: 4,
      totalCount: 4,
      amount: 500,
      paidAmount: 600,
      status: 'PENDING',
      dueDate: '2025-04-01',
    },
    { id: 'bare', dueDate: '2025-05-01' },
    { id: 'odd', number: 5, totalCount: 5, amount: 100, status: 'ON_HOLD', dueDate: '2025-06-01' },
  ]

  it('keeps only instalments that owe money and are not cancelled, in the given order', () => {
    expect(openSchedule(rows)).toEqual([
      { id: 'part', number: 3, dueDate: '2025-03-01', balance: 500 - 199.6 },
      { id: 'odd', number: 5, dueDate: '2025-06-01', balance: 100 },
    ])
  })

  it.each<[string, number]>([
    ['part', 500 - 199.6],
    ['over', 0],
    ['bare', 0],
  ])('the target of %s keeps %p remaining, unrounded', (id, remaining) => {
    const target = payTargetOf(rows.find((r) => r.id === id)!)
    expect(target.remaining).toBeCloseTo(remaining, 10)
    expect(target.id).toBe(id)
  })

  it('sums the full balance whole', () => {
    expect(fullBalanceOf(openSchedule(rows))).toBe(400)
    expect(fullBalanceOf([])).toBe(0)
  })
})

describe('stepPayFlow', () => {
  const target = { id: 'i1', number: 3, totalCount: 12, remaining: 1500.4 }
  const waiting: PayFlowState = {
    ...INITIAL_FLOW,
    phase: 'WAITING',
    phoneText: '0712 345 678',
    amountText: '1500',
    checkoutRequestId: 'ws_1',
    simulated: true,
    pollCount: 3,
  }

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
    expect(stepPayFlow(before, event)).toMatchObject(expected)
  })
})

describe('mpesaService', () => {
  function calls(reply: unknown = { checkoutRequestId: 'ws/CO 1', simulated: true }) {
    return {
      apiGet: jest.fn(async (_path: string): Promise<unknown> => ({ status: 'PENDING' })),
      apiPost: jest.fn(async (_path: string, _body: Record<string, unknown>) => reply),
    }
  }

  it('sends the amount only when one is given', async () => {
    const rest = calls()
    const service = createMpesaService(rest)
    await service.stkPush('ins-1', '0712 345 678')
    await service.stkPush('ins-1', '0712 345 678', 1500)
    expect(rest.apiPost.mock.calls).toEqual([
      ['/api/mpesa/stk-push', { installmentId: 'ins-1', phone: '0712 345 678' }],
      ['/api/mpesa/stk-push', { installmentId: 'ins-1', phone: '0712 345 678', amount: 1500 }],
    ])
    expect(Object.keys(defined(rest.apiPost.mock.calls[0])[1])).not.toContain('amount')
  })

  it('percent-encodes the handle as one path segment', async () => {
    const rest = calls()
    await createMpesaService(rest).status('ws/CO 1?x=#')
    expect(rest.apiGet).toHaveBeenCalledWith('/api/mpesa/status/ws%2FCO%201%3Fx%3D%23')
  })

  it('refuses a start reply without a handle', async () => {
    await expect(
      createMpesaService(calls({ simulated: true })).stkPush('i', 'p', 1),
    ).rejects.toThrow(FLOW_MESSAGES.startFailed)
  })

  it('passes the backend failure on', async () => {
    const rest = calls()
    rest.apiPost.mockRejectedValueOnce(new Error('No such instalment.'))
    await expect(createMpesaService(rest).stkPush('i', 'p', 1)).rejects.toThrow(
      'No such instalment.',
    )
  })
})
