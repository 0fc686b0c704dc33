/*
 * These tests check how a payment is spread over instalments and how amounts are rounded to the
 * cent. Most cases are rows of one table, run through previewAllocation and compared by line
 * order, amounts and what is left over. The rows share one schedule, which relies on the function
 * leaving its input alone; a separate test proves that.
 */
import { previewAllocation, roundToCent, type ScheduleEntry } from './allocation'

const entry = (id: string, number: number, dueDate: string, balance: number): ScheduleEntry => ({
  id,
  number,
  dueDate,
  balance,
})

/**
 * Three equal debts, 3000 in all, already in due-date order, so a changed order in a result comes
 * from the anchor.
 */
const ABC = [
  entry('A', 1, '2025-01-05', 1000),
  entry('B', 2, '2025-02-05', 1000),
  entry('C', 3, '2025-03-05', 1000),
]

type Line = [id: string, applied: number, balanceAfter: number, cleared: boolean]

describe('previewAllocation', () => {
  // Columns: name, schedule, anchor, amount, expected lines, overpayment. Clearing is judged
  // before rounding: 1.009 less 1 leaves 0.009, which is cleared though balanceAfter shows 0.01.
  // The amount is rounded to a whole number first, so 1000.5 becomes 1001 and B gets 1.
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
    // Starts as C, A, B, so sorting the caller's array in place would show.
    const schedule = [...ABC.slice(2), ...ABC.slice(0, 2)]
    previewAllocation(schedule, 'A', 3000)
    expect(schedule.map((e) => e.id)).toEqual(['C', 'A', 'B'])
  })
})

describe('roundToCent', () => {
  // 1.005 is stored slightly low and would round down without the tiny step added first. For
  // -0.004, Math.round gives -0, which toBe tells apart from 0.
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
