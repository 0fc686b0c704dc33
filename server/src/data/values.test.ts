/*
 * Checks the rules by which stored values match filters and sort. Tables feed single values
 * straight to matchesFilter, first present ones and then a missing field. Further cases go through
 * readPath and matchesAll to show which value a filter's field name picks out of a document. The
 * sorting cases cover the order across kinds and the text order, which has to agree with the byte
 * order of ids in the database.
 */
import type { Filter, FilterOp } from '../../../src/contract/query'
import { WireTimestamp } from '../../../src/contract/wire'
import { compareText, compareValues, matchesAll, matchesFilter, readPath } from './values'

const ts = (ms: number) => WireTimestamp.fromMillis(ms)
/**
 * The field name is a filler: matchesFilter gets the value directly and never looks a field up.
 */
const f = (op: FilterOp, value: unknown): Filter => ({ field: 'x', op, value })

describe('filters', () => {
  // Each row gives a title, the stored value, the operator, the value the filter asks for and the
  // expected answer.
  it.each<[string, unknown, FilterOp, unknown, boolean]>([
    ['a number never equals its text', 1, '==', '1', false],
    ['a number equals itself', 1, '==', 1, true],
    ['null equals only null', null, '==', null, true],
    ['false is not null', false, '==', null, false],
    ['texts do not order against numbers', '5', '<', 10, false],
    ['nor numbers against texts', 5, '>', '1', false],
    ['texts order by code point', 'abc', '<', 'abd', true],
    ['timestamps order by time', ts(1500), '>', ts(1499), true],
    ['timestamps equal by time', ts(1500), '==', ts(1500), true],
    ['a timestamp is not its millis', ts(1500), '==', 1500, false],
    ['a timestamp does not order against a number', ts(1500), '>', 0, false],
    ['null matches no range', null, '<=', null, false],
    ['lists match no range', [1], '<', [2], false],
    ['booleans order false before true', false, '<', true, true],
    ['records are equal by content', { a: 1, b: [2] }, '==', { b: [2], a: 1 }, true],
    ['!= holds across kinds', 1, '!=', '1', true],
    ['in compares by kind', 2, 'in', ['2', 3], false],
    ['in finds an equal value', 'b', 'in', ['a', 'b'], true],
    ['not-in holds when nothing equals', 2, 'not-in', ['2'], true],
    ['array-contains looks into lists', ['a', 'b'], 'array-contains', 'b', true],
    ['array-contains needs a list field', 'b', 'array-contains', 'b', false],
    ['array-contains-any finds one', [1, 2], 'array-contains-any', [3, 2], true],
    ['array-contains-any by kind', [1, 2], 'array-contains-any', ['1'], false],
  ])('%s', (_name, value, op, wanted, expected) => {
    expect(matchesFilter(value, f(op, wanted))).toBe(expected)
  })

  // A missing field is decided by the operator alone, so even "==" null and "in" [null] fail,
  // though a stored null would match both.
  it.each<[FilterOp, unknown, boolean]>([
    ['==', null, false],
    ['!=', 1, true],
    ['<', 1, false],
    ['>=', '', false],
    ['in', [null], false],
    ['not-in', ['a'], true],
    ['array-contains', null, false],
    ['array-contains-any', [null], false],
  ])('a missing field with %s matches: %s', (op, wanted, expected) => {
    expect(matchesFilter(undefined, f(op, wanted))).toBe(expected)
  })

  it('reads dotted paths through records only, never through inherited keys', () => {
    const data = { a: { b: { c: 1 } }, list: [{ c: 2 }] }
    expect(readPath(data, 'a.b.c')).toBe(1)
    // A list is not a record, so the walk ends there instead of searching its elements.
    expect(readPath(data, 'list.c')).toBeUndefined()
    // Every plain object inherits "constructor"; without the own-key check this would return a
    // function.
    expect(readPath(data, 'constructor')).toBeUndefined()
    expect(readPath({}, 'toString')).toBeUndefined()
  })

  it('treats the field "id" as the document id', () => {
    // The stored "id" differs on purpose: the match must come from the document id.
    expect(matchesAll('doc-1', { id: 'other' }, [{ field: 'id', op: '==', value: 'doc-1' }])).toBe(
      true,
    )
  })
})

describe('sort order', () => {
  it('ranks kinds: missing, null, boolean, number, timestamp, text, list, record', () => {
    // One value of each kind, in exactly the reverse of the expected order.
    const values = [{ a: 1 }, ['x'], 'text', ts(0), 3, true, null, undefined]
    // Array sort never hands undefined to a comparator, so sort boxed values.
    const sorted = values
      .map((v) => [v])
      .sort(([a], [b]) => compareValues(a, b))
      .map(([v]) => v)
    expect(sorted).toEqual([undefined, null, true, 3, ts(0), 'text', ['x'], { a: 1 }])
  })

  it('orders texts by code point, as SQLite orders ids', () => {
    // U+FF61 is one UTF-16 unit above every surrogate; the emoji's code point is larger.
    const texts = ['😀', '\uFF61', 'z']
    // The emoji starts with unit D83D, below FF61, so plain unit order would put it before U+FF61.
    // compareText shifts them to F83D and F761, which puts it last.
    expect([...texts].sort(compareText)).toEqual(['z', '\uFF61', '😀'])
    // UTF-8 bytes give the reference order: 7A for "z", EF for U+FF61, F0 for the emoji.
    const bytes = [...texts].sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)))
    expect([...texts].sort(compareText)).toEqual(bytes)
  })
})
