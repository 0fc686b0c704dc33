/*
 * Renders the support screen against a scripted message service and checks its polling, its
 * announcements and the way a sent message appears. Time is faked, so the tests step the 15-second
 * poll by hand. `supportFake` scripts the thread reads, `show` renders and lets the first read
 * settle, and `poll` moves on to the next one. Steps that start a read or a send are wrapped in an
 * async `act`, so their promises have settled before the assertions run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { accountWith } from '../../../test/fixtures'
import { authValue, deferred, fakeServices, renderWithProviders } from '../../../test/render'
import { announce } from '../../platform/announce'
import type { SupportMessage, SupportService } from '../../portal/support'
import { SupportScreen } from './SupportScreen'

jest.mock('../../platform/announce', () => ({ announce: jest.fn() }))
const announced = announce as jest.Mock

// Fake timers go in before any render, because the screen's poll must be scheduled on the fake
// clock for the tests to move it.
beforeEach(() => {
  jest.useFakeTimers()
  announced.mockClear()
})
// Puts the real clock back so that the fake one does not carry over beyond the test.
afterEach(() => jest.useRealTimers())

const mine = (id: string, body: string): SupportMessage => ({
  id,
  senderType: 'CUSTOMER',
  senderName: 'Amina Wanjiru',
  body,
  createdAt: '2026-03-01T07:00:00Z',
})
const reply = (id: string, body: string, senderName = 'Grace'): SupportMessage => ({
  id,
  senderType: 'STAFF',
  senderName,
  body,
  createdAt: '2026-03-01T08:00:00Z',
})

// Each read answers with the next list (or failure) in turn; the last one repeats.
function supportFake(answers: (SupportMessage[] | Error)[]): SupportService {
  const { supportService } = fakeServices()
  let call = 0
  supportService.listThread = jest.fn(async () => {
    const next = answers[Math.min(call++, answers.length - 1)] ?? []
    if (next instanceof Error) throw next
    return next
  })
  return supportService
}

/**
 * Returns the rendered view so that a test can unmount it. A service method has to be replaced
 * before this call, as the first read happens here.
 */
async function show(supportService: SupportService) {
  const view = renderWithProviders(<SupportScreen />, {
    account: accountWith(),
    auth: authValue(),
    services: { supportService },
  })
  // An empty async act lets the first read's promise settle without moving the clock, so the first
  // answer is on screen when `show` returns.
  await act(async () => {})
  return view
}

/**
 * Moves the clock by one full interval and waits for the read it starts, so the next scripted
 * answer has been handled when this resolves.
 */
const poll = () =>
  act(async () => {
    jest.advanceTimersByTime(15_000)
  })

describe('SupportScreen: polling', () => {
  it('reads the thread at once and every 15 s, and never after the screen closes', async () => {
    const supportService = supportFake([[mine('m1', 'Hello')]])
    const view = await show(supportService)
    expect(screen.getByText('Hello')).toBeTruthy()
    expect(supportService.listThread).toHaveBeenCalledTimes(1)
    // Checks the interval's edge: at 14,999 ms there is still one read, and the next millisecond
    // brings the second. The `poll` after that makes the third, at 30 s.
    await act(async () => {
      jest.advanceTimersByTime(14_999)
    })
    expect(supportService.listThread).toHaveBeenCalledTimes(1)
    await act(async () => {
      jest.advanceTimersByTime(1)
    })
    await poll()
    expect(supportService.listThread).toHaveBeenCalledTimes(3)
    expect(supportService.listThread).toHaveBeenCalledWith('cust-1')

    // A poll still alive would read four more times in the next 60 s, so a count that stays at 3
    // shows that unmounting stopped it.
    view.unmount()
    await act(async () => {
      jest.advanceTimersByTime(60_000)
    })
    expect(supportService.listThread).toHaveBeenCalledTimes(3)
  })

  it('announces a new reply once, and never what the first load already held', async () => {
    const first = [mine('m1', 'Hello'), reply('r1', 'Hi Amina')]
    // The opening read holds r1, which must stay unannounced. The second adds r2 and r3 together,
    // and the third repeats the second.
    const supportService = supportFake([
      first,
      [...first, reply('r2', 'Your title is ready'), reply('r3', 'Come on Monday', '')],
      [...first, reply('r2', 'Your title is ready'), reply('r3', 'Come on Monday', '')],
    ])
    await show(supportService)
    expect(announced).not.toHaveBeenCalled()
    await poll()
    expect(screen.getByText('Your title is ready')).toBeTruthy()
    // Two replies arrived in one read, yet a single announcement is expected, with the text of the
    // last one.
    expect(announced.mock.calls).toEqual([['New reply from Kelvora: Come on Monday']])
    // This read brings the same ids again, so the count must stay at one.
    await poll()
    expect(announced).toHaveBeenCalledTimes(1)
  })

  it('changes nothing on screen when a poll fails while messages are shown', async () => {
    // The second answer is a failure that arrives while messages are shown. The old thread has to
    // stay, with neither the error panel nor an alert.
    const supportService = supportFake([
      [mine('m1', 'Hello'), reply('r1', 'Hi')],
      new Error('offline'),
    ])
    await show(supportService)
    await poll()
    expect(screen.getByText('Hello')).toBeTruthy()
    expect(screen.queryByText("Couldn't load your messages")).toBeNull()
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('shows the error panel only while the thread is empty, and Retry reads again', async () => {
    const supportService = supportFake([new Error('offline'), [reply('r1', 'Welcome')]])
    await show(supportService)
    expect(screen.getByText("Couldn't load your messages")).toBeTruthy()
    // The clock is not moved here, so 'Welcome' can only come from the read that Retry started,
    // not from a poll.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Retry' })))
    expect(screen.getByText('Welcome')).toBeTruthy()
    expect(screen.getByText('Grace')).toBeTruthy()
    expect(screen.queryByText("Couldn't load your messages")).toBeNull()
  })

  it('invites a first message on an empty thread', async () => {
    await show(supportFake([[]]))
    expect(screen.getByText('Start a conversation')).toBeTruthy()
  })
})

describe('SupportScreen: sending', () => {
  // These helpers look the elements up on each call, so they find the current ones after a
  // re-render.
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Message'), text)
  const sendButton = () => screen.getByRole('button', { name: 'Send message' })

  it('shows the echo at once, then the stored message in its place', async () => {
    const stored = mine('m-stored', 'Is the site visit on?')
    // The stored message is in the second read alone, so anything shown before that read is the
    // screen's own echo.
    const supportService = supportFake([[reply('r1', 'Hi')], [reply('r1', 'Hi'), stored]])
    // A promise that the test resolves itself holds the send open, so the state in between can be
    // checked: echo shown, input emptied, button busy.
    const sent = deferred<string>()
    supportService.send = jest.fn(() => sent.promise)
    await show(supportService)
    type('  Is the site visit on?  ')
    await act(async () => fireEvent.press(sendButton()))
    expect(screen.getByText('Is the site visit on?')).toBeTruthy()
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('')
    expect(screen.getByRole('button', { name: 'Send message', busy: true })).toBeTruthy()
    expect(supportService.send).toHaveBeenCalledWith({
      tenantId: 'tenant-1',
      customerId: 'cust-1',
      senderType: 'CUSTOMER',
      senderId: 'cust-1',
      senderName: 'Amina Wanjiru',
      body: 'Is the site visit on?',
    })

    // Finishing the send triggers a second read with no clock movement. Exactly one match
    // afterwards means the stored message replaced the echo and was not added beside it.
    await act(async () => sent.resolve('m-stored'))
    expect(supportService.listThread).toHaveBeenCalledTimes(2)
    expect(screen.getAllByText('Is the site visit on?')).toHaveLength(1)
  })

  it('does nothing with a message of spaces', async () => {
    const supportService = supportFake([[]])
    await show(supportService)
    // Spaces and a line break count as nothing to send: the button is disabled, and pressing it
    // anyway must not reach the service.
    type('   \n  ')
    expect(screen.getByRole('button', { name: 'Send message', disabled: true })).toBeTruthy()
    await act(async () => fireEvent.press(sendButton()))
    expect(supportService.send).not.toHaveBeenCalled()
  })

  it('takes the echo back and restores the text when the send fails', async () => {
    const supportService = supportFake([[reply('r1', 'Hi')]])
    // The send rejects at once, so by the time the act ends the echo has come and gone.
    supportService.send = jest.fn(async () => Promise.reject(new Error('offline')))
    await show(supportService)
    type('Hello?')
    await act(async () => fireEvent.press(sendButton()))
    // A text query does not see an input's value, so this check and the next agree: the words have
    // left the thread and are back in the field.
    expect(screen.queryByText('Hello?')).toBeNull()
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Hello?')
    expect(screen.getByRole('alert')).toHaveTextContent('Message not sent. Tap Send to try again.')
    expect(announced).toHaveBeenCalledWith('Message not sent. Tap Send to try again.')
  })
})
