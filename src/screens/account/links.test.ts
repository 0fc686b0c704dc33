/*
 * Checks the encoding of the deletion mail link and what the two outgoing links do when the
 * platform opens them or does not. openUrl and showAlert are mocked, so each link test queues the
 * boolean that openUrl resolves to: true must leave the alert unused, false must lead to it.
 */
import { showAlert } from '../../ui/dialogs'
import { openUrl } from '../../platform/openUrl'
import {
  DATA_REQUESTS_EMAIL,
  PRIVACY_POLICY_URL,
  deletionMailUrl,
  emailDeletionRequest,
  openPrivacyPolicy,
} from './links'

// Jest hoists these calls above the imports, so links.ts receives the mocks as well.
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn() }))
jest.mock('../../ui/dialogs', () => ({ showAlert: jest.fn(() => Promise.resolve()) }))

const opened = jest.mocked(openUrl)
const alerted = jest.mocked(showAlert)

beforeEach(() => {
  // A reset also drops queued results, so one test's answer cannot reach the next. The alert mock
  // is only cleared, which keeps its resolving implementation.
  opened.mockReset()
  alerted.mockClear()
})

describe('deletionMailUrl', () => {
  it('percent-encodes subject and body as URI components', () => {
    expect(
      deletionMailUrl(
        'Account deletion request — KLV-10234',
        'Please delete my account.\n\nClient ID: KLV-10234\n',
        'privacy@kelvora.co.ke',
      ),
    ).toBe(
      'mailto:privacy@kelvora.co.ke' +
        '?subject=Account%20deletion%20request%20%E2%80%94%20KLV-10234' +
        '&body=Please%20delete%20my%20account.%0A%0AClient%20ID%3A%20KLV-10234%0A',
    )
  })

  it.each([
    ['a space', ' ', '%20'],
    ['a line break', '\n', '%0A'],
    ['what would end or split the query', '&?#=+/', '%26%3F%23%3D%2B%2F'],
    ['the marks left as they are', "-_.!~*'()", "-_.!~*'()"],
    ['letters beyond ASCII', 'Wanjirũ', 'Wanjir%C5%A9'],
    ['a whole emoji', '🙂', '%F0%9F%99%82'],
    ['a broken emoji, which would make the encoder throw', '\uD83D', '%EF%BF%BD'],
  ])('encodes %s', (_case, text, encoded) => {
    expect(deletionMailUrl(text, text, 'a@b.ke')).toBe(
      `mailto:a@b.ke?subject=${encoded}&body=${encoded}`,
    )
  })
})

describe('the outgoing links', () => {
  it('opens the privacy policy without an alert when the platform takes it', async () => {
    opened.mockResolvedValueOnce(true)
    await openPrivacyPolicy()
    expect(opened).toHaveBeenCalledWith(PRIVACY_POLICY_URL)
    expect(alerted).not.toHaveBeenCalled()
  })

  it('says where the privacy policy is when nothing opens it', async () => {
    opened.mockResolvedValueOnce(false)
    // A link that does not open must still resolve, as the alert is the only sign of failure.
    await expect(openPrivacyPolicy()).resolves.toBeUndefined()
    expect(alerted).toHaveBeenCalledWith(
      'Could not open the privacy policy',
      `You can read it at ${PRIVACY_POLICY_URL}`,
    )
  })

  it('hands the deletion mail to the mail app', async () => {
    opened.mockResolvedValueOnce(true)
    await emailDeletionRequest('Subject line', 'Body\n')
    // No recipient is passed, so this also covers the default address.
    expect(opened).toHaveBeenCalledWith(
      `mailto:${DATA_REQUESTS_EMAIL}?subject=Subject%20line&body=Body%0A`,
    )
    expect(alerted).not.toHaveBeenCalled()
  })

  it('says where to write when no mail app takes the link', async () => {
    opened.mockResolvedValueOnce(false)
    await expect(emailDeletionRequest('Subject', 'Body')).resolves.toBeUndefined()
    expect(alerted).toHaveBeenCalledWith(
      'No email app found',
      `Please email your request to ${DATA_REQUESTS_EMAIL}.`,
    )
  })
})
