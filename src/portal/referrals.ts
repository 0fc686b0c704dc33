// Referrals: the record a customer sends for a friend, the form's checks, the referral message,
// and the service over the "referrals" collection. Free of React Native.
import type { DataClient, DocumentData } from '../backend/createDataClient'
import { q } from '../contract/query'
import type { Customer } from '../contract/records'
import { REFERRAL_STATUSES, type ReferralStatus } from '../contract/referrals'
import { referralChip } from './chips'
import { DASH, ms, toKenyaE164, type DateLike } from '../contract/format'
import { t } from '../i18n'

// The chip table holds the labels, so the list and this table cannot disagree. Read when asked,
// in the language shown then.
export function referralStatusLabels(): Readonly<Record<ReferralStatus, string>> {
  return Object.fromEntries(REFERRAL_STATUSES.map((s) => [s, referralChip(s).label])) as Record<
    ReferralStatus,
    string
  >
}

export type NewReferral = {
  tenantId: string
  referrerCustomerId: string
  referrerName: string
  referrerCode: string
  refereeName: string
  refereePhone: string
  refereeEmail?: string
  note?: string
  status: string
}

export type Referral = DocumentData &
  Partial<NewReferral> & { createdAt?: DateLike; updatedAt?: DateLike }

export type ReferralInputs = { name: string; phone: string; email: string; note: string }

type Profile = { tenantId?: string | null; displayName?: string | null } | null | undefined

export function referralCode(customer: Pick<Customer, 'customId'> | null | undefined): string {
  return customer?.customId || DASH
}

export function referralMessage(code: string, website: string): string {
  return t('referrals:message', { code, website })
}

export type ReferralCheck = { error: string } | { record: NewReferral }

// The form's checks in their order, then the record to create; empty optional fields stay out.
export function checkReferral(
  inputs: ReferralInputs,
  customerId: string,
  customer: Pick<Customer, 'tenantId' | 'name' | 'customId'> | null | undefined,
  profile: Profile,
): ReferralCheck {
  const refereeName = inputs.name.trim()
  if (!refereeName) return { error: t('referrals:form.nameMissing') }
  const refereePhone = toKenyaE164(inputs.phone)
  if (!refereePhone) return { error: t('referrals:form.phoneInvalid') }
  const record: NewReferral = {
    tenantId: customer?.tenantId || profile?.tenantId || '',
    referrerCustomerId: customerId,
    // Read by the sales team, so in English whatever the language shown.
    referrerName: customer?.name || profile?.displayName || 'A Kelvora client',
    referrerCode: referralCode(customer),
    refereeName,
    refereePhone,
    status: 'NEW',
  }
  const email = inputs.email.trim()
  const note = inputs.note.trim()
  if (email) record.refereeEmail = email
  if (note) record.note = note
  return { record }
}

// Newest first; a referral without a readable time sorts last.
export function newestReferralsFirst(referrals: readonly Referral[]): Referral[] {
  return [...referrals].sort((a, b) => ms(b.createdAt) - ms(a.createdAt))
}

export type ReferralService = {
  listByReferrer(customerId: string): Promise<Referral[]>
  create(referral: NewReferral): Promise<string>
}

export function createReferralService(
  data: Pick<DataClient, 'listDocuments' | 'createDocument'>,
): ReferralService {
  return {
    async listByReferrer(customerId) {
      const docs = await data.listDocuments<Referral>('referrals', [
        q.where('referrerCustomerId', '==', customerId),
      ])
      return newestReferralsFirst(docs)
    },
    create: (referral) => data.createDocument('referrals', referral),
  }
}
