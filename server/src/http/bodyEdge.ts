// Every request body passes here on its way off the connection: its size is capped, a body that
// the client broke off becomes a client error, and a reply given before the body was read still
// leaves the connection fit for the next request.
import type { Context, MiddlewareHandler } from 'hono'

import { loggedPath } from './accessLog'
import { HttpError } from './errors'

type Log = (line: string) => void

const TOO_LARGE_MESSAGE = 'The request body is too large.'

function tooLarge(c: Context): Response {
  return c.json({ error: 'PAYLOAD_TOO_LARGE', message: TOO_LARGE_MESSAGE }, 413, {
    Connection: 'close',
  })
}

// null for a chunked body, whose length is known only at its end.
function declaredLength(headers: Headers): number | null {
  if (headers.has('transfer-encoding')) return null
  const value = headers.get('content-length')
  return value === null ? null : Number(value)
}

export function bodyEdge(limitBytes: number, log: Log): MiddlewareHandler {
  return async (c, next) => {
    const original = c.req.raw
    const declared = declaredLength(original.headers)
    // Refused unread: Node discards what follows, and the close stops the client sending it.
    if (declared !== null && declared > limitBytes) return tooLarge(c)
    const source = original.body
    if (!source) return next()

    const reader = source.getReader()
    let received = 0
    let ended = false
    let over = false
    let failed = false
    // One read at a time, shared by the handler's stream and the discarding below.
    let inFlight: Promise<Uint8Array | null> | null = null

    const readOnce = async (): Promise<Uint8Array | null> => {
      try {
        const { done, value } = await reader.read()
        if (done) {
          ended = true
          return null
        }
        received += value.byteLength
        if (received > limitBytes) over = true
        return value
      } catch (err) {
        if (!failed) {
          failed = true
          // Node's stream errors may come from another realm than this module's Error.
          const { message } = (err ?? {}) as { message?: unknown }
          const reason = typeof message === 'string' ? message : String(err)
          log(
            `client error ${original.method} ${loggedPath(c.req.path)}: the body broke off (${reason})`,
          )
        }
        throw new HttpError(400, 'BAD_REQUEST', 'The request body could not be read.')
      }
    }
    const nextChunk = async (): Promise<Uint8Array | null> => {
      while (inFlight) await inFlight.catch(() => null)
      inFlight = readOnce()
      try {
        return await inFlight
      } finally {
        inFlight = null
      }
    }

    c.req.raw = new Request(original, {
      body: new ReadableStream<Uint8Array>({
        async pull(controller) {
          try {
            const chunk = await nextChunk()
            if (over) throw new HttpError(413, 'PAYLOAD_TOO_LARGE', TOO_LARGE_MESSAGE)
            if (chunk) controller.enqueue(chunk)
            else controller.close()
          } catch (err) {
            controller.error(err)
          }
        },
      }),
    })

    await next()

    if (over) {
      c.res = tooLarge(c)
      return
    }
    // The reply came before the whole body: read the rest, up to the cap, and drop it. Past the
    // cap, or when the body broke off, the connection ends with this reply instead.
    try {
      while (!ended && !over) await nextChunk()
    } catch {
      // Already logged; the connection is closing.
    }
    if (!ended) c.header('Connection', 'close')
  }
}
