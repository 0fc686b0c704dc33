/*
 * Fixes the stroke text at one decimal per coordinate, with 10.25 written as 10.3 and 3.96 as 4.0.
 * Each move appends to the path built so far.
 */
import { strokeStart, strokeTo } from './signatureImage'

describe('stroke path text', () => {
  it.each<[[number, number], [number, number][], string]>([
    [[12, 87.5], [], 'M 12.0 87.5'],
    [[0.04, 3.96], [[10.25, -2]], 'M 0.0 4.0 L 10.3 -2.0'],
    [
      [1, 2],
      [
        [3, 4],
        [340.5, 170],
      ],
      'M 1.0 2.0 L 3.0 4.0 L 340.5 170.0',
    ],
  ])('down at %j then through %j gives %j', ([x, y], moves, path) => {
    expect(moves.reduce((d, [mx, my]) => strokeTo(d, mx, my), strokeStart(x, y))).toBe(path)
  })
})
