// Requests to a loopback server sent from a chosen loopback address (anything in 127.0.0.0/8), so
// a test can play several clients, or a proxy and the clients behind it.
import http from 'node:http'

export type AddressedReply = {
  status: number
  body: Record<string, unknown>
  headers: http.IncomingHttpHeaders
}

/**
 * Resolves for any HTTP status, so a 404 or 500 reaches the caller as a reply; only a failed
 * request or a broken response rejects.
 */
export function requestFrom(
  from: string,
  url: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<AddressedReply> {
  // Only undefined means no body: null becomes the text "null" and makes the default method POST.
  const text = init.body === undefined ? undefined : JSON.stringify(init.body)
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: init.method ?? (text === undefined ? 'GET' : 'POST'),
        localAddress: from,
        agent: false,
        headers: { 'Content-Type': 'application/json', ...init.headers },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => {
          // Decoded after joining, since a multi-byte character can be split across two chunks.
          const raw = Buffer.concat(chunks).toString('utf8')
          let body: Record<string, unknown>
          try {
            body = JSON.parse(raw) as Record<string, unknown>
          } catch {
            // An empty reply also fails to parse and gives { unparsed: '' }.
            body = { unparsed: raw }
          }
          resolve({ status: res.statusCode ?? 0, body, headers: res.headers })
        })
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(text)
  })
}

/**
 * Passes no method, so requestFrom settles on POST from the presence of a body.
 */
export function postFrom(
  from: string,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<AddressedReply> {
  return requestFrom(from, url, { body, headers })
}
