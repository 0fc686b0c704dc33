// Reading auth request bodies: every fault is a 400 with a message that names the field.
import type { Context } from 'hono'

import { HttpError, readJsonObject } from '../http/errors'

export const INVALID_ARGUMENT = 'auth/invalid-argument'

export function readAuthBody(c: Context): Promise<Record<string, unknown>> {
  return readJsonObject(c, INVALID_ARGUMENT)
}

export function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name]
  if (value === undefined || value === null) {
    throw new HttpError(400, INVALID_ARGUMENT, `The field "${name}" is required.`)
  }
  if (typeof value !== 'string') {
    throw new HttpError(400, INVALID_ARGUMENT, `The field "${name}" must be a text.`)
  }
  return value
}
