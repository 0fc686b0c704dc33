/*
 * Checks which addresses may leave the app and what openUrl does with them. The tables call
 * isOpenableUrl with the development flag and backend given outright, so the outcome does not hang
 * on the configuration. The openUrl tests watch a spy on Linking and queue one answer for each
 * call that should reach the platform.
 */
import { Linking } from 'react-native'

import { isOpenableUrl, openUrl } from './openUrl'

describe('isOpenableUrl', () => {
  it.each([
    ['https://kelvora.co.ke/files/agreement.pdf', false, true],
    ['tel:+254700000000', false, true],
    ['mailto:info@kelvora.co.ke', false, true],
    ['https://wa.me/254700000000', false, true],
    ['http://127.0.0.1:8080/files/x.pdf', true, true],
    ['http://127.0.0.1:8080/files/x.pdf', false, false],
    ['http://example.com/x.pdf', true, false],
    ['javascript:alert(1)', true, false],
    ['JavaScript:alert(1)', true, false],
    ['data:text/html,<script>alert(1)</script>', true, false],
    ['file:///etc/passwd', true, false],
    ['not a url', true, false],
    ['', true, false],
  ])('%s (dev %s) → %s', (address, dev, expected) => {
    // The empty backend has no origin to match, so an http row passes only through the development
    // flag together with a loopback host.
    expect(isOpenableUrl(address, dev, '')).toBe(expected)
  })

  describe("on a backend served over plain http, outside development, its own origin's addresses", () => {
    const backend = 'http://portal.kelvora.lan:8080'
    // The whole origin has to match: scheme, host and port. Upper-case PORTAL passes because URL
    // parsing lower-cases the host, while port 8081, or no port (80 for http), is another origin.
    it.each([
      ['http://portal.kelvora.lan:8080/files/updates/site-visit.jpg', true],
      ['http://PORTAL.kelvora.lan:8080/files/x.pdf', true],
      ['http://portal.kelvora.lan:8081/files/x.pdf', false],
      ['http://portal.kelvora.lan/files/x.pdf', false],
      ['http://kelvora.lan:8080/files/x.pdf', false],
      ['http://portal.kelvora.lan:8080.evil.test/x.pdf', false],
      ['http://127.0.0.1:8080/files/x.pdf', false],
      ['javascript:alert(1)', false],
      ['ftp://portal.kelvora.lan:8080/x.pdf', false],
    ])('%s → %s', (address, expected) => {
      expect(isOpenableUrl(address, false, backend)).toBe(expected)
    })

    // A backend that is not a valid http or https address yields undefined, which equals no
    // origin. The javascript: row is refused by its scheme before origins are compared.
    it.each([
      ['a backend without a scheme we trust', 'foo:bar', 'javascript:alert(1)'],
      ['no backend configured', '', 'http://portal.kelvora.lan:8080/x.pdf'],
      ['a malformed backend', 'not a url', 'http://portal.kelvora.lan:8080/x.pdf'],
    ])('%s opens nothing more', (_case, backendUrl, address) => {
      expect(isOpenableUrl(address, false, backendUrl)).toBe(false)
    })
  })
})

describe('openUrl', () => {
  const open = jest.spyOn(Linking, 'openURL')

  it('opens an allowed address and reports it', async () => {
    open.mockResolvedValueOnce(true)
    await expect(openUrl('https://kelvora.co.ke/privacy')).resolves.toBe(true)
    expect(open).toHaveBeenCalledWith('https://kelvora.co.ke/privacy')
  })

  it('never hands a refused address to the platform', async () => {
    // The spy is shared by the tests, so calls recorded earlier must be dropped before checking
    // that none was made.
    open.mockClear()
    await expect(openUrl('javascript:alert(1)')).resolves.toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a path on the backend origin', async () => {
    open.mockClear()
    open.mockResolvedValueOnce(true)
    let opener: typeof openUrl = openUrl
    // openUrl takes BACKEND_URL from the config module it was loaded with, so another backend
    // needs a fresh copy of the module, loaded after doMock has replaced the config.
    jest.isolateModules(() => {
      jest.doMock('./config', () => ({
        ...jest.requireActual('./config'),
        BACKEND_URL: 'http://portal.kelvora.lan:8080',
      }))
      opener = (jest.requireActual('./openUrl') as typeof import('./openUrl')).openUrl
    })
    // The resulting address is plain http and not loopback, so it opens only because its origin is
    // the mocked backend's.
    await expect(opener('/legal/agreements/sale-1.pdf')).resolves.toBe(true)
    expect(open).toHaveBeenCalledWith('http://portal.kelvora.lan:8080/legal/agreements/sale-1.pdf')
    // Later loads of the config get the real module again.
    jest.dontMock('./config')
  })

  it('reports false when nothing on the device takes the address', async () => {
    open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'))
    await expect(openUrl('mailto:privacy@kelvora.co.ke')).resolves.toBe(false)
  })
})
