// Builds a customer with one sale on an instalment plan straight into a test server's store, with
// the amounts the test names, so that a payment test reads its figures from itself and not from
// the demo seed.
import { randomBytes } from 'node:crypto'

import { WireTimestamp } from '../../src/contract/wire'
import { createUser } from '../src/auth'
import type { ServerContext } from '../src/context'
import { putDocuments } from '../src/data/store'
import type { DemoSignIn } from '../src/seed'

export type PlanLine = {
  amount: number
  paid?: number
  // Days from today, negative for past dates.
  dueInDays: number
  /**
   * Overrides the status worked out from the amounts. A late line needs it to be stored as
   * OVERDUE, since a past due date alone doesn't change the status.
   */
  status?: 'PENDING' | 'PARTIAL' | 'PAID' | 'OVERDUE' | 'CANCELLED'
}

export type AccountSpec = { plan: PlanLine[]; project?: string; tenantId?: string }

export type FixtureAccount = DemoSignIn & {
  tenantId: string
  saleId: string
  project: string
  // In plan order.
  installmentIds: string[]
}

const DAY_MS = 86_400_000

/**
 * Derives the status from the money alone: of 1000, 400 paid gives PARTIAL, 1000 or more gives
 * PAID and nothing gives PENDING. A line with amount 0 counts as PAID.
 */
function storedStatus(line: PlanLine): string {
  if (line.status) return line.status
  const paid = line.paid ?? 0
  if (paid >= line.amount) return 'PAID'
  return paid > 0 ? 'PARTIAL' : 'PENDING'
}

/**
 * Writes the user first and then the customer, plot, sale, instalments and payments, all tied
 * together by the same customer and sale ids. The data goes straight to the store, so no request
 * has to be made to set it up.
 */
export function addAccount(server: { ctx: ServerContext }, spec: AccountSpec): FixtureAccount {
  const { ctx } = server
  // Twelve random hex digits go into the ids, the e-mail and the password, so one server can hold
  // several of these accounts without a clash.
  const key = randomBytes(6).toString('hex')
  const customerId = `cus-fixture-${key}`
  const saleId = `sale-fixture-${key}`
  const plotId = `plot-fixture-${key}`
  const tenantId = spec.tenantId ?? 'tenant-fixture'
  const project = spec.project ?? 'Fixture Acres'
  const email = `fixture-${key}@kelvora.test`
  const password = `fixture-${key}-password`
  const now = ctx.now()
  const at = WireTimestamp.fromMillis(now)
  // Counts whole days from the context's clock and keeps the UTC date. At noon UTC on 10 March, -3
  // gives the 7th and 0 gives the 10th.
  const isoDay = (days: number) => new Date(now + days * DAY_MS).toISOString().slice(0, 10)

  const user = createUser(ctx, {
    email,
    password,
    displayName: 'Fixture Customer',
    role: 'CUSTOMER',
    tenantId,
    customerId,
  })
  putDocuments(ctx, 'customers', [
    { id: customerId, tenantId, name: 'Fixture Customer', email, createdAt: at, updatedAt: at },
  ])
  putDocuments(ctx, 'plots', [
    { id: plotId, tenantId, ownerCustomerId: customerId, projectName: project, plotNumber: 'F-1' },
  ])
  // The price is exactly the sum of the plan, with no deposit: lines of 1000 and 500 make a sale
  // of 1500.
  const total = spec.plan.reduce((sum, line) => sum + line.amount, 0)
  putDocuments(ctx, 'sales', [
    {
      id: saleId,
      tenantId,
      customerId,
      plotIds: [plotId],
      paymentTerms: 'INSTALLMENT',
      status: 'ACTIVE',
      totalPrice: total,
      createdAt: at,
      updatedAt: at,
    },
  ])
  // Ids are padded to two digits, so that sorting them as text keeps plan order up to 99 lines: 02
  // comes before 10.
  const installmentIds = putDocuments(
    ctx,
    'installments',
    spec.plan.map((line, i) => ({
      id: `ins-${saleId}-${String(i + 1).padStart(2, '0')}`,
      tenantId,
      customerId,
      saleId,
      number: i + 1,
      totalCount: spec.plan.length,
      amount: line.amount,
      paidAmount: line.paid ?? 0,
      dueDate: isoDay(line.dueInDays),
      status: storedStatus(line),
      createdAt: at,
      updatedAt: at,
    })),
  )
  // What was paid on the plan is in the transactions too, as the totals count it from there.
  putDocuments(
    ctx,
    'transactions',
    spec.plan.flatMap((line, i) =>
      line.paid
        ? [
            {
              tenantId,
              userId: customerId,
              saleId,
              type: 'PAYMENT',
              status: 'COMPLETED',
              amount: line.paid,
              method: 'MPESA',
              relatedName: `${project} — installment ${i + 1}/${spec.plan.length}`,
              createdAt: at,
              updatedAt: at,
            },
          ]
        : [],
    ),
  )
  // Includes the plain password, which lets a test sign in as this customer just as it does with a
  // demo account.
  return { email, password, uid: user.uid, customerId, tenantId, saleId, project, installmentIds }
}
