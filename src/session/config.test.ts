/*
 * Checks how the backend address is picked: a configured one wins over the page's, an empty string
 * counts as none, and trailing slashes go.
 */
import { resolveBackendUrl } from './config'

describe('resolveBackendUrl', () => {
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
