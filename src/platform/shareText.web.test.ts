/*
 * Tests the order of fallbacks when sharing text in a browser: the share sheet first, then the
 * clipboard, then dismissed. Each case puts its own share function on the global navigator, or
 * none, and the mocked clipboard shows whether a copy was tried.
 */
import { shareText } from './shareText.web'

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }))
const clipboard = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock }

// The test environment may have no navigator at all; the code under test reads the global one.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true })
}
const nav = globalThis.navigator as { share?: unknown }
// shareText looks for navigator.share at each call, so one left behind would send the next case
// down the wrong path.
afterEach(() => {
  delete nav.share
  clipboard.setStringAsync.mockClear()
})

describe('sharing text in the browser', () => {
  it('uses the Web Share API where there is one', async () => {
    nav.share = jest.fn(async () => undefined)
    expect(await shareText('hi')).toBe('shared')
    expect(nav.share).toHaveBeenCalledWith({ text: 'hi' })
    expect(clipboard.setStringAsync).not.toHaveBeenCalled()
  })

  // Only the error name AbortError means the user closed the sheet; copying then would go against
  // their choice. Other errors, such as NotAllowedError below, fall through to the clipboard.
  it('counts a closed sheet as dismissed, without copying', async () => {
    nav.share = jest.fn(async () => {
      throw Object.assign(new Error('closed'), { name: 'AbortError' })
    })
    expect(await shareText('hi')).toBe('dismissed')
    expect(clipboard.setStringAsync).not.toHaveBeenCalled()
  })

  it.each([
    ['no Web Share API', undefined],
    [
      'a refused share',
      async () => {
        throw Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })
      },
    ],
  ])('copies instead with %s', async (_name, share) => {
    if (share) nav.share = share
    expect(await shareText('hi')).toBe('copied')
    expect(clipboard.setStringAsync).toHaveBeenCalledWith('hi')
  })

  // With no share function and a rejecting clipboard, both routes are used up, and the caller
  // still gets an outcome instead of an error.
  it('reports nothing copied when the clipboard fails too', async () => {
    clipboard.setStringAsync.mockRejectedValueOnce(new Error('denied'))
    expect(await shareText('hi')).toBe('dismissed')
  })
})
