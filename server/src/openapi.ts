// The OpenAPI 3.1 document of the backend's doors, built from the schemas the doors read their
// bodies with. Served at /api/openapi.json; docs/openapi.json is its copy for the ERP team
// (`npm run openapi` writes it, and a test fails when the two differ).
import { OpenAPIHono } from '@hono/zod-openapi'

import { FILTER_OPS, MAX_PAGE } from '../../src/contract/query'
import { signRequestBody } from './agreements/schemas'
import {
  passwordChangeBody,
  passwordResetBody,
  refreshTokenBody,
  signInBody,
  signOutEverywhereBody,
} from './auth/schemas'
import {
  kycReviewBody,
  notificationBody,
  projectUpdateBody,
  referralStatusBody,
  supportReplyBody,
} from './backoffice/schemas'
import { pageQuery } from './backoffice/paging'
import { textCaps } from './data/rules'
import { uploadBody } from './files/schemas'
import { z } from './http/schemas'
import { stkPushBody } from './mpesa/schemas'
import { pushRegistrationBody, pushUnregistrationBody } from './push'

/**
 * The name given to openapi() turns a schema into a shared component, which the doors then refer
 * to instead of repeating its fields. Names must therefore stay distinct across the whole
 * document.
 */
const errorBody = z
  .object({
    error: z.string().openapi({ example: 'BAD_VALUE' }),
    message: z.string(),
    details: z.unknown().optional(),
  })
  .openapi('Error')

// The auth doors answer in the shape the app's auth client reads.
const authErrorBody = z
  .object({
    ok: z.literal(false),
    code: z.string().openapi({ example: 'auth/invalid-credential' }),
    message: z.string(),
  })
  .openapi('AuthError')

/**
 * The reply of doors that have nothing to return but success.
 */
const ok = z.object({ ok: z.literal(true) }).openapi('Ok')

const sessionUser = z
  .object({
    uid: z.string(),
    email: z.string(),
    emailVerified: z.boolean(),
    displayName: z.string(),
    providers: z.array(z.string()),
  })
  .openapi('SessionUser')

/**
 * A plain map of fields rather than a schema, so that it can be spread into the session object
 * next to the refresh token.
 */
const idTokenReply = {
  idToken: z.string().openapi({ description: 'HS256 JWT, one hour' }),
  expiresIn: z.number().int(),
  user: sessionUser,
}
/**
 * Sign-in, refresh and password change all answer with this shape, so a client can store the new
 * tokens the same way after each of them.
 */
const session = z.object({ refreshToken: z.string(), ...idTokenReply }).openapi('Session')

/**
 * Optional because the last page has no cursor; a reader stops when the field is absent. The list
 * replies below take it by shorthand, so the constant's name is also the field name on the wire.
 */
const nextCursor = z
  .string()
  .optional()
  .openapi({ description: 'Present while more rows follow: the cursor of the next page' })

/**
 * Turns the caps into one line of prose for the data door's description. Caps of { a: { x: 10, y:
 * 20 }, b: { z: 5 } } would read "a (x 10, y 20); b (z 5)". Since the text ends up in the
 * document, changing a cap also changes the document, and docs/openapi.json has to be written
 * again.
 */
function capsText(): string {
  return Object.entries(textCaps())
    .map(
      ([collection, fields]) =>
        `${collection} (${Object.entries(fields)
          .map(([field, max]) => `${field} ${max}`)
          .join(', ')})`,
    )
    .join('; ')
}

/**
 * Leaves the fields open: the back-office doors promise a JSON object here, not particular keys.
 * Within this module the name hides the browser global of the same name.
 */
const document = z
  .record(z.string(), z.unknown())
  .openapi('Document', { description: 'A stored document with its id, times as ISO text' })

/**
 * The responseCode is the text 0, whereas resultCode in StkStatus is a number, so a client can't
 * compare the two with one strict check.
 */
const stkPushReply = z
  .object({
    checkoutRequestId: z.string(),
    responseCode: z.literal('0'),
    customerMessage: z.string(),
    amount: z.number(),
    simulated: z.literal(true),
  })
  .openapi('StkPushReply')

/**
 * The result code and receipt number are optional, so a reply without them still fits; the status
 * and its text are required.
 */
const stkStatus = z
  .object({
    checkoutRequestId: z.string(),
    status: z.enum(['PENDING', 'SUCCESS', 'FAILED']),
    resultCode: z.number().int().optional(),
    resultDesc: z.string(),
    amount: z.number(),
    mpesaReceiptNumber: z.string().optional(),
    simulated: z.literal(true),
  })
  .openapi('StkStatus')

const uploadReply = z
  .object({ url: z.string(), path: z.string(), contentType: z.string(), size: z.number().int() })
  .openapi('UploadReply')

// Values in the data door are in wire form: timestamps as {"$ts": [seconds, nanos]}, and write
// placeholders as {"$op": ...}.
const wireValue = z.unknown().openapi('WireValue', { description: 'A value in wire form' })
/**
 * One schema serves all operations of the data door, because the operation is in the path and not
 * in the body. That is why every field is optional: the schema can't say which operation needs
 * which field. A limit, when given, runs from 1 to MAX_PAGE.
 */
const dataRequest = z
  .object({
    collection: z.string().optional(),
    id: z.string().optional(),
    data: z.record(z.string(), wireValue).optional(),
    patch: z.record(z.string(), wireValue).optional(),
    mode: z.literal('merge').optional(),
    where: z
      .array(z.object({ field: z.string(), op: z.enum(FILTER_OPS), value: wireValue }))
      .optional(),
    orderBy: z
      .array(z.object({ field: z.string(), dir: z.enum(['asc', 'desc']).optional() }))
      .optional(),
    limit: z.number().int().min(1).max(MAX_PAGE).optional(),
    startAfterId: z.string().optional(),
  })
  .openapi('DataRequest')
/**
 * Optional throughout for the same reason as the request: each operation fills only its own part
 * of the reply.
 */
const dataReply = z
  .object({
    doc: wireValue.optional(),
    docs: z.array(wireValue).optional(),
    more: z.boolean().optional(),
    lastId: z.string().optional(),
    id: z.string().optional(),
    created: z.boolean().optional(),
    profile: z.record(z.string(), z.unknown()).optional(),
  })
  .openapi('DataReply')

/**
 * One entry of the table below, which register turns into an OpenAPI path. Paths are written with
 * {name} placeholders, and their parameters are worked out from these, so a door doesn't list them
 * separately.
 */
type Door = {
  method: 'get' | 'post'
  path: string
  summary: string
  description?: string
  body?: ZodType
  /**
   * The word file stands for a binary body; a schema stands for a JSON one.
   */
  reply: ZodType | 'file'
  /**
   * Left out, the success status is 200.
   */
  status?: 200 | 201
  /**
   * Left out, the door is documented as needing the bearer token, so an open door has to say so
   * explicitly.
   */
  isOpen?: boolean
  query?: z.ZodObject
}

/**
 * The first matching prefix wins, so the order matters. The bare /api entry matches every door and
 * must stay last: /api/openapi.json falls through to meta, while /api/auth/mode stops at auth.
 */
const TAGS: [prefix: string, tag: string][] = [
  ['/api/auth', 'auth'],
  ['/api/data', 'data'],
  ['/api/mpesa', 'mpesa'],
  ['/api/agreements', 'agreements'],
  ['/api/files', 'files'],
  ['/api/push', 'push'],
  ['/api/backoffice', 'backoffice'],
  ['/api', 'meta'],
]

/**
 * Builds the entry for a sign-in method the server refuses, so notAllowed('google') describes POST
 * /api/auth/google. It is marked open because the caller has no token yet at sign-in. The routes
 * exist in the app as well, and the route test expects to find them here.
 */
const notAllowed = (what: string): Door => ({
  method: 'post',
  path: `/api/auth/${what}`,
  summary: 'Not available on this server (403 auth/operation-not-allowed)',
  reply: ok,
  isOpen: true,
})

/**
 * Every route the app registers under /api needs an entry here with the same method and path,
 * parameter names included; the test compares both lists as text. The request bodies are the
 * doors' own schemas, so a changed rule reaches the document by itself, while most reply schemas
 * are written here by hand and need changing along with their door. The table is built when the
 * module loads, which is also when capsText runs.
 */
const DOORS: Door[] = [
  {
    method: 'get',
    path: '/api/openapi.json',
    summary: 'This document',
    reply: z.object({}).passthrough(),
    isOpen: true,
  },
  {
    method: 'get',
    path: '/api/auth/mode',
    summary: 'Which sign-in the server offers',
    reply: z.object({ backend: z.literal('own'), googleClientId: z.string().optional() }),
    isOpen: true,
  },
  {
    method: 'post',
    path: '/api/auth/sign-in',
    summary: 'Sign in with email and password',
    body: signInBody,
    reply: session,
    isOpen: true,
  },
  {
    method: 'post',
    path: '/api/auth/refresh',
    summary:
      'New tokens for a refresh token, which is retired; a retired one used again ends its sign-in',
    body: refreshTokenBody,
    reply: session,
    isOpen: true,
  },
  {
    method: 'post',
    path: '/api/auth/sign-out',
    summary: 'End the sign-in that a refresh token, current or retired, belongs to',
    body: refreshTokenBody,
    reply: ok,
    isOpen: true,
  },
  {
    method: 'post',
    path: '/api/auth/sign-out-everywhere',
    summary: "End every sign-in of the token's user, and every ID token issued until now",
    body: signOutEverywhereBody,
    reply: ok,
    isOpen: true,
  },
  {
    method: 'post',
    path: '/api/auth/password-reset',
    summary: 'Ask for a password reset (3 per e-mail and 10 per address an hour)',
    body: passwordResetBody,
    reply: ok,
    isOpen: true,
  },
  {
    method: 'post',
    path: '/api/auth/password',
    summary: 'Change the password; other sessions end',
    body: passwordChangeBody,
    reply: session,
  },
  notAllowed('exchange'),
  notAllowed('google'),
  notAllowed('custom'),
  {
    method: 'post',
    path: '/api/data/{op}',
    summary: 'The document RPC: get, list, create, update, delete, me',
    description: `Customers write only their KYC submission, referrals, support messages and the read mark of a notification. The longest text each field takes: ${capsText()}.`,
    body: dataRequest,
    reply: dataReply,
  },
  {
    method: 'post',
    path: '/api/mpesa/stk-push',
    summary: 'Start an STK push for an instalment',
    body: stkPushBody,
    reply: stkPushReply,
  },
  {
    method: 'get',
    path: '/api/mpesa/status/{id}',
    summary: 'The status of an STK push',
    reply: stkStatus,
  },
  {
    method: 'post',
    path: '/api/agreements/sign',
    summary: 'Sign the sale agreement of one of your sales',
    body: signRequestBody,
    reply: z.object({ ok: z.literal(true), id: z.string() }),
  },
  {
    method: 'post',
    path: '/api/files/upload',
    summary: 'Upload a KYC photo or PDF',
    body: uploadBody({ tenantId: '', customerId: '' }),
    reply: uploadReply,
    status: 201,
  },
  {
    method: 'get',
    path: '/api/files/{token}',
    summary: 'An uploaded file, by its address',
    reply: 'file',
    isOpen: true,
  },
  {
    method: 'post',
    path: '/api/push/register',
    summary: 'Register this device’s push token',
    body: pushRegistrationBody,
    reply: ok,
  },
  {
    method: 'post',
    path: '/api/push/unregister',
    summary: 'Remove this device’s push token at sign-out, when it is the caller’s',
    body: pushUnregistrationBody,
    reply: ok,
  },
  {
    method: 'get',
    path: '/api/backoffice/customers',
    summary: 'The customers of your tenant, by id',
    query: pageQuery,
    reply: z.object({ customers: z.array(document), nextCursor }),
  },
  {
    method: 'get',
    path: '/api/backoffice/support/threads',
    summary: 'Support threads, the latest first',
    query: pageQuery,
    reply: z.object({ threads: z.array(document), nextCursor }),
  },
  {
    method: 'get',
    path: '/api/backoffice/support/threads/{customerId}',
    summary: 'One customer’s support messages, the oldest first',
    query: pageQuery,
    reply: z.object({ customerId: z.string(), messages: z.array(document), nextCursor }),
  },
  {
    method: 'post',
    path: '/api/backoffice/support/threads/{customerId}/replies',
    summary: 'Reply to a customer',
    body: supportReplyBody,
    reply: z.object({ message: document }),
    status: 201,
  },
  {
    method: 'get',
    path: '/api/backoffice/kyc',
    summary: 'KYC submissions, the latest first',
    query: pageQuery.extend({ status: z.string().optional() }),
    reply: z.object({ submissions: z.array(document), nextCursor }),
  },
  {
    method: 'post',
    path: '/api/backoffice/kyc/{customerId}/review',
    summary: 'Verify or reject a KYC submission',
    body: kycReviewBody,
    reply: z.object({ submission: document }),
  },
  {
    method: 'get',
    path: '/api/backoffice/referrals',
    summary: 'Referrals, the latest first',
    query: pageQuery,
    reply: z.object({ referrals: z.array(document), nextCursor }),
  },
  {
    method: 'post',
    path: '/api/backoffice/referrals/{id}/status',
    summary: 'Set a referral’s status',
    body: referralStatusBody,
    reply: z.object({ referral: document }),
  },
  {
    method: 'post',
    path: '/api/backoffice/notifications',
    summary: 'Notify a customer',
    body: notificationBody,
    reply: z.object({ notification: document }),
    status: 201,
  },
  {
    method: 'post',
    path: '/api/backoffice/project-updates',
    summary: 'Post a project update',
    body: projectUpdateBody,
    reply: z.object({ update: document }),
    status: 201,
  },
]

/**
 * Collects the placeholders of a path: /api/backoffice/kyc/{customerId}/review gives an object
 * with one text field, customerId. A path without placeholders gives undefined, and register then
 * leaves the parameters out.
 */
function paramsOf(path: string) {
  const names = [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1] as string)
  return names.length > 0
    ? z.object(Object.fromEntries(names.map((name) => [name, z.string()])))
    : undefined
}

/**
 * Taken from the class's own property, so the registry's type needs no import from another
 * package.
 */
type Registry = OpenAPIHono['openAPIRegistry']
type ZodType = z.ZodType

/**
 * Translates one door into a registry entry. Optional parts are spread in only when present, so an
 * absent body or query leaves no key behind.
 */
function register(registry: Registry, door: Door): void {
  // The fallback is for a path outside /api; within it, the last entry of TAGS already matches.
  const tag = TAGS.find(([prefix]) => door.path.startsWith(prefix))?.[1] ?? 'meta'
  // The tag also picks the failure shape, so a door under /api/auth is documented with ok, code
  // and message, and any other with error and message. Moving a door to another prefix changes
  // both.
  const failure = tag === 'auth' ? authErrorBody : errorBody
  const json = (schema: ZodType) => ({ content: { 'application/json': { schema } } })
  const params = paramsOf(door.path)
  // Each door lists one success status. The default response stands for every other status, so 400
  // and 401 are not spelled out door by door.
  registry.registerPath({
    method: door.method,
    path: door.path,
    summary: door.summary,
    ...(door.description ? { description: door.description } : {}),
    tags: [tag],
    ...(door.isOpen ? {} : { security: [{ bearer: [] }] }),
    request: {
      ...(params ? { params } : {}),
      ...(door.query ? { query: door.query } : {}),
      ...(door.body ? { body: { required: true, ...json(door.body) } } : {}),
    },
    responses: {
      [door.status ?? 200]:
        door.reply === 'file'
          ? {
              description: 'The file, with its content type',
              content: {
                'application/octet-stream': { schema: z.string().openapi({ format: 'binary' }) },
              },
            }
          : { description: 'Done', ...json(door.reply) },
      default: {
        description: 'A failure: its code and a message meant for the customer',
        ...json(failure),
      },
    },
  })
}

/**
 * The OpenAPIHono instance serves no requests; it is used for its registry and generator. A new
 * one for each call keeps a second build from registering everything twice.
 */
export function buildOpenApiDocument() {
  const generator = new OpenAPIHono()
  const registry = generator.openAPIRegistry
  // The name bearer must match the one in register's security entry, or the doors would refer to a
  // scheme that isn't defined.
  registry.registerComponent('securitySchemes', 'bearer', {
    type: 'http',
    scheme: 'bearer',
    bearerFormat: 'JWT',
    description: 'The ID token from /api/auth/sign-in or /api/auth/refresh',
  })
  // Doors are registered before the document is generated, because the generator reads what the
  // registry holds at that moment.
  for (const door of DOORS) register(registry, door)
  return generator.getOpenAPI31Document({
    openapi: '3.1.0',
    info: {
      title: 'Kelvora customer portal backend',
      version: '1.0.0',
      description:
        'The doors the customer portal calls, as the local backend serves them. Every failure carries a code and a message meant for the customer.',
    },
    servers: [{ url: '/' }],
  })
}

/**
 * Stays undefined until the first request for the document, then holds it for the life of the
 * process.
 */
let built: ReturnType<typeof buildOpenApiDocument> | undefined

/**
 * Builds on the first call and returns the same object afterwards. Callers share it, so changing
 * it would change what the others get.
 */
export function openApiDocument() {
  built ??= buildOpenApiDocument()
  return built
}
