/*
 * Pins what a referral form turns into: either one error text or one record ready to be stored,
 * along with the message a customer shares and the order of the referral list. Form inputs go
 * straight into the pure functions, and the service runs over a mocked data client, so no backend
 * is needed. The closing block repeats some checks in Kiswahili, to separate texts that follow the
 * language shown from record values that stay in English.
 */
import {
  checkReferral,
  createReferralService,
  referralCode,
  referralMessage,
  referralStatusLabels,
} from './referrals'
import { inLanguage } from '../../test/language'

/**
 * A form that passes the checks as it stands, so each case overrides just the field it is about.
 */
const inputs = (over: Partial<Record<'name' | 'phone' | 'email' | 'note', string>> = {}) => ({
  name: 'Peter Kamau',
  phone: '0712 345 678',
  email: '',
  note: '',
  ...over,
})
const customer = { tenantId: 'kel', name: 'Amina Wanjiru', customId: 'KLV-10234' }

describe('the referral form', () => {
  it.each([
    ['0712 345 678', '+254712345678'],
    ['712345678', '+254712345678'],
    ['+254 712 345 678', '+254712345678'],
    ['254712345678', '+254712345678'],
    ['0110 123 456', '+254110123456'],
  ])('stores the phone %p as %p', (phone, stored) => {
    const check = checkReferral(inputs({ phone }), 'c1', customer, null)
    expect(check).toEqual({ record: expect.objectContaining({ refereePhone: stored }) })
  })

  // The second case breaks both fields and expects the name's message alone, which fixes the order
  // of the checks. The first number is one digit short, and the last is well formed but not
  // Kenyan.
  it.each([
    [{ name: '   ' }, "Enter your friend's name."],
    [{ name: '', phone: 'nonsense' }, "Enter your friend's name."],
    [{ phone: '0712 345 67' }, 'Enter a valid Kenyan phone number.'],
    [{ phone: '' }, 'Enter a valid Kenyan phone number.'],
    [{ phone: '+1 202 555 0100' }, 'Enter a valid Kenyan phone number.'],
  ])('refuses %p with %p', (over, error) => {
    expect(checkReferral(inputs(over), 'c1', customer, null)).toEqual({ error })
  })

  it('writes the whole record, trimmed, with empty optional fields left out', () => {
    expect(checkReferral(inputs({ name: ' Peter Kamau ' }), 'c1', customer, null)).toEqual({
      record: {
        tenantId: 'kel',
        referrerCustomerId: 'c1',
        referrerName: 'Amina Wanjiru',
        referrerCode: 'KLV-10234',
        refereeName: 'Peter Kamau',
        refereePhone: '+254712345678',
        status: 'NEW',
      },
    })
    // Without a customer the tenant and name come from the profile. The profile holds no referral
    // code, so the code falls to the dash.
    const full = checkReferral(inputs({ email: ' p@k.ke ', note: ' Near Ruiru ' }), 'c1', null, {
      tenantId: 'prof-t',
      displayName: 'Amina W.',
    })
    expect(full).toEqual({
      record: expect.objectContaining({
        tenantId: 'prof-t',
        referrerName: 'Amina W.',
        referrerCode: '—',
        refereeEmail: 'p@k.ke',
        note: 'Near Ruiru',
      }),
    })
    // With neither source the tenant is an empty string and the name a fixed text; the referral is
    // still accepted.
    expect(checkReferral(inputs(), 'c1', null, null)).toEqual({
      record: expect.objectContaining({ tenantId: '', referrerName: 'A Kelvora client' }),
    })
  })

  it('names the code, or "—", in the message', () => {
    expect(referralMessage(referralCode(customer), 'https://kelvora.co.ke')).toBe(
      "Hi! I bought land with Kelvora and it's been a great experience. Mention my referral code KLV-10234 when you get in touch. https://kelvora.co.ke",
    )
    expect(referralMessage(referralCode({}), 'w')).toContain('code — when')
  })

  it('labels every status as the chips do', () => {
    // The whole table is compared, so a status added to or dropped from the contract's list fails
    // here until this table follows.
    expect(referralStatusLabels()).toEqual({
      NEW: 'New',
      CONTACTED: 'Contacted',
      SITE_VISIT: 'Site visit',
      CONVERTED: 'Converted',
      REWARDED: 'Rewarded',
      CLOSED: 'Closed',
    })
  })
})

describe('referralService', () => {
  it("lists the customer's referrals newest first, undated ones last", async () => {
    // The rows arrive in neither order, so the expected order can come only from the sort.
    const listDocuments = jest.fn(async () => [
      { id: 'old', createdAt: '2026-01-01T10:00:00Z' },
      { id: 'undated' },
      { id: 'new', createdAt: '2026-03-01T10:00:00Z' },
    ])
    const service = createReferralService({ listDocuments, createDocument: jest.fn() } as never)
    const list = await service.listByReferrer('c1')
    expect(list.map((r) => r.id)).toEqual(['new', 'old', 'undated'])
    // The mock returns its rows whatever it is asked, so the customer filter has to be checked on
    // the call itself.
    expect(listDocuments).toHaveBeenCalledWith('referrals', [
      { kind: 'where', w: { field: 'referrerCustomerId', op: '==', value: 'c1' } },
    ])
  })
})

describe('referrals in Kiswahili', () => {
  inLanguage('sw')

  it.each([
    [{ name: ' ' }, 'Weka jina la rafiki yako.'],
    [{ phone: '12345' }, 'Weka nambari sahihi ya simu ya Kenya.'],
  ])('refuses %p with %p', (over, error) => {
    expect(checkReferral(inputs(over), 'c1', null, null)).toEqual({ error })
  })

  it('writes the message in the language shown, and the record for the sales team in English', () => {
    expect(referralMessage('KLV-10234', 'https://kelvora.co.ke')).toBe(
      'Habari! Nilinunua ardhi kupitia Kelvora na huduma imekuwa nzuri sana. Taja nambari yangu ya rufaa KLV-10234 unapowasiliana nao. https://kelvora.co.ke',
    )
    // The fallback name is a plain literal that never passes through the translations, so
    // Kiswahili on screen leaves it unchanged.
    expect(checkReferral(inputs(), 'c1', null, null)).toEqual({
      record: expect.objectContaining({ referrerName: 'A Kelvora client' }),
    })
  })
})
