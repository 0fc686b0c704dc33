import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

import { MAX_DEPTH } from '../../../src/contract/wire'
import { awaitTurn } from './turns'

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

// A stored document sits one level into the body that carries it, and may itself be as deep as
// the wire form allows.
export const MAX_BODY_DEPTH = MAX_DEPTH + 1

// Walks without recursion, so that no nesting can overflow the stack here.
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: unknown[] = [value]
  const depths: number[] = [0]
  while (pending.length > 0) {
    const item = pending.pop()
    const depth = depths.pop() as number
    if (item === null || typeof item !== 'object') continue
    if (depth >= limit) return true
    for (const child of Object.values(item)) {
      if (child !== null && typeof child === 'object') {
        pending.push(child)
        depths.push(depth + 1)
      }
    }
  }
  return false
}

// Each door names a bad body with its own code ("BAD_JSON" unless it says otherwise). The depth is
// checked here, once for the whole body, because every field reader and every message that quotes
// a value recurses.
export async function readJson(c: Context, code = 'BAD_JSON'): Promise<unknown> {
  const text = await c.req.text()
  await awaitTurn()
  if (text.trim() === '') return {}
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new HttpError(400, code, 'The request body is not valid JSON.')
  }
  if (nestedDeeperThan(body, MAX_BODY_DEPTH)) {
    throw new HttpError(400, code, 'The request body is nested too deeply.')
  }
  return body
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
