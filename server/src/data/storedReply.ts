// List replies written by SQL straight from the stored text. A document is stored as the JSON
// text that encoding gave it, so decoding it and encoding it again gives that text back, except
// for the few stored values turned away here; a page holding one of those is left to the
// decoding path, which answers it as it always has.
import type { ParsedListQuery } from '../../../src/contract/query'
import { MAX_DEPTH } from '../../../src/contract/wire'
import { statement, type Db } from '../db'
import { couldBeJsonText, decodeData, exactPageWhere, jsonPath, type SqlPart } from './store'
import { compareText } from './values'
import type { DocData } from './writes'

// A reply body that is already JSON text, as the UTF-8 bytes that go out.
export class JsonText {
  constructor(readonly bytes: Buffer<ArrayBuffer>) {}

  get text(): string {
    return this.bytes.toString('utf8')
  }
}

// A row as the checks of the filters and the read scope see it: its id and the filtered fields
// as SQL read them beside the row, apart from the WHERE clause (or, for the row after the page,
// its decoded data).
export type CheckedRow = { id: string; fields: DocData }

export type StoredListPage = {
  reply: JsonText
  shown: CheckedRow[]
  // The row after the page, which the decoding path would also have read and checked.
  next: CheckedRow | undefined
}

// The one document shape a reply holds: the id first, then the stored fields.
const SHOWN_DOC = `'{"id":' || json_quote(id) || CASE WHEN data = '{}' THEN '}' ELSE ',' || substr(data, 2) END`

// Stored data that is not a record, or whose first key may be an array index: replies put
// such keys before the id, as records order them.
const ODD_START = `data NOT GLOB '{*' OR data GLOB '{"[0-9]*'`

// In a list reply a document sits two levels down, so a value nested within two levels of the
// depth limit fails there. That takes as many "{" or "[" as MOST_OPENERS + 1, each closed again.
const MOST_OPENERS = MAX_DEPTH - 2
const OPENERS = `octet_length(data) - octet_length(replace(replace(data, '{', ''), '[', ''))`
const TOO_DEEP = `CASE WHEN octet_length(data) > ${2 * MOST_OPENERS + 2} AND ${OPENERS} > ${MOST_OPENERS} THEN 1 ELSE 0 END`

// Outside JSON texts, where every quote is escaped, these marks can only be keys. Any of them
// turns a page away: a placeholder (decoding fails); "id" or "$ts" after anything but "{" (a
// stored "id" field, which the document id replaces, or a document that is one time value and
// so decodes to no fields; the "id" each reply document starts with follows a "{"); and a
// time value other than the one "$ts" key holding two numbers that encoding writes.
const TURNED_AWAY = /"\$sv":|(?<!\{)"(?:id|\$ts)":|\{"\$ts":\[(?!-?\d[\d.eE+-]*,-?\d[\d.eE+-]*\]\})/

// A filtered field: its text is exact for filters that compare with a text that no list or
// record could be written as; any other filter needs the value's JSON type too.
type Projection = { field: string; typed: boolean }

// Equal to none of the values that filters in SQL compare with: stands for lists, records and
// JSON reals (never a safe integer, and printed by SQLite with fewer digits than they have).
const OPAQUE = Object.freeze({})

function projections(query: ParsedListQuery): Projection[] | null {
  const typed = new Map<string, boolean>()
  for (const { field, op, value } of query.where) {
    if (field === 'id') continue
    // Nested paths would need nested records; such lists take the decoding path.
    if (field.includes('.')) return null
    const plainText = op === '==' && typeof value === 'string' && !couldBeJsonText(value)
    typed.set(field, typed.get(field) === true || !plainText)
  }
  return [...typed].map(([field, isTyped]) => ({ field, typed: isTyped }))
}

function typedValue(type: unknown, value: unknown): unknown {
  switch (type) {
    case null:
      return undefined
    case 'null':
      return null
    case 'true':
      return true
    case 'false':
      return false
    case 'integer':
    case 'text':
      return value
    default:
      return OPAQUE
  }
}

// The filtered fields of row r, from the columns of cells beside the page.
function fieldsOf(read: Projection[], columns: unknown[][], r: number): DocData {
  const fields: DocData = {}
  let at = 0
  for (const { field, typed } of read) {
    const raw = columns[at++]?.[r]
    // Untyped, null is a missing field or JSON null: neither equals a text.
    const value = typed ? typedValue(columns[at++]?.[r], raw) : raw
    if (value !== undefined && (typed || value !== null)) fields[field] = value
  }
  return fields
}

// SQLite orders ids by their UTF-8 bytes, which is the code point order of compareText.
function inIdOrder(ids: string[]): boolean {
  let previous: string | undefined
  for (const id of ids) {
    if (previous !== undefined && compareText(previous, id) >= 0) return false
    previous = id
  }
  return true
}

type PageRow = [
  count: number,
  ids: string,
  docs: Buffer | null,
  oddStarts: number | null,
  tooDeep: number | null,
  ...cells: string[],
]

// Pages read before, kept while nothing at all has been written since: a client that loads an
// account again (a refresh, a second device) is answered without reading the rows again. A change
// by this connection moves total_changes(), a commit by any other moves data_version; either one
// drops every page. The caller's checks still run on every answer.
const PAGE_CACHE_ENTRIES = 64
const PAGE_CACHE_BYTES = 32 * 1024 * 1024

type PageCache = { version: string; pages: Map<string, StoredListPage>; bytes: number }
const pageCaches = new WeakMap<Db, PageCache>()

function storeVersion(db: Db): string {
  const [changes, dataVersion] = statement(
    db,
    'SELECT total_changes(), data_version FROM pragma_data_version',
  )
    .raw(true)
    .get() as [number, number]
  return `${changes}:${dataVersion}`
}

function cachedPage(db: Db, key: string, read: () => StoredListPage | null): StoredListPage | null {
  // Inside a transaction a page could show writes that are then rolled back.
  if (db.inTransaction) return read()
  const version = storeVersion(db)
  let cache = pageCaches.get(db)
  if (!cache || cache.version !== version) {
    cache = { version, pages: new Map(), bytes: 0 }
    pageCaches.set(db, cache)
  }
  const known = cache.pages.get(key)
  if (known) {
    // Most recently used last, so the oldest go first.
    cache.pages.delete(key)
    cache.pages.set(key, known)
    return known
  }
  const page = read()
  const size = page?.reply.bytes.length ?? 0
  if (!page || size > PAGE_CACHE_BYTES) return page
  for (const [oldKey, old] of cache.pages) {
    if (cache.pages.size < PAGE_CACHE_ENTRIES && cache.bytes + size <= PAGE_CACHE_BYTES) break
    cache.pages.delete(oldKey)
    cache.bytes -= old.reply.bytes.length
  }
  cache.pages.set(key, page)
  cache.bytes += size
  return page
}

// The page of a list that SQL reads by itself, written as its reply; null when the list needs
// the decoding path. The caller checks the rows before it sends the reply.
export function readListAsStored(
  db: Db,
  collection: string,
  query: ParsedListQuery,
): StoredListPage | null {
  const read = projections(query)
  if (!read) return null
  const where = exactPageWhere(db, collection, query)
  if (!where) return null
  // The SQL and its values name the rows; the projections name what is read beside them.
  const key = JSON.stringify([where.sql, where.params, query.limit, read])
  return cachedPage(db, key, () => readPage(db, query, read, where))
}

function readPage(
  db: Db,
  query: ParsedListQuery,
  read: Projection[],
  where: SqlPart,
): StoredListPage | null {
  // Per filtered field, its value and, where needed, its JSON type, beside each row.
  const cells = read.flatMap(({ field, typed }) => {
    const path = jsonPath(field)
    return typed
      ? [`json_extract(data, ${path})`, `json_type(data, ${path})`]
      : [`json_extract(data, ${path})`]
  })
  const inner = ['id', 'data', ...cells.map((cell, i) => `${cell} AS c${i}`)]
  const outer = [
    'count(*)',
    'json_group_array(id)',
    `CAST(group_concat(${SHOWN_DOC}, ',') AS BLOB)`,
    `max(${ODD_START})`,
    `max(${TOO_DEEP})`,
    ...cells.map((_, i) => `json_group_array(c${i})`),
  ]
  const sql =
    `SELECT ${outer.join(', ')} FROM (SELECT ${inner.join(', ')} FROM documents ` +
    `WHERE ${where.sql} ORDER BY id LIMIT ?)`
  const [count, idsJson, docs, oddStarts, tooDeep, ...cellsJson] = statement(db, sql)
    .raw(true)
    .get(...where.params, query.limit) as PageRow
  if (oddStarts || tooDeep) return null
  // The page stays in bytes from SQLite to the socket. Read byte by byte as Latin-1, the text
  // keeps every ASCII mark the check looks for, and no byte of a longer UTF-8 character is one.
  const docsBytes = docs ?? Buffer.alloc(0)
  if (TURNED_AWAY.test(docsBytes.toString('latin1'))) return null

  const ids = JSON.parse(idsJson) as string[]
  // The aggregates follow the order the inner query gives; that it is the id order is checked.
  if (ids.length !== count || !inIdOrder(ids)) return null
  const columns = cellsJson.map((json) => JSON.parse(json) as unknown[])
  const shown = ids.map((id, r) => ({ id, fields: fieldsOf(read, columns, r) }))

  // The row after the page says whether there is more. The decoding path decodes it too, and
  // fails on it where that fails; left to that path in such a case.
  let next: CheckedRow | undefined
  const lastId = ids[ids.length - 1]
  if (count === query.limit) {
    const after = statement(
      db,
      `SELECT id, data FROM documents WHERE ${where.sql} AND id > ? ORDER BY id LIMIT 1`,
    )
      .raw(false)
      .get(...where.params, lastId) as { id: string; data: string } | undefined
    if (after) {
      try {
        next = { id: after.id, fields: decodeData(after.data) }
      } catch {
        return null
      }
    }
  }

  const more = next !== undefined
  const last = lastId === undefined ? '' : `,"lastId":${JSON.stringify(lastId)}`
  const reply = Buffer.concat([
    Buffer.from('{"docs":['),
    docsBytes,
    Buffer.from(`],"more":${more}${last}}`),
  ])
  return { reply: new JsonText(reply), shown, next }
}
