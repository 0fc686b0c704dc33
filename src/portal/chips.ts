// One table from each stored status code to the label and tone it shows, so a code reads the same everywhere.
import { t } from '../i18n'
import type { ToneName } from '../ui/theme'

export type Chip = { readonly label: string; readonly t: ToneName }

// The label is looked up when the chip is made, in the language shown.
type ChipRow = { readonly label: () => string; readonly t: ToneName }

type ChipTable = ReadonlyMap<string, ChipRow>

// Maps, not object literals: a code such as "constructor" must not find a prototype member.
function table(rows: Record<string, ChipRow>): ChipTable {
  return new Map(Object.entries(rows))
}

function chipOf(row: ChipRow): Chip {
  return Object.freeze({ label: row.label(), t: row.t })
}

function lookup(rows: ChipTable, code: string | null | undefined): Chip | undefined {
  const row = code == null ? undefined : rows.get(code)
  return row ? chipOf(row) : undefined
}

const INSTALLMENT = table({
  PAID: { label: () => t('common:chips.installment.paid'), t: 'success' },
  PARTIAL: { label: () => t('common:chips.installment.partial'), t: 'warn' },
  OVERDUE: { label: () => t('common:chips.installment.overdue'), t: 'danger' },
  PENDING: { label: () => t('common:chips.installment.upcoming'), t: 'neutral' },
  CANCELLED: { label: () => t('common:chips.installment.cancelled'), t: 'neutral' },
})

const SALE = table({
  APPROVED: { label: () => t('common:chips.sale.active'), t: 'success' },
  PENDING_APPROVAL: { label: () => t('common:chips.sale.pending'), t: 'warn' },
  REJECTED: { label: () => t('common:chips.sale.rejected'), t: 'danger' },
  CANCELLED: { label: () => t('common:chips.sale.cancelled'), t: 'danger' },
})

const KYC = table({
  VERIFIED: { label: () => t('common:chips.kyc.verified'), t: 'success' },
  PENDING: { label: () => t('common:chips.kyc.underReview'), t: 'warn' },
  REJECTED: { label: () => t('common:chips.kyc.actionNeeded'), t: 'danger' },
})
const KYC_NONE: ChipRow = { label: () => t('common:chips.kyc.notSubmitted'), t: 'neutral' }

const REFERRAL = table({
  CONVERTED: { label: () => t('common:chips.referral.converted'), t: 'success' },
  REWARDED: { label: () => t('common:chips.referral.rewarded'), t: 'success' },
  CLOSED: { label: () => t('common:chips.referral.closed'), t: 'danger' },
  SITE_VISIT: { label: () => t('common:chips.referral.siteVisit'), t: 'blue' },
  CONTACTED: { label: () => t('common:chips.referral.contacted'), t: 'neutral' },
})
const REFERRAL_NEW: ChipRow = { label: () => t('common:chips.referral.new'), t: 'primary' }

const PLOT = table({
  SOLD: { label: () => t('common:chips.plot.yours'), t: 'success' },
  RESERVED: { label: () => t('common:chips.plot.reserved'), t: 'warn' },
  BLOCKED: { label: () => t('common:chips.plot.blocked'), t: 'danger' },
})
const PLOT_AVAILABLE: ChipRow = { label: () => t('common:chips.plot.available'), t: 'neutral' }

// A project update's category tints its tag on Home and on the journey.
const UPDATE_TONE: ReadonlyMap<string, ToneName> = new Map([
  ['GENERAL', 'neutral'],
  ['SUBDIVISION', 'warn'],
  ['SURVEY', 'warn'],
  ['TITLES', 'blue'],
  ['SITE_VISIT', 'success'],
  ['MILESTONE', 'success'],
])

// An unknown category (or none) is neutral.
export function updateTone(category: string | null | undefined): ToneName {
  return (category == null ? undefined : UPDATE_TONE.get(category)) ?? 'neutral'
}

// Takes the live status, not the stored one, so a passed due date shows as overdue.
export function installmentChip(liveStatus: string | null | undefined): Chip | undefined {
  return lookup(INSTALLMENT, liveStatus)
}

export function saleChip(status: string | null | undefined): Chip | undefined {
  return lookup(SALE, status)
}

export function kycChip(status: string | null | undefined): Chip {
  return lookup(KYC, status) ?? chipOf(KYC_NONE)
}

export function referralChip(status: string | null | undefined): Chip {
  return lookup(REFERRAL, status) ?? chipOf(REFERRAL_NEW)
}

export function plotChip(status: string | null | undefined): Chip {
  return lookup(PLOT, status) ?? chipOf(PLOT_AVAILABLE)
}
