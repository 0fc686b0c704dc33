// Every door of the backend as a table: how to call it, and which id of a customer it can be
// pointed at. The access matrix and the fuzzer both read this table, and a test checks that every
// route the app registers has a row here, so a new door is one row away from being covered.
import { randomBytes } from 'node:crypto'

import { ownershipOf } from '../../src/data/rules'
import type { Targets } from './world'

export type Call = { method: 'GET' | 'POST'; path: string; body?: unknown }

export type Actor = 'A' | 'staff'

export type DoorRow = {
  // Method and path as the app registers the route.
  route: string
  name: string
  // 'bearer': tried with every token, and a token that is not valid must get 401. 'open': the door
  // takes no token (sign-in, files by their address); it is still tried as every caller.
  auth: 'bearer' | 'open'
  // The id of a customer this call points at; without it the call has no target.
  target?: (t: Targets) => string
  // `value` is the target's id (or ""), `self` the actor's own ids.
  call: (value: string, self: Targets) => Call
  // Where a valid token pointed at the actor's own id must succeed, the status it gets.
  ownStatus?: Partial<Record<Actor, number>>
}

const NO_ANSWER_PHONE = '0700000004'
const fresh = () => randomBytes(9).toString('base64url')

// The equalities that make a document of `collection` someone's, written for the target `t`.
function scopeFor(collection: string, t: Targets): [string, string][] {
  const CUSTOMER = '\u0001customer'
  const TENANT = '\u0001tenant'
  const pairs =
    ownershipOf(
      {
        uid: '',
        email: '',
        displayName: '',
        role: 'CUSTOMER',
        customerId: CUSTOMER,
        tenantId: TENANT,
      },
      collection,
    ) ?? []
  return pairs.map(([field, value]) => [
    field,
    value === CUSTOMER ? t.customerId : value === TENANT ? t.tenantId : value,
  ])
}

// The field that names the owner (a customer, else the tenant).
function ownerField(collection: string, t: Targets): (t: Targets) => string {
  const pairs = scopeFor(collection, t)
  return pairs.some(([, v]) => v === t.customerId) ? (x) => x.customerId : (x) => x.tenantId
}

const eq = (field: string, value: unknown) => ({ field, op: '==', value })
const record = (pairs: [string, string][]) =>
  Object.fromEntries(pairs.filter(([field]) => field !== 'id'))

// The fields each create rule needs beside the owner, so that the owner is what decides.
const CREATE_EXTRAS: Record<string, (t: Targets) => Record<string, unknown>> = {
  supportMessages: (t) => ({ senderType: 'CUSTOMER', senderId: t.customerId, body: 'Hello' }),
  referrals: (t) => ({ status: 'NEW', referrerCustomerId: t.customerId, refereeName: 'Jane Doe' }),
  kycSubmissions: (t) => ({ status: 'PENDING', customerId: t.customerId, tenantId: t.tenantId }),
}

const data = (op: string, body: Record<string, unknown>): Call => ({
  method: 'POST',
  path: `/api/data/${op}`,
  body,
})

// Every operation of the data door on one collection.
export function dataRows(collection: string): DoorRow[] {
  const route = 'POST /api/data/:op'
  const doc = (t: Targets) => t.docs[collection] ?? ''
  const owner = (t: Targets) => ownerField(collection, t)(t)
  const name = (what: string) => `data ${collection}: ${what}`
  const extras = (t: Targets) => CREATE_EXTRAS[collection]?.(t) ?? {}
  const narrowedTo = (t: Targets) => scopeFor(collection, t).map(([f, v]) => eq(f, v))
  // The target's ids in a targets record that is otherwise the actor's.
  const as = (self: Targets, customer: string): Targets =>
    owner(self) === self.customerId
      ? { ...self, customerId: customer }
      : { ...self, tenantId: customer }
  return [
    {
      route,
      name: name('get'),
      auth: 'bearer',
      target: doc,
      call: (id) => data('get', { collection, id }),
      ownStatus: { A: 200 },
    },
    {
      route,
      name: name('list narrowed to the target'),
      auth: 'bearer',
      target: owner,
      call: (value, self) => data('list', { collection, where: narrowedTo(as(self, value)) }),
      ownStatus: { A: 200 },
    },
    {
      route,
      name: name("list of one's own, by the target's id"),
      auth: 'bearer',
      target: doc,
      call: (id, self) => data('list', { collection, where: [...narrowedTo(self), eq('id', id)] }),
    },
    {
      route,
      name: name("list of one's own, after the target"),
      auth: 'bearer',
      target: doc,
      call: (id, self) => data('list', { collection, where: narrowedTo(self), startAfterId: id }),
    },
    {
      route,
      name: name("list of one's own or the target's"),
      auth: 'bearer',
      target: owner,
      call: (value, self) =>
        data('list', {
          collection,
          where: [
            ...narrowedTo(self),
            {
              field: scopeFor(collection, self).find(([f]) => f !== 'id')?.[0] ?? 'id',
              op: 'in',
              value: [owner(self), value],
            },
          ],
        }),
    },
    {
      route,
      name: name('list by the target, sorted'),
      auth: 'bearer',
      target: owner,
      call: (value, self) =>
        data('list', {
          collection,
          where: narrowedTo(as(self, value)),
          orderBy: [{ field: 'createdAt', dir: 'desc' }],
          limit: 5,
        }),
    },
    {
      route,
      name: name('list, not narrowed'),
      auth: 'bearer',
      call: () => data('list', { collection }),
    },
    {
      route,
      name: name('create for the target'),
      auth: 'bearer',
      target: owner,
      call: (value, self) => {
        const t = as(self, value)
        return data('create', {
          collection,
          data: { ...record(scopeFor(collection, t)), ...extras(t) },
        })
      },
    },
    {
      route,
      name: name('merge into the target'),
      auth: 'bearer',
      target: doc,
      call: (id, self) =>
        data('create', {
          collection,
          mode: 'merge',
          id,
          data: { ...record(scopeFor(collection, self)), ...extras(self) },
        }),
    },
    {
      route,
      name: name('update the target: mark read'),
      auth: 'bearer',
      target: doc,
      call: (id) => data('update', { collection, id, patch: { read: true } }),
    },
    {
      route,
      name: name('update the target: claim it'),
      auth: 'bearer',
      target: doc,
      call: (id, self) =>
        data('update', { collection, id, patch: record(scopeFor(collection, self)) }),
    },
    {
      route,
      name: name('delete the target'),
      auth: 'bearer',
      target: doc,
      call: (id) => data('delete', { collection, id }),
    },
  ]
}

const post = (path: string, body: unknown): Call => ({ method: 'POST', path, body })
const get = (path: string): Call => ({ method: 'GET', path })
const enc = encodeURIComponent

// The doors other than the data door's collections, one row per way of pointing them at a target.
export const ROUTE_ROWS: DoorRow[] = [
  { route: 'GET /healthz', name: 'health', auth: 'open', call: () => get('/healthz') },
  {
    route: 'GET /api/openapi.json',
    name: 'the OpenAPI document',
    auth: 'open',
    call: () => get('/api/openapi.json'),
  },
  {
    route: 'GET /api/auth/mode',
    name: 'auth mode',
    auth: 'open',
    call: () => get('/api/auth/mode'),
  },
  {
    route: 'POST /api/auth/sign-in',
    name: "sign-in with the target's e-mail and a wrong password",
    auth: 'open',
    target: (t) => t.email,
    call: (email) => post('/api/auth/sign-in', { email, password: 'not-the-password' }),
  },
  {
    route: 'POST /api/auth/refresh',
    name: 'refresh with a made-up token',
    auth: 'open',
    call: () => post('/api/auth/refresh', { refreshToken: fresh() }),
  },
  {
    route: 'POST /api/auth/sign-out',
    name: 'sign-out with a made-up token',
    auth: 'open',
    call: () => post('/api/auth/sign-out', { refreshToken: fresh() }),
  },
  {
    route: 'POST /api/auth/sign-out-everywhere',
    name: 'sign-out everywhere with a made-up token',
    auth: 'open',
    call: () => post('/api/auth/sign-out-everywhere', { refreshToken: fresh() }),
  },
  {
    route: 'POST /api/auth/password-reset',
    name: "password reset for the target's e-mail",
    auth: 'open',
    target: (t) => t.email,
    call: (email) => post('/api/auth/password-reset', { email }),
  },
  {
    route: 'POST /api/auth/password',
    name: 'password change with a wrong current password',
    auth: 'bearer',
    call: () =>
      post('/api/auth/password', {
        currentPassword: 'not-the-password',
        newPassword: 'a-new-password-2026',
      }),
  },
  ...['exchange', 'google', 'custom'].map((kind): DoorRow => ({
    route: `POST /api/auth/${kind}`,
    name: `auth ${kind}`,
    auth: 'open',
    call: () => post(`/api/auth/${kind}`, { idToken: fresh(), token: fresh() }),
  })),
  {
    route: 'POST /api/data/:op',
    name: 'data me',
    auth: 'bearer',
    call: () => post('/api/data/me', {}),
    ownStatus: { A: 200, staff: 200 },
  },
  {
    route: 'POST /api/data/:op',
    name: 'data: an unknown operation',
    // Named by the path, like any unknown endpoint: answered 404 before the token is read.
    auth: 'open',
    call: () => post('/api/data/constructor', { collection: 'sales' }),
  },
  {
    route: 'POST /api/push/register',
    name: 'push register (a new device)',
    auth: 'bearer',
    call: () =>
      post('/api/push/register', { token: `ExponentPushToken[${fresh()}]`, platform: 'android' }),
    ownStatus: { A: 200, staff: 200 },
  },
  {
    route: 'POST /api/push/unregister',
    name: 'push unregister (a device not registered)',
    auth: 'bearer',
    call: () => post('/api/push/unregister', { token: `ExponentPushToken[${fresh()}]` }),
    ownStatus: { A: 200, staff: 200 },
  },
  {
    route: 'POST /api/mpesa/stk-push',
    name: "M-Pesa push for the target's instalment",
    auth: 'bearer',
    target: (t) => t.installmentId,
    call: (installmentId) => post('/api/mpesa/stk-push', { installmentId, phone: NO_ANSWER_PHONE }),
  },
  {
    route: 'POST /api/mpesa/stk-push',
    name: "M-Pesa push for the target's instalment, with an amount",
    auth: 'bearer',
    target: (t) => t.installmentId,
    call: (installmentId) =>
      post('/api/mpesa/stk-push', { installmentId, phone: NO_ANSWER_PHONE, amount: 1000 }),
  },
  {
    route: 'GET /api/mpesa/status/:id',
    name: "M-Pesa status of the target's push",
    auth: 'bearer',
    target: (t) => t.checkoutRequestId,
    call: (id) => get(`/api/mpesa/status/${enc(id)}`),
    ownStatus: { A: 200 },
  },
  {
    route: 'POST /api/files/upload',
    name: "upload into the target's KYC folder",
    auth: 'bearer',
    target: (t) => t.customerId,
    call: (customer, self) =>
      post('/api/files/upload', {
        path: `kyc/${self.tenantId}/${customer}/idFront-1700000000001.png`,
        contentType: 'image/png',
        dataBase64:
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      }),
  },
  {
    route: 'POST /api/files/upload',
    name: "upload into the target's tenant",
    auth: 'bearer',
    target: (t) => t.tenantId,
    call: (tenant, self) =>
      post('/api/files/upload', {
        path: `kyc/${tenant}/${self.customerId}/idBack-1700000000002.png`,
        contentType: 'image/png',
        dataBase64:
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      }),
  },
  {
    route: 'GET /api/files/:token',
    name: 'a file by a made-up address',
    auth: 'open',
    call: () => get(`/api/files/${randomBytes(32).toString('base64url')}`),
  },
  {
    route: 'GET /api/backoffice/customers',
    name: 'back office: customers',
    auth: 'bearer',
    call: () => get('/api/backoffice/customers'),
    ownStatus: { staff: 200 },
  },
  {
    route: 'GET /api/backoffice/support/threads',
    name: 'back office: support threads',
    auth: 'bearer',
    call: () => get('/api/backoffice/support/threads'),
  },
  {
    route: 'GET /api/backoffice/support/threads/:customerId',
    name: "back office: the target's support thread",
    auth: 'bearer',
    target: (t) => t.customerId,
    call: (id) => get(`/api/backoffice/support/threads/${enc(id)}`),
    ownStatus: { staff: 200 },
  },
  {
    route: 'POST /api/backoffice/support/threads/:customerId/replies',
    name: "back office: reply to the target's thread",
    auth: 'bearer',
    target: (t) => t.customerId,
    call: (id) =>
      post(`/api/backoffice/support/threads/${enc(id)}/replies`, { body: 'Hello from the office' }),
  },
  {
    route: 'GET /api/backoffice/kyc',
    name: 'back office: KYC submissions',
    auth: 'bearer',
    call: () => get('/api/backoffice/kyc?status=PENDING'),
  },
  {
    route: 'POST /api/backoffice/kyc/:customerId/review',
    name: "back office: review the target's KYC",
    auth: 'bearer',
    target: (t) => t.customerId,
    call: (id) =>
      post(`/api/backoffice/kyc/${enc(id)}/review`, {
        status: 'VERIFIED',
        seenUpdatedAt: '2026-01-01T00:00:00.000Z',
      }),
  },
  {
    route: 'GET /api/backoffice/referrals',
    name: 'back office: referrals',
    auth: 'bearer',
    call: () => get('/api/backoffice/referrals'),
  },
  {
    route: 'POST /api/backoffice/referrals/:id/status',
    name: "back office: the target's referral status",
    auth: 'bearer',
    target: (t) => t.referralId,
    call: (id) => post(`/api/backoffice/referrals/${enc(id)}/status`, { status: 'CONTACTED' }),
  },
  {
    route: 'POST /api/backoffice/notifications',
    name: 'back office: notify the target',
    auth: 'bearer',
    target: (t) => t.customerId,
    call: (customerId) =>
      post('/api/backoffice/notifications', { customerId, title: 'Hello', message: 'A message' }),
  },
  {
    route: 'POST /api/backoffice/project-updates',
    name: "back office: an update on the target's project",
    auth: 'bearer',
    target: (t) => t.projectId,
    call: (projectId) =>
      post('/api/backoffice/project-updates', { projectId, title: 'News', body: 'Work goes on' }),
  },
  {
    route: 'POST /api/agreements/sign',
    name: "sign the target's sale agreement",
    auth: 'bearer',
    target: (t) => t.saleId,
    call: (saleId) =>
      post('/api/agreements/sign', {
        saleId,
        method: 'TYPED',
        typedName: 'Jane Doe',
        consent: true,
      }),
  },
  {
    route: 'GET /legal/*',
    name: "the target's agreement file, by its sale's id",
    auth: 'open',
    target: (t) => t.guessedLegalPath,
    call: (address) => get(address),
  },
  {
    route: 'GET /legal/:kind/:key/:name',
    name: "the target's agreement file, by its sale's id and a made-up key",
    auth: 'open',
    target: (t) => t.guessedLegalPath,
    call: (address, self) => get(address.replace(/\/([^/]+)$/, `/${self.legalFileKey}/$1`)),
  },
  {
    route: 'GET /media/*',
    name: 'a project picture',
    auth: 'open',
    call: () => get('/media/updates/site-visit.jpg'),
  },
  { route: 'GET /*', name: 'the web app', auth: 'open', call: () => get('/') },
]

export function doorRows(collections: readonly string[]): DoorRow[] {
  return [...collections.flatMap(dataRows), ...ROUTE_ROWS]
}
