// One customer's large account, seeded straight into a backend's store: thousands of instalments
// over several sales, with the untidy parts a real ledger has (equal due dates across sales,
// records without a date, dates stored as text, cancelled sales, other buyers' projects). The
// same seed gives the same documents, ids included, so two loads can be compared field by field.
import { createUser } from '../server/src/auth'
import type { ServerContext } from '../server/src/context'
import { putDocuments } from '../server/src/data'

export type LargeAccountSizes = {
  installments: number
  transactions: number
  receipts: number
  projectUpdates: number
}

export const LARGE_ACCOUNT_SIZES: LargeAccountSizes = {
  installments: 5000,
  transactions: 2000,
  receipts: 2000,
  projectUpdates: 3000,
}

export type LargeAccountOptions = {
  email: string
  password: string
  // The instant the ledger is written around: due dates fall before and after it.
  now: number
  sizes?: LargeAccountSizes
  seed?: number
}

export const LARGE_CUSTOMER_ID = 'large-customer'
export const LARGE_TENANT_ID = 'large-tenant'

const SALES = 12
const TENANT_PROJECTS = 15
const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

// mulberry32: small, and the same on every machine.
function randomSource(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296
  }
}

const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10)

export function seedLargeAccount(ctx: ServerContext, options: LargeAccountOptions): void {
  const { now } = options
  const sizes = options.sizes ?? LARGE_ACCOUNT_SIZES
  const random = randomSource(options.seed ?? 1)
  // Ids as the backend makes them, so the store's id order is not the order of writing.
  const newId = () =>
    Array.from({ length: 20 }, () => ID_ALPHABET[Math.floor(random() * 62)]).join('')
  const withIds = <T extends object>(docs: T[]) => docs.map((doc) => ({ id: newId(), ...doc }))

  createUser(ctx, {
    email: options.email,
    password: options.password,
    displayName: 'Large Buyer',
    role: 'CUSTOMER',
    tenantId: LARGE_TENANT_ID,
    customerId: LARGE_CUSTOMER_ID,
  })
  const customerId = LARGE_CUSTOMER_ID
  const tenantId = LARGE_TENANT_ID
  const projectOf = (i: number) => `large-project-${i % TENANT_PROJECTS}`
  // The buyer holds three of the tenant's projects; the rest belong to other buyers.
  const buyerProject = (i: number) => projectOf(i % 3)

  putDocuments(ctx, 'customers', [
    { id: customerId, name: 'Large Buyer', customId: 'KV-LARGE', tenantId },
  ])
  const saleIds = putDocuments(
    ctx,
    'sales',
    withIds(
      Array.from({ length: SALES }, (_, i) => ({
        customerId,
        status: i % 5 === 4 ? 'CANCELLED' : i === 7 ? 'PENDING_APPROVAL' : 'APPROVED',
        totalPrice: 1_200_000 + i * 50_000,
        plotIds: [`large-plot-${i}`],
        projectId: buyerProject(i),
        tenantId,
      })),
    ),
  )
  const cancelledSale = (s: number) => s % 5 === 4
  putDocuments(
    ctx,
    'plots',
    saleIds.map((_, i) => ({
      id: `large-plot-${i}`,
      ownerCustomerId: customerId,
      projectId: buyerProject(i),
      tenantId,
      plotNumber: String(100 + i),
      status: 'SOLD',
    })),
  )
  putDocuments(
    ctx,
    'saleFulfillment',
    withIds(saleIds.map((saleId) => ({ saleId, customerId, agreementStage: 'NOT_STARTED' }))),
  )

  // Every plan is monthly from the same start, so each due date is shared by several sales.
  const perSale = Math.ceil(sizes.installments / SALES)
  putDocuments(
    ctx,
    'installments',
    withIds(
      Array.from({ length: sizes.installments }, (_, i) => {
        const sale = Math.floor(i / perSale)
        const number = (i % perSale) + 1
        const dueMs = now + (number - perSale / 3) * 30 * DAY_MS
        const paid = dueMs < now - 60 * DAY_MS
        const partial = !paid && i % 7 === 0
        const status = cancelledSale(sale)
          ? 'CANCELLED'
          : paid
            ? 'PAID'
            : partial
              ? 'PARTIAL'
              : dueMs < now && i % 3 === 0
                ? 'OVERDUE'
                : 'PENDING'
        return {
          customerId,
          saleId: saleIds[sale],
          number,
          totalCount: perSale,
          amount: 2500,
          paidAmount: paid ? 2500 : partial ? 1000 : 0,
          // A few plans carry an instalment whose date was never filled in.
          ...(i % 997 === 5 ? {} : { dueDate: isoDay(dueMs) }),
          status,
        }
      }),
    ),
  )

  // Payments come in bursts: a few share one instant; some were written with a text date or none.
  const txDate = (i: number) =>
    i % 401 === 9
      ? undefined
      : i % 211 === 3
        ? new Date(now - i * HOUR_MS).toISOString()
        : new Date(now - Math.floor(i / 3) * HOUR_MS)
  putDocuments(
    ctx,
    'transactions',
    withIds(
      Array.from({ length: sizes.transactions }, (_, i) => ({
        userId: customerId,
        type: i % 50 === 7 ? 'REFUND' : 'PAYMENT',
        status: i % 10 === 0 ? 'FAILED' : i % 23 === 0 ? 'PENDING' : 'COMPLETED',
        amount: 2500 + (i % 4) * 250,
        method: 'MPESA',
        reference: `LARGE${i}`,
        createdAt: txDate(i),
      })),
    ),
  )
  putDocuments(
    ctx,
    'receipts',
    withIds(
      Array.from({ length: sizes.receipts }, (_, i) => ({
        customerId,
        receiptId: `RCT-${i}`,
        amount: 2500,
        date: i % 389 === 2 ? undefined : new Date(now - Math.floor(i / 2) * HOUR_MS),
      })),
    ),
  )
  putDocuments(
    ctx,
    'projectUpdates',
    withIds(
      Array.from({ length: sizes.projectUpdates }, (_, i) => ({
        tenantId,
        // A few updates go to the whole tenant, without a project.
        ...(i % 293 === 11 ? {} : { projectId: projectOf(i) }),
        category: i % 4 === 0 ? 'SURVEY' : 'GENERAL',
        title: `Update ${i}`,
        body: 'Beacons placed along the access road to Kĩambu; survey continues next week — weather allowing.',
        createdAt: new Date(now - Math.floor(i / 2) * 600_000),
      })),
    ),
  )
  putDocuments(
    ctx,
    'agreementSignatures',
    withIds([{ saleId: saleIds[0], customerId, signerName: 'Large Buyer' }]),
  )
  putDocuments(
    ctx,
    'notifications',
    withIds(
      Array.from({ length: 40 }, (_, i) => ({
        recipientType: 'CUSTOMER',
        recipientId: customerId,
        title: `Reminder ${i}`,
        read: i % 2 === 0,
        createdAt: new Date(now - Math.floor(i / 2) * DAY_MS),
      })),
    ),
  )
}
