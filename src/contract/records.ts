// The records the app reads from the backend, one type per collection, and the loaded account.
import type { DateLike } from './format'

/**
 * Only the id is required. The records built on it keep their other fields optional, so readers
 * must cope with missing values.
 */
export type Doc = { id: string }

/**
 * The keys match KYC_FIELDS in kyc.ts one for one; a field added to one belongs in the other.
 */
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
  /**
   * Only REJECTED and CANCELLED take a sale out of the contracted total; a missing status counts
   * as active.
   */
  status?: string
  totalPrice?: number
  plotIds?: string[]
  paymentTerms?: string
  depositPaid?: number
  projectId?: string
  tenantId?: string
  // When the sale was made: a period statement counts its price from that day.
  createdAt?: DateLike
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
  /**
   * Counted in installmentsPaid even when the instalment is cancelled.
   */
  paidAmount?: number
  /**
   * Compared as text, so sorting follows the calendar only for year-first dates such as
   * 2024-05-01. A missing date sorts first.
   */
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
  /**
   * Only a PAYMENT whose status is COMPLETED adds to the account's paid total.
   */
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
  /**
   * Contracted less paid, never below 0: 100 contracted and 120 paid gives 0.
   */
  outstanding: number
  overdueCount: number
  overdueAmount: number
  /**
   * Leaves out cancelled instalments while installmentsPaid keeps them, so paid can exceed the
   * total: a lone cancelled instalment of 500 with 200 paid gives 0 and 200.
   */
  installmentsTotal: number
  installmentsPaid: number
  /**
   * The earliest instalment neither paid nor cancelled, which may already be overdue; null when
   * none is left.
   */
  nextDue: Installment | null
}

// As the loader gives it: the instalments by due date, the dated lists newest first.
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
