// Pages of the back office's lists: `limit` (default 50, at most 200) rows from after `cursor`,
// and `nextCursor` while more follow. A list is in the order of its key and then its id, and a
// cursor names the last row shown by both, so rows added meanwhile neither repeat nor vanish.
import type { Context } from 'hono'

import { HttpError } from '../http/errors'
import { parseWith, z } from '../http/schemas'

export const DEFAULT_PAGE = 50
export const MAX_PAGE = 200

const LIMIT = `The query "limit" must be a whole number from 1 to ${MAX_PAGE}.`

export const pageQuery = z.object({
  limit: z
    .string()
    .regex(/^\d{1,4}$/, { error: LIMIT })
    .transform(Number)
    .pipe(z.number().int().min(1, { error: LIMIT }).max(MAX_PAGE, { error: LIMIT }))
    .optional()
    .openapi({ type: 'integer', description: `Rows per page, ${DEFAULT_PAGE} unless given` }),
  cursor: z
    .string()
    .max(1000)
    .optional()
    .openapi({ description: 'The nextCursor of the page before' }),
})

// The sort key of a row: a number (a time, negated for newest first) and the row's id.
export type PageKey = [number, string]

const compare = (a: PageKey, b: PageKey) =>
  a[0] !== b[0] ? a[0] - b[0] : a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0

const BAD_CURSOR = () =>
  new HttpError(400, 'BAD_VALUE', 'The query "cursor" is not one this list gave.')

function readCursor(text: string): PageKey {
  let key: unknown
  try {
    key = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'))
  } catch {
    throw BAD_CURSOR()
  }
  if (
    !Array.isArray(key) ||
    key.length !== 2 ||
    typeof key[0] !== 'number' ||
    !Number.isFinite(key[0]) ||
    typeof key[1] !== 'string'
  ) {
    throw BAD_CURSOR()
  }
  return [key[0], key[1]]
}

const writeCursor = (key: PageKey) => Buffer.from(JSON.stringify(key)).toString('base64url')

export type Page<T> = { rows: T[]; nextCursor?: string }

// One page of `rows` (in any order) by the request's limit and cursor.
export function pageOf<T>(c: Context, rows: T[], keyOf: (row: T) => PageKey): Page<T> {
  const query = parseWith(pageQuery, c.req.query(), 'BAD_VALUE')
  const limit = query.limit ?? DEFAULT_PAGE
  const keyed = rows.map((row) => ({ row, key: keyOf(row) })).sort((a, b) => compare(a.key, b.key))
  const after = query.cursor === undefined ? undefined : readCursor(query.cursor)
  const start = after ? keyed.findIndex((item) => compare(item.key, after) > 0) : 0
  const from = start === -1 ? keyed.length : start
  const page = keyed.slice(from, from + limit)
  const last = page.at(-1)
  const more = from + limit < keyed.length
  return {
    rows: page.map((item) => item.row),
    ...(more && last ? { nextCursor: writeCursor(last.key) } : {}),
  }
}
