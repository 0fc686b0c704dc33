/*
 * These tests hold the fast list reply, built from stored JSON text, to the exact text that
 * decoding and encoding every document would give. Each case stores rows, asks readListAsStored
 * for a page and compares it with decodedReply, which serves as the reference. Where the two could
 * differ, the fast path must decline with null, which storedReply turns into undefined. The last
 * test repeats the comparison over random records and counts how often the fast path answered, so
 * that constant declining cannot pass.
 */
import Database from 'better-sqlite3'
import * as fc from 'fast-check'

import { parseListQuery } from '../../../src/contract/query'
import { toWire, WireTimestamp } from '../../../src/contract/wire'
import type { ServerContext } from '../context'
import { migrate } from '../db'
import { loadSettings } from '../settings'
import { listDocuments, putDocuments, storeMigrations } from './store'
import { readListAsStored } from './storedReply'
import { setOwn } from './values'

function memoryContext(): ServerContext {
  const db = new Database(':memory:')
  migrate(db, storeMigrations)
  return { db, settings: { ...loadSettings({}), log: () => {} }, now: () => 1_700_000_000_000 }
}

const mine = [{ field: 'owner', op: '==', value: 'me' }]

// The reply as the decoding path writes it: decoded documents, id first, encoded again.
function decodedReply(ctx: ServerContext, request: Record<string, unknown>): string {
  const page = listDocuments(ctx.db, 'things', parseListQuery(request))
  const docs = page.docs.map((doc) => {
    const shown: Record<string, unknown> = { id: doc.id }
    // A plain assignment to `__proto__` would change the prototype and lose the field, so each key
    // is set as the object's own.
    for (const key of Object.keys(doc.data)) setOwn(shown, key, doc.data[key])
    return shown
  })
  // Spreading the page first keeps its key order of docs, more, lastId even though docs is
  // replaced; the comparison is on text, so the order counts.
  return JSON.stringify(toWire({ ...page, docs }))
}

function storedReply(ctx: ServerContext, request: Record<string, unknown>): string | undefined {
  return readListAsStored(ctx.db, 'things', parseListQuery(request))?.reply.text
}

// Stored text that the write path would never produce, written past it.
function putRaw(ctx: ServerContext, id: string, data: string): void {
  ctx.db
    .prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)')
    .run('things', id, data)
}

/**
 * Counts the lists themselves: nested(1) is [] and nested(3) is [[[]]].
 */
function nested(levels: number): unknown {
  let value: unknown = []
  for (let i = 1; i < levels; i++) value = [value]
  return value
}

describe('list replies sent as stored', () => {
  let ctx: ServerContext
  beforeEach(() => {
    ctx = memoryContext()
  })
  afterEach(() => ctx.db.close())

  it('writes exactly the reply of the decoding path, page by page', () => {
    // The values are picked for their encoding: a time before 1970, a number written with an
    // exponent, ids and texts that need escapes, and an inner `id` that must survive. The computed
    // `__proto__` key makes a real field, where a plain one would set the prototype.
    putDocuments(ctx, 'things', [
      { id: 'a', owner: 'me', when: WireTimestamp.fromMillis(-1), n: 1.5, big: 1e21 },
      { id: '😀', owner: 'me', list: [1, null, { $ts: [1, 2] }], nested: { id: 1, b: { c: [] } } },
      { id: '\uFF61', owner: 'me' },
      { id: 'b"\\\n', owner: 'me', text: 'line\nbreak "quoted" \u2028 \u0001 é' },
      { id: 'proto', owner: 'me', ['__proto__']: { x: 1 }, $sv: undefined },
      { id: 'other', owner: 'them' },
    ])
    let startAfterId: string | undefined
    const seen: string[] = []
    // Five documents match at two a page, so the loop sees pages of two, two and one, and covers
    // replies both with and without more to come.
    for (;;) {
      const request = { where: mine, limit: 2, startAfterId }
      const reply = storedReply(ctx, request)
      expect(reply).toBe(decodedReply(ctx, request))
      const page = JSON.parse(reply as string) as {
        docs: { id: string }[]
        more: boolean
        lastId?: string
      }
      seen.push(...page.docs.map((doc) => doc.id))
      if (!page.more) break
      startAfterId = page.lastId
    }
    expect(seen).toEqual(['a', 'b"\\\n', 'proto', '\uFF61', '😀'])
    // An empty page has no last document, so the reply leaves lastId out altogether.
    expect(storedReply(ctx, { where: [{ field: 'owner', op: '==', value: 'none' }] })).toBe(
      '{"docs":[],"more":false}',
    )
  })

  // Each of these would decode to another text, or fail: the decoding path answers them.
  it.each<[string, (ctx: ServerContext) => void]>([
    [
      'a field named as an array index',
      (c) => putDocuments(c, 'things', [{ owner: 'me', 7: 'x' }]),
    ],
    [
      'a record that reads as a time value',
      (c) => putDocuments(c, 'things', [{ owner: 'me', t: { $ts: [1, 2, 3] } }]),
    ],
    ['a malformed time value', (c) => putRaw(c, 'x', '{"owner":"me","t":{"$ts":[1]}}')],
    ['a document that is one time value', (c) => putRaw(c, 'x', '{"$ts":[1,2]}')],
    ['a placeholder', (c) => putRaw(c, 'x', '{"owner":"me","n":{"$sv":"delete"}}')],
    ['a stored "id" field', (c) => putRaw(c, 'x', '{"owner":"me","id":"y"}')],
    ['data that is not a record', (c) => putRaw(c, 'x', '["owner"]')],
    [
      'nesting too deep for a reply',
      (c) => putDocuments(c, 'things', [{ owner: 'me', deep: nested(98) }]),
    ],
  ])('leaves %s to the decoding path', (_name, store) => {
    // Take the field named 7: JavaScript puts integer-like keys first, even ahead of `id`, so the
    // decoded reply would order the fields differently from the stored text.
    store(ctx)
    const request = { where: [{ field: 'owner', op: '!=', value: 'never' }] }
    expect(readListAsStored(ctx.db, 'things', parseListQuery(request))).toBeNull()
    // An empty `where` goes wholly into SQL, unlike the `!=` above, so here it is the stored
    // document itself that must turn the fast path away.
    expect(storedReply(ctx, { where: [] })).toBeUndefined()
  })

  it('sends nesting that still fits a reply', () => {
    // One level less than the depth refused above, so the two cases pin the limit from both sides.
    putDocuments(ctx, 'things', [{ id: 'x', owner: 'me', deep: nested(97) }])
    expect(storedReply(ctx, { where: mine })).toBe(decodedReply(ctx, { where: mine }))
  })

  it('leaves a page to the decoding path when the row after it does not decode', () => {
    putDocuments(ctx, 'things', [{ id: 'a', owner: 'me' }])
    putRaw(ctx, 'b', '{"owner":"me","t":{"$ts":[1]}}')
    // The decoding path reads limit + 1 rows to learn whether more follow, and decodes them all
    // before cutting the page. With a limit of 1 it therefore fails on 'b', and the fast path must
    // not answer where the other one throws.
    expect(storedReply(ctx, { where: mine, limit: 1 })).toBeUndefined()
    expect(() => decodedReply(ctx, { where: mine, limit: 1 })).toThrow('a time value is malformed')
  })

  // The fields read beside the rows must pick what the WHERE clause picks, kind for kind.
  it.each<[string, unknown, string]>([
    ['a text', '5', '==' as const],
    ['the text of a record', '{"a":1}', '=='],
    ['a number', 5, '=='],
    ['true', true, '=='],
    ['null', null, '=='],
    ['a list of kinds', [5, '5', null], 'in'],
  ])('narrows an equality on %s alike', (_name, value, op) => {
    // 'rectext' holds as text the very characters json_extract gives for the record in 'rec', so
    // the two differ in JSON type alone. For the list [5, '5', null] the matches are 'num5',
    // 'text5' and 'nul', but not 'missing'.
    putDocuments(ctx, 'things', [
      { id: 'text5', v: '5' },
      { id: 'num5', v: 5 },
      { id: 'real', v: 5.5 },
      { id: 'yes', v: true },
      { id: 'one', v: 1 },
      { id: 'nul', v: null },
      { id: 'missing' },
      { id: 'rec', v: { a: 1 } },
      { id: 'rectext', v: '{"a":1}' },
    ])
    const request = { where: [{ field: 'v', op, value }] }
    const page = readListAsStored(ctx.db, 'things', parseListQuery(request))
    expect(page?.reply.text).toBe(decodedReply(ctx, request))
  })

  it('gives the filtered fields of every row as its stored value of that kind', () => {
    putDocuments(ctx, 'things', [
      { id: 'a', owner: 'me', v: true },
      { id: 'b', owner: 'me', v: 'x' },
    ])
    const page = readListAsStored(
      ctx.db,
      'things',
      parseListQuery({ where: [...mine, { field: 'v', op: 'in', value: [true, 'x'] }] }),
    )
    // SQLite's json_extract gives 1 for a stored true, so the value has to come back as a boolean
    // here, not as a number.
    expect(page?.shown).toEqual([
      { id: 'a', fields: { owner: 'me', v: true } },
      { id: 'b', fields: { owner: 'me', v: 'x' } },
    ])
    expect(page?.next).toBeUndefined()
  })

  it('writes what the decoding path writes for any stored records', () => {
    // NaN and the infinities are kept out because JSON has no form for them. The small depth size
    // keeps the recursive lists and records shallow.
    const value = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.string(),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.boolean(),
        fc.constant(null),
        fc.integer().map((ms) => WireTimestamp.fromMillis(ms)),
        fc.array(tie('value'), { maxLength: 3 }),
        fc.dictionary(fc.string({ maxLength: 4 }), tie('value'), { maxKeys: 3 }),
      ),
    })).value
    let fastRuns = 0
    fc.assert(
      fc.property(
        fc.array(fc.dictionary(fc.string({ maxLength: 4 }), value, { maxKeys: 4 }), {
          maxLength: 4,
        }),
        (records) => {
          // beforeEach runs once for the whole property, not for each generated case, so the rows
          // of the previous case are removed here.
          ctx.db.prepare('DELETE FROM documents').run()
          // `id` and `owner` come after the spread so that a generated field of the same name
          // cannot replace them and take the record out of the list.
          putDocuments(
            ctx,
            'things',
            records.map((fields, i) => ({ ...fields, id: `d${i}`, owner: 'me' })),
          )
          // Up to four records meet a limit of three, so some cases have a further page and others
          // do not.
          const reply = storedReply(ctx, { where: mine, limit: 3 })
          // Random keys can be ones the fast path declines, such as "0"; those cases are passed
          // over and left out of the count.
          if (reply === undefined) return
          fastRuns += 1
          expect(reply).toBe(decodedReply(ctx, { where: mine, limit: 3 }))
        },
      ),
      { numRuns: 300 },
    )
    // Lists the fast path turns away prove nothing; most of the generated ones must take it.
    expect(fastRuns).toBeGreaterThan(150)
  })
})
