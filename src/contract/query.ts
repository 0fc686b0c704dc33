// List-query constraints, the limits of a list request and the name grammars of the data RPC.
// Pure TypeScript: the local backend validates requests with `parseListQuery` from here.
import { WireError } from './wire'

/**
 * The runtime list and the type below come from the same constant, so an operator added here is at
 * once accepted by the parser. One that takes a list must also go into LIST_OPS, or its value goes
 * unchecked.
 */
export const FILTER_OPS = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'not-in',
  'array-contains',
  'array-contains-any',
] as const
export type FilterOp = (typeof FILTER_OPS)[number]

// Operators whose value is a list of values.
export const LIST_OPS = ['in', 'not-in', 'array-contains-any'] as const
export type ListOp = (typeof LIST_OPS)[number]

export type SortDir = 'asc' | 'desc'

/**
 * The value stays unknown because the parser checks it only for the list operators.
 */
export type Filter = { field: string; op: FilterOp; value: unknown }
export type SortField = { field: string; dir: SortDir }

export type WhereConstraint = { kind: 'where'; w: Filter }
export type OrderByConstraint = { kind: 'orderBy'; o: SortField }
export type LimitConstraint = { kind: 'limit'; n: number }
export type QueryConstraint = WhereConstraint | OrderByConstraint | LimitConstraint

// The list request as sent; the backend reads it as `unknown` through `parseListQuery`.
export type ListRequest = {
  where?: Filter[]
  orderBy?: SortField[]
  limit?: number
  startAfterId?: string
}

/**
 * Unlike the request, both lists and the limit are present here, and startAfterId is left out
 * entirely when none was sent.
 */
export type ParsedListQuery = {
  where: Filter[]
  orderBy: SortField[]
  limit: number
  startAfterId?: string
}

/**
 * Both the limit used when none is sent and the ceiling for larger ones.
 */
export const MAX_PAGE = 1000
export const MAX_FILTERS = 20
export const MAX_SORT_FIELDS = 4
/**
 * The refusal text in parseListQuery spells out "1 to 30", so the two must change together.
 */
export const MAX_LIST_VALUES = 30

/**
 * Builders that only shape records tagged by kind; names, operators and counts are not checked
 * until a request is parsed.
 */
export const q = {
  where: (field: string, op: FilterOp, value: unknown): WhereConstraint => ({
    kind: 'where',
    w: { field, op, value },
  }),
  orderBy: (field: string, dir: SortDir = 'asc'): OrderByConstraint => ({
    kind: 'orderBy',
    o: { field, dir },
  }),
  limit: (n: number): LimitConstraint => ({ kind: 'limit', n }),
}

const COLLECTION_PATTERN = /^[A-Za-z][A-Za-z0-9_]{0,99}$/
const SEGMENT_PATTERN = /^[A-Za-z_][A-Za-z0-9_]*$/

export function isValidCollection(name: unknown): name is string {
  return typeof name === 'string' && COLLECTION_PATTERN.test(name)
}

/**
 * Slashes, "." and ".." are refused, as are ids wrapped in double underscores. The length test of
 * 4 keeps "__" and "___" valid, where the same underscores would count as both start and end.
 */
export function isValidDocId(id: unknown): id is string {
  if (typeof id !== 'string' || id.length < 1 || id.length > 500) return false
  if (id.includes('/') || id === '.' || id === '..') return false
  return !(id.length >= 4 && id.startsWith('__') && id.endsWith('__'))
}

/**
 * Splitting on dots turns "a..b" or "a." into an empty segment, which the pattern refuses; the
 * empty path fails the same way.
 */
export function isValidField(path: unknown): path is string {
  if (typeof path !== 'string' || path.length > 300) return false
  return path
    .split('.')
    .every((segment) => SEGMENT_PATTERN.test(segment) && !segment.startsWith('__'))
}

function isFilterOp(op: unknown): op is FilterOp {
  return typeof op === 'string' && (FILTER_OPS as readonly string[]).includes(op)
}

function isListOp(op: FilterOp): op is ListOp {
  return (LIST_OPS as readonly string[]).includes(op)
}

// Received values can be anything; a record without a prototype cannot be turned into text.
function asText(value: unknown): string {
  try {
    return String(value)
  } catch {
    return Object.prototype.toString.call(value)
  }
}

/**
 * Gives undefined for null and primitives, so callers can read keys from whatever was received
 * without a TypeError.
 */
function readField(entry: unknown, key: string): unknown {
  return typeof entry === 'object' && entry !== null
    ? (entry as Record<string, unknown>)[key]
    : undefined
}

function parseLimit(limit: unknown): number {
  if (limit === undefined || limit === null) return MAX_PAGE
  // Other types become NaN instead of going through Number, which would turn true into 1 and let
  // it pass.
  const n = typeof limit === 'number' ? limit : typeof limit === 'string' ? Number(limit) : NaN
  if (!Number.isInteger(n) || n < 1) throw new WireError('limit must be a whole number above 0')
  return Math.min(n, MAX_PAGE)
}

/**
 * Checks run in a fixed order: filters, sort fields, limit, start id. The first problem throws, so
 * it alone is reported. A where or orderBy that isn't an array reads as empty.
 */
export function parseListQuery(input: unknown): ParsedListQuery {
  const rawWhere = readField(input, 'where')
  const where: Filter[] = []
  for (const entry of Array.isArray(rawWhere) ? rawWhere : []) {
    const field = readField(entry, 'field')
    const op = readField(entry, 'op')
    const value = readField(entry, 'value')
    if (!isValidField(field)) {
      throw new WireError(`"${asText(field)}" is not a field that can be filtered on`)
    }
    if (!isFilterOp(op)) throw new WireError(`"${asText(op)}" is not a filter`)
    // An empty list is refused as well as one over the maximum; single-value operators skip this
    // test.
    if (
      isListOp(op) &&
      !(Array.isArray(value) && value.length >= 1 && value.length <= MAX_LIST_VALUES)
    ) {
      throw new WireError(`"${op}" on ${field} needs a list of 1 to 30 values`)
    }
    where.push({ field, op, value })
  }
  // Counted after the loop, so a malformed filter is reported before the excess: 20 good ones and
  // a bad 21st name the bad field.
  if (where.length > MAX_FILTERS) throw new WireError('too many filters')

  const rawOrderBy = readField(input, 'orderBy')
  const orderBy: SortField[] = []
  for (const entry of Array.isArray(rawOrderBy) ? rawOrderBy : []) {
    const field = readField(entry, 'field')
    if (!isValidField(field)) {
      throw new WireError(`"${asText(field)}" is not a field that can be sorted on`)
    }
    // The record is rebuilt from the two known keys, so extra keys on the entry are dropped, as
    // they are for filters.
    orderBy.push({ field, dir: readField(entry, 'dir') === 'desc' ? 'desc' : 'asc' })
  }
  if (orderBy.length > MAX_SORT_FIELDS) throw new WireError('too many sort fields')

  const limit = parseLimit(readField(input, 'limit'))

  const startAfterId = readField(input, 'startAfterId')
  // Null counts as absent, but an empty text goes on to the id check and is refused.
  if (startAfterId === undefined || startAfterId === null) return { where, orderBy, limit }
  if (!isValidDocId(startAfterId)) throw new WireError('startAfterId is not a document id')
  return { where, orderBy, limit, startAfterId }
}
