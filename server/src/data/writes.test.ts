/*
 * Checks how write placeholders such as increment or arrayUnion turn into stored values, and which
 * bodies are refused. Each body first passes through a local helper that decodes it, checks where
 * placeholders stand and drops the fields the server owns. The result then goes to applyCreate,
 * applyPatch or applyMerge together with a fixed clock, so the expected stamps are exact. The
 * refusal cases expect a WireError, either from the helper or from applying the write.
 */
import { fromWire, WireError, WireTimestamp } from '../../../src/contract/wire'
import {
  applyCreate,
  applyMerge,
  applyPatch,
  checkPlaceholderPlaces,
  decodePlaceholder,
  withoutServerFields,
  type DocData,
} from './writes'

const NOW = 1_750_000_000_123
const stamp = WireTimestamp.fromMillis(NOW)
/**
 * The same instant as the wire value [1, 0], which the arrayUnion case relies on to find it
 * already in the list.
 */
const earlier = WireTimestamp.fromMillis(1_000)

// Decodes a body the way the RPC does.
function body(json: unknown): DocData {
  // The place check comes before the cast to DocData, because the decoded value may still be a
  // lone placeholder instead of a record.
  const decoded = fromWire(json, undefined, decodePlaceholder)
  checkPlaceholderPlaces(decoded, '')
  return withoutServerFields(decoded as DocData)
}

describe('applying placeholders', () => {
  const stored: DocData = {
    count: 2,
    tags: ['a', 'b'],
    nested: { n: 1, keep: true },
    gone: 'x',
    createdAt: earlier,
  }

  // Each row gives a title, the stored value, the placeholder and the result. For example, 2 with
  // an increment of 3 gives 5, while a stored text counts as no number and the result is just 3.
  it.each<[string, unknown, unknown, unknown]>([
    ['increment adds to the stored number', 2, { $sv: 'increment', n: 3 }, 5],
    ['increment replaces a stored text', 'x', { $sv: 'increment', n: 3 }, 3],
    [
      'arrayUnion adds only what is missing',
      ['a', 'b'],
      { $sv: 'arrayUnion', v: ['b', 'c', 'c'] },
      ['a', 'b', 'c'],
    ],
    [
      'arrayUnion compares timestamps by time',
      [earlier],
      { $sv: 'arrayUnion', v: [{ $ts: [1, 0] }] },
      [earlier],
    ],
    [
      'arrayRemove removes every equal value',
      ['a', 'b', 'a'],
      { $sv: 'arrayRemove', v: ['a', 'z'] },
      ['b'],
    ],
    ['serverTimestamp is the server clock', 'old', { $sv: 'serverTimestamp' }, stamp],
  ])('%s', (_name, before, placeholder, after) => {
    // Only f is compared, so the stamps and the other stored fields don't matter here.
    expect(applyPatch({ ...stored, f: before }, body({ f: placeholder }), NOW).f).toEqual(after)
  })

  it('starts from nothing where no value is stored', () => {
    const doc = applyCreate(
      body({
        count: { $sv: 'increment', n: 4 },
        tags: { $sv: 'arrayUnion', v: [1, 1] },
        left: { $sv: 'arrayRemove', v: [1] },
        gone: { $sv: 'delete' },
      }),
      NOW,
    )
    // Removing from a list that is not there still stores an empty list, and the repeated 1 is
    // added once.
    expect(doc).toEqual({ count: 4, tags: [1], left: [], createdAt: stamp, updatedAt: stamp })
  })

  it('removes a field with delete and keeps the rest', () => {
    const doc = applyPatch(stored, body({ gone: { $sv: 'delete' } }), NOW)
    // toEqual would also accept a key left behind holding undefined; this check does not.
    expect(doc).not.toHaveProperty('gone')
    expect(doc).toMatchObject({ count: 2, createdAt: earlier, updatedAt: stamp })
  })

  it('merges records deeply, while an update replaces each field it names', () => {
    const merged = applyMerge(stored, body({ nested: { n: { $sv: 'increment', n: 1 } } }), NOW)
    // The increment reads the stored n inside the record, 1 + 1, and "keep" survives.
    expect(merged.nested).toEqual({ n: 2, keep: true })
    const patched = applyPatch(stored, body({ nested: { n: { $sv: 'increment', n: 1 } } }), NOW)
    // "keep" is gone because the whole record is replaced, yet the increment still starts from the
    // stored 1.
    expect(patched.nested).toEqual({ n: 2 })
  })

  it('always stamps the server clock, whatever the caller sent', () => {
    const sent = body({ a: 1, createdAt: { $ts: [5, 0] }, updatedAt: { $ts: [5, 0] }, id: 'x' })
    expect(sent).toEqual({ a: 1 })
    expect(applyMerge(undefined, sent, NOW)).toEqual({ a: 1, createdAt: stamp, updatedAt: stamp })
    // An existing document keeps its own createdAt; only updatedAt moves to the clock.
    expect(applyMerge(stored, sent, NOW)).toMatchObject({ createdAt: earlier, updatedAt: stamp })
  })

  it('keeps "__proto__" as an ordinary field and never reads inherited ones', () => {
    // The body comes from JSON.parse because in an object literal "__proto__" would set the
    // prototype instead of making a key.
    const doc = applyPatch(
      {},
      body(JSON.parse('{"__proto__": {"polluted": 1}, "toString": 1}')),
      NOW,
    )
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype)
    expect(Object.keys(doc)).toEqual(expect.arrayContaining(['__proto__', 'toString']))
    // A fresh object shows that the shared Object.prototype was not changed either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(applyPatch({}, body({ constructor: { $sv: 'increment', n: 1 } }), NOW).constructor).toBe(
      1,
    )
  })
})

describe('placeholder checks', () => {
  it.each<[string, unknown, string]>([
    [
      'inside a list',
      { tags: [{ $sv: 'serverTimestamp' }] },
      'tags[0]: a write placeholder is not allowed here',
    ],
    ['as the whole body', { $sv: 'delete' }, 'value: a write placeholder is not allowed here'],
    [
      'increment without a number',
      { n: { $sv: 'increment', n: 'one' } },
      'n: increment needs a finite number n',
    ],
    [
      'arrayUnion without a list',
      { v: { $sv: 'arrayUnion', v: 3 } },
      'v: arrayUnion needs a list v',
    ],
    [
      'a placeholder among arrayUnion values',
      { v: { $sv: 'arrayUnion', v: [{ $sv: 'delete' }] } },
      'a write placeholder arrived where none is allowed',
    ],
  ])('refuses a placeholder %s', (_name, json, message) => {
    // The helper alone must throw, before any write is applied.
    expect(() => body(json)).toThrow(new WireError(message))
  })

  it('refuses an increment that overflows', () => {
    // Each number is finite by itself, so the placeholder is well formed; only their sum overflows
    // to Infinity.
    expect(() =>
      applyPatch(
        { n: Number.MAX_VALUE },
        body({ n: { $sv: 'increment', n: Number.MAX_VALUE } }),
        NOW,
      ),
    ).toThrow(WireError)
  })
})
