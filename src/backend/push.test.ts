/*
 * Exercises push registration with a mocked device and a mocked post function, so each step can be
 * made to succeed, refuse or fail. The device helper supplies a path on which everything succeeds,
 * and a test overrides the step it is about. Registration must resolve to the token or to null and
 * must not reject, and the captured warnings tell a quiet outcome from a reported one.
 */
import { type PushDevice, createPushService } from './push'

/**
 * The marker word lets the check after each test notice a token that ended up in a warning.
 */
const TOKEN = 'ExponentPushToken[SECRET]'

/**
 * By default the permission is already granted, so requestPermission is reached only if a test
 * changes the status.
 */
function device(overrides: Partial<PushDevice> = {}): jest.Mocked<PushDevice> {
  return {
    isPhysicalDevice: jest.fn(() => true),
    pushProjectId: jest.fn(() => 'proj-1'),
    permissionStatus: jest.fn(async () => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    ensureAlertChannel: jest.fn(async () => undefined),
    pushToken: jest.fn(async () => TOKEN),
    ...overrides,
  } as jest.Mocked<PushDevice>
}

let warn: jest.SpyInstance
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Each argument is turned into text first, because JSON.stringify writes an Error as an empty
  // object and would hide its message.
  expect(JSON.stringify(warn.mock.calls.map((args) => args.map(String)))).not.toContain('SECRET')
  warn.mockRestore()
})

describe('registerForPush', () => {
  it('asks, creates the channel, and registers the token under the project id', async () => {
    // Any status other than granted leads to a request, and the default device then grants it.
    const dev = device({ permissionStatus: jest.fn(async () => 'undetermined') })
    const post = jest.fn(async () => ({}))
    await expect(createPushService(dev, post).registerForPush()).resolves.toBe(TOKEN)
    expect(dev.requestPermission).toHaveBeenCalled()
    expect(dev.ensureAlertChannel).toHaveBeenCalledWith({ id: 'default', name: 'Account alerts' })
    expect(dev.pushToken).toHaveBeenCalledWith('proj-1')
    expect(post).toHaveBeenCalledWith('/api/push/register', { token: TOKEN, platform: 'android' })
    expect(warn).not.toHaveBeenCalled()
  })

  it('gives none on an emulator and asks for nothing', async () => {
    const dev = device({ isPhysicalDevice: jest.fn(() => false) })
    const post = jest.fn()
    // The check for a real device comes first, so an emulator shows no permission prompt and sends
    // no request.
    await expect(createPushService(dev, post).registerForPush()).resolves.toBeNull()
    expect(dev.permissionStatus).not.toHaveBeenCalled()
    expect(dev.pushToken).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })

  it('gives none and sends nothing when the permission is refused', async () => {
    // Both answers are needed: an earlier denial does not end the matter, as the service asks
    // again and goes by the second answer.
    const dev = device({
      permissionStatus: jest.fn(async () => 'denied'),
      requestPermission: jest.fn(async () => 'denied'),
    })
    const post = jest.fn()
    await expect(createPushService(dev, post).registerForPush()).resolves.toBeNull()
    expect(dev.pushToken).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
    expect(warn).not.toHaveBeenCalled()
  })

  it('still gives the token, silently, when the register request fails', async () => {
    // The failed post has its own catch inside the service, so it does not reach the outer one
    // that warns and gives null.
    const post = jest.fn(() => Promise.reject(new Error('Request failed (500)')))
    await expect(createPushService(device(), post).registerForPush()).resolves.toBe(TOKEN)
    expect(warn).not.toHaveBeenCalled()
  })

  // These three steps all come before the post, so a failure in any of them must leave the backend
  // uncalled.
  it.each([
    [
      'the permission service',
      { permissionStatus: jest.fn(() => Promise.reject(new Error('no service'))) },
    ],
    ['the channel', { ensureAlertChannel: jest.fn(() => Promise.reject(new Error('no channel'))) }],
    ['the token service', { pushToken: jest.fn(() => Promise.reject(new Error('offline'))) }],
  ])('warns and gives none when %s fails', async (_label, overrides) => {
    const post = jest.fn()
    await expect(createPushService(device(overrides), post).registerForPush()).resolves.toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toBe('Push registration failed (non-fatal):')
    expect(warn.mock.calls[0][1]).toBeInstanceOf(Error)
    expect(post).not.toHaveBeenCalled()
  })
})
