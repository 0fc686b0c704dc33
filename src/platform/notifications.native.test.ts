/*
 * Checks what the app hands to expo-notifications, with the library replaced by mocks: the handler
 * for notifications in the open app, and the options of the push token request.
 */
import * as Notifications from 'expo-notifications'

import { pushToken, setForegroundPolicy } from './notifications'

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[x]' })),
  AndroidImportance: { HIGH: 6 },
}))

const mocked = jest.mocked(Notifications)

describe('notifications', () => {
  it('shows, lists, sounds and badges every notification while the app is open', async () => {
    setForegroundPolicy()
    // The handler is taken from the recorded call and run by hand. It ignores its argument, so an
    // empty object is enough.
    const handler = mocked.setNotificationHandler.mock.calls[0]?.[0]
    await expect(
      handler?.handleNotification(
        {} as Parameters<NonNullable<typeof handler>['handleNotification']>[0],
      ),
    ).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    })
  })

  it.each([
    ['proj-1', { projectId: 'proj-1' }],
    [null, undefined],
  ])('asks for the push token with project id %p', async (projectId, options) => {
    await expect(pushToken(projectId)).resolves.toBe('ExponentPushToken[x]')
    // Without a project id the options must be undefined, not an object holding null. Only the
    // last call is compared, as earlier rows may have left theirs.
    expect(mocked.getExpoPushTokenAsync).toHaveBeenLastCalledWith(options)
  })
})
