// How stored values compare, for filters and sort orders alike.
//
// Every value has a kind: null, boolean, number, timestamp, text, list or record; a field that
// is not there is missing. Values of different kinds are never equal and never ordered against
// each other by a filter, so `price > "100"` matches no number and `a == 1` never matches "1".
// A missing field matches only "!=" and "not-in". Range filters (<, <=, >, >=) apply to
// booleans (false before true), numbers, timestamps (by time) and texts (by code point); null,
// lists and records match none. Lists and records are equal when their contents are.
//
// Sorting needs one total order, so kinds rank: missing, null, boolean, number, timestamp,
// text, list, record. Ascending therefore puts documents without the field first.
import { WireTimestamp } from '../../../src/contract/wire'
import type { Filter } from '../../../src/contract/query'

export type Kind = 'null' | 'boolean' | 'number' | 'timestamp' | 'text' | 'list' | 'record'

const RANK: Record<Kind, number> = {
  null: 1,
  boolean: 2,
  number: 3,
  timestamp: 4,
  text: 5,
  list: 6,
  record: 7,
}

const RANGE_KINDS: ReadonlySet<Kind> = new Set(['boolean', 'number', 'timestamp', 'text'])

export function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

export function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  })
}

// Copies own fields one by one: spreading or assigning would turn a "__proto__" key into the
// copy's prototype.
export function copyFields(
  source: Record<string, unknown>,
  skip: readonly string[] = [],
): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(source)) {
    if (!skip.includes(key)) setOwn(out, key, source[key])
  }
  return out
}

export function ownField(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined
}

export function kindOf(value: unknown): Kind | undefined {
  if (value === undefined) return undefined
  if (value === null) return 'null'
  if (typeof value === 'boolean') return 'boolean'
  if (typeof value === 'number') return 'number'
  if (typeof value === 'string') return 'text'
  if (value instanceof WireTimestamp) return 'timestamp'
  if (Array.isArray(value)) return 'list'
  return 'record'
}

// UTF-16 code units sort surrogate pairs below U+E000..U+FFFF; shifting them gives code point
// order, which is also the byte order SQLite uses for ids.
function codePointKey(unit: number): number {
  if (unit < 0xd800) return unit
  return unit >= 0xe000 ? unit - 0x800 : unit + 0x2000
}

export function compareText(a: string, b: string): number {
  const n = Math.min(a.length, b.length)
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i)
    const y = b.charCodeAt(i)
    if (x !== y) return codePointKey(x) - codePointKey(y)
  }
  return a.length - b.length
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0
}

function compareSameKind(kind: Kind, a: unknown, b: unknown): number {
  switch (kind) {
    case 'null':
      return 0
    case 'boolean':
      return Number(a) - Number(b)
    case 'number':
      return sign((a as number) - (b as number))
    case 'timestamp': {
      const x = a as WireTimestamp
      const y = b as WireTimestamp
      return sign(x.seconds - y.seconds) || sign(x.nanoseconds - y.nanoseconds)
    }
    case 'text':
      return sign(compareText(a as string, b as string))
    case 'list': {
      const x = a as unknown[]
      const y = b as unknown[]
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i])
        if (c !== 0) return c
      }
      return sign(x.length - y.length)
    }
    case 'record': {
      const x = a as Record<string, unknown>
      const y = b as Record<string, unknown>
      const xKeys = Object.keys(x).sort(compareText)
      const yKeys = Object.keys(y).sort(compareText)
      for (let i = 0; i < Math.min(xKeys.length, yKeys.length); i++) {
        const xKey = xKeys[i]
        const yKey = yKeys[i]
        if (xKey === undefined || yKey === undefined) break
        const c = sign(compareText(xKey, yKey)) || compareValues(x[xKey], y[yKey])
        if (c !== 0) return c
      }
      return sign(xKeys.length - yKeys.length)
    }
  }
}

// The total order of sorting: -1, 0 or 1.
export function compareValues(a: unknown, b: unknown): number {
  const ka = kindOf(a)
  const kb = kindOf(b)
  if (ka === undefined || kb === undefined) {
    return ka === kb ? 0 : ka === undefined ? -1 : 1
  }
  if (ka !== kb) return sign(RANK[ka] - RANK[kb])
  return compareSameKind(ka, a, b)
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  const ka = kindOf(a)
  return ka !== undefined && ka === kindOf(b) && compareSameKind(ka, a, b) === 0
}

// A dotted path through nested records; anything else on the way makes the field missing.
export function readPath(data: Record<string, unknown>, path: string): unknown {
  // Most paths are one field; splitting them would make a list for every row read.
  if (!path.includes('.')) {
    return isRecord(data) && Object.hasOwn(data, path) ? data[path] : undefined
  }
  let value: unknown = data
  for (const segment of path.split('.')) {
    if (!isRecord(value) || !Object.hasOwn(value, segment)) return undefined
    value = value[segment]
  }
  return value
}

// "id" names the document id, which every reply carries under that name.
export function fieldOf(id: string, data: Record<string, unknown>, path: string): unknown {
  return path === 'id' ? id : readPath(data, path)
}

function inRange(op: '<' | '<=' | '>' | '>=', a: unknown, b: unknown): boolean {
  const kind = kindOf(a)
  if (kind === undefined || kind !== kindOf(b) || !RANGE_KINDS.has(kind)) return false
  const c = compareSameKind(kind, a, b)
  switch (op) {
    case '<':
      return c < 0
    case '<=':
      return c <= 0
    case '>':
      return c > 0
    case '>=':
      return c >= 0
  }
}

function isAnyOf(value: unknown, list: unknown): boolean {
  if (!Array.isArray(list)) return false
  for (const candidate of list) if (valuesEqual(value, candidate)) return true
  return false
}

// Written without closures: filters run once per row read, and lists read thousands.
export function matchesFilter(value: unknown, filter: Filter): boolean {
  const { op } = filter
  if (value === undefined) return op === '!=' || op === 'not-in'
  const wanted = filter.value
  switch (op) {
    case '==':
      return valuesEqual(value, wanted)
    case '!=':
      return !valuesEqual(value, wanted)
    case '<':
    case '<=':
    case '>':
    case '>=':
      return inRange(op, value, wanted)
    case 'in':
      return isAnyOf(value, wanted)
    case 'not-in':
      return !isAnyOf(value, wanted)
    case 'array-contains':
      return Array.isArray(value) && value.some((element) => valuesEqual(element, wanted))
    case 'array-contains-any':
      return (
        Array.isArray(value) &&
        Array.isArray(wanted) &&
        value.some((element) => isAnyOf(element, wanted))
      )
  }
}

export function matchesAll(id: string, data: Record<string, unknown>, where: Filter[]): boolean {
  for (const filter of where) {
    if (!matchesFilter(fieldOf(id, data, filter.field), filter)) return false
  }
  return true
}
