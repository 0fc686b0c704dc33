// Accounts for screen and provider tests. Each record given is filled with realistic defaults,
// and the lists are ordered and the totals derived by the loader's own rules, never by hand.
import type {
  AgreementSignature,
  Customer,
  CustomerNotification,
  Installment,
  Plot,
  PortalAccount,
  ProjectUpdate,
  Receipt,
  Sale,
  SaleFulfillment,
  Transaction,
} from '../src/contract/records'
import { newestFirst } from '../src/contract/totals'
import { assembleAccount } from '../src/portal/account'

// The customer of `customerProfile()` in test/render.tsx.
export const CUSTOMER_ID = 'cust-1'
export const TENANT_ID = 'tenant-1'
export const PROJECT_ID = 'proj-1'
export const SALE_ID = 'sale-1'

export type AccountInit = {
  // `null` for a customer without a record of their own.
  customer?: Partial<Customer> | null
  // One approved sale and one plot unless given.
  sales?: Partial<Sale>[]
  plots?: Partial<Plot>[]
  installments?: Partial<Installment>[]
  fulfillment?: Partial<SaleFulfillment>[]
  transactions?: Partial<Transaction>[]
  receipts?: Partial<Receipt>[]
  updates?: Partial<ProjectUpdate>[]
  signatures?: Partial<AgreementSignature>[]
  notifications?: Partial<CustomerNotification>[]
  // Today's Nairobi date for the live statuses in the totals.
  today?: string
}

export function customerRecord(fields: Partial<Customer> = {}): Customer {
  return {
    id: CUSTOMER_ID,
    name: 'Amina Wanjiru',
    customId: 'KLV-0042',
    email: 'amina@example.com',
    phone: '0712345678',
    tenantId: TENANT_ID,
    ...fields,
  }
}

function sale(fields: Partial<Sale>, index: number): Sale {
  return {
    id: index === 0 ? SALE_ID : `sale-${index + 1}`,
    customerId: CUSTOMER_ID,
    status: 'APPROVED',
    totalPrice: 1_200_000,
    plotIds: [`plot-${index + 1}`],
    paymentTerms: '12 monthly instalments',
    depositPaid: 200_000,
    projectId: PROJECT_ID,
    tenantId: TENANT_ID,
    ...fields,
  }
}

function plot(fields: Partial<Plot>, index: number): Plot {
  return {
    id: `plot-${index + 1}`,
    ownerCustomerId: CUSTOMER_ID,
    projectId: PROJECT_ID,
    tenantId: TENANT_ID,
    projectName: 'Kitengela Gardens',
    plotNumber: String(101 + index),
    status: 'SOLD',
    size: '50x100',
    type: 'NORMAL',
    price: 1_200_000,
    ...fields,
  }
}

// Numbered in the order given, as one plan of as many instalments as were given.
function installment(fields: Partial<Installment>, index: number, count: number): Installment {
  return {
    id: `inst-${index + 1}`,
    customerId: CUSTOMER_ID,
    saleId: SALE_ID,
    number: index + 1,
    totalCount: count,
    amount: 100_000,
    paidAmount: 0,
    dueDate: `2025-${String((index % 12) + 1).padStart(2, '0')}-05`,
    status: 'PENDING',
    ...fields,
  }
}

function transaction(fields: Partial<Transaction>, index: number): Transaction {
  return {
    id: `tx-${index + 1}`,
    userId: CUSTOMER_ID,
    type: 'PAYMENT',
    status: 'COMPLETED',
    amount: 100_000,
    createdAt: '2025-01-05T09:00:00Z',
    method: 'MPESA',
    relatedName: 'Kitengela Gardens Plot 101',
    reference: `QK${String(index + 1).padStart(8, '0')}`,
    ...fields,
  }
}

// Records whose every field but the id may be missing: an id by position, then the defaults.
function withIds<T>(prefix: string, rows: Partial<T>[], base: Partial<T>) {
  return rows.map((fields, index): Partial<T> & { id: string } => ({
    id: `${prefix}-${index + 1}`,
    ...base,
    ...fields,
  }))
}

export function accountWith(init: AccountInit = {}): PortalAccount {
  const given = init.installments ?? []
  return assembleAccount(
    {
      customer: init.customer === null ? null : customerRecord(init.customer ?? {}),
      sales: (init.sales ?? [{}]).map(sale),
      plots: (init.plots ?? [{}]).map(plot),
      installments: given.map((fields, i) => installment(fields, i, given.length)),
      fulfillment: withIds<SaleFulfillment>('ful', init.fulfillment ?? [], {
        saleId: SALE_ID,
        customerId: CUSTOMER_ID,
        agreementStage: 'NOT_STARTED',
        titleStage: 'NOT_STARTED',
      }),
      transactions: (init.transactions ?? []).map(transaction),
      receipts: withIds<Receipt>('rcpt', init.receipts ?? [], {
        customerId: CUSTOMER_ID,
        amount: 100_000,
      }),
      updates: newestFirst(
        withIds<ProjectUpdate>('upd', init.updates ?? [], {
          tenantId: TENANT_ID,
          projectId: PROJECT_ID,
          category: 'GENERAL',
        }),
        (update) => update.createdAt,
      ),
      signatures: withIds<AgreementSignature>('sig', init.signatures ?? [], {
        saleId: SALE_ID,
        customerId: CUSTOMER_ID,
      }),
      notifications: newestFirst(
        withIds<CustomerNotification>('note', init.notifications ?? [], {
          recipientType: 'CUSTOMER',
          recipientId: CUSTOMER_ID,
          read: false,
        }),
        (notification) => notification.createdAt,
      ),
    },
    init.today,
  )
}
