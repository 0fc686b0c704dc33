// The client of the backend's document RPC, POST {baseUrl}/api/data/{op}. Free of React Native;
// the app's instance is wired in src/shell/services.ts.
import { t } from '../i18n'
import {
  type FetchLike,
  type JsonRecord,
  TransportError,
  asRecord,
  isSuccess,
  parseJsonText,
  platformFetch,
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

  // The reply's status and text. `cancel` calls the request off as the time-out would; `onSent`
  // hears when the request has been handed to the platform.
  async function send(
    op: string,
    wire: unknown,
    token: string | null | undefined,
    { cancel, onSent }: SendHooks = {},
  ): Promise<RawReply> {
    // Called off before it went out: nothing is sent.
    if (cancel?.aborted) throw new TransportError(true)
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    const callOff = () => controller.abort()
    cancel?.addEventListener('abort', callOff)
    // Armed until the whole body is in: a reply that stalls after its status must not hang.
    try {
      const sending = sendJson(fetchImpl, `${baseUrl}/api/data/${encodeURIComponent(op)}`, {
        headers: [options.headers?.()],
        token,
        body: wire ?? {},
        signal: controller.signal,
      })
      onSent?.()
      const res = await sending
      return { status: res.status, text: await res.text() }
    } finally {
      clearTimeout(timer)
      cancel?.removeEventListener('abort', callOff)
    }
  }

  // A call up to its reply's text, which `decode` then reads.
  async function fetchReply(
    op: string,
    body: unknown,
    allowPlaceholders: boolean,
    hooks?: SendHooks,
  ): Promise<RawReply> {
    // A body the wire cannot carry fails before anything, even a token refresh, goes out.
    const wire = toWire(body, allowPlaceholders)
    // The token comes before the time-out is armed: a refresh must not eat into the request's time.
    const token = await getToken()
    const reply = await send(op, wire, token, hooks)
    // A refused token (revoked, or from before a restart) gets one refresh and one more try; a
    // refresh the backend rejects signs out, and its error is what the caller sees.
    if (reply.status === 401 && token) {
      const next = await getToken(token)
      if (next && next !== token) return send(op, wire, next, { cancel: hooks?.cancel })
    }
    return reply
  }

  function decode({ status, text }: RawReply): unknown {
    const reply = parseJsonText(text)
    // The parsed reply is this call's alone, so it is decoded where it stands.
    if (isSuccess(status)) return fromWireInPlace(reply)
    const failure = asRecord(reply)
    throw new DataError(
      messageOf(failure) ?? t('start:net.requestFailed', { status }),
      status,
      typeof failure.error === 'string' && failure.error !== '' ? failure.error : 'DATA_FAILED',
      'details' in failure ? decodeDetails(failure.details) : undefined,
    )
  }

  async function call(op: string, body: unknown, allowPlaceholders: boolean): Promise<unknown> {
    return decode(await fetchReply(op, body, allowPlaceholders))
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
    const ask = (startAfterId?: string) => {
      const limit = cap === null ? MAX_PAGE : Math.min(MAX_PAGE, cap - docs.length)
      const body: JsonRecord = { collection, where, orderBy, limit }
      if (startAfterId !== undefined) body.startAfterId = startAfterId
      const cancel = new AbortController()
      let sent = () => {}
      // Settles once the request is on its way, or once it failed before that.
      const dispatched = new Promise<void>((resolve) => (sent = resolve))
      const reply = fetchReply('list', body, false, { cancel: cancel.signal, onSent: sent })
      // Read or called off, never left unheard.
      reply.then(sent, sent)
      return { startAfterId, reply, dispatched, callOff: () => cancel.abort() }
    }
    let pending = ask()
    for (;;) {
      const raw = await pending.reply
      // Where the reply's end says the list goes on, the next page is asked for before this one
      // is parsed, and travels while it is. Only a listing without a cap of its own, far enough
      // from the row cap that the page is asked for whatever this one holds; the parsed page
      // still has the last word.
      const guess =
        cap === null && docs.length + MAX_PAGE < ROW_CAP ? continuationOf(raw) : undefined
      const ahead = guess === undefined ? undefined : ask(guess)
      if (ahead) await ahead.dispatched
      let page: JsonRecord
      try {
        page = asRecord(decode(raw))
      } catch (error) {
        ahead?.callOff()
        throw error
      }
      if (Array.isArray(page.docs)) docs.push(...(page.docs as T[]))
      const lastId = page.lastId
      const more = page.more === true && typeof lastId === 'string' && lastId !== ''
      const capReached = cap !== null && docs.length >= cap
      const rowCapReached = more && !capReached && docs.length >= ROW_CAP
      if (!more || capReached || rowCapReached) {
        ahead?.callOff()
        if (rowCapReached) {
          console.warn(
            `[data] ${collection}: stopped at ${ROW_CAP} rows — this screen needs paging`,
          )
        }
        break
      }
      if (ahead?.startAfterId === lastId) pending = ahead
      else {
        ahead?.callOff()
        pending = ask(lastId)
      }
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

type RawReply = { status: number; text: string }
type SendHooks = { cancel?: AbortSignal; onSent?: () => void }

// The id a list reply ends on when it says more follows, as the backend writes it last. A plain
// id only; anything else waits for the parsed page.
const CONTINUATION = /,"more":true,"lastId":"([^"\\]+)"\}$/

function continuationOf({ status, text }: RawReply): string | undefined {
  if (!isSuccess(status)) return undefined
  return CONTINUATION.exec(text.slice(-300))?.[1]
}

// Details are extra context; a malformed one must not hide the failure it came with.
function decodeDetails(details: unknown): unknown {
  try {
    return fromWire(details)
  } catch {
    return details
  }
}
