// Request bodies read through zod schemas. The body is parsed by readJsonObject (its size, depth
// and turn rules hold for every door), then held to the door's schema. The first issue, in the
// schema's field order, becomes the reply: its message as written in the schema, under the door's
// code unless the issue names its own code and status (see `refusal`).
import { z } from '@hono/zod-openapi'
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

import { HttpError, readJsonObject } from './errors'

export { z }

type RefusalParams = { status?: ContentfulStatusCode; code?: string }

// The params of a custom issue that answers with its own code (and status) instead of the door's.
export function refusal(code: string, status: ContentfulStatusCode = 400): RefusalParams {
  return { code, status }
}

function issueError(issue: z.core.$ZodIssue, code: string): HttpError {
  const params = (issue.code === 'custom' ? issue.params : undefined) as RefusalParams | undefined
  return new HttpError(params?.status ?? 400, params?.code ?? code, issue.message)
}

export function parseWith<S extends z.ZodType>(
  schema: S,
  value: unknown,
  code: string,
): z.output<S> {
  const result = schema.safeParse(value)
  if (result.success) return result.data
  const [first] = result.error.issues
  throw first ? issueError(first, code) : new HttpError(400, code, 'The request body is not valid.')
}

// `code` names a field's fault, `jsonCode` a body that is no JSON object.
export async function readBody<S extends z.ZodType>(
  c: Context,
  schema: S,
  code: string,
  jsonCode = code,
): Promise<z.output<S>> {
  return parseWith(schema, await readJsonObject(c, jsonCode), code)
}

const isMissing = (input: unknown) => input === undefined || input === null

// A text field that must be present: "is required" when absent or null, else "must be a text".
export function requiredText(name: string) {
  return z.string({
    error: (issue) =>
      isMissing(issue.input)
        ? `The field "${name}" is required.`
        : `The field "${name}" must be a text.`,
  })
}

// A refusal thrown by a check (the upload and signature checks) as the schema's issue, its code
// and status kept.
export function refuseWith(ctx: z.RefinementCtx, err: unknown, input: unknown): typeof z.NEVER {
  if (!(err instanceof HttpError)) throw err
  ctx.issues.push({
    code: 'custom',
    message: err.message,
    params: refusal(err.code, err.status),
    input,
  })
  return z.NEVER
}

// A field held to such a check. The field may be anything, even absent: the check says what
// is wrong with it.
export function checkedField<T>(check: (value: unknown) => T) {
  return z
    .unknown()
    .optional()
    .transform((value, ctx): T => {
      try {
        return check(value)
      } catch (err) {
        return refuseWith(ctx, err, value)
      }
    })
}
