// The loader that gathers one customer's whole account, and the two small services over account
// collections. Free of React Native, so node benchmarks and server tests run the same code over
// their own client.
import type { DataClient, DocumentData } from '../backend/createDataClient'
import { q, type QueryConstraint } from '../contract/query'
import { messageOf } from '../net/errors'
import { nairobiTodayISO } from '../contract/installments'
import type {
  AgreementSignature,
  Customer,
  CustomerNotification,
  Doc,
  Installment,
  Plot,
  PortalAccount,
  ProjectUpdate,
  Receipt,
  Sale,
  SaleFulfillment,
  Transaction,
} from '../contract/records'
import { accountTotals, byDueDate, newestFirst } from '../contract/totals'

// What the portal needs of the data client; the app's client and the node factory's both fit.
export type PortalDataClient = Pick<DataClient, 'getDocument' | 'listDocuments' | 'updateDocument'>

// `apiPost`, or any function with its contract.
export type PostJson = (
  path: string,
  body: Record<string, unknown>,
  options?: { onUploadProgress?: (sent: number) => void },
) => Promise<unknown>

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

/**
 * A type guard as well as a check: undefined, null, numbers and the empty text all fail, so
 * callers may use the field as a string afterwards. A text of spaces alone still passes.
 */
function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/**
 * Finds the tenant whose project updates are read. The customer's own record wins, then the first
 * sale that names a tenant, then the first plot, so records that disagree are settled by that
 * order. The empty text means that none was found, and loadProjectUpdates answers it with an empty
 * list instead of a query.
 */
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

/**
 * Collects each project once, in order of first appearance with sales before plots. Sales in P1
 * and P2 with plots in P2 and P3 give P1, P2, P3; records without a project add nothing.
 */
export function buyerProjectIds(sales: readonly Sale[], plots: readonly Plot[]): string[] {
  const ids = new Set<string>()
  for (const record of [...sales, ...plots]) {
    if (hasText(record.projectId)) ids.add(record.projectId)
  }
  return [...ids]
}

/**
 * Narrows a tenant's updates to the buyer's projects, then sorts them. An update that names no
 * project is dropped, not shown to everyone, and an empty project list keeps nothing. The filter
 * makes a new array, so the caller's list stays as it was.
 */
export function pickProjectUpdates(
  updates: readonly ProjectUpdate[],
  projectIds: readonly string[],
): ProjectUpdate[] {
  const wanted = new Set(projectIds)
  const kept = updates.filter((update) => hasText(update.projectId) && wanted.has(update.projectId))
  return newestFirst(kept, (update) => update.createdAt)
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
    // The server's answer is discarded, so a caller that needs the stored signature must read it
    // again with getByCustomer. A failed post rejects here and is not swallowed.
    async sign(saleId, payload) {
      await post('/api/agreements/sign', { saleId, ...payload })
    },
  }
}

export function createNotificationService(data: PortalDataClient): NotificationService {
  return {
    async listForCustomer(customerId) {
      // Both conditions are needed: the recipient type keeps out notifications addressed to
      // another kind of recipient that happens to carry the same id.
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

export type AccountCollections = Omit<PortalAccount, 'totals'>

function newestPaymentsFirst(transactions: readonly Transaction[]): Transaction[] {
  return newestFirst(transactions, (tx) => tx.createdAt)
}

function newestReceiptsFirst(receipts: readonly Receipt[]): Receipt[] {
  return newestFirst(receipts, (receipt) => receipt.date)
}

// The account from its collections: the instalments by due date, payments and receipts newest
// first, and the totals of what they hold. Updates and notifications keep the order given.
export function assembleAccount(collections: AccountCollections, today?: string): PortalAccount {
  return assembleOrdered(
    {
      ...collections,
      transactions: newestPaymentsFirst(collections.transactions),
      receipts: newestReceiptsFirst(collections.receipts),
    },
    today,
  )
}

// `assembleAccount` for payments and receipts already newest first. The loader orders each of
// those lists as soon as it is in, so that only the instalments' order and the totals wait for
// the instalments' last page.
function assembleOrdered(collections: AccountCollections, today?: string): PortalAccount {
  const installments = byDueDate(collections.installments)
  const { sales, plots, transactions } = collections
  return {
    ...collections,
    installments,
    totals: accountTotals(sales, plots, installments, transactions, today),
  }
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
      console.warn('Project updates could not be loaded:', messageOf(error) ?? String(error))
      return []
    }
  }

  return {
    async loadAccount(customerId) {
      // The instalments, the longest chain of pages in a large account, are asked for first, so
      // that the backend answers their first page before the others. The project updates need
      // only the customer, the sales and the plots, so their pages start as soon as those are in.
      const installmentsRead = list<Installment>('installments', 'customerId', customerId)
      const customerRead = data.getDocument<Customer>('customers', customerId)
      const salesRead = list<Sale>('sales', 'customerId', customerId)
      const plotsRead = list<Plot>('plots', 'ownerCustomerId', customerId)
      const updatesRead = Promise.all([customerRead, salesRead, plotsRead]).then(
        ([customerDoc, sales, plots]) =>
          loadProjectUpdates(
            updatesTenantId(customerDoc, sales, plots),
            buyerProjectIds(sales, plots),
          ),
      )
      const [
        installments,
        customerDoc,
        sales,
        plots,
        fulfillment,
        transactions,
        receipts,
        signatures,
        notificationList,
        updates,
      ] = await Promise.all([
        installmentsRead,
        customerRead,
        salesRead,
        plotsRead,
        list<SaleFulfillment>('saleFulfillment', 'customerId', customerId),
        list<Transaction>('transactions', 'userId', customerId).then(newestPaymentsFirst),
        list<Receipt>('receipts', 'customerId', customerId).then(newestReceiptsFirst),
        agreements.getByCustomer(customerId).catch((): AgreementSignature[] => []),
        notifications.listForCustomer(customerId).catch((): CustomerNotification[] => []),
        updatesRead,
      ])
      const customer = customerDoc ?? null

      return assembleOrdered(
        {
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
        },
        today(),
      )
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
