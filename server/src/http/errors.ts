import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

// A failure meant for the caller: its code and message go out as they stand.
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message)
  }
}

export function errorBody(error: HttpError): Record<string, unknown> {
  const body: Record<string, unknown> = { error: error.code, message: error.message }
  if (error.details !== undefined) body.details = error.details
  return body
}

// Each door names a bad body with its own code ("BAD_JSON" unless it says otherwise).
export async function readJson(c: Context, code = 'BAD_JSON'): Promise<unknown> {
  const text = await c.req.text()
  if (text.trim() === '') return {}
  try {
    return JSON.parse(text)
  } catch {
    throw new HttpError(400, code, 'The request body is not valid JSON.')
  }
}

export async function readJsonObject(
  c: Context,
  code = 'BAD_JSON',
): Promise<Record<string, unknown>> {
  const body = await readJson(c, code)
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, code, 'The request body must be a JSON object.')
  }
  return body as Record<string, unknown>
}
