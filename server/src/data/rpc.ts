// POST /api/data/{op}: the document RPC. Bodies and replies are in wire form; every failure is
// {"error": code, "message": text}.
import { Hono } from 'hono'

import {
  isValidCollection,
  isValidDocId,
  isValidField,
  parseListQuery,
  type ParsedListQuery,
} from '../../../src/contract/query'
import { KYC_PHOTO_KINDS } from '../../../src/contract/kyc'
import { fromWire, toWire, WireError } from '../../../src/contract/wire'
import type { Caller } from '../auth'
import { publicOrigin, type ServerContext } from '../context'
import { isOwnUpload } from '../files'
import { HttpError, readJsonObject } from '../http/errors'
import { requireCaller } from '../http/requireCaller'
import { authorizeGet, authorizeList, authorizeWrite, clearedBy, readScope } from './rules'
import {
  inTransaction,
  isWellFormedText,
  listDocuments,
  readDocument,
  removeDocument,
  unusedDocumentId,
  writeDocument,
  type StoredDocument,
} from './store'
import { limitCreate } from './writeLimits'
import { JsonText, readListAsStored, type StoredListPage } from './storedReply'
import { isRecord, matchesAll, setOwn } from './values'
import {
  applyCreate,
  applyMerge,
  applyPatch,
  checkPlaceholderPlaces,
  decodePlaceholder,
  withoutServerFields,
  type DocData,
} from './writes'

type Body = Record<string, unknown>
/**
 * An operation returns its reply directly, either a plain value that the route encodes with toWire
 * or a JsonText that is sent as it stands. The route does not await the result, so an operation
 * has to finish synchronously.
 */
type Operation = (ctx: ServerContext, caller: Caller, body: Body) => unknown

function badValue(message: string): HttpError {
  return new HttpError(400, 'BAD_VALUE', message)
}

/**
 * Puts a rejected value into an error message at bounded length: a 250-character name is shown as
 * its first 97 characters plus "...", 100 in all. JSON.stringify gives undefined for values such
 * as undefined itself, and String then supplies the text.
 */
function quoted(value: unknown): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value))
  return `"${text.length > 100 ? `${text.slice(0, 97)}...` : text}"`
}

function collectionOf(body: Body): string {
  const { collection } = body
  if (collection === undefined) throw badValue('collection is missing')
  if (!isValidCollection(collection)) {
    throw badValue(`${quoted(collection)} is not a collection name`)
  }
  return collection
}

function idOf(body: Body): string {
  const { id } = body
  if (id === undefined) throw badValue('id is missing')
  if (!isValidDocId(id)) throw badValue(`${quoted(id)} is not a document id`)
  if (!isWellFormedText(id)) throw badValue('the document id is not well-formed text')
  return id
}

// Reads body[key] as a record of fields, its placeholders turned into write instructions.
function fieldsOf(body: Body, key: 'data' | 'patch'): DocData {
  const raw = body[key]
  if (raw === undefined) throw badValue(`${key} is missing`)
  const decoded = fromWire(raw, undefined, decodePlaceholder)
  checkPlaceholderPlaces(decoded, '')
  if (!isRecord(decoded)) throw badValue(`${key} must be a record of fields`)
  for (const field of Object.keys(decoded)) {
    // A dotted name such as "a.b" is refused even if isValidField accepts it, so a key here names
    // one top-level field and not a path. Names nested deeper are not looked at in this loop.
    if (!isValidField(field) || field.includes('.')) {
      throw badValue(`${quoted(field)} is not a field name`)
    }
  }
  return withoutServerFields(decoded)
}

/**
 * Decodes the whole body without decodePlaceholder, for the operations that carry no fields to
 * write. create and update instead read collection and id from the raw body and let fieldsOf
 * decode just data or patch.
 */
function plainBody(body: Body): Body {
  return fromWire(body) as Body
}

function shownDoc(doc: StoredDocument): DocData {
  const shown: DocData = { id: doc.id }
  for (const key of Object.keys(doc.data)) setOwn(shown, key, doc.data[key])
  return shown
}

const get: Operation = (ctx, caller, raw) => {
  const body = plainBody(raw)
  const collection = collectionOf(body)
  const id = idOf(body)
  const doc = readDocument(ctx.db, collection, id)
  // The rules run before the reply tells whether the document exists, with undefined standing for
  // a missing one. If they let the call through, a missing document gives an empty reply and not a
  // 404.
  authorizeGet(caller, collection, id, doc?.data)
  return doc ? { doc: shownDoc(doc) } : {}
}

/**
 * A plain Error, not an HttpError: the request was acceptable and the server's own filtering
 * failed, so there is no client error code to give.
 */
function scopeFault(collection: string): Error {
  return new Error(`a "${collection}" list went beyond the caller's documents`)
}

// A page that SQL wrote as its reply, once its rows pass the checks that the decoding path
// makes: the filters (the row after the page included) and the read scope of the shown rows.
function checkedReply(
  caller: Caller,
  collection: string,
  query: ParsedListQuery,
  page: StoredListPage,
): JsonText | null {
  const { shown, next } = page
  for (const row of shown) {
    // A filter mismatch returns null, which makes list start again with listDocuments. A row
    // outside the read scope throws instead, because no reply may be built from it.
    if (!matchesAll(row.id, row.fields, query.where)) return null
  }
  if (next && !matchesAll(next.id, next.fields, query.where)) return null
  const holds = readScope(caller, collection)
  for (const row of shown) {
    if (!holds(row.id, row.fields)) throw scopeFault(collection)
  }
  return page.reply
}

const list: Operation = (ctx, caller, raw) => {
  const body = plainBody(raw)
  const collection = collectionOf(body)
  // The query is parsed before authorization because authorizeList judges the caller by the parsed
  // filters.
  const query = parseListQuery(body)
  authorizeList(caller, collection, query.where)
  const asStored = readListAsStored(ctx.db, collection, query)
  const reply = asStored && checkedReply(caller, collection, query, asStored)
  if (reply) return reply
  const page = listDocuments(ctx.db, collection, query)
  // The equality filters already confine the list; this guards against a fault in them.
  const holds = readScope(caller, collection)
  if (!page.docs.every((doc) => holds(doc.id, doc.data))) {
    throw scopeFault(collection)
  }
  return { ...page, docs: page.docs.map(shownDoc) }
}

/**
 * Compares scheme, host and port, and ignores the path. A relative address such as "/a.png" makes
 * new URL throw, as there is no base, and so counts as foreign.
 */
function onOwnOrigin(ctx: ServerContext, url: string): boolean {
  try {
    return new URL(url).origin === publicOrigin(ctx)
  } catch {
    return false
  }
}

// A KYC image field may name the caller's own upload or an image already on their file, and
// only at an address on this server's own origin.
function fileOnRecord(ctx: ServerContext, caller: Caller, url: string): boolean {
  if (!onOwnOrigin(ctx, url)) return false
  if (isOwnUpload(ctx, caller, url)) return true
  // The match with the stored address is exact, so the same address with "?x=1" added is not
  // accepted as already on file.
  const kyc = readDocument(ctx.db, 'customers', caller.customerId)?.data.kyc
  return (
    isRecord(kyc) &&
    KYC_PHOTO_KINDS.some((field) => Object.hasOwn(kyc, field) && kyc[field] === url)
  )
}

const create: Operation = (ctx, caller, raw) => {
  const collection = collectionOf(raw)
  const { mode } = raw
  // A null mode is treated like an absent one and leads to a plain create.
  if (mode !== undefined && mode !== null && mode !== 'merge') {
    throw badValue(`mode must be "merge" or left out, not ${quoted(mode)}`)
  }
  const incoming = fieldsOf(raw, 'data')
  const now = ctx.now()

  if (mode === 'merge') {
    const id = idOf(raw)
    // The read, the authorization and the write share one transaction, so the document the rules
    // judged is the one the merge builds on.
    return inTransaction(ctx, () => {
      const existing = readDocument(ctx.db, collection, id)?.data
      const mayReferTo = (url: string) => fileOnRecord(ctx, caller, url)
      authorizeWrite(caller, { kind: 'merge', collection, id, existing, incoming, mayReferTo })
      // clearedBy is spread last, so its values win over incoming fields of the same name. It is
      // added after authorizeWrite, which therefore judges just what the caller sent.
      const fields = { ...incoming, ...clearedBy(collection) }
      writeDocument(ctx.db, collection, id, applyMerge(existing, fields, now))
      return { created: existing === undefined }
    })
  }

  // Unlike mode, an id of null is refused here, since only undefined counts as left out.
  if (raw.id !== undefined) {
    throw badValue(
      'a new document gets its id from the server; to write a known id use mode "merge"',
    )
  }
  return inTransaction(ctx, () => {
    // The id is picked in the same transaction as the write, so that it is still unused when the
    // document is stored.
    const id = unusedDocumentId(ctx.db, collection)
    authorizeWrite(caller, { kind: 'create', collection, id, existing: undefined, incoming })
    // Comes after authorizeWrite, so a create that the rules refuse never reaches the limit. It
    // gets the same now that applyCreate uses.
    limitCreate(ctx, caller, collection, incoming, now)
    writeDocument(ctx.db, collection, id, applyCreate(incoming, now))
    return { id }
  })
}

const update: Operation = (ctx, caller, raw) => {
  const collection = collectionOf(raw)
  const id = idOf(raw)
  const incoming = fieldsOf(raw, 'patch')
  const now = ctx.now()
  return inTransaction(ctx, () => {
    const existing = readDocument(ctx.db, collection, id)?.data
    // Runs before the 404 below, so a caller whom the rules refuse gets that refusal and is not
    // told that the document is missing.
    authorizeWrite(caller, { kind: 'update', collection, id, existing, incoming })
    if (!existing) {
      throw new HttpError(404, 'NOT_FOUND', `There is no "${collection}" document ${quoted(id)}.`)
    }
    writeDocument(ctx.db, collection, id, applyPatch(existing, incoming, now))
    return {}
  })
}

const remove: Operation = (ctx, caller, raw) => {
  const body = plainBody(raw)
  const collection = collectionOf(body)
  const id = idOf(body)
  // There is no existence check here: if the rules allow it, deleting a missing document replies
  // with the same empty record as a real deletion.
  return inTransaction(ctx, () => {
    const existing = readDocument(ctx.db, collection, id)?.data
    authorizeWrite(caller, { kind: 'delete', collection, id, existing, incoming: {} })
    removeDocument(ctx.db, collection, id)
    return {}
  })
}

const me: Operation = (_ctx, caller) => ({
  profile: {
    uid: caller.uid,
    email: caller.email,
    displayName: caller.displayName,
    role: caller.role,
    tenantId: caller.tenantId,
    customerId: caller.customerId,
  },
})

/**
 * The keys are the {op} names in the address. The handler for "delete" is called remove because
 * delete is a reserved word.
 */
const OPERATIONS: Record<string, Operation> = {
  get,
  list,
  create,
  update,
  delete: remove,
  me,
}

export function createDataRoutes(ctx: ServerContext): Hono {
  const app = new Hono()
  const signedIn = requireCaller(ctx, {
    message: 'Sign in first: the ID token is missing, invalid or expired.',
  })
  // An unknown operation is named before the token is looked at.
  app.post('/:op', async (c, next) => {
    const name = c.req.param('op')
    // hasOwn keeps inherited names such as "toString" from passing as operations. The handler
    // below relies on this check when it casts its lookup, so this one must be registered first.
    if (!Object.hasOwn(OPERATIONS, name)) {
      throw new HttpError(404, 'NOT_FOUND', `There is no data operation ${quoted(name)}.`)
    }
    await next()
  })
  app.post('/:op', signedIn, async (c) => {
    const operation = OPERATIONS[c.req.param('op')] as Operation
    const caller = c.var.caller
    const body = await readJsonObject(c, 'BAD_VALUE')
    try {
      const reply = operation(ctx, caller, body)
      if (reply instanceof JsonText) {
        // The bytes are already finished JSON, so they skip toWire and c.json, which would encode
        // them a second time.
        return c.body(reply.bytes, 200, { 'Content-Type': 'application/json' })
      }
      return c.json(toWire(reply) ?? {})
    } catch (err) {
      // Wire decoding errors raised inside an operation become a 400 BAD_VALUE. Everything else,
      // HttpError included, passes on unchanged.
      if (err instanceof WireError) throw badValue(err.message)
      throw err
    }
  })
  return app
}
