/*
 * Checks the label and tone that each kind of status code turns into, first in the default
 * language and then in Kiswahili. The instalment and sale chips give undefined for a code they
 * don't know, while the KYC, referral and plot chips give a fallback, so the two groups are tested
 * apart. Texts are compared as shown, so a change in the catalogue can fail these tests as well as
 * a change in the tables.
 */
import { installmentChip, kycChip, plotChip, referralChip, saleChip } from './chips'
import { liveStatus } from '../contract/installments'
import { inLanguage } from '../../test/language'

describe('installmentChip', () => {
  it.each([
    ['PAID', 'Paid', 'success'],
    ['PARTIAL', 'Partial', 'warn'],
    ['OVERDUE', 'Overdue', 'danger'],
    ['PENDING', 'Upcoming', 'neutral'],
    ['CANCELLED', 'Cancelled', 'neutral'],
  ])('live status %s always has a chip: %s', (status, label, t) => {
    expect(installmentChip(status)).toEqual({ label, t })
  })

  // The chip never sees a date. `liveStatus` must run first and turn the stored PENDING, due one
  // day before today, into OVERDUE.
  it('shows a stored PENDING instalment past its due date as overdue', () => {
    const live = liveStatus({ status: 'PENDING', dueDate: '2025-03-04' }, '2025-03-05')
    expect(installmentChip(live)).toEqual({ label: 'Overdue', t: 'danger' })
  })

  it('labels a pending instalment as upcoming', () => {
    expect(installmentChip('PENDING')).toEqual({ label: 'Upcoming', t: 'neutral' })
  })
})

describe('chips without a fallback', () => {
  // Codes match by exact case, so "paid" finds nothing. "constructor", "__proto__" and "toString"
  // would find inherited members if the tables were plain objects.
  it.each([undefined, null, '', 'paid', 'UNKNOWN', 'constructor', '__proto__', 'toString'])(
    'code %p gives no instalment or sale chip',
    (code) => {
      expect(installmentChip(code)).toBeUndefined()
      expect(saleChip(code)).toBeUndefined()
    },
  )

  it.each([
    ['APPROVED', 'Active', 'success'],
    ['PENDING_APPROVAL', 'Pending', 'warn'],
    ['CANCELLED', 'Cancelled', 'danger'],
  ])('sale %s reads %s', (code, label, t) => {
    expect(saleChip(code)).toEqual({ label, t })
  })
})

describe('chips with a fallback', () => {
  it.each([undefined, null, '', 'pending', 'NEW', 'constructor', 'hasOwnProperty'])(
    'code %p gives the fallback chip',
    (code) => {
      expect(kycChip(code)).toEqual({ label: 'Not submitted', t: 'neutral' })
      expect(referralChip(code)).toEqual({ label: 'New', t: 'primary' })
      expect(plotChip(code)).toEqual({ label: 'Available', t: 'neutral' })
    },
  )

  // The rows hold the chip functions themselves, so one test body covers three tables, and PENDING
  // here reads differently from the instalment chip's "Upcoming".
  it.each([
    [kycChip, 'PENDING', 'Under review', 'warn'],
    [kycChip, 'REJECTED', 'Action needed', 'danger'],
    [referralChip, 'SITE_VISIT', 'Site visit', 'blue'],
    [referralChip, 'REWARDED', 'Rewarded', 'success'],
    [plotChip, 'SOLD', 'Yours', 'success'],
  ])('%p of %s reads %s', (chip, code, label, t) => {
    expect(chip(code)).toEqual({ label, t })
  })

  it('shares chips that cannot be changed by a caller', () => {
    const chip = plotChip('SOLD')
    expect(Object.isFrozen(chip)).toBe(true)
    // The fallback chip is built on a separate path from a found one, so it is checked too.
    expect(Object.isFrozen(kycChip(undefined))).toBe(true)
  })
})

describe('chips in Kiswahili', () => {
  inLanguage('sw')

  // Labels are looked up when a chip is made, not when the tables are built, so the same functions
  // give other texts here while the tones stay the same.
  it.each([
    [installmentChip, 'PAID', 'Imelipwa', 'success'],
    [installmentChip, 'OVERDUE', 'Imechelewa', 'danger'],
    [installmentChip, 'PENDING', 'Ijayo', 'neutral'],
    [saleChip, 'PENDING_APPROVAL', 'Inasubiri', 'warn'],
    [kycChip, 'PENDING', 'Inakaguliwa', 'warn'],
    [kycChip, undefined, 'Haijatumwa', 'neutral'],
    [referralChip, 'REWARDED', 'Zawadi imetolewa', 'success'],
    [referralChip, undefined, 'Mpya', 'primary'],
    [plotChip, 'SOLD', 'Chako', 'success'],
    [plotChip, undefined, 'Kinapatikana', 'neutral'],
  ])('%p of %s reads %s', (chip, code, label, t) => {
    expect(chip(code)).toEqual({ label, t })
  })
})
