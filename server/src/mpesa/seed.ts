// The M-Pesa part of the demo: a buyer whose plan is nearly paid up, so that a payment larger
// than what is left shows the credit, and no pushes left over from before a reset.
import type { WireTimestamp } from '../../../src/contract/wire'
import type { ServerContext } from '../context'
import {
  DEMO_TENANT_ID,
  nairobiCalendar,
  stamped,
  type DemoCollections,
  type DemoDocument,
} from '../data/demoData'
import { putDocuments } from '../data/store'

/**
 * Links the demo account to every record built below: the customer, plot, sale, instalments,
 * payments and notification all carry this id.
 */
export const CREDIT_CUSTOMER_ID = 'cus-faith-chebet'

export const CREDIT_DEMO_ACCOUNT = {
  uid: 'demo-credit',
  email: 'faith@kelvora.test',
  customerId: CREDIT_CUSTOMER_ID,
  displayName: 'Faith Chebet',
  role: 'CUSTOMER',
  label: 'Customer with one instalment nearly paid (shows credit)',
} as const

/**
 * The deposit plus 6 x 50,000 makes 360,000. That price is written out again in the plot, the sale
 * and the receipt balances, and the notification and payment terms repeat 15,000 and 6 as text, so
 * a change here has to be made there too.
 */
const PLAN = { count: 6, amount: 50_000, lastPaid: 35_000, deposit: 60_000 }
const SALE_ID = 'sale-faith-kit'
const PROJECT = 'Kitengela Gardens'

/**
 * Builds the records in memory and writes nothing. Dates are day offsets from now, so the plan
 * stands at the same point whenever the demo is seeded.
 */
export function creditDemoCollections(now: number): DemoCollections {
  const { isoDate, at } = nairobiCalendar(now)
  // The tenant id is spread first, so a document that brought its own tenantId would keep it.
  const stamp = (doc: DemoDocument, when: WireTimestamp): DemoDocument =>
    stamped({ tenantId: DEMO_TENANT_ID, ...doc }, when)
  const customerId = CREDIT_CUSTOMER_ID

  // The last instalment falls due in 12 days with 15,000 of it left.
  const dueIn = (k: number) => (k - PLAN.count) * 30 + 12
  const installments: DemoDocument[] = []
  // Kept oldest first, because the receipts below add up a running total in this order. The
  // deposit at day -170 comes before the first instalment payment at day -140.
  const payments: { amount: number; when: WireTimestamp; name: string; method: string }[] = [
    {
      amount: PLAN.deposit,
      when: at(-170, 11),
      name: `${PROJECT} — deposit`,
      method: 'Bank transfer',
    },
  ]
  for (let k = 1; k <= PLAN.count; k++) {
    // Instalments 1 to 5 are paid in full and number 6 only in part: 35,000 of 50,000, which
    // leaves 15,000 open.
    const last = k === PLAN.count
    const paid = last ? PLAN.lastPaid : PLAN.amount
    // Paid instalments were settled two days before they fell due: number 5 was due on day -18 and
    // paid on day -20. The last is due on day 12, so the same rule would put its payment in the
    // future; it gets day -9 instead.
    const paidOn = at(last ? -9 : dueIn(k) - 2, 15)
    // The part-paid instalment has no paidDate key at all, rather than one holding undefined.
    installments.push(
      stamp(
        {
          id: `ins-${SALE_ID}-${String(k).padStart(2, '0')}`,
          customerId,
          saleId: SALE_ID,
          number: k,
          totalCount: PLAN.count,
          amount: PLAN.amount,
          paidAmount: paid,
          dueDate: isoDate(dueIn(k)),
          status: last ? 'PARTIAL' : 'PAID',
          ...(last ? {} : { paidDate: paidOn }),
        },
        at(-170),
      ),
    )
    payments.push({
      amount: paid,
      when: paidOn,
      name: `${PROJECT} — installment ${k}/${PLAN.count}`,
      method: 'M-Pesa',
    })
  }

  const transactions: DemoDocument[] = []
  const receipts: DemoDocument[] = []
  let total = 0
  // Index 0 is the deposit, so instalment k gets sequence k + 1: instalment 6 is 0007 with
  // reference SFC0007K7Q6.
  payments.forEach((p, i) => {
    const seq = String(i + 1).padStart(4, '0')
    const ref = `SFC${seq}K7Q${i}`
    // Added before the receipt is built, so each receipt includes its own payment. The deposit's
    // receipt shows 60,000 paid and 300,000 left; the last shows 345,000 and 15,000.
    total += p.amount
    transactions.push(
      stamp(
        {
          id: `txn-${customerId}-${seq}`,
          userId: customerId,
          saleId: SALE_ID,
          type: 'PAYMENT',
          status: 'COMPLETED',
          amount: p.amount,
          method: p.method,
          relatedName: p.name,
          reference: ref,
        },
        p.when,
      ),
    )
    // The transactionId repeats the id pattern of the transaction above, and the two must change
    // together or the receipt points at nothing.
    receipts.push(
      stamp(
        {
          id: `rct-${customerId}-${seq}`,
          customerId,
          saleId: SALE_ID,
          receiptId: `RCT-${p.when.toDate().getUTCFullYear()}-F${seq}`,
          amount: p.amount,
          date: p.when,
          description: p.name,
          payerName: CREDIT_DEMO_ACCOUNT.displayName,
          totalPaidToDate: total,
          balance: 360_000 - total,
          transactionId: `txn-${customerId}-${seq}`,
          methodDetail: `Ref ${ref}`,
        },
        p.when,
      ),
    )
  })

  // The keys are collection names: seedMpesaDemo hands each one to putDocuments as it stands.
  return {
    customers: [
      stamp(
        {
          id: customerId,
          name: CREDIT_DEMO_ACCOUNT.displayName,
          customId: 'KLV-10952',
          email: CREDIT_DEMO_ACCOUNT.email,
          phone: '0733 952 100',
          kyc: { idType: 'National ID', idNumber: '30114587', address: 'Kajiado' },
        },
        at(-180),
      ),
    ],
    plots: [
      stamp(
        {
          id: 'plot-kit-027',
          ownerCustomerId: customerId,
          projectId: 'prj-kitengela',
          projectName: PROJECT,
          plotNumber: '27',
          status: 'SOLD',
          size: '40 x 80 ft',
          type: 'NORMAL',
          price: 360_000,
        },
        at(-400),
      ),
    ],
    sales: [
      stamp(
        {
          id: SALE_ID,
          customerId,
          status: 'APPROVED',
          totalPrice: 360_000,
          plotIds: ['plot-kit-027'],
          paymentTerms: '6 monthly instalments',
          depositPaid: PLAN.deposit,
          projectId: 'prj-kitengela',
        },
        at(-170),
      ),
    ],
    installments,
    transactions,
    receipts,
    saleFulfillment: [
      stamp(
        {
          id: `ful-${SALE_ID}`,
          saleId: SALE_ID,
          customerId,
          agreementStage: 'SIGNED_COMPLETED',
          titleStage: 'NOT_STARTED',
          subdivision: { schemeApproved: { state: 'DONE' }, lcbConsent: { state: 'DONE' } },
        },
        at(-60),
      ),
    ],
    agreementSignatures: [
      stamp(
        {
          id: `sig-${SALE_ID}`,
          saleId: SALE_ID,
          customerId,
          signerName: CREDIT_DEMO_ACCOUNT.displayName,
          method: 'TYPED',
          typedName: CREDIT_DEMO_ACCOUNT.displayName,
          consent: true,
          signedAt: at(-160, 12),
        },
        at(-160, 12),
      ),
    ],
    notifications: [
      stamp(
        {
          id: 'ntf-faith-last',
          recipientType: 'CUSTOMER',
          recipientId: customerId,
          title: 'One installment to go',
          message: `Only KES 15,000 is left on your ${PROJECT} plan.`,
          severity: 'INFO',
          read: false,
        },
        at(-9, 16),
      ),
    ],
  }
}

// Called inside the demo seed's transaction, after the documents were cleared.
export function seedMpesaDemo(ctx: ServerContext): void {
  // There is no WHERE, so the pushes of every account go, not just those of this customer.
  ctx.db.prepare('DELETE FROM mpesa_pushes').run()
  for (const [collection, docs] of Object.entries(creditDemoCollections(ctx.now()))) {
    putDocuments(ctx, collection, docs)
  }
}
