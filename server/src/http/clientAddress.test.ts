/*
 * Checks how the client's address is found when requests may come through proxies. The list of
 * trusted proxies is read from a setting, then tried against peer addresses and forwarded headers
 * as plain values, and at last over a real socket. The header counts only when the peer itself is
 * on the list.
 */
import { createAdaptorServer } from '@hono/node-server'
import { Hono } from 'hono'

import { requestFrom } from '../../../test/fromAddress'
import { loadSettings } from '../settings'
import {
  clientAddress,
  parseTrustedProxies,
  proxyList,
  resolveClientAddress,
} from './clientAddress'

describe('the trusted proxy list', () => {
  it.each([
    ['', []],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 192.168.1.7  fd00::/8', ['10.0.0.0/8', '192.168.1.7', 'fd00::/8']],
  ])('reads %p', (text, entries) => {
    expect(parseTrustedProxies(text)).toEqual(entries)
  })

  // An address with three parts, prefixes beyond 32 and 128 bits, a host name, a second slash and
  // an empty prefix: each must stop the settings from loading.
  it.each(['10.0.0', '10.0.0.0/33', 'fd00::/129', 'proxy.local', '10.0.0.0/8/1', '10.0.0.1/'])(
    'refuses %p at start, naming the setting',
    (text) => {
      expect(() => loadSettings({ TRUSTED_PROXIES: text })).toThrow(/TRUSTED_PROXIES/)
    },
  )

  it('is empty by default', () => {
    expect(loadSettings({}).trustedProxies).toEqual([])
  })
})

describe('the client address', () => {
  const proxies = proxyList(['10.0.0.0/8', '127.0.0.9', '::1'])
  it.each<[string, string, string | undefined, string]>([
    ['an untrusted peer, whatever it forwards', '203.0.113.5', '198.51.100.1', '203.0.113.5'],
    ['a trusted peer without the header', '10.1.2.3', undefined, '10.1.2.3'],
    ['a trusted peer naming its client', '10.1.2.3', '198.51.100.1', '198.51.100.1'],
    [
      'the nearest untrusted hop, not what the client made up before it',
      '10.1.2.3',
      '1.2.3.4, 198.51.100.1, 10.9.9.9',
      '198.51.100.1',
    ],
    ['a chain of proxies only', '10.1.2.3', '10.4.4.4, 10.5.5.5', '10.4.4.4'],
    ['a garbled hop: the last vouched-for hop', '10.1.2.3', 'nonsense, 10.5.5.5', '10.5.5.5'],
    ['a mapped IPv4 peer', '::ffff:127.0.0.9', '198.51.100.1', '198.51.100.1'],
    ['an IPv6 proxy', '::1', '2001:db8::7', '2001:db8::7'],
  ])('%s', (_case, peer, forwarded, expected) => {
    expect(resolveClientAddress(peer, forwarded, proxies)).toBe(expected)
  })

  it('never reads the header with no proxies configured', () => {
    expect(resolveClientAddress('127.0.0.1', '198.51.100.1', proxyList([]))).toBe('127.0.0.1')
  })

  it('is read from the socket over real HTTP', async () => {
    const app = new Hono()
    app.get('/who', (c) => c.json({ address: clientAddress(c, ['127.0.0.3']) }))
    const http = createAdaptorServer({ fetch: app.fetch })
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
    const { port } = http.address() as { port: number }
    try {
      const who = async (from: string) =>
        (
          await requestFrom(from, `http://127.0.0.1:${port}/who`, {
            headers: { 'X-Forwarded-For': '198.51.100.7' },
          })
        ).body.address
      expect(await who('127.0.0.2')).toBe('127.0.0.2')
      expect(await who('127.0.0.3')).toBe('198.51.100.7')
    } finally {
      await new Promise((resolve) => http.close(resolve))
    }
  })
})
