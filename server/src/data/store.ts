// The document store: one SQLite table of (collection, id, data), data being the document's
// fields in wire form (timestamps as {"$ts": [s, ns]}), without its id.
//
// Lists are filtered and ordered with the rules of ./values. Equality filters on texts, safe
// integers, booleans and null are also written as SQL (values always bound as parameters), which
// narrows the rows read; every row read is still checked against all filters in code. When every
// filter went into SQL and no sort field is asked for, the id order, the start id and the page
// size go into SQL as well, so a page reads only its own rows (see also ./storedReply). Other
// lists read every row the SQL part lets through, then filter, sort and page here.
import { randomBytes } from 'node:crypto'

import type { Filter, ParsedListQuery } from '../../../src/contract/query'
import { fromWire, toWire } from '../../../src/contract/wire'
import type { ServerContext } from '../context'
import { statement, type Db, type Migration } from '../db'
import { HttpError } from '../http/errors'
import { compareText, compareValues, copyFields, fieldOf, isRecord, matchesAll } from './values'
import type { DocData } from './writes'

const OWNER_FIELDS = [
  'customerId',
  'ownerCustomerId',
  'userId',
  'recipientId',
  'referrerCustomerId',
  'tenantId',
] as const
export type OwnerField = (typeof OWNER_FIELDS)[number]

export const storeMigrations: Migration[] = [
  {
    id: 'data-001-documents',
    sql: `
      CREATE TABLE documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (collection, id)
      );
    `,
  },
  {
    // The fields that tie documents to their customer or tenant, which every list of the
    // portal filters on: a page is then read straight from the index, in id order.
    id: 'data-002-owner-indexes',
    sql: OWNER_FIELDS.map(
      (field) =>
        `CREATE INDEX documents_by_${field} ON documents (collection, json_extract(data, '$.${field}'), id);`,
    ).join('\n'),
  },
]

export type StoredDocument = { id: string; data: DocData }
export type ListPage = { docs: StoredDocument[]; more: boolean; lastId?: string }

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

// 20 characters from 62: about 119 bits, so ids are neither guessable nor colliding.
export function newDocumentId(): string {
  const bytes = randomBytes(40)
  let id = ''
  for (const byte of bytes) {
    // 248 is the largest multiple of 62 below 256: rejecting the rest keeps letters uniform.
    if (byte < 248) id += ID_ALPHABET[byte % 62]
    if (id.length === 20) return id
  }
  return id + newDocumentId().slice(id.length)
}

// SQLite stores text as UTF-8, where a lone surrogate cannot be kept: such an id would be
// saved under another id than the one asked for.
export function isWellFormedText(text: string): boolean {
  return !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text)
}

function encodeData(data: DocData): string {
  return JSON.stringify(toWire(copyFields(data, ['id'])))
}

export function decodeData(text: string): DocData {
  const data = fromWire(JSON.parse(text))
  return isRecord(data) ? data : {}
}

// `data` is the document's wire JSON text.
type Row = { id: string; data: string }

export function readDocument(db: Db, collection: string, id: string): StoredDocument | undefined {
  const row = statement(db, 'SELECT id, data FROM documents WHERE collection = ? AND id = ?').get(
    collection,
    id,
  ) as Row | undefined
  return row ? { id: row.id, data: decodeData(row.data) } : undefined
}

// Every document of the collection that belongs to `value` by one of the owner fields, in id
// order, as records with their id. Each owner field has its own index (data-002-owner-indexes).
export function documentsOwnedBy<T>(
  db: Db,
  collection: string,
  field: OwnerField,
  value: string,
): T[] {
  const rows = statement(
    db,
    `SELECT id, data FROM documents WHERE collection = ? AND json_extract(data, '$.${field}') = ?
     ORDER BY id`,
  ).all(collection, value) as Row[]
  return rows.map((row) => ({ ...decodeData(row.data), id: row.id }) as T)
}

// True when some document of the collection has the text `value` in its top-level `field`.
export function hasDocumentWith(db: Db, collection: string, field: string, value: string): boolean {
  const found = statement(
    db,
    'SELECT 1 FROM documents WHERE collection = ? AND json_extract(data, ?) = ? LIMIT 1',
  ).get(collection, `$."${field.replaceAll('"', '""')}"`, value)
  return found !== undefined
}

export function isStoreEmpty(db: Db): boolean {
  return statement(db, 'SELECT 1 FROM documents LIMIT 1').get() === undefined
}

// A new id that no document of the collection has yet.
export function unusedDocumentId(db: Db, collection: string): string {
  let id = newDocumentId()
  while (readDocument(db, collection, id)) id = newDocumentId()
  return id
}

export function writeDocument(db: Db, collection: string, id: string, data: DocData): void {
  statement(db, 'INSERT OR REPLACE INTO documents (collection, id, data) VALUES (?, ?, ?)').run(
    collection,
    id,
    encodeData(data),
  )
}

export function removeDocument(db: Db, collection: string, id: string): boolean {
  return (
    statement(db, 'DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id)
      .changes > 0
  )
}

export function inTransaction<T>(ctx: ServerContext, work: () => T): T {
  return ctx.db.transaction(work)()
}

// Bulk load for seeds and benchmarks: documents as given (an `id` field names the document,
// else one is made), no timestamps added, all in one transaction. Gives the ids in order.
export function putDocuments(
  ctx: ServerContext,
  collection: string,
  docs: readonly (DocData & { id?: string })[],
): string[] {
  return inTransaction(ctx, () =>
    docs.map((doc) => {
      const id = typeof doc.id === 'string' && doc.id !== '' ? doc.id : newDocumentId()
      writeDocument(ctx.db, collection, id, doc)
      return id
    }),
  )
}

export function clearCollections(ctx: ServerContext, collections?: readonly string[]): void {
  if (!collections) {
    ctx.db.prepare('DELETE FROM documents').run()
    return
  }
  const remove = ctx.db.prepare('DELETE FROM documents WHERE collection = ?')
  inTransaction(ctx, () => collections.forEach((c) => remove.run(c)))
}

export type SqlPart = { sql: string; params: unknown[] }

// The SQL form of one equality, exact for the kinds it accepts; null for any other value.
// Field paths go into SQL as text, so that SQLite can match them to the indexes below; only
// paths of plain identifier segments, which cannot hold a quote, are ever written there.
const SQL_SAFE_PATH = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/

export function jsonPath(field: string): string {
  if (!SQL_SAFE_PATH.test(field)) throw new Error(`unsafe field path reached SQL: ${field}`)
  return `'$.${field}'`
}

// json_extract gives a list or record as its JSON text, which begins with "[" or "{".
export function couldBeJsonText(text: string): boolean {
  return text[0] === '[' || text[0] === '{'
}

function sqlEquals(field: string, value: unknown): SqlPart | null {
  if (field === 'id') {
    return typeof value === 'string' && isWellFormedText(value)
      ? { sql: 'id = ?', params: [value] }
      : null
  }
  const path = jsonPath(field)
  if (typeof value === 'string') {
    if (!isWellFormedText(value) || value.includes('\u0000')) return null
    // A bound text equals what json_extract gives for a JSON text, and also for a list or
    // record. Only a text that could be such JSON needs json_type, which parses every row.
    if (!couldBeJsonText(value)) {
      return { sql: `json_extract(data, ${path}) = ?`, params: [value] }
    }
    return {
      sql: `json_extract(data, ${path}) = ? AND json_type(data, ${path}) = 'text'`,
      params: [value],
    }
  }
  if (typeof value === 'boolean') {
    return { sql: `json_type(data, ${path}) = ?`, params: [value ? 'true' : 'false'] }
  }
  if (value === null) return { sql: `json_type(data, ${path}) = 'null'`, params: [] }
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return {
      sql: `json_extract(data, ${path}) = ? AND json_type(data, ${path}) IN ('integer', 'real')`,
      params: [value],
    }
  }
  return null
}

function sqlFilter(filter: Filter): SqlPart | null {
  if (filter.op === '==') return sqlEquals(filter.field, filter.value)
  if (filter.op === 'in' && Array.isArray(filter.value)) {
    const parts = filter.value.map((value) => sqlEquals(filter.field, value))
    if (parts.some((part) => part === null)) return null
    const exact = parts as SqlPart[]
    return {
      sql: `(${exact.map((p) => `(${p.sql})`).join(' OR ')})`,
      params: exact.flatMap((p) => p.params),
    }
  }
  return null
}

function notInResult(id: string): HttpError {
  return new HttpError(400, 'BAD_VALUE', `startAfterId "${id}" is not in the result of this query`)
}

function page(docs: StoredDocument[], limit: number): ListPage {
  const more = docs.length > limit
  const shown = more ? docs.slice(0, limit) : docs
  const last = shown[shown.length - 1]
  return last ? { docs: shown, more, lastId: last.id } : { docs: shown, more }
}

function sqlWhere(collection: string, where: Filter[]): SqlPart & { exact: boolean } {
  const parts = where.map(sqlFilter)
  const exact = parts.every((part) => part !== null)
  const sql = ['collection = ?', ...parts.flatMap((p) => (p ? [p.sql] : []))]
  const params: unknown[] = [collection, ...parts.flatMap((p) => (p ? p.params : []))]
  return { sql: sql.join(' AND '), params, exact }
}

// The WHERE clause of a page that SQL reads by itself, from the start id on; null unless every
// filter went into SQL and no sort field is asked for. Such a page is read in id order.
export function exactPageWhere(db: Db, collection: string, query: ParsedListQuery): SqlPart | null {
  if (query.orderBy.length > 0) return null
  const where = sqlWhere(collection, query.where)
  if (!where.exact) return null
  if (query.startAfterId === undefined) return where
  const start = readDocument(db, collection, query.startAfterId)
  if (!start || !matchesAll(start.id, start.data, query.where)) {
    throw notInResult(query.startAfterId)
  }
  return { sql: `${where.sql} AND id > ?`, params: [...where.params, query.startAfterId] }
}

// Ordered by the sort fields, then by id; `startAfterId` continues after that document.
export function listDocuments(db: Db, collection: string, query: ParsedListQuery): ListPage {
  const exact = exactPageWhere(db, collection, query)
  if (exact) {
    const rows = statement(
      db,
      `SELECT id, data FROM documents WHERE ${exact.sql} ORDER BY id LIMIT ?`,
    ).all(...exact.params, query.limit + 1) as Row[]
    const docs = rows.map((row) => ({ id: row.id, data: decodeData(row.data) }))
    // Cheap, and keeps the SQL narrowing honest.
    return page(
      docs.filter((doc) => matchesAll(doc.id, doc.data, query.where)),
      query.limit,
    )
  }

  const where = sqlWhere(collection, query.where)
  const rows = statement(db, `SELECT id, data FROM documents WHERE ${where.sql}`).all(
    ...where.params,
  ) as Row[]
  const docs = rows
    .map((row) => ({ id: row.id, data: decodeData(row.data) }))
    .filter((doc) => matchesAll(doc.id, doc.data, query.where))
  docs.sort((a, b) => {
    for (const { field, dir } of query.orderBy) {
      const c = compareValues(fieldOf(a.id, a.data, field), fieldOf(b.id, b.data, field))
      if (c !== 0) return dir === 'desc' ? -c : c
    }
    return compareText(a.id, b.id)
  })
  let from = 0
  if (query.startAfterId !== undefined) {
    const at = docs.findIndex((doc) => doc.id === query.startAfterId)
    if (at < 0) throw notInResult(query.startAfterId)
    from = at + 1
  }
  return page(docs.slice(from, from + query.limit + 1), query.limit)
}
