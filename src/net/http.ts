// The little the clients need of an HTTP client, so tests can hand in their own.
// Pure TypeScript: node tests and the app share it.
import { t } from '../i18n'

export type HttpResponse = { status: number; text(): Promise<string> }

export type HttpRequest = {
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  signal?: AbortSignal
}

export type FetchLike = (url: string, init: HttpRequest) => Promise<HttpResponse>

export type JsonRecord = Record<string, unknown>

export function noConnectionMessage(): string {
  return t('start:net.noConnection')
}

export function timedOutMessage(): string {
  return t('start:net.timedOut')
}

// A request that failed on the way: the platform's own words for it ("Failed to fetch",
// "Network request failed", "signal is aborted without reason") mean nothing to a customer, and
// screens show a failure's message as it is. An abort keeps its name, so it still reads as one.
export class TransportError extends Error {
  constructor(aborted: boolean) {
    super(aborted ? timedOutMessage() : noConnectionMessage())
    this.name = aborted ? 'AbortError' : 'TransportError'
  }
}

function transportFailure(signal: AbortSignal | undefined): TransportError {
  return new TransportError(signal?.aborted === true)
}

// Looked up at call time, so a fetch installed after load is still the one used. Reading the body
// can fail on the way too (a connection dropped mid-reply), and says so in the same words.
export const platformFetch: FetchLike = async (url, init) => {
  let res: Response
  try {
    res = await fetch(url, init)
  } catch {
    throw transportFailure(init.signal)
  }
  return {
    status: res.status,
    text: () =>
      res.text().catch(() => {
        throw transportFailure(init.signal)
      }),
  }
}

// The share of a request's body sent so far, 0 to 1, as the platform reports it.
export type UploadProgress = (sent: number) => void

// The same contract as `platformFetch` over XMLHttpRequest, whose upload reports how much of the
// body has gone: fetch says nothing until the reply. Undefined where there is no XMLHttpRequest.
export function progressFetch(onProgress: UploadProgress): FetchLike | undefined {
  if (typeof XMLHttpRequest === 'undefined') return undefined
  return (url, init) =>
    new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open(init.method, url)
      for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value)
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total)
      }
      xhr.onload = () => resolve({ status: xhr.status, text: async () => xhr.responseText })
      xhr.onerror = () => reject(transportFailure(init.signal))
      xhr.ontimeout = () => reject(transportFailure(init.signal))
      xhr.onabort = () => reject(new TransportError(true))
      init.signal?.addEventListener('abort', () => xhr.abort())
      xhr.send(init.body ?? null)
    })
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status < 300
}

// Parsed JSON of a body that has been read; anything that is not JSON is an empty record.
export function parseJsonText(text: string): unknown {
  try {
    return text === '' ? {} : JSON.parse(text)
  } catch {
    return {}
  }
}

// A failure to read the body (a dropped connection, an abort) is not swallowed here.
export async function readJson(res: HttpResponse): Promise<unknown> {
  return parseJsonText(await res.text())
}

export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {}
}

// A field as text, or undefined when it is missing, empty or not a plain value.
export function textField(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return undefined
}

// Later headers win over earlier ones of the same name, whatever their case.
export function mergeHeaders(
  ...sets: (Record<string, string> | undefined)[]
): Record<string, string> {
  const merged: Record<string, string> = {}
  for (const set of sets) {
    if (!set) continue
    for (const [name, value] of Object.entries(set)) {
      for (const existing of Object.keys(merged)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing]
      }
      merged[name] = value
    }
  }
  return merged
}

export type JsonSend = {
  method?: 'GET' | 'POST'
  // Later sets win over earlier ones; the bearer token, when there is one, goes last.
  headers?: (Record<string, string> | undefined)[]
  token?: string | null
  body?: unknown
  signal?: AbortSignal
}

// How every JSON request of the app's clients goes out: the JSON content type, the caller's
// headers, the bearer token, and for a POST the body written as JSON.
export function sendJson(
  fetchImpl: FetchLike,
  url: string,
  { method = 'POST', headers = [], token, body, signal }: JsonSend,
): Promise<HttpResponse> {
  const init: HttpRequest = {
    method,
    headers: mergeHeaders(
      { 'Content-Type': 'application/json' },
      ...headers,
      token ? { Authorization: `Bearer ${token}` } : undefined,
    ),
  }
  if (method === 'POST') init.body = JSON.stringify(body)
  if (signal) init.signal = signal
  return fetchImpl(url, init)
}

export type JsonReply = { status: number; ok: boolean; reply: unknown }

// A JSON request and its parsed reply. Failing to send or to read the reply is not caught here.
export async function requestJson(
  fetchImpl: FetchLike,
  url: string,
  send: JsonSend,
): Promise<JsonReply> {
  const res = await sendJson(fetchImpl, url, send)
  const reply = await readJson(res)
  return { status: res.status, ok: isSuccess(res.status), reply }
}
