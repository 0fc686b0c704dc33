/*
 * Exercises the encoder and the decoders of the wire form from both ends: tables of cases pin
 * exact results and error messages, and generated inputs check rules that hold in general.
 * Encoding cases start from app values, decoding cases from wire-shaped or freshly parsed ones,
 * and the round trip chains both through JSON text. Refusals go through `wireErrorOf`, which hands
 * back the WireError so that its message can be compared. Odd inputs such as `Point` and
 * `toMillis` are shared, but no test changes them.
 */
import * as fc from 'fast-check'

import {
  fromWire,
  fromWireInPlace,
  isSentinel,
  MAX_DEPTH,
  sv,
  toWire,
  WireError,
  WireTimestamp,
} from './wire'

/**
 * An instance's prototype is `Point.prototype`, which itself inherits from `Object.prototype`, so
 * `isPlainRecord` turns it down and the message takes its class name from the constructor.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/**
 * The encoder looks only at whether `toMillis` is a function and does not call it, so the 0
 * returned here must not show up in an encoded time.
 */
const toMillis = () => 0

/**
 * Returns the error rather than asserting on it, so that callers can compare the whole message.
 */
function wireErrorOf(run: () => unknown): WireError {
  try {
    run()
  } catch (error) {
    // Other errors are thrown on as they are: a RangeError from a stack overflow then fails the
    // test under its own name.
    if (error instanceof WireError) return error
    throw error
  }
  // Reached when `run` returns normally, so a value accepted by mistake fails the test.
  throw new Error('expected a WireError')
}

/**
 * Gives a record whose prototype is null, the first of the two cases `isPlainRecord` accepts.
 */
function nullProto(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.assign(Object.create(null) as Record<string, unknown>, fields)
}

describe('WireTimestamp', () => {
  it.each([
    [1500, 1, 500_000_000],
    [-1, -1, 999_000_000],
    [0, 0, 0],
    [-1000, -1, 0],
    // would round to a full second of nanoseconds
    [999.9999999996, 1, 0],
  ])('fromMillis(%p) is %p s %p ns', (ms, seconds, nanoseconds) => {
    // Flooring the seconds keeps nanoseconds from going negative before the epoch: -1 ms is second
    // -1 plus 999,000,000 ns. For 999.9999999996 ms the rounding reaches 1e9, which carries into
    // second 1 with 0 ns.
    expect(WireTimestamp.fromMillis(ms)).toEqual(new WireTimestamp(seconds, nanoseconds))
  })

  it.each([
    [1, 999_999_999, 1999],
    [-1, 999_000_000, -1],
    [0, 1_999_999, 1],
  ])('toMillis of %p s %p ns is %p', (seconds, nanoseconds, ms) => {
    // Parts of a millisecond are floored away: 1,999,999 ns counts as 1 ms, and 1 s with
    // 999,999,999 ns gives 1999 rather than 2000.
    expect(new WireTimestamp(seconds, nanoseconds).toMillis()).toBe(ms)
  })

  it('gives its date and its wire form', () => {
    const ts = WireTimestamp.fromMillis(1500)
    expect(ts.toDate()).toEqual(new Date(1500))
    // `JSON.stringify` finds `toJSON` on the nested value; without it the text would hold the
    // `seconds` and `nanoseconds` fields instead.
    expect(JSON.stringify({ at: ts })).toBe('{"at":{"$ts":[1,500000000]}}')
  })

  it.each([
    [new WireTimestamp(1, 2), true],
    [new WireTimestamp(1, 3), false],
    [new WireTimestamp(2, 2), false],
    [null, false],
    [undefined, false],
  ])('isEqual(%p) is %p', (other, equal) => {
    expect(new WireTimestamp(1, 2).isEqual(other)).toBe(equal)
  })

  it('orders by time as values and as texts', () => {
    const early = WireTimestamp.fromMillis(5)
    const late = WireTimestamp.fromMillis(1500)
    // `<` on two objects compares what `valueOf` returns, here two strings, so the comparison runs
    // character by character. The zero padding makes that follow time: unpadded, "1500" would sort
    // before "5".
    expect(early < late).toBe(true)
    expect(late > early).toBe(true)
    expect(String(late)).toBe('0000000000001500')
    expect(`${early}`).toBe('0000000000000005')
    expect([String(late), String(early)].sort()).toEqual([String(early), String(late)])
  })

  // `fc.nat()` gives no negative numbers, which matters because a minus sign in the padded text
  // would break the order.
  it('orders any two instants from the epoch on by time', () => {
    fc.assert(
      fc.property(fc.nat(), fc.nat(), (a, b) => {
        const [ta, tb] = [WireTimestamp.fromMillis(a), WireTimestamp.fromMillis(b)]
        // `<` binds tighter than `===`, so each half compares two booleans. Equal instants are
        // covered too, since both sides are then false.
        return ta < tb === a < b && String(ta) < String(tb) === a < b
      }),
    )
  })
})

describe('isSentinel', () => {
  it.each([
    [sv.serverTimestamp(), true],
    [sv.increment(1), true],
    [sv.arrayUnion(1), true],
    [sv.arrayRemove(1), true],
    [sv.deleteField(), true],
    [{ $sv: 'increment' }, true],
    [{ $sv: 'other' }, false],
    [{ $sv: 1 }, false],
    [Object.assign([], { $sv: 'delete' }), false],
    ['delete', false],
    [null, false],
  ])('%p is %p', (value, expected) => {
    // Only the kind is checked, so an increment without `n` still counts, while a list carrying a
    // valid "$sv" does not.
    expect(isSentinel(value)).toBe(expected)
  })
})

describe('WireError', () => {
  it('is a bad-value error', () => {
    // `WireError` resets its own prototype, which keeps `instanceof` working even where classes
    // are compiled down to functions.
    const error = new WireError('nope')
    expect(error).toBeInstanceOf(Error)
    expect(error).toBeInstanceOf(WireError)
    expect(error).toMatchObject({ message: 'nope', status: 400, code: 'BAD_VALUE' })
  })
})

describe('toWire', () => {
  it.each<[string, unknown, boolean, unknown]>([
    ['null', null, false, null],
    ['a boolean', false, false, false],
    ['a text', 'x', false, 'x'],
    ['a number', -1.5, false, -1.5],
    ['a date after the epoch', new Date(1500), false, { $ts: [1, 500_000_000] }],
    ['a date before the epoch', new Date(-1), false, { $ts: [-1, 999_000_000] }],
    ['a WireTimestamp', new WireTimestamp(3, 4), false, { $ts: [3, 4] }],
    ['a foreign timestamp', { toMillis, seconds: 5, nanoseconds: 6 }, false, { $ts: [5, 6] }],
    ['a foreign _timestamp', { toMillis, _seconds: 7, _nanoseconds: 8 }, false, { $ts: [7, 8] }],
    ['a foreign timestamp without ns', { toMillis, seconds: 9 }, false, { $ts: [9, 0] }],
    ['a record with an absent field', { a: 1, b: undefined }, false, { a: 1 }],
    ['a list with an absent element', [1, undefined, 2], false, [1, null, 2]],
    ['a record without prototype', nullProto({ a: 1 }), false, { a: 1 }],
    ['an unknown "$sv" record', { $sv: 'other', x: 1 }, false, { $sv: 'other', x: 1 }],
    [
      'a placeholder in a field',
      { at: sv.serverTimestamp() },
      true,
      { at: { $sv: 'serverTimestamp' } },
    ],
    [
      'a deep placeholder',
      { a: { b: { n: sv.increment(2), gone: sv.deleteField() } } },
      true,
      { a: { b: { n: { $sv: 'increment', n: 2 }, gone: { $sv: 'delete' } } } },
    ],
    [
      'arrayUnion of a date',
      { tags: sv.arrayUnion(new Date(1500), 'x') },
      true,
      { tags: { $sv: 'arrayUnion', v: [{ $ts: [1, 500_000_000] }, 'x'] } },
    ],
    [
      'arrayRemove of nothing',
      { tags: sv.arrayRemove() },
      true,
      { tags: { $sv: 'arrayRemove', v: [] } },
    ],
    [
      'arrayUnion without v',
      { tags: { $sv: 'arrayUnion' } },
      true,
      { tags: { $sv: 'arrayUnion', v: [] } },
    ],
  ])('encodes %s', (_, value, allow, expected) => {
    // `toStrictEqual` tells a missing field from one that is undefined, which `toEqual` would not.
    // That is what proves the absent field `b` was dropped rather than copied.
    expect(toWire(value, allow)).toStrictEqual(expected)
  })

  it('leaves an absent value absent', () => {
    // The encoder relies on this result inside containers: a record leaves such a field out, and a
    // list puts null in its place.
    expect(toWire(undefined)).toBeUndefined()
  })

  it('keeps a "__proto__" field as data', () => {
    // `JSON.parse` creates an own field with this name, whereas a plain `__proto__:` in an object
    // literal would set the prototype.
    const encoded = toWire(JSON.parse('{"__proto__": {"a": 1}}')) as object
    // A plain assignment while copying would make `{a: 1}` the prototype, and the text below would
    // come out as `{}`.
    expect(Object.getPrototypeOf(encoded)).toBe(Object.prototype)
    expect(JSON.stringify(encoded)).toBe('{"__proto__":{"a":1}}')
  })

  it('prefixes messages with the given path', () => {
    expect(wireErrorOf(() => toWire({ x: NaN }, false, 'doc')).message).toBe(
      'doc.x is not a finite number',
    )
  })

  // The root is encoded at depth 0 with an empty path, and each step through `self` adds one to
  // both. The limit strikes at depth 100, where the path holds 100 names: 99 followed by a dot and
  // a last one without.
  const cyclic: Record<string, unknown> = {}
  cyclic.self = cyclic

  it.each<[string, unknown, boolean, string]>([
    ['a top-level NaN', NaN, false, 'value is not a finite number'],
    ['a deep NaN', { a: { b: [0, 1, NaN] } }, false, 'a.b[2] is not a finite number'],
    ['an infinity in a list', [Infinity], false, '[0] is not a finite number'],
    ['the first bad field', { a: -Infinity, b: NaN }, false, 'a is not a finite number'],
    ['an invalid date', { d: new Date(NaN) }, false, 'd is an invalid date'],
    ['a function', { f: () => 1 }, false, 'f has a type (function) that cannot be sent'],
    ['a symbol', { s: Symbol('s') }, false, 's has a type (symbol) that cannot be sent'],
    ['a big integer', { b: [BigInt(1)] }, false, 'b[0] has a type (bigint) that cannot be sent'],
    [
      'a placeholder when not allowed',
      { at: sv.serverTimestamp() },
      false,
      'at: a write placeholder is not allowed here',
    ],
    [
      'a top-level placeholder when not allowed',
      sv.deleteField(),
      false,
      'value: a write placeholder is not allowed here',
    ],
    [
      'a placeholder in a list',
      { list: [{ at: sv.serverTimestamp() }] },
      true,
      'list[0].at: a write placeholder is not allowed here',
    ],
    [
      'a placeholder inside a placeholder',
      { tags: sv.arrayUnion('a', sv.increment(1)) },
      true,
      'tags.arrayUnion[1]: a write placeholder is not allowed here',
    ],
    ['a Map', { m: new Map() }, false, 'm is a Map object and cannot be sent'],
    ['a class instance', { p: new Point(1, 2) }, false, 'p is a Point object and cannot be sent'],
    ['a boxed number', [Object(1)], false, '[0] is a Number object and cannot be sent'],
    [
      'an object of no class',
      Object.create({ constructor: undefined }),
      false,
      'value is a non-plain object and cannot be sent',
    ],
    ['a cycle', cyclic, false, `${'self.'.repeat(99)}self is nested too deeply`],
  ])('refuses %s', (_, value, allow, message) => {
    // Comparing the full text also pins the path and the order: fields are visited in key order,
    // so the first bad one is reported. An element of a placeholder's list is named through the
    // kind, as in `tags.arrayUnion[1]`.
    expect(wireErrorOf(() => toWire(value, allow)).message).toBe(message)
  })
})

describe('toWire edges', () => {
  it.each<[string, unknown, unknown]>([
    [
      'seconds without toMillis, a record',
      { seconds: 5, nanoseconds: 6 },
      { seconds: 5, nanoseconds: 6 },
    ],
    [
      'arrayRemove of a date',
      { t: sv.arrayRemove(new Date(0)) },
      { t: { $sv: 'arrayRemove', v: [{ $ts: [0, 0] }] } },
    ],
    [
      'arrayUnion of one value not in a list',
      { t: { $sv: 'arrayUnion', v: 5 } },
      { t: { $sv: 'arrayUnion', v: [5] } },
    ],
    [
      'arrayUnion of null',
      { t: { $sv: 'arrayUnion', v: null } },
      { t: { $sv: 'arrayUnion', v: [] } },
    ],
  ])('encodes %s', (_, value, expected) => {
    // An `arrayUnion` or `arrayRemove` sends `v` as a list whatever it held: a lone 5 is wrapped
    // as `[5]`, and null becomes an empty list.
    expect(toWire(value, true)).toStrictEqual(expected)
  })

  it.each<[string, unknown, string]>([
    [
      'toMillis without seconds',
      { toMillis, nanoseconds: 1 },
      'toMillis has a type (function) that cannot be sent',
    ],
    [
      'a placeholder, placeholders not asked for',
      { at: sv.serverTimestamp() },
      'at: a write placeholder is not allowed here',
    ],
  ])('refuses %s by default', (_, value, message) => {
    // The second argument is left out here, so this also pins that placeholders are refused unless
    // asked for.
    expect(wireErrorOf(() => toWire(value)).message).toBe(message)
  })
})

// The same limit for every codec, through lists and through records: MAX_DEPTH levels of
// nesting pass, one more fails, as a WireError and never as a stack overflow.
describe('the nesting limit', () => {
  // Wraps the number 1 in `levels` lists. With 100 levels the innermost list sits at depth 99 and
  // passes; the number at depth 100 passes too, because the depth check applies to objects alone.
  // One more level puts a list at depth 100.
  const inLists = (levels: number): unknown => {
    let value: unknown = 1
    for (let i = 0; i < levels; i++) value = [value]
    return value
  }
  const inRecords = (levels: number): unknown => {
    let value: unknown = 1
    for (let i = 0; i < levels; i++) value = { a: value }
    return value
  }
  // `fromWireInPlace` writes into its argument, so it gets a freshly parsed copy, as its contract
  // asks.
  const codecs: [string, (value: unknown) => unknown][] = [
    ['toWire', (value) => toWire(value)],
    ['fromWire', (value) => fromWire(value)],
    ['fromWireInPlace', (value) => fromWireInPlace(JSON.parse(JSON.stringify(value)))],
  ]
  // Pairs each codec with both shapes, giving six cases.
  const cases = codecs.flatMap(([name, codec]) =>
    (
      [
        ['lists', inLists],
        ['records', inRecords],
      ] as const
    ).map(([shape, nest]) => [name, shape, codec, nest] as const),
  )

  it.each(cases)('%s through %s', (_name, _shape, codec, nest) => {
    expect(() => codec(nest(MAX_DEPTH))).not.toThrow()
    // Only the end of the message is matched, because `toWire` puts the path in front while the
    // decoders use a fixed text.
    expect(wireErrorOf(() => codec(nest(MAX_DEPTH + 1))).message).toMatch(/nested too deeply$/)
  })

  it('refuses hostile nesting in place with a WireError, not a stack overflow', () => {
    // Far deeper than the limit, so this passes only if the depth check stops the recursion early.
    const deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000))
    expect(wireErrorOf(() => fromWireInPlace(deep)).message).toBe('a value is nested too deeply')
  })
})

describe('fromWire', () => {
  it.each<[string, unknown, unknown]>([
    ['a text', 'x', 'x'],
    ['null', null, null],
    ['a time value', { $ts: [1, 2] }, new WireTimestamp(1, 2)],
    ['a time value with extra elements', { $ts: [1, 2, 3] }, new WireTimestamp(1, 2)],
    ['"$ts" beside other keys', { $ts: [1, 2], x: 0 }, { $ts: [1, 2], x: 0 }],
    ['"$ts" that is not a list', { $ts: 'soon' }, { $ts: 'soon' }],
    ['an unknown "$sv"', { $sv: 'other' }, { $sv: 'other' }],
    ['nested values', { a: [{ $ts: [0, 5] }, [null]] }, { a: [new WireTimestamp(0, 5), [null]] }],
  ])('decodes %s', (_, value, expected) => {
    // Strict equality also compares classes, so a plain record with the same two numbers would not
    // pass for a `WireTimestamp`. A record counts as a time value only when "$ts" is its sole key
    // and holds a list.
    expect(fromWire(value)).toStrictEqual(expected)
  })

  it.each<[string, unknown, string]>([
    ['a short time value', { $ts: [1] }, 'a time value is malformed'],
    ['an empty time value', { $ts: [] }, 'a time value is malformed'],
    ['a time value of texts', { $ts: ['1', 2] }, 'a time value is malformed'],
    ['a placeholder', { $sv: 'delete' }, 'a write placeholder arrived where none is allowed'],
    [
      'a placeholder in a list',
      [{ $sv: 'increment', n: 1 }],
      'a write placeholder arrived where none is allowed',
    ],
  ])('refuses %s', (_, value, message) => {
    // Once the sole key "$ts" holds a list, the record is no longer treated as ordinary data:
    // fewer than two leading numbers is an error.
    expect(wireErrorOf(() => fromWire(value)).message).toBe(message)
  })

  it('refuses hostile nesting with a WireError, not a stack overflow', () => {
    const deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000))
    expect(wireErrorOf(() => fromWire(deep)).message).toBe('a value is nested too deeply')
  })

  it('hands placeholders as received, with their path, to the handler', () => {
    const seen: [unknown, string][] = []
    // Passing undefined for the second argument keeps the default `WireTimestamp` maker while
    // still setting a handler.
    const decoded = fromWire(
      { n: { $sv: 'increment', n: 2 }, list: [{ $sv: 'delete' }] },
      undefined,
      (placeholder, path) => {
        seen.push([placeholder, path])
        return `<${placeholder.$sv}>`
      },
    )
    // What the handler returns goes into the result as it is, without being decoded again.
    expect(decoded).toEqual({ n: '<increment>', list: ['<delete>'] })
    expect(seen).toEqual([
      [{ $sv: 'increment', n: 2 }, 'n'],
      [{ $sv: 'delete' }, 'list[0]'],
    ])
  })

  it('makes time values with the given operation', () => {
    // The result of the operation replaces the record: 1 * 1000 + 500,000,000 / 1e6 is 1500.
    const decoded = fromWire({ at: { $ts: [1, 500_000_000] } }, (s, ns) => s * 1000 + ns / 1e6)
    expect(decoded).toEqual({ at: 1500 })
  })

  it('keeps a "__proto__" field as data', () => {
    const decoded = fromWire(JSON.parse('{"__proto__": {"$ts": [1, 0]}}')) as object
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype)
    // An ordinary field in every way: later code may change or remove it.
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')).toEqual({
      value: new WireTimestamp(1, 0),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  })
})

describe('round trip over JSON', () => {
  // These two names carry meaning on the wire, so a generated record using them could come back as
  // a time value or be refused.
  const key = fc.string().filter((k) => k !== '$ts' && k !== '$sv')
  const timestamp = fc
    .tuple(fc.integer({ min: -1e11, max: 1e11 }), fc.integer({ min: 0, max: 999_999_999 }))
    .map(([s, ns]) => new WireTimestamp(s, ns))
  // Generates only what `toWire` accepts, hence no NaN, infinities or invalid dates. Null
  // prototypes are left out because decoded records have the ordinary one and strict equality
  // would see the difference.
  const { plain } = fc.letrec((tie) => ({
    plain: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.string(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.date({ noInvalidDate: true }),
      timestamp,
      fc.array(fc.option(tie('plain'), { nil: undefined })),
      fc.dictionary(key, fc.option(tie('plain'), { nil: undefined }), { noNullPrototype: true }),
    ),
  }))

  // What the app gets back: dates come back as time values, absent list elements as null.
  function expected(value: unknown): unknown {
    if (value instanceof Date) return WireTimestamp.fromMillis(value.getTime())
    // JSON writes -0 as `0`, and strict equality tells the two apart.
    if (Object.is(value, -0)) return 0
    if (Array.isArray(value)) return value.map((v) => (v === undefined ? null : expected(v)))
    if (value !== null && typeof value === 'object' && !(value instanceof WireTimestamp)) {
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(value)) {
        if (v !== undefined) {
          // A generated key may be "__proto__", which plain assignment would lose here just as it
          // would in the codec.
          Object.defineProperty(out, k, {
            value: expected(v),
            enumerable: true,
            writable: true,
            configurable: true,
          })
        }
      }
      return out
    }
    return value
  }

  it('gives back the value', () => {
    fc.assert(
      fc.property(plain, (value) => {
        // The top-level value is never undefined, so `JSON.stringify` has a text to give.
        const sent = JSON.stringify(toWire(value))
        expect(fromWire(JSON.parse(sent))).toStrictEqual(expected(value))
      }),
    )
  })
})

describe('failures are always WireError', () => {
  const kinds = fc.constantFrom(
    'serverTimestamp',
    'increment',
    'arrayUnion',
    'arrayRemove',
    'delete',
  )
  // Mixes arbitrary structures with near misses of the wire shapes: "$ts" lists of wrong length or
  // type, placeholders with missing or odd fields, and foreign timestamps whose seconds may not be
  // numbers.
  const hostile = fc.anything({
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withObjectString: true,
    withSparseArray: true,
    withTypedArray: true,
    values: [
      fc.constant(null),
      fc.constant(undefined),
      fc.boolean(),
      fc.string(),
      fc.double(),
      fc.bigInt(),
      fc.func(fc.integer()),
      fc.constant(Symbol('s')),
      fc.date(),
      fc.record({ $ts: fc.array(fc.oneof(fc.double(), fc.string()), { maxLength: 3 }) }),
      fc.record({ $sv: kinds, n: fc.anything(), v: fc.anything() }, { requiredKeys: ['$sv'] }),
      fc.record({ toMillis: fc.func(fc.integer()), seconds: fc.anything(), _seconds: fc.double() }),
    ],
  })

  // Success counts as true as well, since the rule concerns only the kind of error. Another error
  // gives false, which makes fast-check report and shrink the input.
  function raisesOnlyWireError(run: () => unknown): boolean {
    try {
      run()
      return true
    } catch (error) {
      return error instanceof WireError
    }
  }

  it('from toWire', () => {
    fc.assert(
      fc.property(hostile, fc.boolean(), (value, allow) =>
        raisesOnlyWireError(() => toWire(value, allow)),
      ),
    )
  })

  it('from fromWire', () => {
    fc.assert(
      fc.property(hostile, fc.boolean(), (value, withHandler) =>
        raisesOnlyWireError(() =>
          fromWire(value, undefined, withHandler ? (placeholder) => placeholder : undefined),
        ),
      ),
    )
  })
})
