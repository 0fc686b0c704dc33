/*
 * Checks the media handler from two sides. Most cases send real HTTP requests to one seeded test
 * server, started before the first test and closed after the last. The first case follows stored
 * addresses from an RPC list through to the bytes they return, and the next ones ask for paths
 * that must miss. The last case mounts a handler of its own over a temporary directory, so it can
 * include a file type the lookup leaves out.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { Hono } from 'hono'

import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { eq, rpcAs, signIn } from '../../test/testRpc'
import { DEMO_TENANT_ID } from '../seed'
import { serveMedia } from '.'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const JPEG_START = [0xff, 0xd8, 0xff]

describe('seeded media', () => {
  it("serves every seeded update's picture from the backend's own origin as a real image", async () => {
    const rpc = rpcAs(server, await signIn(server, server.demo.customer))
    const reply = await rpc('list', {
      collection: 'projectUpdates',
      where: [eq('tenantId', DEMO_TENANT_ID)],
    })
    // Updates without a picture have no imageUrl key, so they are dropped here rather than failing
    // the address check.
    const addresses = (reply.body.docs as { imageUrl?: string }[])
      .map((doc) => doc.imageUrl)
      .filter((url): url is string => url !== undefined)
    // Without this floor an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(addresses.length).toBeGreaterThanOrEqual(3)
    for (const address of addresses) {
      expect(address).toMatch(/^\/media\/updates\/[a-z-]+\.jpg$/)
      const res = await fetch(new URL(address, server.url))
      // Comparing the pair puts the failing address in the message, which a bare status would not.
      expect([address, res.status]).toEqual([address, 200])
      expect(res.headers.get('content-type')).toBe('image/jpeg')
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      const bytes = new Uint8Array(await res.arrayBuffer())
      expect(Array.from(bytes.slice(0, 3))).toEqual(JPEG_START)
    }
  })

  it('answers a missing file with a plain 404 that is never sniffed', async () => {
    const res = await fetch(`${server.url}/media/updates/nothing-here.jpg`)
    expect(res.status).toBe(404)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // Directories are never keys of the lookup, so the first path misses. `fetch` resolves `..` and
  // `%2e%2e` as dot segments, but `%2f` is no separator, so the last path arrives whole and misses
  // too.
  it.each([
    '/media/updates/',
    '/media/../package.json',
    '/media/%2e%2e/src/media/index.ts',
    '/media/updates/..%2f..%2fsrc%2fmedia%2findex.ts',
  ])('answers 404 for %s and serves nothing else', async (p) => {
    const res = await fetch(`${server.url}${p}`)
    // Dot segments are resolved before routing, so some of these reach the web app's 404.
    expect(res.status).toBe(404)
    expect(await res.text()).toBe('Not found')
  })

  it('serves only files of known types', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-media-'))
    try {
      fs.mkdirSync(path.join(dir, 'updates'))
      fs.writeFileSync(path.join(dir, 'updates', 'a.png'), 'png')
      fs.writeFileSync(path.join(dir, 'updates', 'page.html'), '<script>alert(1)</script>')
      // The directory is listed once, in this call, so the files must be written before it.
      const handler = serveMedia(dir)
      const app = new Hono().get('/media/*', handler)
      const png = await app.request('/media/updates/a.png')
      expect(png.status).toBe(200)
      expect(png.headers.get('content-type')).toBe('image/png')
      expect((await app.request('/media/updates/page.html')).status).toBe(404)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
