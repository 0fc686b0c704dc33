/*
 * Checks how the account hub's values and the deletion e-mail are built from a loaded account, a
 * profile and the contact settings. The accountWith fixture fills in whatever a case does not
 * override, so some expected values, such as the client id KLV-0042, come from its defaults. The
 * results are plain objects and strings, compared directly with nothing rendered. The last suite
 * switches the language with inLanguage and checks plurals and the fallback name again.
 */
import { accountWith } from '../../../test/fixtures'
import { inLanguage } from '../../../test/language'
import { t } from '../../i18n'
import { accountView, deletionRequest } from './accountView'

/**
 * For the cases that are not about contacts; with neither one set, the view has no contact
 * section.
 */
const NO_CONTACTS = { phone: '', whatsapp: '' }
/**
 * The e-mail differs from the one given to the record below, so an assertion shows which source
 * was read.
 */
const PROFILE = { displayName: 'Amina W.', email: 'amina@profile.ke' }

describe('accountView', () => {
  it('reads the customer record first, then the profile', () => {
    // Both sources hold a name and an e-mail here, so the result proves the precedence and not
    // just the presence of a value.
    const view = accountView(
      accountWith({ customer: { name: 'Amina Wanjiru', email: 'amina@record.ke' } }),
      PROFILE,
      NO_CONTACTS,
    )
    expect([view.name, view.email, view.customId]).toEqual([
      'Amina Wanjiru',
      'amina@record.ke',
      'KLV-0042',
    ])
  })

  it('still draws without a loaded account', () => {
    // toMatchObject compares the listed fields alone. With no account the plot count and the
    // unread count fall back to 0, and an unread count of 0 selects the plain title without a
    // number.
    expect(accountView(null, PROFILE, NO_CONTACTS)).toMatchObject({
      name: 'Amina W.',
      email: 'amina@profile.ke',
      customId: undefined,
      kyc: { label: 'Not submitted', t: 'neutral' },
      plotsLine: '0 owned',
      unreadCount: 0,
      notificationsLabel: 'Notifications',
    })
    // With neither a record nor a profile to name the customer, the translated word for one is
    // used.
    expect(accountView(null, null, NO_CONTACTS).name).toBe('Customer')
  })

  // The ID number alone decides the badge: a tax PIN without it still reads as not submitted.
  it.each([
    ['an ID number on file', { idNumber: '28765432' }, 'Verified', 'success'],
    ['KYC fields but no ID number', { taxPin: 'A0098' }, 'Not submitted', 'neutral'],
    ['no KYC at all', undefined, 'Not submitted', 'neutral'],
  ])('badges %s as %s', (_case, kyc, label, t) => {
    // Inside this callback t is the value from the table row and hides the imported translation
    // function.
    const view = accountView(accountWith({ customer: { kyc } }), PROFILE, NO_CONTACTS)
    expect(view.kyc).toEqual({ label, t })
    expect(view.kycLabel).toBe(`KYC verification. Verify your identity. ${label}`)
  })

  it('counts plots and the unread notifications of the loaded account', () => {
    const view = accountView(
      accountWith({
        plots: [{}, {}, {}],
        notifications: [{ read: false }, { read: true }, {}, { read: undefined }],
      }),
      PROFILE,
      NO_CONTACTS,
    )
    // Only read: true counts as read, so of the four notifications the false, the missing and the
    // undefined one make 3 unread.
    expect([view.plotsLine, view.unreadCount, view.notificationsLabel]).toEqual([
      '3 owned',
      3,
      'Notifications. 3 unread',
    ])
  })

  it.each([
    ['neither', NO_CONTACTS, undefined],
    [
      'a phone alone',
      { phone: '+254700000001', whatsapp: '' },
      { callUrl: 'tel:+254700000001', whatsappUrl: undefined },
    ],
    [
      'WhatsApp alone',
      { phone: '', whatsapp: '254700000002' },
      { callUrl: undefined, whatsappUrl: 'https://wa.me/254700000002' },
    ],
    [
      'both',
      { phone: '+254700000001', whatsapp: '254700000002' },
      { callUrl: 'tel:+254700000001', whatsappUrl: 'https://wa.me/254700000002' },
    ],
  ])('shows the contact section with %s configured', (_case, brand, contact) => {
    // toEqual treats an undefined property like a missing one, so these rows do not tell the two
    // apart. The numbers go into the links unchanged: the phone keeps its plus sign, and the
    // WhatsApp number is configured without one.
    expect(accountView(accountWith(), PROFILE, brand).contact).toEqual(contact)
  })
})

describe('deletionRequest', () => {
  it('names the client in the subject and writes five lines', () => {
    // The e-mail comes from the profile, while the id and the name come from the customer record.
    expect(deletionRequest(accountWith(), PROFILE)).toEqual({
      subject: 'Account deletion request — KLV-0042',
      body:
        'Please delete my Kelvora Client portal account and associated personal data.\n' +
        '\n' +
        'Client ID: KLV-0042\n' +
        'Name: Amina Wanjiru\n' +
        'Email: amina@profile.ke\n',
    })
  })

  it('falls back on the profile e-mail, then on nothing, with a dash for the client id', () => {
    // Explicit undefined removes the fixture's defaults. The profile still has a display name, but
    // the request does not use it, so the name line stays blank.
    const noId = accountWith({ customer: { customId: undefined, name: undefined } })
    expect(deletionRequest(noId, PROFILE).subject).toBe(
      'Account deletion request — amina@profile.ke',
    )
    const bare = deletionRequest(noId, { displayName: 'A' })
    expect(bare.subject).toBe('Account deletion request — ')
    // Five lines that each end in a line break split into six pieces, the last one empty.
    expect(bare.body.split('\n')).toEqual([
      'Please delete my Kelvora Client portal account and associated personal data.',
      '',
      'Client ID: —',
      'Name: ',
      'Email: ',
      '',
    ])
  })

  it('asks with two paragraphs separated by one empty line', () => {
    // Splitting on a double line break fixes both the number of paragraphs and their exact text.
    expect(t('account:deletion.message').split('\n\n')).toEqual([
      'This asks Kelvora to close your client portal account and delete your personal data.',
      "Land, payment and KYC records we are legally required to keep will be retained for the statutory period. We'll email you to confirm.",
    ])
  })
})

describe('accountView in Kiswahili', () => {
  inLanguage('sw')

  it.each([
    [0, [], 'Unamiliki 0', 'Arifa'],
    [1, [{ read: false }], 'Unamiliki 1', 'Arifa. 1 haijasomwa'],
    [3, [{}, {}, { read: true }], 'Unamiliki 3', 'Arifa. 2 hazijasomwa'],
  ])('with %i plots owned reads %j as %p and %p', (owned, notifications, line, label) => {
    // Only the number of plots matters here, so each is an empty override.
    const plots = Array.from({ length: owned }, () => ({}))
    const view = accountView(accountWith({ plots, notifications }), PROFILE, NO_CONTACTS)
    // One unread takes the singular haijasomwa and two take the plural hazijasomwa, so the rows
    // cover both plural forms.
    expect([view.plotsLine, view.notificationsLabel]).toEqual([line, label])
    // The chip's own label is reused in the expectation, so this checks the sentence around it and
    // not the chip's wording.
    expect(view.kycLabel).toBe(`Uthibitisho wa KYC. Thibitisha utambulisho wako. ${view.kyc.label}`)
  })

  it('calls a customer without a name by the word for one', () => {
    expect(accountView(null, null, NO_CONTACTS).name).toBe('Mteja')
  })
})
