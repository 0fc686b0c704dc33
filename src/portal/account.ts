// One customer's whole account: the records the app reads, the loader that gathers them, the
// totals derived from them, and the two small services over account collections.
// Free of React Native, so node benchmarks and server tests run the same code over their own client.
import type { DataClient, DocumentData } from '../backend/createDataClient'
import { q, type QueryConstraint } from '../backend/query'
import type { DateLike } from './format'
import { ms } from './format'
import { liveStatus, nairobiTodayISO } from './instalments'

type Doc = { id: string }

export type CustomerKyc = {
  idType?: string
  idNumber?: string
  taxPin?: string
  dob?: string
  address?: string
  nextOfKinName?: string
  nextOfKinContacts?: string
  passportPhoto?: string
  idFront?: string
  idBack?: string
}

export type Customer = Doc & {
  name?: string
  customId?: string
  email?: string
  phone?: string
  tenantId?: string
  kyc?: CustomerKyc
}

export type Sale = Doc & {
  customerId?: string
  status?: string
  totalPrice?: number
  plotIds?: string[]
  paymentTerms?: string
  depositPaid?: number
  projectId?: string
  tenantId?: string
}

export type Plot = Doc & {
  ownerCustomerId?: string
  projectId?: string
  tenantId?: string
  projectName?: string
  plotNumber?: string
  status?: string
  size?: string
  type?: string
  lat?: number
  lng?: number
  price?: number
}

export type Installment = Doc & {
  customerId?: string
  saleId?: string
  number?: number
  totalCount?: number
  amount?: number
  paidAmount?: number
  dueDate?: string
  paidDate?: DateLike
  status?: string
}

export type SubdivisionEntry = { state?: string; note?: string }

export type SaleFulfillment = Doc & {
  saleId?: string
  customerId?: string
  agreementStage?: string
  titleStage?: string
  subdivision?: Record<string, SubdivisionEntry>
  agreementDocUrl?: string
  titleDocUrl?: string
}

export type Transaction = Doc & {
  userId?: string
  type?: string
  status?: string
  amount?: number
  createdAt?: DateLike
  method?: string
  relatedName?: string
  reference?: string
}

export type Receipt = Doc & {
  customerId?: string
  receiptId?: string
  amount?: number
  date?: DateLike
  description?: string
  payerName?: string
  totalPaidToDate?: number
  balance?: number
  transactionId?: string
  methodDetail?: string
}

export type ProjectUpdate = Doc & {
  tenantId?: string
  projectId?: string
  category?: string
  title?: string
  body?: string
  imageUrl?: string
  createdAt?: DateLike
  createdByName?: string
}

export type AgreementSignature = Doc & {
  saleId?: string
  customerId?: string
  signerName?: string
  signedAt?: DateLike
  createdAt?: DateLike
}

export type CustomerNotification = Doc & {
  recipientType?: string
  recipientId?: string
  title?: string
  message?: string
  severity?: string
  read?: boolean
  createdAt?: DateLike
}

export type AccountTotals = {
  plotsOwned: number
  contracted: number
  paid: number
  outstanding: number
  overdueCount: number
  overdueAmount: number
  installmentsTotal: number
  installmentsPaid: number
  nextDue: Installment | null
}

export type PortalAccount = {
  customer: Customer | null
  sales: Sale[]
  plots: Plot[]
  installments: Installment[]
  fulfillment: SaleFulfillment[]
  transactions: Transaction[]
  receipts: Receipt[]
  updates: ProjectUpdate[]
  signatures: AgreementSignature[]
  notifications: CustomerNotification[]
  totals: AccountTotals
}

// What the portal needs of the data client; the app's client and the node factory's both fit.
export type PortalDataClient = Pick<DataClient, 'getDocument' | 'listDocuments' | 'updateDocument'>

// `apiPost`, or any function with its contract.
export type PostJson = (path: string, body: Record<string, unknown>) => Promise<unknown>

export type SignAgreementPayload = {
  method: 'DRAWN' | 'TYPED'
  signatureImage?: string
  typedName: string
  consent: boolean
}

export type AgreementService = {
  getByCustomer(customerId: string): Promise<AgreementSignature[]>
  sign(saleId: string, payload: SignAgreementPayload): Promise<void>
}

export type NotificationService = {
  listForCustomer(customerId: string): Promise<CustomerNotification[]>
  markRead(notificationId: string): Promise<void>
}

export type PortalService = {
  loadAccount(customerId: string): Promise<PortalAccount>
}

const INACTIVE_SALE_STATUSES = ['REJECTED', 'CANCELLED']

// Missing, empty or unreadable amounts count as nothing, so one bad row cannot turn a total into NaN.
function amountOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

function dueKey(instalment: Installment): string {
  return typeof instalment.dueDate === 'string' ? instalment.dueDate : ''
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

// Array sort is stable, so equal keys keep the order the backend returned.
export function byDueDate(installments: readonly Installment[]): Installment[] {
  return installments.slice().sort((a, b) => compareText(dueKey(a), dueKey(b)))
}

// Each date is read once, not once per comparison: reading one is the costly part of the sort.
export function newestFirst<T>(records: readonly T[], dateOf: (record: T) => unknown): T[] {
  const keyed = records.map((record) => ({ record, key: ms(dateOf(record)) }))
  keyed.sort((a, b) => b.key - a.key)
  return keyed.map(({ record }) => record)
}

export function accountTotals(
  sales: readonly Sale[],
  plots: readonly Plot[],
  installments: readonly Installment[],
  transactions: readonly Transaction[],
  today: string = nairobiTodayISO(),
): AccountTotals {
  let contracted = 0
  for (const sale of sales) {
    if (!INACTIVE_SALE_STATUSES.includes(sale.status ?? '')) contracted += amountOf(sale.totalPrice)
  }

  let paid = 0
  for (const tx of transactions) {
    if (tx.type === 'PAYMENT' && tx.status === 'COMPLETED') paid += amountOf(tx.amount)
  }

  let installmentsTotal = 0
  let installmentsPaid = 0
  let overdueCount = 0
  let overdueAmount = 0
  let nextDue: Installment | null = null
  for (const instalment of installments) {
    // Money paid on an instalment that was later cancelled still counts as paid.
    installmentsPaid += amountOf(instalment.paidAmount)
    const live = liveStatus(instalment, today)
    if (live === 'CANCELLED') continue
    installmentsTotal += amountOf(instalment.amount)
    if (live === 'OVERDUE') {
      overdueCount += 1
      overdueAmount += Math.max(0, amountOf(instalment.amount) - amountOf(instalment.paidAmount))
    }
    // Strictly earlier only, so a tie goes to the instalment listed first.
    if (live !== 'PAID' && (nextDue === null || dueKey(instalment) < dueKey(nextDue))) {
      nextDue = instalment
    }
  }

  return {
    plotsOwned: plots.length,
    contracted,
    paid,
    outstanding: Math.max(0, contracted - paid),
    overdueCount,
    overdueAmount,
    installmentsTotal,
    installmentsPaid,
    nextDue,
  }
}

export function updatesTenantId(
  customer: Customer | null | undefined,
  sales: readonly Sale[],
  plots: readonly Plot[],
): string {
  if (hasText(customer?.tenantId)) return customer.tenantId
  const fromSale = sales.find((sale) => hasText(sale.tenantId))?.tenantId
  if (hasText(fromSale)) return fromSale
  const fromPlot = plots.find((plot) => hasText(plot.tenantId))?.tenantId
  return hasText(fromPlot) ? fromPlot : ''
}

export function buyerProjectIds(sales: readonly Sale[], plots: readonly Plot[]): string[] {
  const ids = new Set<string>()
  for (const record of [...sales, ...plots]) {
    if (hasText(record.projectId)) ids.add(record.projectId)
  }
  return [...ids]
}

export function pickProjectUpdates(
  updates: readonly ProjectUpdate[],
  projectIds: readonly string[],
): ProjectUpdate[] {
  const wanted = new Set(projectIds)
  const kept = updates.filter((update) => hasText(update.projectId) && wanted.has(update.projectId))
  return newestFirst(kept, (update) => update.createdAt)
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

function byCustomer(field: string, customerId: string): QueryConstraint[] {
  return [q.where(field, '==', customerId)]
}

export function createAgreementService(data: PortalDataClient, post: PostJson): AgreementService {
  return {
    async getByCustomer(customerId) {
      return data.listDocuments<AgreementSignature>(
        'agreementSignatures',
        byCustomer('customerId', customerId),
      )
    },
    async sign(saleId, payload) {
      await post('/api/agreements/sign', { saleId, ...payload })
    },
  }
}

export function createNotificationService(data: PortalDataClient): NotificationService {
  return {
    async listForCustomer(customerId) {
      const docs = await data.listDocuments<CustomerNotification>('notifications', [
        q.where('recipientType', '==', 'CUSTOMER'),
        q.where('recipientId', '==', customerId),
      ])
      return newestFirst(docs, (notification) => notification.createdAt)
    },
    async markRead(notificationId) {
      await data.updateDocument('notifications', notificationId, { read: true })
    },
  }
}

export type PortalServiceDeps = {
  data: PortalDataClient
  agreements: Pick<AgreementService, 'getByCustomer'>
  notifications: Pick<NotificationService, 'listForCustomer'>
  // Today's Nairobi date for the live statuses; tests pin it.
  today?: () => string
}

export function createPortalService({
  data,
  agreements,
  notifications,
  today = () => nairobiTodayISO(),
}: PortalServiceDeps): PortalService {
  const list = <T extends Doc>(collection: string, field: string, customerId: string) =>
    data.listDocuments<T & DocumentData>(collection, byCustomer(field, customerId))

  async function loadProjectUpdates(tenantId: string, projectIds: string[]) {
    if (!tenantId || projectIds.length === 0) return []
    try {
      const docs = await data.listDocuments<ProjectUpdate>('projectUpdates', [
        q.where('tenantId', '==', tenantId),
      ])
      return pickProjectUpdates(docs, projectIds)
    } catch (error) {
      console.warn('Project updates could not be loaded:', messageOf(error))
      return []
    }
  }

  return {
    async loadAccount(customerId) {
      // Each list is ordered as soon as it arrives, while the longer reads are still running.
      const [
        customerDoc,
        sales,
        plots,
        installments,
        fulfillment,
        transactions,
        receipts,
        signatures,
        notificationList,
      ] = await Promise.all([
        data.getDocument<Customer>('customers', customerId),
        list<Sale>('sales', 'customerId', customerId),
        list<Plot>('plots', 'ownerCustomerId', customerId),
        list<Installment>('installments', 'customerId', customerId).then(byDueDate),
        list<SaleFulfillment>('saleFulfillment', 'customerId', customerId),
        list<Transaction>('transactions', 'userId', customerId).then((txs) =>
          newestFirst(txs, (tx) => tx.createdAt),
        ),
        list<Receipt>('receipts', 'customerId', customerId).then((rows) =>
          newestFirst(rows, (receipt) => receipt.date),
        ),
        agreements.getByCustomer(customerId).catch((): AgreementSignature[] => []),
        notifications.listForCustomer(customerId).catch((): CustomerNotification[] => []),
      ])
      const customer = customerDoc ?? null
      const totals = accountTotals(sales, plots, installments, transactions, today())

      const updates = await loadProjectUpdates(
        updatesTenantId(customer, sales, plots),
        buyerProjectIds(sales, plots),
      )

      return {
        customer,
        sales,
        plots,
        installments,
        fulfillment,
        transactions,
        receipts,
        updates,
        signatures,
        notifications: notificationList,
        totals,
      }
    },
  }
}

// The three services over one data client, as the app and the node tools build them.
export function createPortalServices(data: PortalDataClient, post: PostJson) {
  const agreementService = createAgreementService(data, post)
  const notificationService = createNotificationService(data)
  const portalService = createPortalService({
    data,
    agreements: agreementService,
    notifications: notificationService,
  })
  return { portalService, agreementService, notificationService }
}
