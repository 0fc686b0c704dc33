// Plain-JSON calls to the backend's purpose-built endpoints (M-Pesa, agreements, uploads, push).
// Free of React Native; the app's instance is wired in src/shell/services.ts.
import { t } from '../i18n'
import { messageOf } from '../net/errors'
import {
  type FetchLike,
  type UploadProgress,
  asRecord,
  platformFetch,
  progressFetch,
  requestJson,
} from '../net/http'

export type RestClientOptions = {
  baseUrl: string
  // Given a refused token, a token other than that one: see DataClientOptions.
  getToken: (refused?: string) => Promise<string | null | undefined>
  fetchImpl?: FetchLike
  // The transport of a call that reports its upload's progress; XMLHttpRequest by default.
  progressImpl?: (onProgress: UploadProgress) => FetchLike | undefined
}

export type PostOptions = { onUploadProgress?: UploadProgress }

export type RestClient = {
  authedFetch(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    options?: PostOptions,
  ): Promise<unknown>
  apiGet<T = unknown>(path: string): Promise<T>
  // With `onUploadProgress`, the body goes where the platform can tell how much has been sent.
  apiPost<T = unknown>(path: string, body: unknown, options?: PostOptions): Promise<T>
}

// Only a message, as the app's callers show it: no code or status travels with it.
function failureMessage(reply: unknown, status: number): string {
  const { error } = asRecord(reply)
  const code = typeof error === 'string' && error !== '' ? error : undefined
  return messageOf(reply) ?? code ?? t('start:net.requestFailed', { status })
}

export function createRestClient(options: RestClientOptions): RestClient {
  const { baseUrl, getToken } = options
  const fetchImpl = options.fetchImpl ?? platformFetch
  const progressImpl = options.progressImpl ?? progressFetch

  // No time-out here: an STK push or an upload may take as long as the backend needs.
  async function authedFetch(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    { onUploadProgress }: PostOptions = {},
  ) {
    const token = await getToken()
    const transport = (onUploadProgress && progressImpl(onUploadProgress)) || fetchImpl
    const send = (bearer: string | null | undefined) =>
      requestJson(transport, baseUrl + path, { method, token: bearer, body })
    let answer = await send(token)
    // One refresh and one more try for a refused token, as the data client does.
    if (answer.status === 401 && token) {
      const next = await getToken(token)
      if (next && next !== token) answer = await send(next)
    }
    const { status, ok, reply } = answer
    if (ok) return reply
    throw new Error(failureMessage(reply, status))
  }

  return {
    authedFetch,
    apiGet: async <T>(path: string) => (await authedFetch('GET', path)) as T,
    apiPost: async <T>(path: string, body: unknown, postOptions?: PostOptions) =>
      (await authedFetch('POST', path, body, postOptions)) as T,
  }
}
