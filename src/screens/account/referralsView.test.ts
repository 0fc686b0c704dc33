/*
 * Feeds referralRows one referral at a time and checks the joined phone and date line and, in
 * English, the chip's label.
 */
import { inLanguage } from '../../../test/language'
import { referralRows } from './referralsView'

describe('referralRows', () => {
  // The fields are spread over a fixed referral. A status the chips don't know ('ODD') reads the
  // same as a missing one, 'New', and a missing createdAt leaves a dash after the phone.
  it.each<[Record<string, unknown>, string, string]>([
    [
      { status: 'SITE_VISIT', createdAt: '2026-03-01T07:00:00Z' },
      '+254712345678 · 01 Mar 2026',
      'Site visit',
    ],
    [
      { status: 'REWARDED', createdAt: '2026-03-01T07:00:00Z' },
      '+254712345678 · 01 Mar 2026',
      'Rewarded',
    ],
    [{ status: 'ODD' }, '+254712345678 · —', 'New'],
    [{}, '+254712345678 · —', 'New'],
  ])('%p reads %p with the chip %p', (fields, detail, label) => {
    const [row] = referralRows([
      { id: 'r1', refereeName: 'Peter Kamau', refereePhone: '+254712345678', ...fields },
    ])
    expect(row).toMatchObject({ id: 'r1', name: 'Peter Kamau', detail })
    expect(row?.chip.label).toBe(label)
  })
})

describe('referralRows in Kiswahili', () => {
  inLanguage('sw')

  it('dates the row in the language shown', () => {
    const [row] = referralRows([
      { id: 'r1', refereePhone: '+254712345678', createdAt: '2026-03-01T07:00:00Z' },
    ])
    // Only the month changes with the language: Mar becomes Mac.
    expect(row?.detail).toBe('+254712345678 · 01 Mac 2026')
  })
})
