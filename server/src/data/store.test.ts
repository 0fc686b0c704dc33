/*
 * These tests run the document store against a real SQLite database in memory and check its
 * promises at the edges. Documents are loaded with putDocuments, then read back one by one, as raw
 * rows or through listDocuments with parsed queries. Several cases ask the same question twice,
 * once in a form SQL answers alone and once with a filter that forces sorting and paging in code,
 * since both routes must agree. Each test gets a new database, so no rows carry over.
 */
import Database from 'better-sqlite3'

import { parseListQuery } from '../../../src/contract/query'
import { WireError, WireTimestamp } from '../../../src/contract/wire'
import type { ServerContext } from '../context'
import { migrate } from '../db'
import { loadSettings } from '../settings'
import {
  inTransaction,
  listDocuments,
  putDocuments,
  readDocument,
  storeMigrations,
  writeDocument,
  type ListPage,
} from './store'
import { applyPatch, Placeholder } from './writes'
import { defined } from '../../../test/defined'

/**
 * The clock stands still and the log is silent, so a run depends on nothing outside the test.
 */
function memoryContext(): ServerContext {
  const db = new Database(':memory:')
  migrate(db, storeMigrations)
  return { db, settings: { ...loadSettings({}), log: () => {} }, now: () => 1_700_000_000_000 }
}

/**
 * Walks a whole list as a client would, feeding each page's lastId back as the next startAfterId
 * until `more` is false. A wrong lastId would skip or repeat documents, so it is checked on the
 * way.
 */
function allIds(ctx: ServerContext, request: Record<string, unknown>, pageSize: number): string[] {
  const ids: string[] = []
  let startAfterId: string | undefined
  for (;;) {
    const page: ListPage = listDocuments(
      ctx.db,
      'things',
      parseListQuery({ ...request, limit: pageSize, startAfterId }),
    )
    ids.push(...page.docs.map((d) => d.id))
    if (!page.more) return ids
    expect(page.lastId).toBe(page.docs[page.docs.length - 1]?.id)
    startAfterId = page.lastId
  }
}

describe('the document store', () => {
  let ctx: ServerContext
  beforeEach(() => {
    ctx = memoryContext()
  })
  afterEach(() => ctx.db.close())

  it('keeps documents in wire form and gives them back as they were', () => {
    const when = WireTimestamp.fromMillis(1_500)
    const [id] = putDocuments(ctx, 'things', [{ id: 'a', when, list: [1, null], id2: 'x' }])
    expect(id).toBe('a')
    const row = ctx.db.prepare('SELECT data FROM documents WHERE id = ?').get('a') as {
      data: string
    }
    // 1,500 ms is stored as 1 second and 500,000,000 nanoseconds. The id is left out of the JSON
    // because it has its own column, while `id2` shows that just the exact name is dropped.
    expect(JSON.parse(row.data)).toEqual({
      when: { $ts: [1, 500_000_000] },
      list: [1, null],
      id2: 'x',
    })
    expect(readDocument(ctx.db, 'things', 'a')?.data).toEqual({ when, list: [1, null], id2: 'x' })
  })

  // The SQL narrowing must pick exactly what the value rules pick, kind for kind.
  it.each<[string, unknown, string[]]>([
    ['a text', '5', ['text5']],
    ['a number', 5, ['num5', 'real5']],
    ['true', true, ['yes']],
    ['null', null, ['nul']],
    ['the text of a record', '{"a":1}', []],
    ['a record', { a: 1 }, ['rec']],
    ['a timestamp', WireTimestamp.fromMillis(5_000), ['time']],
  ])('an equality on %s matches only that kind', (_name, value, expected) => {
    // The near misses matter here: json_extract gives 1 for a stored true, so 'one' would match
    // true without a check of the JSON type, and 'missing' must not pass for a stored null.
    putDocuments(ctx, 'things', [
      { id: 'text5', v: '5' },
      { id: 'num5', v: 5 },
      { id: 'real5', v: 5.0 },
      { id: 'yes', v: true },
      { id: 'one', v: 1 },
      { id: 'nul', v: null },
      { id: 'missing' },
      { id: 'rec', v: { a: 1 } },
      { id: 'time', v: WireTimestamp.fromMillis(5_000) },
    ])
    const page = listDocuments(
      ctx.db,
      'things',
      parseListQuery({ where: [{ field: 'v', op: '==', value }] }),
    )
    expect(page.docs.map((d) => d.id).sort()).toEqual([...expected].sort())
  })

  it('pages alike whether the query runs in SQL or in code', () => {
    // Ids that sort differently by UTF-16 units and by code points.
    const ids = ['😀', '\uFF61', 'a', 'B', 'b-1', 'b-10', 'b-2', 'z', 'Z9', '_x']
    // Indexes 3 and 7 ('B' and 'z') go to the other owner, which leaves eight ids, or four full
    // pages of two.
    putDocuments(
      ctx,
      'things',
      ids.map((id, i) => ({ id, owner: i % 4 === 3 ? 'other' : 'me', n: i })),
    )
    const sqlOnly = allIds(ctx, { where: [{ field: 'owner', op: '==', value: 'me' }] }, 2)
    // `!=` has no SQL form, so this query sorts and pages in code. Each n is a number and differs
    // from the text 'never', so the extra filter drops nothing.
    const inCode = allIds(
      ctx,
      {
        where: [
          { field: 'owner', op: '==', value: 'me' },
          { field: 'n', op: '!=', value: 'never' },
        ],
      },
      2,
    )
    expect(sqlOnly).toEqual(inCode)
    expect(sqlOnly).toEqual(['Z9', '_x', 'a', 'b-1', 'b-10', 'b-2', '\uFF61', '😀'])
  })

  it('answers a start id outside the result with 400', () => {
    putDocuments(ctx, 'things', [
      { id: 'a', owner: 'me' },
      { id: 'b', owner: 'other' },
    ])
    // Without the extra filter the start id is looked up before the SQL page is read; with it, the
    // id is searched for in the sorted result. 'b' exists but fails the owner filter, and 'nope'
    // does not exist.
    for (const extra of [[], [{ field: 'n', op: '!=', value: 1 }]]) {
      const where = [{ field: 'owner', op: '==', value: 'me' }, ...extra]
      for (const startAfterId of ['b', 'nope']) {
        expect(() =>
          listDocuments(ctx.db, 'things', parseListQuery({ where, startAfterId })),
        ).toThrow(expect.objectContaining({ status: 400, code: 'BAD_VALUE' }))
      }
    }
  })

  it('leaves the stored document untouched when a write fails half way', () => {
    putDocuments(ctx, 'things', [{ id: 'a', n: Number.MAX_VALUE, note: 'before' }])
    const existing = defined(readDocument(ctx.db, 'things', 'a')).data
    expect(() =>
      inTransaction(ctx, () => {
        writeDocument(ctx.db, 'things', 'a', { ...existing, note: 'half' })
        // Adding the largest number to itself overflows to Infinity, which JSON cannot hold, so
        // this step throws after the first write has already gone through. The transaction must
        // then undo that first write.
        writeDocument(
          ctx.db,
          'things',
          'a',
          applyPatch(existing, { n: new Placeholder('increment', Number.MAX_VALUE) }, ctx.now()),
        )
      }),
    ).toThrow(WireError)
    expect(readDocument(ctx.db, 'things', 'a')?.data).toEqual({
      n: Number.MAX_VALUE,
      note: 'before',
    })
  })
})
