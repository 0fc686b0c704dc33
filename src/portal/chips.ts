// One table from each stored status code to the label and tone it shows, so a code reads the same everywhere.
import type { ParseKeys } from 'i18next'

import { t } from '../i18n'
import type { ToneName } from '../ui/theme'

export type Chip = { readonly label: string; readonly t: ToneName }

type ChipKey = `common:${Extract<ParseKeys<'common'>, `chips.${string}`>}`

// The label's key, looked up when the chip is made, in the language shown.
type ChipRow = readonly [key: ChipKey, tone: ToneName]

type ChipTable = ReadonlyMap<string, ChipRow>

// Maps, not object literals: a code such as "constructor" must not find a prototype member.
function table(rows: Record<string, ChipRow>): ChipTable {
  return new Map(Object.entries(rows))
}

function chipOf([key, tone]: ChipRow): Chip {
  return Object.freeze({ label: t(key), t: tone })
}

function lookup(rows: ChipTable, code: string | null | undefined): Chip | undefined {
  const row = code == null ? undefined : rows.get(code)
  return row ? chipOf(row) : undefined
}

const INSTALLMENT = table({
  PAID: ['common:chips.installment.paid', 'success'],
  PARTIAL: ['common:chips.installment.partial', 'warn'],
  OVERDUE: ['common:chips.installment.overdue', 'danger'],
  PENDING: ['common:chips.installment.upcoming', 'neutral'],
  CANCELLED: ['common:chips.installment.cancelled', 'neutral'],
})

const SALE = table({
  APPROVED: ['common:chips.sale.active', 'success'],
  PENDING_APPROVAL: ['common:chips.sale.pending', 'warn'],
  REJECTED: ['common:chips.sale.rejected', 'danger'],
  CANCELLED: ['common:chips.sale.cancelled', 'danger'],
})

const KYC = table({
  VERIFIED: ['common:chips.kyc.verified', 'success'],
  PENDING: ['common:chips.kyc.underReview', 'warn'],
  REJECTED: ['common:chips.kyc.actionNeeded', 'danger'],
})
const KYC_NONE: ChipRow = ['common:chips.kyc.notSubmitted', 'neutral']

const REFERRAL = table({
  CONVERTED: ['common:chips.referral.converted', 'success'],
  REWARDED: ['common:chips.referral.rewarded', 'success'],
  CLOSED: ['common:chips.referral.closed', 'danger'],
  SITE_VISIT: ['common:chips.referral.siteVisit', 'blue'],
  CONTACTED: ['common:chips.referral.contacted', 'neutral'],
})
const REFERRAL_NEW: ChipRow = ['common:chips.referral.new', 'primary']

const PLOT = table({
  SOLD: ['common:chips.plot.yours', 'success'],
  RESERVED: ['common:chips.plot.reserved', 'warn'],
  BLOCKED: ['common:chips.plot.blocked', 'danger'],
})
const PLOT_AVAILABLE: ChipRow = ['common:chips.plot.available', 'neutral']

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
