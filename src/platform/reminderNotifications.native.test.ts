// The reminders over a faked expo-notifications: only this app's reminders are replaced, each at
// its moment on the reminders' channel, and a tap on one (also the tap that started the app) is
// told once.
import * as Notifications from 'expo-notifications'

import { createReminderNotifications } from './reminderNotifications'

type Listener = (response: Notifications.NotificationResponse) => void
/**
 * Does nothing until onOpened subscribes; the faked subscription then puts the module's own
 * handler here, so a test can deliver a tap by calling it.
 */
let tapped: Listener = () => {}

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn((listener: Listener) => {
    tapped = listener
    return { remove: jest.fn() }
  }),
}))

const mocked = jest.mocked(Notifications)
const reminders = createReminderNotifications('payment-reminder:')

/**
 * Holds just the fields onOpened reads, hence the cast. Without a kind the data is empty, as for a
 * notification that is not a reminder.
 */
function response(identifier: string, kind?: string) {
  return {
    notification: { request: { identifier, content: { data: kind ? { kind } : {} } } },
  } as unknown as Notifications.NotificationResponse
}

// Clears recorded calls but keeps the default fakes given to jest.fn, so call counts start afresh
// in each test.
beforeEach(() => jest.clearAllMocks())

describe('payment reminders on the phone', () => {
  it('cancels only its own before scheduling the new ones at their moments', async () => {
    mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      { identifier: 'payment-reminder:i1:ahead' },
      { identifier: 'someone-else' },
    ] as Notifications.NotificationRequest[])
    // Months count from zero, so this is 7 March 2025, 06:00 UTC; the number must reach the
    // trigger unchanged.
    const at = Date.UTC(2025, 2, 7, 6)
    await reminders.replace([
      { id: 'payment-reminder:i2:due', at, title: 'Due today: KES 1', body: 'b' },
    ])
    // Compares the whole call list, so cancelling 'someone-else', which lacks the prefix, would
    // fail here.
    expect(mocked.cancelScheduledNotificationAsync.mock.calls).toEqual([
      ['payment-reminder:i1:ahead'],
    ])
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'payment-reminder:i2:due',
      content: { title: 'Due today: KES 1', body: 'b', data: { kind: 'payment-reminder' } },
      trigger: { type: 'date', date: at, channelId: 'payment-reminders' },
    })
  })

  it('tells of a tap on a reminder once, and of no other notification', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(
      response('payment-reminder:i1:due', 'payment-reminder'),
    )
    const opened = jest.fn()
    // Subscribes at once, while the launch response waits in a promise, so the direct tap below is
    // handled first.
    reminders.onOpened(opened)
    tapped(response('payment-reminder:i1:due', 'payment-reminder'))
    // Lets the launch response reach the handler; its identifier equals the one just seen, so it
    // is dropped.
    await Promise.resolve()
    tapped(response('push-1'))
    expect(opened).toHaveBeenCalledTimes(1)
    // A different identifier from the last one seen counts as a new tap, giving two.
    tapped(response('payment-reminder:i2:due', 'payment-reminder'))
    expect(opened).toHaveBeenCalledTimes(2)
  })
})
