/*
 * Checks isOpenableUrl over a table of addresses, with and without the development flag.
 */
import { isOpenableUrl } from './openUrl'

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
    expect(isOpenableUrl(address, dev)).toBe(expected)
  })
})
