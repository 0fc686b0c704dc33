// Who may read and write which documents. Only customers (users with a customer id) reach any
// collection, and then only their own documents and the few writes the portal makes. Anything
// not granted here is refused with 403 "PERMISSION_DENIED".
import { KYC_PHOTO_KINDS, KYC_TEXT_FIELDS } from '../../../src/contract/kyc'
import type { Filter } from '../../../src/contract/query'
import type { Caller } from '../auth'
import { HttpError } from '../http/errors'
import { fieldOf, ownField } from './values'
import { Placeholder, type DocData } from './writes'

// Equalities that pick out the caller's own documents; "id" is the document id.
type Scope = (caller: Caller) => [field: string, value: string][]

const byCustomer =
  (field: string): Scope =>
  (caller) => [[field, caller.customerId]]

const READ_SCOPES: Record<string, Scope> = {
  customers: byCustomer('id'),
  sales: byCustomer('customerId'),
  plots: byCustomer('ownerCustomerId'),
  installments: byCustomer('customerId'),
  saleFulfillment: byCustomer('customerId'),
  transactions: byCustomer('userId'),
  receipts: byCustomer('customerId'),
  agreementSignatures: byCustomer('customerId'),
  notifications: (caller) => [
    ['recipientId', caller.customerId],
    ['recipientType', 'CUSTOMER'],
  ],
  projectUpdates: (caller) => [['tenantId', caller.tenantId]],
  kycSubmissions: byCustomer('id'),
  referrals: byCustomer('referrerCustomerId'),
  supportMessages: byCustomer('customerId'),
}

// The collections customers read, each with the equalities that make one of its documents the
// caller's; the access tests build their attempts from these, so a new collection is covered.
export const CUSTOMER_COLLECTIONS: readonly string[] = Object.keys(READ_SCOPES)

export function ownershipOf(caller: Caller, collection: string): [string, string][] | undefined {
  const scope = Object.hasOwn(READ_SCOPES, collection) ? READ_SCOPES[collection] : undefined
  return scope?.(caller)
}

// Names come from requests: "constructor" must not find Object's.
function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

export function denied(message: string): HttpError {
  return new HttpError(403, 'PERMISSION_DENIED', message)
}

function badValue(message: string): HttpError {
  return new HttpError(400, 'BAD_VALUE', message)
}

function scopeOf(caller: Caller, collection: string): [string, string][] {
  const scope = own(READ_SCOPES, collection)
  if (!caller.customerId) {
    throw denied('This account has no customer record, so it cannot use the data service.')
  }
  if (!scope) throw denied(`Customers cannot read "${collection}".`)
  const pairs = scope(caller)
  // An empty claim (say, no tenant) must never stand for "every document".
  if (pairs.some(([, value]) => value === '')) {
    throw denied(`This account cannot read "${collection}".`)
  }
  return pairs
}

function owns(pairs: [string, string][], id: string, data: DocData): boolean {
  for (const [field, value] of pairs) if (fieldOf(id, data, field) !== value) return false
  return true
}

// A document that does not exist answers as "not found" only where its id alone shows that it
// would be the caller's; elsewhere a missing id and another customer's id look alike.
export function authorizeGet(
  caller: Caller,
  collection: string,
  id: string,
  data: DocData | undefined,
): void {
  const pairs = scopeOf(caller, collection)
  const idOwned = pairs.some(([field, value]) => field === 'id' && value === id)
  if (data === undefined ? !idOwned : !owns(pairs, id, data)) {
    throw denied(`You may not read this "${collection}" document.`)
  }
}

// A list must be narrowed to the caller's own documents by equality filters; it is refused,
// never quietly filtered, so that a wrong query fails loudly.
export function authorizeList(caller: Caller, collection: string, where: Filter[]): void {
  const pairs = scopeOf(caller, collection)
  const narrowed = pairs.every(([field, value]) =>
    where.some((f) => f.field === field && f.op === '==' && f.value === value),
  )
  if (!narrowed) {
    const needed = pairs.map(([field, value]) => `${field} == "${value}"`).join(' and ')
    throw denied(`A list of "${collection}" must be narrowed to your own documents (${needed}).`)
  }
}

// Whether a document is within the caller's read scope; the scope is worked out once, so a list
// can check its many rows with it.
export function readScope(
  caller: Caller,
  collection: string,
): (id: string, data: DocData) => boolean {
  const pairs = scopeOf(caller, collection)
  return (id, data) => owns(pairs, id, data)
}

// --- writes

export type WriteKind = 'create' | 'merge' | 'update' | 'delete'

export type WriteRequest = {
  kind: WriteKind
  collection: string
  id: string
  // Stored document before the write, if any.
  existing: DocData | undefined
  // Decoded fields of the request, server-set fields already taken out.
  incoming: DocData
  // Whether a file field may point at this address: the caller's own upload, or an image
  // already on their file. Without it no new address is accepted.
  mayReferTo?: (url: string) => boolean
}

type FieldRule =
  // `max` characters at most; `filled`: never empty or all white space.
  | { text: true; max: number; filled?: boolean }
  | { equals: (caller: Caller) => string }
  | { serverTime: true }
  | { isTrue: true }
  | { fileRef: true }

type WriteRule = {
  kind: WriteKind
  // The id must be the caller's customer id (one document per customer).
  idIsCustomer?: boolean
  // The stored document must already be the caller's under the read scope.
  mustOwnExisting?: boolean
  fields: Record<string, FieldRule>
  required: string[]
  // Fields the server removes with every accepted write: a resubmission is a new submission,
  // and the last review's verdict does not belong to it.
  clears?: string[]
}

const text = (max: number, filled = false): FieldRule => ({ text: true, max, filled })
const FILE: FieldRule = { fileRef: true }
const ownCustomerId: FieldRule = { equals: (caller) => caller.customerId }
const ownTenant: FieldRule = { equals: (caller) => caller.tenantId }
const fixed = (value: string): FieldRule => ({ equals: () => value })

export const SUPPORT_MESSAGE_MAX = 2000

const WRITE_RULES: Record<string, WriteRule> = {
  kycSubmissions: {
    kind: 'merge',
    idIsCustomer: true,
    fields: {
      tenantId: ownTenant,
      customerId: ownCustomerId,
      status: fixed('PENDING'),
      submittedAt: { serverTime: true },
      ...Object.fromEntries(['idType', ...KYC_TEXT_FIELDS].map((field) => [field, text(200)])),
      ...Object.fromEntries(KYC_PHOTO_KINDS.map((kind) => [kind, FILE])),
    },
    required: ['customerId', 'status'],
    clears: ['reviewedAt', 'reviewedByName', 'rejectionReason'],
  },
  referrals: {
    kind: 'create',
    fields: {
      tenantId: ownTenant,
      referrerCustomerId: ownCustomerId,
      status: fixed('NEW'),
      referrerName: text(120),
      referrerCode: text(120),
      refereeName: text(120),
      refereePhone: text(32),
      refereeEmail: text(320),
      note: text(1000),
    },
    required: ['referrerCustomerId', 'status'],
  },
  supportMessages: {
    kind: 'create',
    fields: {
      tenantId: ownTenant,
      customerId: ownCustomerId,
      senderType: fixed('CUSTOMER'),
      senderId: ownCustomerId,
      senderName: text(120),
      body: text(SUPPORT_MESSAGE_MAX, true),
    },
    required: ['customerId', 'senderType', 'senderId', 'body'],
  },
  notifications: {
    kind: 'update',
    mustOwnExisting: true,
    fields: { read: { isTrue: true } },
    required: ['read'],
  },
}

function describe(value: unknown): string {
  if (value instanceof Placeholder) return `a ${value.kind} placeholder`
  const text = JSON.stringify(value) ?? String(value)
  return text.length > 60 ? `${text.slice(0, 57)}...` : text
}

function checkField(
  caller: Caller,
  request: WriteRequest,
  key: string,
  rule: FieldRule,
  value: unknown,
) {
  const { collection } = request
  if ('text' in rule) {
    if (typeof value !== 'string') throw badValue(`"${key}" must be text`)
    if (value.length > rule.max) {
      throw badValue(`The field "${key}" must be at most ${rule.max} characters long.`)
    }
    if (rule.filled && value.trim() === '') {
      throw badValue(`The field "${key}" must not be empty.`)
    }
    return
  }
  if ('fileRef' in rule) {
    if (typeof value !== 'string') throw badValue(`"${key}" must be text`)
    // Keeping the address already stored is always allowed.
    if (request.existing && ownField(request.existing, key) === value) return
    if (!request.mayReferTo?.(value)) {
      throw denied(`"${key}" on "${collection}" must be the address of one of your own uploads.`)
    }
    return
  }
  if ('serverTime' in rule) {
    if (!(value instanceof Placeholder && value.kind === 'serverTimestamp')) {
      throw denied(`"${key}" on "${collection}" is set by the server's clock only.`)
    }
    return
  }
  if ('isTrue' in rule) {
    if (value !== true) {
      throw denied(`"${key}" on "${collection}" may only be set to true, not ${describe(value)}.`)
    }
    return
  }
  const wanted = rule.equals(caller)
  if (value !== wanted) {
    throw denied(`"${key}" on "${collection}" may only be "${wanted}", not ${describe(value)}.`)
  }
}

export function authorizeWrite(caller: Caller, request: WriteRequest): void {
  const { collection, kind, id, existing, incoming } = request
  if (!caller.customerId) {
    throw denied('This account has no customer record, so it cannot use the data service.')
  }
  const rule = own(WRITE_RULES, collection)
  if (!rule || rule.kind !== kind) {
    const verb = kind === 'merge' ? 'merge into' : kind
    throw denied(`Customers may not ${verb} "${collection}" documents.`)
  }
  if (rule.idIsCustomer && id !== caller.customerId) {
    throw denied(`You may only write your own "${collection}" document.`)
  }
  if (rule.mustOwnExisting && !(existing && readScope(caller, collection)(id, existing))) {
    throw denied(`You may not change this "${collection}" document.`)
  }
  for (const key of Object.keys(incoming)) {
    const fieldRule = own(rule.fields, key)
    if (!fieldRule) throw denied(`Customers may not set "${key}" on "${collection}".`)
    checkField(caller, request, key, fieldRule, incoming[key])
  }
  for (const key of rule.required) {
    if (!Object.hasOwn(incoming, key)) throw denied(`"${key}" is required on "${collection}".`)
  }
}

// What an accepted write of the collection also removes (see WriteRule.clears).
export function clearedBy(collection: string): DocData {
  const fields = own(WRITE_RULES, collection)?.clears ?? []
  return Object.fromEntries(fields.map((field) => [field, new Placeholder('delete')]))
}

// The longest text each customer-written field takes, for the door's description.
export function textCaps(): Record<string, Record<string, number>> {
  const caps: Record<string, Record<string, number>> = {}
  for (const [collection, rule] of Object.entries(WRITE_RULES)) {
    for (const [field, fieldRule] of Object.entries(rule.fields)) {
      if ('text' in fieldRule) (caps[collection] ??= {})[field] = fieldRule.max
    }
  }
  return caps
}
