// The client of the backend's document RPC, POST {baseUrl}/api/data/{op}. Free of React Native;
// the app's instance is wired in src/shell/services.ts.
import { t } from '../i18n'
import {
  type FetchLike,
  type JsonRecord,
  asRecord,
  isSuccess,
  platformFetch,
  readJson,
  sendJson,
} from '../net/http'
import { messageOf } from '../net/errors'
import { MAX_PAGE, type Filter, type QueryConstraint, type SortField, q } from '../contract/query'
import { WireTimestamp, fromWire, fromWireInPlace, sv, toWire } from '../contract/wire'

export { q, sv, WireTimestamp }
export type { QueryConstraint }

export const DATA_TIMEOUT_MS = 15_000
export const ROW_CAP = 20_000

export type DocumentData = Record<string, unknown> & { id: string }

export class DataError extends Error {
  readonly status: number
  readonly code: string
  readonly details?: unknown

  constructor(message: string, status: number, code: string, details?: unknown) {
    super(message)
    this.name = 'DataError'
    this.status = status
    this.code = code
    if (details !== undefined) this.details = details
    // Keeps instanceof working where the class is compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype)
  }
}

export type DataClientOptions = {
  baseUrl: string
  // The signed-in user's ID token, or none when nobody is signed in. Given the token a door has
  // just refused, a token other than that one (a refresh, unless one has happened since).
  getToken: (refused?: string) => Promise<string | null | undefined>
  headers?: () => Record<string, string>
  fetchImpl?: FetchLike
  timeoutMs?: number
}

export type DataClient = {
  getDocument<T extends DocumentData = DocumentData>(
    collection: string,
    id: string,
  ): Promise<T | null>
  listDocuments<T extends DocumentData = DocumentData>(
    collection: string,
    constraints?: QueryConstraint[],
  ): Promise<T[]>
  createDocument(collection: string, data: Record<string, unknown>): Promise<string>
  mergeDocument(collection: string, id: string, data: Record<string, unknown>): Promise<unknown>
  updateDocument(collection: string, id: string, patch: Record<string, unknown>): Promise<void>
  deleteDocument(collection: string, id: string): Promise<void>
  // The reply is whatever the action answers; callers check its shape.
  action(name: string, payload?: Record<string, unknown>): Promise<unknown>
}

export function createDataClient(options: DataClientOptions): DataClient {
  const { baseUrl, getToken } = options
  const fetchImpl = options.fetchImpl ?? platformFetch
  const timeoutMs = options.timeoutMs ?? DATA_TIMEOUT_MS

  async function send(op: string, wire: unknown, token: string | null | undefined) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    // Armed until the whole body is in: a reply that stalls after its status must not hang.
    try {
      const res = await sendJson(fetchImpl, `${baseUrl}/api/data/${encodeURIComponent(op)}`, {
        headers: [options.headers?.()],
        token,
        body: wire ?? {},
        signal: controller.signal,
      })
      return { res, reply: await readJson(res) }
    } finally {
      clearTimeout(timer)
    }
  }

  async function call(op: string, body: unknown, allowPlaceholders: boolean): Promise<unknown> {
    // A body the wire cannot carry fails before anything, even a token refresh, goes out.
    const wire = toWire(body, allowPlaceholders)
    // The token comes before the time-out is armed: a refresh must not eat into the request's time.
    const token = await getToken()
    let { res, reply } = await send(op, wire, token)
    // A refused token (revoked, or from before a restart) gets one refresh and one more try; a
    // refresh the backend rejects signs out, and its error is what the caller sees.
    if (res.status === 401 && token) {
      const next = await getToken(token)
      if (next && next !== token) ({ res, reply } = await send(op, wire, next))
    }
    // The parsed reply is this call's alone, so it is decoded where it stands.
    if (isSuccess(res.status)) return fromWireInPlace(reply)
    const failure = asRecord(reply)
    throw new DataError(
      messageOf(failure) ?? t('start:net.requestFailed', { status: res.status }),
      res.status,
      typeof failure.error === 'string' && failure.error !== '' ? failure.error : 'DATA_FAILED',
      'details' in failure ? decodeDetails(failure.details) : undefined,
    )
  }

  async function listDocuments<T extends DocumentData>(
    collection: string,
    constraints: QueryConstraint[] = [],
  ): Promise<T[]> {
    const where: Filter[] = []
    const orderBy: SortField[] = []
    let cap: number | null = null
    let capSeen = false
    for (const constraint of constraints) {
      if (constraint.kind === 'where') where.push(constraint.w)
      else if (constraint.kind === 'orderBy') orderBy.push(constraint.o)
      else if (constraint.kind === 'limit' && !capSeen) {
        capSeen = true
        cap = constraint.n > 0 ? constraint.n : null
      }
    }

    const docs: T[] = []
    let startAfterId: string | undefined
    for (;;) {
      const limit = cap === null ? MAX_PAGE : Math.min(MAX_PAGE, cap - docs.length)
      const body: JsonRecord = { collection, where, orderBy, limit }
      if (startAfterId !== undefined) body.startAfterId = startAfterId
      const page = asRecord(await call('list', body, false))
      if (Array.isArray(page.docs)) docs.push(...(page.docs as T[]))
      const lastId = page.lastId
      if (page.more !== true || typeof lastId !== 'string' || lastId === '') break
      if (cap !== null && docs.length >= cap) break
      if (docs.length >= ROW_CAP) {
        console.warn(`[data] ${collection}: stopped at ${ROW_CAP} rows — this screen needs paging`)
        break
      }
      startAfterId = lastId
    }
    return docs
  }

  return {
    async getDocument<T extends DocumentData>(collection: string, id: string) {
      const reply = asRecord(await call('get', { collection, id }, false))
      return (reply.doc ?? null) as T | null
    },
    listDocuments,
    async createDocument(collection, data) {
      const stamped = {
        ...data,
        createdAt: sv.serverTimestamp(),
        updatedAt: sv.serverTimestamp(),
      }
      const reply = asRecord(await call('create', { collection, data: stamped }, true))
      return reply.id as string
    },
    async mergeDocument(collection, id, data) {
      const stamped = { ...data, updatedAt: sv.serverTimestamp() }
      const reply = asRecord(
        await call('create', { collection, id, mode: 'merge', data: stamped }, true),
      )
      return reply.created
    },
    async updateDocument(collection, id, patch) {
      const stamped = { ...patch, updatedAt: sv.serverTimestamp() }
      await call('update', { collection, id, patch: stamped }, true)
    },
    async deleteDocument(collection, id) {
      await call('delete', { collection, id }, false)
    },
    action(name, payload = {}) {
      return call(name, payload, true)
    },
  }
}

// Details are extra context; a malformed one must not hide the failure it came with.
function decodeDetails(details: unknown): unknown {
  try {
    return fromWire(details)
  } catch {
    return details
  }
}
