/*
 * These tests drive the push service through a fake device and a fake post function, so no phone,
 * backend or real clock is involved. A service keeps the token it registered in its own closure,
 * which is why each test builds a new one and the sign-out tests register first. The console spy
 * is shared: it is set up before each test, and read afterwards to prove that no warning carried
 * the token.
 */
import { type PushDevice, UNREGISTER_TIMEOUT_MS, createPushService } from './push'

/**
 * The word SECRET inside the token is what the afterEach hook searches for in the logged warnings.
 */
const TOKEN = 'ExponentPushToken[SECRET]'

/**
 * A granted, physical device by default. Overrides are spread last, so a test replaces just the
 * answer it is about.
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
  // Each argument goes through String first, because JSON.stringify turns an Error into {} and
  // would hide a token in its message.
  expect(JSON.stringify(warn.mock.calls.map((args) => args.map(String)))).not.toContain('SECRET')
  warn.mockRestore()
})

describe('registerForPush', () => {
  it('asks, creates the channel, and registers the token under the project id', async () => {
    // Any status but 'granted' leads to the request; the default would skip it.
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
    await expect(createPushService(dev, post).registerForPush()).resolves.toBeNull()
    expect(dev.permissionStatus).not.toHaveBeenCalled()
    expect(dev.pushToken).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })

  it('gives none and sends nothing when the permission is refused', async () => {
    // Both answers must be 'denied': after a refused status the service still asks, and the
    // default 'granted' would carry it on to the token.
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
    // This rejection is swallowed at the post call itself, so it never reaches the outer catch
    // that warns and returns null.
    const post = jest.fn(() => Promise.reject(new Error('Request failed (500)')))
    await expect(createPushService(device(), post).registerForPush()).resolves.toBe(TOKEN)
    expect(warn).not.toHaveBeenCalled()
  })

  // Each row breaks a different step before the request is sent, and they all end in the same
  // catch. The rejections are made inside functions, so none exists until its step is called.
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

describe('unregisterForPush', () => {
  it('takes back the token this device registered, and only once', async () => {
    const post = jest.fn(async () => ({ ok: true }))
    const push = createPushService(device(), post)
    await push.registerForPush()
    await push.unregisterForPush()
    await push.unregisterForPush()
    expect(post).toHaveBeenCalledWith('/api/push/unregister', { token: TOKEN })
    // One register and one unregister: success clears the remembered token, so the second sign-out
    // returns before posting.
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('sends nothing when the device registered no token', async () => {
    const post = jest.fn()
    const push = createPushService(device({ isPhysicalDevice: jest.fn(() => false) }), post)
    await push.registerForPush()
    await push.unregisterForPush()
    expect(post).not.toHaveBeenCalled()
  })

  it('warns and keeps the token for another try when the backend refuses', async () => {
    // Registration has to succeed here, or there would be no token to take back.
    const post = jest.fn(async (path: string) => {
      if (path === '/api/push/unregister') throw new Error('Request failed (503)')
      return {}
    })
    const push = createPushService(device(), post)
    await push.registerForPush()
    await expect(push.unregisterForPush()).resolves.toBeUndefined()
    // The message text is logged here, whereas a failed registration logs the Error itself.
    expect(warn).toHaveBeenCalledWith(
      'Push unregistration failed (non-fatal):',
      'Request failed (503)',
    )
    await push.unregisterForPush()
    // Register, refused unregister, second unregister: the token is forgotten only after a
    // successful post.
    expect(post).toHaveBeenCalledTimes(3)
  })

  it('gives up waiting after its time-out', async () => {
    // Faked before the service sets its timer, so that the timer runs on the test's clock.
    jest.useFakeTimers()
    try {
      // An unregister request that never settles leaves the time-out as the only way out of the
      // race.
      const post = jest.fn((path: string): Promise<unknown> =>
        path === '/api/push/unregister' ? new Promise(() => undefined) : Promise.resolve({}),
      )
      const push = createPushService(device(), post)
      await push.registerForPush()
      const done = jest.fn()
      // Not awaited, since the fake clock stands still until the lines below advance it.
      void push.unregisterForPush().then(done)
      // At 2999 ms the call must still be waiting; one more reaches 3000. The async variant also
      // lets promise callbacks run.
      await jest.advanceTimersByTimeAsync(UNREGISTER_TIMEOUT_MS - 1)
      expect(done).not.toHaveBeenCalled()
      await jest.advanceTimersByTimeAsync(1)
      expect(done).toHaveBeenCalled()
      expect(warn).toHaveBeenCalledWith(
        'Push unregistration failed (non-fatal):',
        'No answer in time.',
      )
    } finally {
      // In finally, so a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers()
    }
  })
})
