// The demo documents: one tenant, a demo buyer with a lived-in account, a second buyer, and
// the tenant's project announcements. Dates count from `now` on the Nairobi calendar, so the
// overdue, due-today and upcoming instalments stay what they are meant to be.
import { WireTimestamp } from '../../../src/contract/wire'
import { updateImage } from '../media/seed'
import type { DocData } from './writes'

/**
 * The ids below are shared with the other demo module, and most demo documents refer to them, so
 * the links between documents depend on their staying unique.
 */
export const DEMO_TENANT_ID = 'kelvora-ke'
export const DEMO_CUSTOMER_ID = 'cus-amina-wanjiru'
export const OTHER_CUSTOMER_ID = 'cus-brian-otieno'
export const DEMO_STAFF_UID = 'demo-staff'

/**
 * The id travels inside the document next to its fields, unlike a StoredDocument, which keeps it
 * apart from its data.
 */
export type DemoDocument = DocData & { id: string }
export type DemoCollections = Record<string, DemoDocument[]>

/**
 * Kenya keeps UTC+3 all year without daylight saving, so one fixed offset is enough.
 */
const NAIROBI_OFFSET_MS = 3 * 3_600_000

/**
 * Fixes "today" once, from now, and returns helpers that count days from it. Everything built with
 * one calendar therefore agrees on the date, even if midnight passes meanwhile.
 */
export function nairobiCalendar(now: number) {
  // Shifting the clock by three hours lets the UTC getters read Nairobi's date. At 22:30 UTC on 31
  // March the shifted time is 01:30 on 1 April, so today is 1 April.
  const local = new Date(now + NAIROBI_OFFSET_MS)
  const [y, m, d] = [local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()]
  // Date.UTC rolls days over month ends, so day 31 of January plus 1 gives 1 February. In at, the
  // offset is taken off again to get the real instant: 10:00 in Nairobi is 07:00 UTC. Its result
  // is capped at one minute before now, so at(0, 10) asked for at 08:00 gives 07:59.
  return {
    // The Nairobi date `days` from today, as YYYY-MM-DD.
    isoDate: (days: number) => new Date(Date.UTC(y, m, d + days)).toISOString().slice(0, 10),
    // A Nairobi wall-clock time `days` from today; never later than now.
    at: (days: number, hour = 10, minute = 0) =>
      WireTimestamp.fromMillis(
        Math.min(now - 60_000, Date.UTC(y, m, d + days, hour, minute) - NAIROBI_OFFSET_MS),
      ),
    // Formats in UTC a date that was built in UTC, so the server's own time zone cannot move it to
    // the day before or after.
    shown: (days: number) =>
      new Date(Date.UTC(y, m, d + days, 9)).toLocaleDateString('en-GB', {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
        timeZone: 'UTC',
      }),
  }
}

type Calendar = ReturnType<typeof nairobiCalendar>

/**
 * Describes a sale's instalments as functions of k, which runs from 1 to count. The amount is for
 * one instalment, not the whole sale, and a negative day count means the due date has passed.
 */
type SalePlan = {
  saleId: string
  customerId: string
  payerName: string
  project: string
  count: number
  amount: number
  // Due date of instalment k, in days from today.
  dueInDays: (k: number) => number
  // Stored status and paid amount of instalment k.
  state: (k: number) => [status: string, paid: number]
}

/**
 * Groups thousands, so 80_000 reads "KES 80,000".
 */
const kes = (n: number) => `KES ${n.toLocaleString('en-KE')}`

// An M-Pesa style reference, fixed per index so the demo reads the same on every reset.
function reference(i: number): string {
  // These are 32 characters, without I, O, 0 and 1, which are easily misread.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  // The product stays an exact integer for the small indices used here, which the remainders below
  // depend on.
  let n = (i + 7) * 2_654_435_761
  let out = 'S'
  // Each step takes one character from the remainder by 32 and then divides. For index 0,
  // 18,581,050,327 leaves 23, which is Z, and the next remainder is 30, which is 8, so the
  // reference starts with SZ8.
  for (let k = 0; k < 9; k++) {
    out += alphabet[n % alphabet.length]
    // The added term keeps the number from running down to zero. Without it, index 0 would reach
    // zero after seven divisions and end in two A's.
    n = Math.floor(n / alphabet.length) + 97 * (k + i)
  }
  return out
}

/**
 * Gathers deposits and instalment payments in one shape, from which paymentRecords makes a
 * transaction and a receipt each.
 */
type Payment = {
  saleId: string
  customerId: string
  payerName: string
  amount: number
  at: WireTimestamp
  method: 'M-Pesa' | 'Bank transfer'
  relatedName: string
}

function installmentsOf(plan: SalePlan, cal: Calendar, payments: Payment[]): DemoDocument[] {
  const docs: DemoDocument[] = []
  for (let k = 1; k <= plan.count; k++) {
    const [status, paid] = plan.state(k)
    const due = plan.dueInDays(k)
    const paidOn = status === 'PAID' ? cal.at(due - 2, 14, 20) : undefined
    docs.push({
      id: `ins-${plan.saleId}-${String(k).padStart(2, '0')}`,
      tenantId: DEMO_TENANT_ID,
      customerId: plan.customerId,
      saleId: plan.saleId,
      number: k,
      totalCount: plan.count,
      amount: plan.amount,
      paidAmount: paid,
      dueDate: cal.isoDate(due),
      status,
      ...(paidOn ? { paidDate: paidOn } : {}),
      createdAt: cal.at(plan.dueInDays(1) - 30),
      updatedAt: paidOn ?? cal.at(plan.dueInDays(1) - 30),
    })
    if (paid > 0) {
      payments.push({
        saleId: plan.saleId,
        customerId: plan.customerId,
        payerName: plan.payerName,
        amount: paid,
        at: paidOn ?? cal.at(Math.min(due + 2, -6), 18, 5),
        method: 'M-Pesa',
        relatedName: `${plan.project} — installment ${k}/${plan.count}`,
      })
    }
  }
  return docs
}

function paymentRecords(
  payments: Payment[],
  saleTotals: Record<string, number>,
): { transactions: DemoDocument[]; receipts: DemoDocument[] } {
  const ordered = [...payments].sort((a, b) => a.at.toMillis() - b.at.toMillis())
  const paidBySale: Record<string, number> = {}
  const transactions: DemoDocument[] = []
  const receipts: DemoDocument[] = []
  ordered.forEach((p, i) => {
    const seq = String(i + 1).padStart(4, '0')
    const txId = `txn-${p.customerId}-${seq}`
    const ref = reference(i + (p.customerId === DEMO_CUSTOMER_ID ? 0 : 500))
    paidBySale[p.saleId] = (paidBySale[p.saleId] ?? 0) + p.amount
    transactions.push({
      id: txId,
      tenantId: DEMO_TENANT_ID,
      userId: p.customerId,
      saleId: p.saleId,
      type: 'PAYMENT',
      status: 'COMPLETED',
      amount: p.amount,
      method: p.method,
      relatedName: p.relatedName,
      reference: ref,
      createdAt: p.at,
      updatedAt: p.at,
    })
    const paidToDate = paidBySale[p.saleId] ?? 0
    receipts.push({
      id: `rct-${p.customerId}-${seq}`,
      tenantId: DEMO_TENANT_ID,
      customerId: p.customerId,
      saleId: p.saleId,
      receiptId: `RCT-${p.at.toDate().getUTCFullYear()}-${seq}`,
      amount: p.amount,
      date: p.at,
      description: p.relatedName,
      payerName: p.payerName,
      totalPaidToDate: paidToDate,
      balance: Math.max(0, (saleTotals[p.saleId] ?? 0) - paidToDate),
      transactionId: txId,
      methodDetail: p.method === 'M-Pesa' ? `Ref ${ref}` : `Bank transfer Ref ${ref}`,
      createdAt: p.at,
      updatedAt: p.at,
    })
  })
  return { transactions, receipts }
}

/**
 * Sets both times to the same instant, as for a document never changed since it was created, and
 * replaces any times already in it.
 */
export function stamped<T extends DocData>(doc: T, at: WireTimestamp): T & DocData {
  return { ...doc, createdAt: at, updatedAt: at }
}

export function demoCollections(now: number): DemoCollections {
  const cal = nairobiCalendar(now)
  const tenantId = DEMO_TENANT_ID
  const amina = DEMO_CUSTOMER_ID
  const brian = OTHER_CUSTOMER_ID
  const ago = (ms: number) => WireTimestamp.fromMillis(now - ms)

  const customers: DemoDocument[] = [
    stamped(
      {
        id: amina,
        tenantId,
        name: 'Amina Wanjiru',
        customId: 'KLV-10234',
        email: 'demo@kelvora.test',
        phone: '0712 345 678',
      },
      cal.at(-300),
    ),
    stamped(
      {
        id: brian,
        tenantId,
        name: 'Brian Otieno',
        customId: 'KLV-10871',
        email: 'brian@kelvora.test',
        phone: '0722 111 222',
        kyc: {
          idType: 'National ID',
          idNumber: '28765432',
          taxPin: 'A009876543K',
          dob: '1988-04-17',
          address: 'Naivasha, Nakuru County',
          nextOfKinName: 'Mary Otieno',
          nextOfKinContacts: '0733 222 111 (sister)',
        },
      },
      cal.at(-120),
    ),
  ]

  const plot = (
    id: string,
    owner: string | undefined,
    projectId: string,
    projectName: string,
    plotNumber: string,
    extra: DocData,
  ): DemoDocument =>
    stamped(
      {
        id,
        tenantId,
        ...(owner ? { ownerCustomerId: owner } : {}),
        projectId,
        projectName,
        plotNumber,
        ...extra,
      },
      cal.at(-400),
    )

  const plots: DemoDocument[] = [
    plot('plot-kit-012', amina, 'prj-kitengela', 'Kitengela Gardens', '12', {
      status: 'SOLD',
      size: '50 x 100 ft',
      type: 'NORMAL',
      price: 600_000,
      lat: -1.47452,
      lng: 36.96021,
    }),
    plot('plot-kit-013', amina, 'prj-kitengela', 'Kitengela Gardens', '13', {
      status: 'SOLD',
      size: '50 x 100 ft',
      type: 'CORNER',
      price: 650_000,
    }),
    plot('plot-rui-007', amina, 'prj-ruiru', 'Ruiru Springs', '7', {
      status: 'SOLD',
      size: '40 x 80 ft',
      type: 'NORMAL',
      price: 890_000,
    }),
    // Repossessed with the cancelled sale: back on the market, owned by nobody.
    plot('plot-rui-009', undefined, 'prj-ruiru', 'Ruiru Springs', '9', {
      status: 'RESERVED',
      size: '40 x 80 ft',
      type: 'NORMAL',
      price: 600_000,
    }),
    plot('plot-nai-021', brian, 'prj-naivasha', 'Naivasha Ridge', '21', {
      status: 'SOLD',
      size: '50 x 100 ft',
      type: 'NORMAL',
      price: 750_000,
    }),
  ]

  const sale = (id: string, customerId: string, daysAgo: number, fields: DocData): DemoDocument =>
    stamped({ id, tenantId, customerId, ...fields }, cal.at(-daysAgo))

  const sales: DemoDocument[] = [
    sale('sale-amina-kit', amina, 250, {
      status: 'APPROVED',
      totalPrice: 1_200_000,
      plotIds: ['plot-kit-012', 'plot-kit-013'],
      paymentTerms: '12 monthly instalments',
      depositPaid: 240_000,
      projectId: 'prj-kitengela',
    }),
    sale('sale-amina-rui', amina, 95, {
      status: 'APPROVED',
      totalPrice: 890_000,
      plotIds: ['plot-rui-007'],
      paymentTerms: '12 monthly instalments',
      depositPaid: 170_000,
      projectId: 'prj-ruiru',
    }),
    sale('sale-amina-old', amina, 300, {
      status: 'CANCELLED',
      totalPrice: 600_000,
      plotIds: ['plot-rui-009'],
      paymentTerms: '6 monthly instalments',
      depositPaid: 120_000,
      projectId: 'prj-ruiru',
    }),
    sale('sale-brian-nai', brian, 70, {
      status: 'APPROVED',
      totalPrice: 750_000,
      plotIds: ['plot-nai-021'],
      paymentTerms: '6 monthly instalments',
      depositPaid: 150_000,
      projectId: 'prj-naivasha',
    }),
  ]

  const payments: Payment[] = [
    {
      saleId: 'sale-amina-kit',
      customerId: amina,
      payerName: 'Amina Wanjiru',
      amount: 240_000,
      at: cal.at(-250, 11),
      method: 'Bank transfer',
      relatedName: 'Kitengela Gardens — deposit',
    },
    {
      saleId: 'sale-amina-rui',
      customerId: amina,
      payerName: 'Amina Wanjiru',
      amount: 170_000,
      at: cal.at(-95, 12),
      method: 'Bank transfer',
      relatedName: 'Ruiru Springs — deposit',
    },
    {
      saleId: 'sale-amina-old',
      customerId: amina,
      payerName: 'Amina Wanjiru',
      amount: 120_000,
      at: cal.at(-300, 15),
      method: 'M-Pesa',
      relatedName: 'Ruiru Springs plot 9 — deposit',
    },
    {
      saleId: 'sale-brian-nai',
      customerId: brian,
      payerName: 'Brian Otieno',
      amount: 150_000,
      at: cal.at(-70, 10),
      method: 'Bank transfer',
      relatedName: 'Naivasha Ridge — deposit',
    },
  ]

  const kitState = (k: number): [string, number] => {
    if (k <= 5) return ['PAID', 80_000]
    if (k === 6) return ['PARTIAL', 30_000] // past due: live overdue with part paid
    if (k === 7) return ['OVERDUE', 0]
    if (k === 9) return ['PARTIAL', 20_000] // paid ahead, not yet due
    return ['PENDING', 0] // 8 is due today
  }
  const installments = [
    ...installmentsOf(
      {
        saleId: 'sale-amina-kit',
        customerId: amina,
        payerName: 'Amina Wanjiru',
        project: 'Kitengela Gardens',
        count: 12,
        amount: 80_000,
        dueInDays: (k) => (k - 8) * 30,
        state: kitState,
      },
      cal,
      payments,
    ),
    ...installmentsOf(
      {
        saleId: 'sale-amina-rui',
        customerId: amina,
        payerName: 'Amina Wanjiru',
        project: 'Ruiru Springs',
        count: 12,
        amount: 60_000,
        // 3 fell due five days ago and is still stored as pending: live overdue.
        dueInDays: (k) => (k - 3) * 30 - 5,
        state: (k) => (k <= 2 ? ['PAID', 60_000] : ['PENDING', 0]),
      },
      cal,
      payments,
    ),
    ...installmentsOf(
      {
        saleId: 'sale-amina-old',
        customerId: amina,
        payerName: 'Amina Wanjiru',
        project: 'Ruiru Springs plot 9',
        count: 6,
        amount: 80_000,
        dueInDays: (k) => -300 + k * 30,
        // Voided at repossession; the part paid on 2 stays paid.
        state: (k) => (k === 1 ? ['PAID', 80_000] : ['CANCELLED', k === 2 ? 35_000 : 0]),
      },
      cal,
      payments,
    ),
    ...installmentsOf(
      {
        saleId: 'sale-brian-nai',
        customerId: brian,
        payerName: 'Brian Otieno',
        project: 'Naivasha Ridge',
        count: 6,
        amount: 100_000,
        dueInDays: (k) => (k - 2) * 30,
        state: (k) => (k === 1 ? ['PAID', 100_000] : ['PENDING', 0]),
      },
      cal,
      payments,
    ),
  ]

  const saleTotals = Object.fromEntries(sales.map((s) => [s.id, s.totalPrice as number]))
  const { transactions, receipts } = paymentRecords(payments, saleTotals)
  transactions.push(
    stamped(
      {
        id: `txn-${amina}-pending`,
        tenantId,
        userId: amina,
        saleId: 'sale-amina-kit',
        type: 'PAYMENT',
        status: 'PENDING',
        amount: 80_000,
        method: 'M-Pesa',
        relatedName: 'Kitengela Gardens — installment 7/12',
        reference: reference(90),
      },
      ago(45 * 60_000),
    ),
    stamped(
      {
        id: `txn-${amina}-failed`,
        tenantId,
        userId: amina,
        saleId: 'sale-amina-kit',
        type: 'PAYMENT',
        status: 'FAILED',
        amount: 80_000,
        method: 'M-Pesa',
        relatedName: 'Kitengela Gardens — installment 7/12',
        reference: reference(91),
      },
      cal.at(-2, 19, 40),
    ),
  )

  const saleFulfillment: DemoDocument[] = [
    stamped(
      {
        id: 'ful-sale-amina-kit',
        tenantId,
        saleId: 'sale-amina-kit',
        customerId: amina,
        agreementStage: 'SIGNED_COMPLETED',
        titleStage: 'STAMP_DUTY_PAID',
        subdivision: {
          schemeApproved: { state: 'DONE' },
          lcbConsent: { state: 'DONE' },
          beaconsInstalled: {
            state: 'DONE',
            note: 'Beacons for plots 12 and 13 were placed and shown to you on the site visit.',
          },
          accessRoads: {
            state: 'IN_PROGRESS',
            note: 'Grading of the northern access road is under way.',
          },
          mutationRegistered: { state: 'PENDING' },
        },
      },
      cal.at(-12),
    ),
    stamped(
      {
        id: 'ful-sale-amina-rui',
        tenantId,
        saleId: 'sale-amina-rui',
        customerId: amina,
        agreementStage: 'PREPARED',
        titleStage: 'NOT_STARTED',
        subdivision: {
          schemeApproved: { state: 'DONE' },
          lcbConsent: { state: 'IN_PROGRESS', note: 'The LCB hearing is set for next month.' },
        },
      },
      cal.at(-20),
    ),
    stamped(
      {
        id: 'ful-sale-amina-old',
        tenantId,
        saleId: 'sale-amina-old',
        customerId: amina,
        agreementStage: 'NOT_STARTED',
        titleStage: 'NOT_STARTED',
      },
      cal.at(-300),
    ),
    stamped(
      {
        id: 'ful-sale-brian-nai',
        tenantId,
        saleId: 'sale-brian-nai',
        customerId: brian,
        agreementStage: 'COLLECTED',
        titleStage: 'NOT_STARTED',
        subdivision: { schemeApproved: { state: 'DONE' } },
      },
      cal.at(-30),
    ),
  ]

  const agreementSignatures: DemoDocument[] = [
    {
      id: 'sig-sale-amina-kit',
      tenantId,
      saleId: 'sale-amina-kit',
      customerId: amina,
      signerName: 'Amina Wanjiru',
      method: 'TYPED',
      typedName: 'Amina Wanjiru',
      consent: true,
      signedAt: cal.at(-200, 16, 12),
      createdAt: cal.at(-200, 16, 12),
    },
    {
      id: 'sig-sale-brian-nai',
      tenantId,
      saleId: 'sale-brian-nai',
      customerId: brian,
      signerName: 'Brian Otieno',
      method: 'TYPED',
      typedName: 'Brian Otieno',
      consent: true,
      signedAt: cal.at(-40, 9, 30),
      createdAt: cal.at(-40, 9, 30),
    },
  ]

  const notification = (
    id: string,
    recipientId: string,
    at: WireTimestamp,
    fields: { title: string; message: string; severity: string; read: boolean },
  ): DemoDocument =>
    stamped({ id, tenantId, recipientType: 'CUSTOMER', recipientId, ...fields }, at)

  const notifications: DemoDocument[] = [
    notification('ntf-amina-due-today', amina, ago(2 * 3_600_000), {
      title: 'Installment due today',
      message: `Installment 8/12 for Kitengela Gardens (${kes(80_000)}) is due today.`,
      severity: 'WARN',
      read: false,
    }),
    notification('ntf-amina-overdue', amina, cal.at(-29, 8), {
      title: 'Installment overdue',
      message: `Installment 7/12 for Kitengela Gardens was due on ${cal.shown(-30)}. Please pay ${kes(80_000)} to stay on plan.`,
      severity: 'RED',
      read: false,
    }),
    notification('ntf-amina-stamp-duty', amina, cal.at(-12, 15), {
      title: 'Stamp duty paid',
      message: 'Stamp duty for your Kitengela Gardens title transfer has been paid.',
      severity: 'INFO',
      read: false,
    }),
    notification('ntf-amina-payment', amina, cal.at(-6, 18, 10), {
      title: 'Payment received',
      message: `We received ${kes(20_000)} for Kitengela Gardens. Thank you!`,
      severity: 'INFO',
      read: true,
    }),
    notification('ntf-amina-agreement', amina, cal.at(-20, 11), {
      title: 'Sale agreement ready',
      message: 'Your Ruiru Springs sale agreement is ready to review and sign under Documents.',
      severity: 'INFO',
      read: true,
    }),
    notification('ntf-brian-welcome', brian, cal.at(-70, 12), {
      title: 'Welcome to Kelvora',
      message: 'Your Naivasha Ridge purchase is confirmed.',
      severity: 'INFO',
      read: false,
    }),
  ]

  const update = (
    id: string,
    projectId: string | undefined,
    daysAgo: number,
    category: string,
    title: string,
    body: string,
  ): DemoDocument =>
    stamped(
      {
        id,
        tenantId,
        ...(projectId ? { projectId } : {}),
        category,
        title,
        body,
        ...updateImage(id),
        createdByName: 'Kelvora Projects Team',
      },
      cal.at(-daysAgo, 9, 15),
    )

  const projectUpdates: DemoDocument[] = [
    update(
      'upd-kit-roads',
      'prj-kitengela',
      3,
      'MILESTONE',
      'Access road grading has begun',
      'Graders are on site opening the internal access roads, starting from the northern gate.',
    ),
    update(
      'upd-kit-visit',
      'prj-kitengela',
      9,
      'SITE_VISIT',
      'Site visit this Saturday',
      'Join us at Kitengela Gardens at 10 am. Transport leaves our Nairobi office at 8.30 am.',
    ),
    update(
      'upd-kit-titles',
      'prj-kitengela',
      12,
      'TITLES',
      'Stamp duty paid for phase 1',
      'Transfers for phase 1 will be lodged at the registry next.',
    ),
    update(
      'upd-kit-beacons',
      'prj-kitengela',
      40,
      'SUBDIVISION',
      'Beacons installed',
      'Every plot in phase 1 is now pegged with beacons at its corners.',
    ),
    update(
      'upd-kit-survey',
      'prj-kitengela',
      70,
      'SURVEY',
      'Final survey complete',
      'The surveyor has submitted the final subdivision survey to the county.',
    ),
    update(
      'upd-rui-water',
      'prj-ruiru',
      5,
      'GENERAL',
      'Water connection approved',
      'The water company has approved a connection for Ruiru Springs.',
    ),
    update(
      'upd-rui-lcb',
      'prj-ruiru',
      25,
      'SUBDIVISION',
      'LCB consent hearing scheduled',
      'The Land Control Board will hear our subdivision application next month.',
    ),
    update(
      'upd-nai-launch',
      'prj-naivasha',
      2,
      'GENERAL',
      'Naivasha Ridge phase 2 launched',
      'Phase 2 plots are now open for booking.',
    ),
    update(
      'upd-office-holiday',
      undefined,
      15,
      'GENERAL',
      'Offices closed on the public holiday',
      'Our offices will be closed on Monday and open again on Tuesday.',
    ),
  ]

  const message = (
    id: string,
    customerId: string,
    at: WireTimestamp,
    fields: { senderType: string; senderId: string; senderName: string; body: string },
  ): DemoDocument => stamped({ id, tenantId, customerId, ...fields }, at)

  const supportMessages: DemoDocument[] = [
    message('msg-amina-1', amina, cal.at(-4, 10, 2), {
      senderType: 'CUSTOMER',
      senderId: amina,
      senderName: 'Amina Wanjiru',
      body: 'Hello, when will the title deeds for Kitengela Gardens be ready?',
    }),
    message('msg-amina-2', amina, cal.at(-4, 11, 40), {
      senderType: 'STAFF',
      senderId: DEMO_STAFF_UID,
      senderName: 'Grace from Kelvora',
      body: 'Hi Amina, stamp duty for phase 1 is paid and the transfer goes to the registry next. We expect titles in about eight weeks and will update you here.',
    }),
    message('msg-brian-1', brian, cal.at(-10, 16), {
      senderType: 'CUSTOMER',
      senderId: brian,
      senderName: 'Brian Otieno',
      body: 'Can I visit my plot next week?',
    }),
  ]

  const referrals: DemoDocument[] = [
    stamped(
      {
        id: 'ref-amina-1',
        tenantId,
        referrerCustomerId: amina,
        referrerName: 'Amina Wanjiru',
        referrerCode: 'KLV-10234',
        refereeName: 'Peter Kamau',
        refereePhone: '+254733444555',
        note: 'Looking for a plot near Kitengela',
        status: 'CONTACTED',
      },
      cal.at(-18, 13),
    ),
    stamped(
      {
        id: 'ref-brian-1',
        tenantId,
        referrerCustomerId: brian,
        referrerName: 'Brian Otieno',
        referrerCode: 'KLV-10871',
        refereeName: 'Janet Achieng',
        refereePhone: '+254711000999',
        status: 'NEW',
      },
      cal.at(-8, 9),
    ),
  ]

  const kycSubmissions: DemoDocument[] = [
    {
      id: brian,
      tenantId,
      customerId: brian,
      idType: 'National ID',
      idNumber: '28765432',
      taxPin: 'A009876543K',
      dob: '1988-04-17',
      address: 'Naivasha, Nakuru County',
      nextOfKinName: 'Mary Otieno',
      nextOfKinContacts: '0733 222 111 (sister)',
      status: 'VERIFIED',
      submittedAt: cal.at(-60, 10),
      updatedAt: cal.at(-58, 10),
    },
  ]

  return {
    customers,
    plots,
    sales,
    installments,
    transactions,
    receipts,
    saleFulfillment,
    agreementSignatures,
    notifications,
    projectUpdates,
    supportMessages,
    referrals,
    kycSubmissions,
  }
}
