/*
 * Holds `fromWireInPlace` to the behaviour of `fromWire`: both decode the same JSON text and must
 * give equal values or equal error messages. Generated values cover the general case, and a few
 * fixed ones pin time values, deep nesting and the "__proto__" key.
 */
import * as fc from 'fast-check'

import { fromWire, fromWireInPlace, MAX_DEPTH, WireTimestamp } from './wire'

/**
 * Turns a throw into data, so that one comparison covers success and failure alike. Only the
 * message is kept, not the error's class.
 */
function outcome(decode: () => unknown): unknown {
  try {
    return { value: decode() }
  } catch (error) {
    return { error: (error as Error).message }
  }
}

function nested(levels: number): unknown {
  let value: unknown = 1
  for (let i = 0; i < levels; i++) value = [value]
  return value
}

describe('decoding a parsed reply in place', () => {
  // Wire shapes mixed into ordinary JSON, the odd ones among them.
  const json = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 2 }),
      fc.tuple(fc.integer(), fc.integer()).map(([s, n]) => ({ $ts: [s, n] })),
      fc.constantFrom({ $ts: [1] }, { $ts: [1, 2], x: 0 }, { $ts: 'x' }, { $sv: 'other' }),
      fc.constantFrom({ $sv: 'delete' }, { ['__proto__']: { $ts: [1, 2] } }),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.string({ maxLength: 3 }), tie('value'), { maxKeys: 3 }),
    ),
  })).value

  it('gives what fromWire gives, and fails where it fails', () => {
    fc.assert(
      fc.property(json, (value) => {
        const text = JSON.stringify(value)
        // Each decoder parses the text for itself, because the in-place one overwrites what it is
        // given and would otherwise change the other's input.
        expect(outcome(() => fromWireInPlace(JSON.parse(text)))).toStrictEqual(
          outcome(() => fromWire(JSON.parse(text))),
        )
      }),
      { numRuns: 500 },
    )
  })

  it.each([
    ['a time value', { docs: [{ at: { $ts: [1, 2] } }] }],
    ['a "__proto__" field', JSON.parse('{"__proto__":{"$ts":[3,4]},"a":1}')],
    ['nesting at the limit', nested(MAX_DEPTH - 1)],
    ['nesting past the limit', nested(MAX_DEPTH)],
  ])('matches fromWire on %s', (_name, value) => {
    const text = JSON.stringify(value)
    const inPlace = outcome(() => fromWireInPlace(JSON.parse(text)))
    expect(inPlace).toStrictEqual(outcome(() => fromWire(JSON.parse(text))))
  })

  it('keeps a "__proto__" field as a field', () => {
    const decoded = fromWireInPlace(JSON.parse('{"__proto__":{"$ts":[3,4]}}')) as object
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype)
    // Reading `decoded.__proto__` would also return a swapped prototype; the descriptor exists
    // only for an own field.
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toEqual(
      new WireTimestamp(3, 4),
    )
  })
})
