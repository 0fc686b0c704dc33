// The company's side of the portal's flows, mounted at /api/backoffice. In production the ERP's
// own staff tools do this; here a staff user (role STAFF or ADMIN) answers support, reviews KYC
// and referrals, and posts notifications and project updates, always inside their own tenant.
// Plain JSON in and out, times as ISO text, so that it can be driven with curl.
import { Hono } from 'hono'

import { KYC_FIELDS } from '../../../src/contract/kyc'
import { MAX_PAGE, type Filter } from '../../../src/contract/query'
import { WireTimestamp } from '../../../src/contract/wire'
import type { Caller } from '../auth'
import { publicOrigin, type ServerContext } from '../context'
import {
  inTransaction,
  listDocuments,
  readDocument,
  writeDocument,
  type StoredDocument,
} from '../data'
import { unusedDocumentId } from '../data/store'
import { isRecord } from '../data/values'
import { applyCreate, applyPatch, Placeholder, type DocData } from '../data/writes'
import { HttpError } from '../http/errors'
import { requireCaller } from '../http/requireCaller'
import { readBody } from '../http/schemas'
import { pageOf } from './paging'
import {
  kycReviewBody,
  notificationBody,
  projectUpdateBody,
  referralStatusBody,
  supportReplyBody,
} from './schemas'

const STAFF_ROLES = new Set(['STAFF', 'ADMIN'])

function badValue(message: string): HttpError {
  return new HttpError(400, 'BAD_VALUE', message)
}

function notFound(message: string): HttpError {
  return new HttpError(404, 'NOT_FOUND', message)
}

/**
 * Returns the error instead of throwing it; undefined means the caller may pass. A caller linked
 * to a customer is refused even with a staff role. The tenant is required because `tenantDocs` and
 * `inTenant` compare against it: without one, a document lacking a `tenantId` would match as
 * undefined === undefined.
 */
function staffOnly(caller: Caller): HttpError | undefined {
  if (STAFF_ROLES.has(caller.role) && !caller.customerId && caller.tenantId) return undefined
  return new HttpError(403, 'PERMISSION_DENIED', 'The back office is for staff users only.')
}

// Every document of the collection in the staff user's tenant, with any further equalities.
function tenantDocs(
  ctx: ServerContext,
  staff: Caller,
  collection: string,
  more: Filter[] = [],
): StoredDocument[] {
  // The tenant filter comes first and `more` can only add to it, so a route cannot widen its list
  // beyond the staff user's tenant.
  const where: Filter[] = [{ field: 'tenantId', op: '==', value: staff.tenantId }, ...more]
  const docs: StoredDocument[] = []
  let startAfterId: string | undefined
  // Reads on until the last page, so the whole result is in memory before `pageOf` sorts and cuts
  // it. `MAX_PAGE` here is the contract's query limit, not the constant of the same name in
  // paging.ts.
  for (;;) {
    const page = listDocuments(ctx.db, collection, {
      where,
      orderBy: [],
      limit: MAX_PAGE,
      startAfterId,
    })
    docs.push(...page.docs)
    // A page without a `lastId` also ends the loop, since the next read would otherwise start
    // again from the beginning and never finish.
    if (!page.more || !page.lastId) return docs
    startAfterId = page.lastId
  }
}

/**
 * A missing document and one of another tenant both give false, so callers answer 404 for either
 * and do not reveal that the other exists. As a type guard it also lets them use the document
 * without a further undefined check.
 */
function inTenant(staff: Caller, doc: StoredDocument | undefined): doc is StoredDocument {
  return doc !== undefined && doc.data.tenantId === staff.tenantId
}

function customerOf(ctx: ServerContext, staff: Caller, customerId: string): StoredDocument {
  const customer = readDocument(ctx.db, 'customers', customerId)
  if (!inTenant(staff, customer))
    throw notFound(`There is no customer "${customerId}" in your tenant.`)
  return customer
}

/**
 * Works down through arrays and records, turning timestamps into ISO text with milliseconds. The
 * timestamp test comes first so that one is never taken apart as a record. The KYC review relies
 * on this text being the same each time for the same instant.
 */
function plainValue(value: unknown): unknown {
  if (value instanceof WireTimestamp) return value.toDate().toISOString()
  if (Array.isArray(value)) return value.map(plainValue)
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainValue(v)]))
  }
  return value
}

/**
 * The data is spread after `id`, so a field named `id` inside the data would win over the
 * document's own id.
 */
function shown(doc: StoredDocument): Record<string, unknown> {
  return { id: doc.id, ...(plainValue(doc.data) as Record<string, unknown>) }
}

/**
 * A missing time, or one of another type, counts as 0. Such a document sorts first in an
 * oldest-first list and last in a newest-first one.
 */
const millisOf = (doc: StoredDocument, field = 'createdAt') => {
  const at = doc.data[field]
  return at instanceof WireTimestamp ? at.toMillis() : 0
}

/**
 * Finding an unused id and writing under it share one transaction, so the id is not taken in
 * between. The returned data is the object that was written, which lets routes answer without
 * reading it back.
 */
function create(ctx: ServerContext, collection: string, fields: DocData): StoredDocument {
  return inTransaction(ctx, () => {
    const id = unusedDocumentId(ctx.db, collection)
    const data = applyCreate(fields, ctx.now())
    writeDocument(ctx.db, collection, id, data)
    return { id, data }
  })
}

// Addresses for pictures: https anywhere, or this server's own origin.
function imageUrlOf(ctx: ServerContext, raw: string | undefined): string | undefined {
  // An empty text counts as no picture. The body schema trims first, so a text of spaces ends here
  // too.
  if (!raw) return undefined
  let url: URL
  try {
    // The constructor throws on anything that is not an absolute address, including a bare path
    // such as `/a.png`.
    url = new URL(raw)
  } catch {
    throw badValue('The field "imageUrl" must be an https address.')
  }
  // An http address passes only if its scheme, host and port all equal this server's public
  // origin; the same host on another port is refused.
  if (url.protocol !== 'https:' && url.origin !== publicOrigin(ctx)) {
    throw badValue('The field "imageUrl" must be an https address or one on this server.')
  }
  return url.href
}

/**
 * Builds the router once for a context. Each route runs `staffUser` first, which puts the checked
 * caller in `c.var.caller`; the handlers take tenant and author from there, not from the request.
 * Lists go through `tenantDocs`, then `pageOf`, then a plain JSON shape.
 */
export function backofficeRoutes(ctx: ServerContext): Hono {
  const office = new Hono()
  const staffUser = requireCaller(ctx, { message: 'Sign in as a staff user first.' }, staffOnly)

  office.get('/customers', staffUser, async (c) => {
    const staff = c.var.caller
    // The number in the key is the same for each row, so the order is by id alone.
    const { rows, nextCursor } = pageOf(c, tenantDocs(ctx, staff, 'customers'), (doc) => [
      0,
      doc.id,
    ])
    const customers = rows.map((doc) => ({
      id: doc.id,
      name: doc.data.name,
      customId: doc.data.customId,
      email: doc.data.email,
    }))
    return c.json({ customers, ...(nextCursor ? { nextCursor } : {}) })
  })

  // --- support

  office.get('/support/threads', staffUser, async (c) => {
    const staff = c.var.caller
    const threads = new Map<string, StoredDocument[]>()
    for (const doc of tenantDocs(ctx, staff, 'supportMessages')) {
      const id = doc.data.customerId
      // A message without a text customer id belongs to no thread and is left out.
      if (typeof id !== 'string') continue
      threads.set(id, [...(threads.get(id) ?? []), doc])
    }
    const latest = [...threads.entries()].flatMap(([customerId, messages]) => {
      // Sorted oldest to newest so that `at(-1)` is the latest message, which decides both the
      // thread's place in the list and `awaitingReply`.
      messages.sort((a, b) => millisOf(a) - millisOf(b))
      const last = messages.at(-1)
      return last ? [{ customerId, messages, last }] : []
    })
    // Newest first.
    const { rows, nextCursor } = pageOf(c, latest, (t) => [-millisOf(t.last), t.customerId])
    // Customer names are read only for the rows of this page. A missing name becomes null, because
    // JSON would drop an undefined field.
    const list = rows.map(({ customerId, messages, last }) => ({
      customerId,
      customerName: readDocument(ctx.db, 'customers', customerId)?.data.name ?? null,
      messageCount: messages.length,
      awaitingReply: last.data.senderType === 'CUSTOMER',
      lastMessage: shown(last),
    }))
    return c.json({ threads: list, ...(nextCursor ? { nextCursor } : {}) })
  })

  office.get('/support/threads/:customerId', staffUser, async (c) => {
    const staff = c.var.caller
    const customerId = c.req.param('customerId')
    // Called only for its check: an unknown customer gives a 404 instead of an empty thread.
    customerOf(ctx, staff, customerId)
    const messages = tenantDocs(ctx, staff, 'supportMessages', [
      { field: 'customerId', op: '==', value: customerId },
    ])
    // Oldest first, as the customer reads the thread.
    const { rows, nextCursor } = pageOf(c, messages, (doc) => [millisOf(doc), doc.id])
    return c.json({ customerId, messages: rows.map(shown), ...(nextCursor ? { nextCursor } : {}) })
  })

  office.post('/support/threads/:customerId/replies', staffUser, async (c) => {
    const staff = c.var.caller
    const customerId = c.req.param('customerId')
    customerOf(ctx, staff, customerId)
    const { body } = await readBody(c, supportReplyBody, 'BAD_VALUE')
    // The customer comes from the path and the sender from the signed-in caller; the request body
    // supplies the text alone.
    const reply = create(ctx, 'supportMessages', {
      tenantId: staff.tenantId,
      customerId,
      senderType: 'STAFF',
      senderId: staff.uid,
      senderName: staff.displayName,
      body,
    })
    return c.json({ message: shown(reply) }, 201)
  })

  // --- KYC

  office.get('/kyc', staffUser, async (c) => {
    const staff = c.var.caller
    const status = c.req.query('status')
    // The status is not checked against a list: an unknown one matches nothing and gives an empty
    // list, while an empty one means no filter.
    const more: Filter[] = status ? [{ field: 'status', op: '==', value: status }] : []
    const { rows, nextCursor } = pageOf(
      c,
      tenantDocs(ctx, staff, 'kycSubmissions', more),
      (doc) => [-millisOf(doc, 'submittedAt'), doc.id],
    )
    return c.json({ submissions: rows.map(shown), ...(nextCursor ? { nextCursor } : {}) })
  })

  office.post('/kyc/:customerId/review', staffUser, async (c) => {
    const staff = c.var.caller
    const customerId = c.req.param('customerId')
    const {
      status,
      rejectionReason: reason,
      seenUpdatedAt,
    } = await readBody(c, kycReviewBody, 'BAD_VALUE')
    // Read once, so `reviewedAt` and both patches below carry the same instant.
    const now = ctx.now()
    // Immediate: the check of what staff saw and the write hold the write lock together, so no
    // resubmission (from this process or another) lands between them.
    const review = ctx.db.transaction(() => {
      const customer = customerOf(ctx, staff, customerId)
      const existing = readDocument(ctx.db, 'kycSubmissions', customerId)
      if (!inTenant(staff, existing)) {
        throw notFound(`Customer "${customerId}" has no KYC submission.`)
      }
      // Compares the ISO text staff were shown with the stored time in the same form. If they
      // opened a version from 10:00:00.000 and the customer saved again at 10:05:00.000, the texts
      // differ and the 409 leaves before anything is written.
      if (plainValue(existing.data.updatedAt) !== seenUpdatedAt) {
        throw new HttpError(
          409,
          'STALE_SUBMISSION',
          'The customer changed this submission after you opened it. Open it again.',
        )
      }
      // The reason is stored only for a rejection that gives one. Otherwise the delete placeholder
      // takes its place, so a reason from an earlier rejection does not stay on a verified
      // submission.
      const patch: DocData = {
        status,
        reviewedAt: WireTimestamp.fromMillis(now),
        reviewedByName: staff.displayName,
        rejectionReason: status === 'REJECTED' && reason ? reason : new Placeholder('delete'),
      }
      const data = applyPatch(existing.data, patch, now)
      writeDocument(ctx.db, 'kycSubmissions', customerId, data)
      if (status === 'VERIFIED') {
        // What the back office accepts becomes the KYC on file, which Home and Account read.
        const kyc: DocData = isRecord(customer.data.kyc) ? { ...customer.data.kyc } : {}
        // Copies only the listed KYC fields, and only those holding text. A field the submission
        // lacks keeps the value already on file, because `kyc` began as a copy of it.
        for (const field of KYC_FIELDS) {
          const value = existing.data[field]
          if (typeof value === 'string') kyc[field] = value
        }
        // Written in the same transaction as the submission, so a verified status and the
        // customer's new KYC are saved together or not at all.
        writeDocument(ctx.db, 'customers', customerId, applyPatch(customer.data, { kyc }, now))
      }
      return { id: customerId, data }
    })
    // Nothing above has run until this call. `immediate()` takes the write lock at the start,
    // before the first read, and an error thrown inside rolls back and reaches the caller.
    return c.json({ submission: shown(review.immediate()) })
  })

  // --- referrals

  office.get('/referrals', staffUser, async (c) => {
    const staff = c.var.caller
    const { rows, nextCursor } = pageOf(c, tenantDocs(ctx, staff, 'referrals'), (doc) => [
      -millisOf(doc),
      doc.id,
    ])
    return c.json({ referrals: rows.map(shown), ...(nextCursor ? { nextCursor } : {}) })
  })

  office.post('/referrals/:id/status', staffUser, async (c) => {
    const staff = c.var.caller
    const id = c.req.param('id')
    const { status } = await readBody(c, referralStatusBody, 'BAD_VALUE')
    // The read and the write share a transaction because the patch builds on the stored data. The
    // current status is not consulted, so a referral may move to any allowed status from any
    // other.
    const referral = inTransaction(ctx, () => {
      const existing = readDocument(ctx.db, 'referrals', id)
      if (!inTenant(staff, existing)) throw notFound(`There is no referral "${id}" in your tenant.`)
      const data = applyPatch(existing.data, { status }, ctx.now())
      writeDocument(ctx.db, 'referrals', id, data)
      return { id, data }
    })
    return c.json({ referral: shown(referral) })
  })

  // --- notifications and project updates

  office.post('/notifications', staffUser, async (c) => {
    const staff = c.var.caller
    const { customerId, severity, title, message } = await readBody(
      c,
      notificationBody,
      'BAD_VALUE',
    )
    // Stops a notification from being addressed to a customer of another tenant.
    customerOf(ctx, staff, customerId)
    const notification = create(ctx, 'notifications', {
      tenantId: staff.tenantId,
      recipientType: 'CUSTOMER',
      recipientId: customerId,
      title,
      message,
      severity,
      read: false,
    })
    return c.json({ notification: shown(notification) }, 201)
  })

  office.post('/project-updates', staffUser, async (c) => {
    const staff = c.var.caller
    const body = await readBody(c, projectUpdateBody, 'BAD_VALUE')
    const { projectId } = body
    // A project is recognised by its plots: it counts as the tenant's when at least one of the
    // tenant's plots names it. One without plots gets the 404.
    const known = [
      ...tenantDocs(ctx, staff, 'plots', [{ field: 'projectId', op: '==', value: projectId }]),
    ]
    if (known.length === 0) throw notFound(`There is no project "${projectId}" in your tenant.`)
    const imageUrl = imageUrlOf(ctx, body.imageUrl)
    // `||` rather than `??` makes a category trimmed to an empty text fall back to GENERAL as
    // well. Without a picture, the `imageUrl` key is left out altogether.
    const update = create(ctx, 'projectUpdates', {
      tenantId: staff.tenantId,
      projectId,
      category: body.category || 'GENERAL',
      title: body.title,
      body: body.body,
      ...(imageUrl ? { imageUrl } : {}),
      createdByName: staff.displayName,
    })
    return c.json({ update: shown(update) }, 201)
  })

  return office
}
