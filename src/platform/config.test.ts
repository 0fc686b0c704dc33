/*
 * Checks how the backend address is chosen and how paths in data are resolved against it. Both
 * functions take the address as an argument, so no case depends on the build's settings.
 */
import { onBackend, resolveBackendUrl } from './config'

describe('resolveBackendUrl', () => {
  // A configured address wins over the page's origin, an empty one counts as missing, and trailing
  // slashes go.
  it.each([
    ['https://erp.example.com/', undefined, 'https://erp.example.com'],
    ['https://erp.example.com//', 'http://127.0.0.1:8080', 'https://erp.example.com'],
    [undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [undefined, undefined, ''],
  ])('configured %p on page %p gives %p', (configured, origin, expected) => {
    expect(resolveBackendUrl(configured, origin)).toBe(expected)
  })
})

describe('onBackend', () => {
  const backend = 'http://127.0.0.1:8107'
  // Only paths that stay on the backend's origin are rewritten. URL parsing drops a tab and reads
  // a backslash as a slash, so those rows resolve to another host and come back unchanged.
  it.each([
    ['/legal/agreements/a.pdf', 'http://127.0.0.1:8107/legal/agreements/a.pdf'],
    ['/legal/a b.pdf?x=1', 'http://127.0.0.1:8107/legal/a%20b.pdf?x=1'],
    ['https://files.kelvora.co.ke/a.pdf', 'https://files.kelvora.co.ke/a.pdf'],
    ['legal/a.pdf', 'legal/a.pdf'],
    ['//evil.example/a.pdf', '//evil.example/a.pdf'],
    ['/\\evil.example/a.pdf', '/\\evil.example/a.pdf'],
    ['/\t/evil.example/a.pdf', '/\t/evil.example/a.pdf'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['', ''],
  ])('%j gives %j', (address, expected) => {
    expect(onBackend(address, backend)).toBe(expected)
  })

  it('keeps a path as it is without a backend address', () => {
    expect(onBackend('/legal/a.pdf', '')).toBe('/legal/a.pdf')
  })

  it('keeps the backend URL path as the base', () => {
    // A leading slash resolves from the origin, so /portal is absent from the result.
    expect(onBackend('/legal/a.pdf', 'https://erp.example.com/portal')).toBe(
      'https://erp.example.com/legal/a.pdf',
    )
  })
})
