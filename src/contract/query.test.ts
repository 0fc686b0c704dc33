/*
 * Pins down how a raw list request becomes a parsed query, or is refused with an exact message.
 * The tables first cover the constraint builders and the three name checks alone, then the parser
 * that applies the field and id checks to whole requests. Accepted input is compared as a whole
 * value, while refused input goes through a helper that hands back the error's text. A closing
 * property test feeds generated requests to the parser to cover shapes the tables don't list.
 */
import * as fc from 'fast-check'

import {
  FILTER_OPS,
  isValidCollection,
  isValidDocId,
  isValidField,
  MAX_PAGE,
  parseListQuery,
  q,
} from './query'
import { WireError } from './wire'

/**
 * Returns the refusal text so a table can compare it exactly. An error of another class is
 * rethrown, so a stray TypeError fails the test with its own stack instead of passing as a
 * refusal.
 */
function messageOf(input: unknown): string {
  try {
    parseListQuery(input)
  } catch (error) {
    if (error instanceof WireError) return error.message
    throw error
  }
  // Reached only when the parser accepted the input, which makes a wrongly accepted request fail
  // instead of returning undefined.
  throw new Error('expected a WireError')
}

/**
 * A valid filter whose field differs by index, f0, f1 and so on, so that only the number of
 * filters can cause a refusal.
 */
const filter = (i: number) => ({ field: `f${i}`, op: '==', value: i })
/**
 * Counts up from 0: values(3) is [0, 1, 2].
 */
const values = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('q', () => {
  it('builds constraint records', () => {
    expect([
      q.where('status', 'in', ['A']),
      q.orderBy('dueDate'),
      q.orderBy('amount', 'desc'),
      q.limit(5),
    ]).toEqual([
      { kind: 'where', w: { field: 'status', op: 'in', value: ['A'] } },
      { kind: 'orderBy', o: { field: 'dueDate', dir: 'asc' } },
      { kind: 'orderBy', o: { field: 'amount', dir: 'desc' } },
      { kind: 'limit', n: 5 },
    ])
  })
})

describe('name grammars', () => {
  // The rules apply to each dotted segment, so "a.__b" fails on its second one, and an empty
  // segment fails wherever the dot stands. The "a\n" row holds because $ without the m flag
  // matches only at the very end of the text. The last rows mark the 300-character bound.
  it.each<[unknown, boolean]>([
    ['a.b.c', true],
    ['_a', true],
    ['a_1', true],
    ['_', true],
    ['A.b9', true],
    ['1a', false],
    ['a-b', false],
    ['a..b', false],
    ['a.', false],
    ['.a', false],
    ['a.__b', false],
    ['__a', false],
    ['', false],
    ['é', false],
    ['a\n', false],
    ['a'.repeat(300), true],
    ['a'.repeat(301), false],
    [5, false],
  ])('field %p is valid: %p', (path, valid) => {
    expect(isValidField(path)).toBe(valid)
  })

  // An id is reserved only when it both starts and ends with two underscores and has at least four
  // characters: "__" and "___" pass, "____" doesn't. Spaces and non-ASCII letters are allowed,
  // unlike in field names.
  it.each<[unknown, boolean]>([
    ['abc', true],
    ['a', true],
    ['__', true],
    ['___', true],
    ['x'.repeat(500), true],
    ['ünï code ✓', true],
    ['__x', true],
    ['x__', true],
    ['a/b', false],
    ['.', false],
    ['..', false],
    ['__x__', false],
    ['____', false],
    ['', false],
    ['x'.repeat(501), false],
    [12, false],
    [null, false],
  ])('document id %p is valid: %p', (id, valid) => {
    expect(isValidDocId(id)).toBe(valid)
  })

  // The pattern takes one letter and then up to 99 more characters, hence 100 passes and 101
  // fails. A leading underscore is refused here although a field may have one.
  it.each<[unknown, boolean]>([
    ['installments', true],
    ['saleFulfillment', true],
    ['a_1', true],
    ['c'.repeat(100), true],
    ['c'.repeat(101), false],
    ['_sales', false],
    ['1sales', false],
    ['sales-2', false],
    ['sales/x', false],
    ['', false],
    [undefined, false],
  ])('collection %p is valid: %p', (name, valid) => {
    expect(isValidCollection(name)).toBe(valid)
  })
})

describe('parseListQuery', () => {
  // The sort field without a direction comes back as "asc", and the list given to "array-contains"
  // passes through unchanged, since that operator's value isn't checked.
  it('gives the parsed query, filters and sort fields in order', () => {
    expect(
      parseListQuery({
        where: [
          { field: 'customerId', op: '==', value: 'c1' },
          { field: 'status', op: 'in', value: ['PAID', 'PARTIAL'] },
          { field: 'tags', op: 'array-contains', value: ['unexamined'] },
        ],
        orderBy: [{ field: 'dueDate', dir: 'desc' }, { field: 'n' }],
        limit: 50,
        startAfterId: 'inst_7',
      }),
    ).toStrictEqual({
      where: [
        { field: 'customerId', op: '==', value: 'c1' },
        { field: 'status', op: 'in', value: ['PAID', 'PARTIAL'] },
        { field: 'tags', op: 'array-contains', value: ['unexamined'] },
      ],
      orderBy: [
        { field: 'dueDate', dir: 'desc' },
        { field: 'n', dir: 'asc' },
      ],
      limit: 50,
      startAfterId: 'inst_7',
    })
  })

  // The strict comparison also requires the startAfterId key to be absent, not merely undefined.
  it.each<[string, unknown]>([
    ['an empty request', {}],
    ['no request', undefined],
    ['where and orderBy that are not lists', { where: 'x', orderBy: { field: 'a' } }],
    ['a null limit and start', { limit: null, startAfterId: null }],
  ])('reads %s as no constraints', (_, input) => {
    expect(parseListQuery(input)).toStrictEqual({ where: [], orderBy: [], limit: MAX_PAGE })
  })

  // A one-item list suits the list operators and is as good as any value to the others, so one
  // request serves the whole table.
  it.each(FILTER_OPS)('accepts the operator %s', (op) => {
    expect(parseListQuery({ where: [{ field: 'a', op, value: [1] }] }).where).toHaveLength(1)
  })

  // Too large a limit is lowered to the page maximum, not refused, and numeric text is converted.
  it.each<[unknown, number]>([
    [undefined, 1000],
    [5000, 1000],
    [1000, 1000],
    [1, 1],
    ['50', 50],
  ])('limit %p gives %p', (limit, expected) => {
    expect(parseListQuery({ limit }).limit).toBe(expected)
  })

  // Only the exact text "desc" reverses the order; anything else falls back to ascending without
  // an error.
  it.each<[unknown, 'asc' | 'desc']>([
    ['desc', 'desc'],
    ['asc', 'asc'],
    ['DESC', 'asc'],
    ['descending', 'asc'],
    [undefined, 'asc'],
  ])('sort direction %p reads as %p', (dir, expected) => {
    expect(parseListQuery({ orderBy: [{ field: 'a', dir }] }).orderBy[0]?.dir).toBe(expected)
  })

  // Each row but the third sits exactly on its maximum. The third shows that an empty list is fine
  // for "array-contains", which isn't one of the list operators.
  it.each<[string, unknown]>([
    ['20 filters', { where: values(20).map(filter) }],
    ['"in" with 30 values', { where: [{ field: 'a', op: 'in', value: values(30) }] }],
    ['"array-contains" with a list', { where: [{ field: 'a', op: 'array-contains', value: [] }] }],
    ['4 sort fields', { orderBy: values(4).map((i) => ({ field: `f${i}` })) }],
  ])('accepts %s', (_, input) => {
    expect(() => parseListQuery(input)).not.toThrow()
  })

  // One filter on status, for the rows where only the operator and its value matter.
  const inList = (value: unknown, op = 'in') => ({ where: [{ field: 'status', op, value }] })

  // Some rows also fix the order of the checks. The bad 21st filter is reported by its name
  // because filters are counted after the loop has read them all, and a bad filter wins over a bad
  // sort field. The empty text limit becomes 0 through Number and so falls below 1, while true is
  // never converted and counts as NaN.
  it.each<[string, unknown, string]>([
    ['a 21st valid filter', { where: values(21).map(filter) }, 'too many filters'],
    [
      'a bad 21st filter',
      { where: [...values(20).map(filter), { field: 'a-b', op: '==', value: 1 }] },
      '"a-b" is not a field that can be filtered on',
    ],
    [
      'a filter without a field',
      { where: [{ op: '==', value: 1 }] },
      '"undefined" is not a field that can be filtered on',
    ],
    [
      'a filter that is not a record',
      { where: [null] },
      '"undefined" is not a field that can be filtered on',
    ],
    [
      'an unknown operator',
      { where: [{ field: 'a', op: '===', value: 1 }] },
      '"===" is not a filter',
    ],
    ['"in" with 31 values', inList(values(31)), '"in" on status needs a list of 1 to 30 values'],
    ['"in" with no values', inList([]), '"in" on status needs a list of 1 to 30 values'],
    ['"in" with one bare value', inList('PAID'), '"in" on status needs a list of 1 to 30 values'],
    [
      '"not-in" with no list',
      inList(undefined, 'not-in'),
      '"not-in" on status needs a list of 1 to 30 values',
    ],
    [
      '"array-contains-any" with an empty list',
      inList([], 'array-contains-any'),
      '"array-contains-any" on status needs a list of 1 to 30 values',
    ],
    [
      'a bad sort field',
      { orderBy: [{ field: 'a.' }] },
      '"a." is not a field that can be sorted on',
    ],
    [
      '5 sort fields',
      { orderBy: values(5).map((i) => ({ field: `f${i}` })) },
      'too many sort fields',
    ],
    [
      'a bad filter before a bad sort field',
      { where: [{ field: '1a' }], orderBy: [{ field: '' }] },
      '"1a" is not a field that can be filtered on',
    ],
    ['limit 0', { limit: 0 }, 'limit must be a whole number above 0'],
    ['limit -1', { limit: -1 }, 'limit must be a whole number above 0'],
    ['limit 2.5', { limit: 2.5 }, 'limit must be a whole number above 0'],
    ['limit of a non-numeric text', { limit: 'ten' }, 'limit must be a whole number above 0'],
    ['limit of an empty text', { limit: '' }, 'limit must be a whole number above 0'],
    ['limit true', { limit: true }, 'limit must be a whole number above 0'],
    ['an infinite limit', { limit: Infinity }, 'limit must be a whole number above 0'],
    ['an empty start id', { startAfterId: '' }, 'startAfterId is not a document id'],
    ['a start id with a slash', { startAfterId: 'a/b' }, 'startAfterId is not a document id'],
    ['a numeric start id', { startAfterId: 7 }, 'startAfterId is not a document id'],
  ])('refuses %s', (_, input, message) => {
    expect(messageOf(input)).toBe(message)
  })

  // Such an object has no toString, so String() throws a TypeError on it; the message must still
  // be built for the refusal to be a WireError.
  it('names a field of no prototype without failing', () => {
    const field = Object.create(null) as object
    expect(messageOf({ where: [{ field }] })).toBe(
      '"[object Object]" is not a field that can be filtered on',
    )
  })

  // Valid operators and field names are mixed with arbitrary values so that some entries get past
  // the first checks and reach the later ones.
  it('raises only WireError and keeps the limit between 1 and 1000', () => {
    const op = fc.oneof(fc.constantFrom(...FILTER_OPS), fc.anything())
    const field = fc.oneof(fc.constantFrom('a', 'b.c', '_d'), fc.anything())
    const entry = fc.oneof(
      fc.record({ field, op, value: fc.oneof(fc.array(fc.anything()), fc.anything()) }),
      fc.anything(),
    )
    // Any key may be left out, and lists of up to 25 entries can pass the limit of 20 filters. The
    // second branch sends whole requests of arbitrary shape, including objects without a prototype
    // and boxed values.
    const request = fc.oneof(
      fc.record(
        {
          where: fc.oneof(fc.array(entry, { maxLength: 25 }), fc.anything()),
          orderBy: fc.oneof(
            fc.array(fc.record({ field, dir: fc.oneof(fc.constant('desc'), fc.anything()) })),
            fc.anything(),
          ),
          limit: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.anything()),
          startAfterId: fc.oneof(fc.string(), fc.anything()),
        },
        { requiredKeys: [] },
      ),
      fc.anything({ withNullPrototype: true, withBoxedValues: true }),
    )
    fc.assert(
      fc.property(request, (input) => {
        // Returning false for any other error lets fast-check report the failure and shrink the
        // input that caused it.
        try {
          const { limit } = parseListQuery(input)
          return Number.isInteger(limit) && limit >= 1 && limit <= MAX_PAGE
        } catch (error) {
          return error instanceof WireError
        }
      }),
    )
  })
})
