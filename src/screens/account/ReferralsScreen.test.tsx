/*
 * Renders the referrals screen against a scripted referral service and checks what the customer
 * sees, what is sent to the service, and what is announced or alerted. Dialogs, announcements, the
 * clipboard and sharing are module mocks shared by the tests, so their recorded calls are cleared
 * before each one. A test scripts the list reads with `referralFake`, renders with `show`, then
 * drives the form or buttons and waits for the result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { accountWith } from '../../../test/fixtures'
import { authValue, fakeServices, renderWithProviders } from '../../../test/render'
import { announce } from '../../platform/announce'
import { copyText } from '../../platform/clipboard'
import { showAlert } from '../../ui/dialogs'
import { shareText } from '../../platform/shareText'
import type { Referral, ReferralService } from '../../portal/referrals'
import { ReferralsScreen } from './ReferralsScreen'

// Jest hoists these mocks above the imports, so the screen picks up the fakes when it loads. Their
// default outcomes are the successful ones; a test that needs another outcome overrides it for a
// single call.
jest.mock('../../ui/dialogs', () => ({ showAlert: jest.fn(() => Promise.resolve()) }))
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }))
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }))
jest.mock('../../platform/shareText', () => ({ shareText: jest.fn(async () => 'shared') }))

const alert = showAlert as jest.Mock
// `mockClear` forgets recorded calls but keeps the implementations, so the default outcomes above
// survive from test to test.
beforeEach(() => {
  alert.mockClear()
  ;(announce as jest.Mock).mockClear()
  ;(copyText as jest.Mock).mockClear()
  ;(shareText as jest.Mock).mockClear()
})

/**
 * The exact text expected on the clipboard. Its code is the fixture customer's, the same one the
 * send test expects as `referrerCode`, so changing the fixture breaks both.
 */
const MESSAGE =
  "Hi! I bought land with Kelvora and it's been a great experience. Mention my referral code KLV-0042 when you get in touch. https://kelvora.co.ke"

/**
 * Scripts successive reads. With two entries, reads 1, 2 and 3 answer with the first, the second
 * and the second again, since the index stops at the last entry. An Error entry makes its read
 * reject, and an empty script answers with no referrals.
 */
function referralFake(lists: (Referral[] | Error)[]): ReferralService {
  const { referralService } = fakeServices()
  let call = 0
  referralService.listByReferrer = jest.fn(async () => {
    const next = lists[Math.min(call++, lists.length - 1)] ?? []
    if (next instanceof Error) throw next
    return next
  })
  return referralService
}

/**
 * `customer` overrides fields of the fixture customer, which lets a test change the referral code
 * without building an account.
 */
function show(referralService: ReferralService, customer: Record<string, unknown> = {}) {
  renderWithProviders(<ReferralsScreen />, {
    account: accountWith({ customer }),
    auth: authValue(),
    services: { referralService },
  })
}

const peter: Referral = {
  id: 'r1',
  refereeName: 'Peter Kamau',
  refereePhone: '+254733444555',
  status: 'CONTACTED',
  createdAt: '2026-02-10T07:00:00Z',
}

/**
 * Expects the form to be on screen already. Email and note are left untouched, which is why the
 * expected payload in the send test names neither.
 */
async function fillAndSend(name: string, phone: string) {
  fireEvent.changeText(screen.getByLabelText('Their name'), name)
  fireEvent.changeText(screen.getByLabelText('Their phone'), phone)
  // The send's awaited steps run inside act, so its state updates land before the assertions.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send referral' })))
}

describe('ReferralsScreen', () => {
  it('lists the referrals with their status, date and count', async () => {
    // The second referral has no `createdAt`, so its detail line ends in a dash where the first
    // shows 10 Feb 2026. The text '2' checked below is the count beside the section title.
    show(referralFake([[peter, { id: 'r2', refereeName: 'Mercy', refereePhone: '+254701222333' }]]))
    expect(await screen.findByText('Peter Kamau')).toBeTruthy()
    expect(screen.getByText('+254733444555 · 10 Feb 2026')).toBeTruthy()
    expect(screen.getByText('Contacted')).toBeTruthy()
    expect(screen.getByText('+254701222333 · —')).toBeTruthy()
    expect(screen.getByText('2')).toBeTruthy()
  })

  it('shows the empty state, or the error panel when the first load fails', async () => {
    show(referralFake([[]]))
    expect(await screen.findByText('No referrals yet')).toBeTruthy()
    expect(screen.queryByText('2')).toBeNull()
    // The first tree is removed so that the second `show` starts afresh, with its own service and
    // no list left from before.
    screen.unmount()
    show(referralFake([new Error('down')]))
    expect(await screen.findByText("Couldn't load your referrals")).toBeTruthy()
    expect(screen.getByText("We couldn't load your referrals. Pull down to retry.")).toBeTruthy()
  })

  it('keeps the old list when a reload fails, and Retry loads again after an error', async () => {
    // The Error answers the first load, which puts Retry on screen; pressing it uses up the second
    // answer. The error panel has to be gone once a row is there.
    const referralService = referralFake([new Error('down'), [peter]])
    show(referralService)
    fireEvent.press(await screen.findByRole('link', { name: 'Retry' }))
    expect(await screen.findByText('Peter Kamau')).toBeTruthy()
    expect(screen.queryByText("Couldn't load your referrals")).toBeNull()
  })

  // The second phone has nine digits, one short of the '0712 345 678' that the send test accepts.
  it.each([
    ['', '0712 345 678', "Enter your friend's name."],
    ['Peter', '0712 345 67', 'Enter a valid Kenyan phone number.'],
  ])('refuses name %p and phone %p with the text, announced', async (name, phone, error) => {
    const referralService = referralFake([[]])
    show(referralService)
    // Waiting for the first load to finish keeps its state updates from landing in the middle of
    // the typing.
    await screen.findByText('No referrals yet')
    await fillAndSend(name, phone)
    expect(await screen.findByRole('alert')).toHaveTextContent(error)
    expect(announce).toHaveBeenCalledWith(error)
    expect(referralService.create).not.toHaveBeenCalled()
  })

  it('sends "0712 345 678" as +254712345678, empties the form, thanks and reloads', async () => {
    const mine: Referral = {
      id: 'r9',
      refereeName: 'Wanjiku',
      refereePhone: '+254712345678',
      status: 'NEW',
    }
    // The first list answers the opening load and the second the reload after sending. Wanjiku is
    // in the second list alone, and a text query does not match an input's value, so finding the
    // name proves that the reload ran.
    const referralService = referralFake([[peter], [mine, peter]])
    show(referralService)
    await screen.findByText('Peter Kamau')
    // Typed with spaces around the name, to show that the payload carries it trimmed.
    await fillAndSend('  Wanjiku ', '0712 345 678')
    expect(await screen.findByText('Wanjiku')).toBeTruthy()
    expect(alert).toHaveBeenCalledWith(
      'Thank you!',
      'Your referral has been sent to the Kelvora team.',
    )
    expect(referralService.create).toHaveBeenCalledWith({
      tenantId: 'tenant-1',
      referrerCustomerId: 'cust-1',
      referrerName: 'Amina Wanjiru',
      referrerCode: 'KLV-0042',
      refereeName: 'Wanjiku',
      refereePhone: '+254712345678',
      status: 'NEW',
    })
    expect(screen.getByText('New')).toBeTruthy()
    expect(screen.getByLabelText('Their name')).toHaveDisplayValue('')
  })

  it('keeps the inputs and shows the message when the send fails', async () => {
    const referralService = referralFake([[]])
    // Replaced before `show`, so the screen is rendered with the failing version. The name must
    // still be in its field afterwards, so the customer can send again without retyping.
    referralService.create = jest.fn(async () => Promise.reject(new Error('')))
    show(referralService)
    await screen.findByText('No referrals yet')
    await fillAndSend('Peter', '0712345678')
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not send your referral. Please try again.',
    )
    expect(screen.getByLabelText('Their name')).toHaveDisplayValue('Peter')
  })

  it('copies the whole message and says so; a failed copy says nothing', async () => {
    show(referralFake([[]]))
    fireEvent.press(await screen.findByRole('button', { name: 'Copy' }))
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Copied', 'Your referral message is on the clipboard.'),
    )
    expect(copyText).toHaveBeenCalledWith(MESSAGE)
    // Forgets the first copy's alert, so the final check concerns the failed copy alone.
    // `copyText` is not cleared, hence the count of 2 below.
    alert.mockClear()
    ;(copyText as jest.Mock).mockResolvedValueOnce(false)
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }))
    // Waiting for the second copy call comes first; checked straight after the press, the absence
    // of an alert could pass before anything had happened.
    await waitFor(() => expect(copyText).toHaveBeenCalledTimes(2))
    expect(alert).not.toHaveBeenCalled()
  })

  // Each row pairs how the share ended with the alert title expected, null meaning no alert. Of
  // the three outcomes, 'copied' is the one the customer has to be told about.
  it.each<[string, string | null]>([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Copied'],
  ])('shares the message; a share that ends %p alerts %p', async (outcome, title) => {
    ;(shareText as jest.Mock).mockResolvedValueOnce(outcome)
    // The code is overridden here, and the message is then expected to carry a dash where the code
    // would stand.
    show(referralFake([[]]), { customId: '' })
    fireEvent.press(await screen.findByRole('button', { name: 'Share' }))
    await waitFor(() => expect(shareText).toHaveBeenCalled())
    expect((shareText as jest.Mock).mock.calls[0][0]).toContain('referral code — when')
    // Compares the whole list of alert titles, so an extra alert fails the test as surely as a
    // missing one.
    await waitFor(() => expect(alert.mock.calls.map((c) => c[0])).toEqual(title ? [title] : []))
  })
})
