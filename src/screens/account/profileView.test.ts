/*
 * Flattens the profile sections into nested arrays of titles, labels and values and compares them
 * whole, so a moved, added or relabelled row fails just as a wrong value does. accountWith lays
 * each case's customer over its own sample record, which is where values a case doesn't set come
 * from. The first group expects English text; the second switches to Kiswahili and repeats the
 * comparison on a nearly empty identity record.
 */
import { accountWith } from '../../../test/fixtures'
import { inLanguage } from '../../../test/language'
import { profileView } from './profileView'

/**
 * Each section becomes [title, [[label, value], ...]] in the order returned; the section key is
 * left out.
 */
const values = (account: Parameters<typeof profileView>[0]) =>
  profileView(account).map((s) => [s.title, s.rows.map((r) => [r.label, r.value])])

describe('profileView', () => {
  it('lists contact, identity and next of kin from the customer record', () => {
    // Name, client ID and email aren't set here, so those expected below come from the fixture.
    const account = accountWith({
      customer: {
        phone: '0712 345 678',
        kyc: {
          idType: 'National ID',
          idNumber: '28765432',
          taxPin: 'A009876543K',
          dob: '1988-04-17',
          address: 'Naivasha',
          nextOfKinName: 'Mary Otieno',
          nextOfKinContacts: '0733 222 111',
        },
      },
    })
    expect(values(account)).toEqual([
      [
        'Contact',
        [
          ['Full name', 'Amina Wanjiru'],
          ['Client ID', 'KLV-0042'],
          ['Email', 'amina@example.com'],
          ['Phone', '0712 345 678'],
        ],
      ],
      [
        'Identity (KYC)',
        [
          ['ID type', 'National ID'],
          ['ID number', '28765432'],
          ['KRA PIN', 'A009876543K'],
          ['Date of birth', '1988-04-17'],
          ['Address', 'Naivasha'],
        ],
      ],
      [
        'Next of kin',
        [
          ['Name', 'Mary Otieno'],
          ['Contacts', '0733 222 111'],
        ],
      ],
    ])
  })

  // The client ID is a single space, which must count as empty just like '' and undefined.
  it.each([
    ['no account', null],
    ['no customer record', accountWith({ customer: null })],
    [
      'empty fields and no KYC',
      accountWith({ customer: { name: '', customId: ' ', email: undefined, phone: '' } }),
    ],
  ])('leaves every value absent with %s', (_name, account) => {
    for (const section of profileView(account)) {
      for (const row of section.rows) expect(row.value).toBeUndefined()
    }
  })
})

describe('profileView in Kiswahili', () => {
  inLanguage('sw')

  // Only the stored 'National ID' is translated, to 'Kitambulisho cha taifa'; name, email and
  // phone come through unchanged.
  it('names the sections, the rows and the identity type, and leaves the rest as stored', () => {
    const account = accountWith({ customer: { kyc: { idType: 'National ID' } } })
    expect(values(account)).toEqual([
      [
        'Mawasiliano',
        [
          ['Jina kamili', 'Amina Wanjiru'],
          ['Nambari ya mteja', 'KLV-0042'],
          ['Barua pepe', 'amina@example.com'],
          ['Simu', '0712345678'],
        ],
      ],
      [
        'Utambulisho (KYC)',
        [
          ['Aina ya kitambulisho', 'Kitambulisho cha taifa'],
          ['Nambari ya kitambulisho', undefined],
          ['KRA PIN', undefined],
          ['Tarehe ya kuzaliwa', undefined],
          ['Anwani', undefined],
        ],
      ],
      [
        'Jamaa wa karibu',
        [
          ['Jina', undefined],
          ['Mawasiliano', undefined],
        ],
      ],
    ])
  })
})
