// One table from each stored status code to the label and tone it shows, so a code reads the same everywhere.
import type { ToneName } from '../ui/theme'

export type Chip = { readonly label: string; readonly t: ToneName }

type ChipTable = ReadonlyMap<string, Chip>

// Maps, not object literals: a code such as "constructor" must not find a prototype member.
function table(rows: Record<string, Chip>): ChipTable {
  return new Map(Object.entries(rows).map(([code, chip]) => [code, Object.freeze(chip)]))
}

function lookup(rows: ChipTable, code: string | null | undefined): Chip | undefined {
  return code == null ? undefined : rows.get(code)
}

const INSTALLMENT = table({
  PAID: { label: 'Paid', t: 'success' },
  PARTIAL: { label: 'Partial', t: 'warn' },
  OVERDUE: { label: 'Overdue', t: 'danger' },
  PENDING: { label: 'Upcoming', t: 'neutral' },
  CANCELLED: { label: 'Cancelled', t: 'neutral' },
})

const SALE = table({
  APPROVED: { label: 'Active', t: 'success' },
  PENDING_APPROVAL: { label: 'Pending', t: 'warn' },
  REJECTED: { label: 'Rejected', t: 'danger' },
  CANCELLED: { label: 'Cancelled', t: 'danger' },
})

const KYC = table({
  VERIFIED: { label: 'Verified', t: 'success' },
  PENDING: { label: 'Under review', t: 'warn' },
  REJECTED: { label: 'Action needed', t: 'danger' },
})
const KYC_NONE: Chip = Object.freeze({ label: 'Not submitted', t: 'neutral' })

const REFERRAL = table({
  CONVERTED: { label: 'Converted', t: 'success' },
  REWARDED: { label: 'Rewarded', t: 'success' },
  CLOSED: { label: 'Closed', t: 'danger' },
  SITE_VISIT: { label: 'Site visit', t: 'blue' },
  CONTACTED: { label: 'Contacted', t: 'neutral' },
})
const REFERRAL_NEW: Chip = Object.freeze({ label: 'New', t: 'primary' })

const PLOT = table({
  SOLD: { label: 'Yours', t: 'success' },
  RESERVED: { label: 'Reserved', t: 'warn' },
  BLOCKED: { label: 'Blocked', t: 'danger' },
})
const PLOT_AVAILABLE: Chip = Object.freeze({ label: 'Available', t: 'neutral' })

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
  return lookup(KYC, status) ?? KYC_NONE
}

export function referralChip(status: string | null | undefined): Chip {
  return lookup(REFERRAL, status) ?? REFERRAL_NEW
}

export function plotChip(status: string | null | undefined): Chip {
  return lookup(PLOT, status) ?? PLOT_AVAILABLE
}
