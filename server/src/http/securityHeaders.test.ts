/*
 * Checks the security and cache headers of the server's replies, the setting that feeds the page's
 * image policy, and when HSTS is sent. A temporary folder stands in for the built web app, and one
 * server over it is shared by most tests. Tests that need other settings start a second server on
 * the same folder and close it themselves. The HSTS tests send raw requests, because they depend
 * on the exact request line and headers, and the last one calls the app without any socket.
 */
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'

import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { createApp } from '../app'
import { loadSettings } from '../settings'

const BUNDLE = '/_expo/static/js/web/index-0123abcd.js'
const ASSET = '/assets/assets/logo-lockup.884dc25f.png'

let staticDir: string
let server: TestServer
beforeAll(async () => {
  // The folder must be filled before the server starts on it, and it stays until the server has
  // closed.
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-headers-'))
  for (const [file, text] of Object.entries({
    'index.html': '<!doctype html><div id="root"></div>',
    [BUNDLE]: 'console.log(1)',
    [ASSET]: 'png',
    'favicon.ico': 'ico',
  })) {
    // BUNDLE and ASSET begin with a slash because they are also used as url paths; path.join still
    // places them beneath staticDir.
    fs.mkdirSync(path.join(staticDir, path.dirname(file)), { recursive: true })
    fs.writeFileSync(path.join(staticDir, file), text)
  }
  // The small cap lets a body of 2048 bytes draw the 413 in the table below.
  server = await startTestServer({ staticDir, bodyLimitBytes: 1024 })
})
afterAll(async () => {
  await server.close()
  fs.rmSync(staticDir, { recursive: true, force: true })
})

// The page's policy, directive by directive: a source added or dropped is a change to review.
const PAGE_POLICY = {
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': "'self' 'unsafe-inline'",
  'img-src': "'self' data: blob: https://kelvora.co.ke",
  'connect-src': "'self' blob:",
  'object-src': "'none'",
  'base-uri': "'none'",
  'frame-ancestors': "'none'",
  'form-action': "'self'",
}

/**
 * Turns a policy into a map from directive to sources: "img-src 'self' data:" gives the key
 * img-src with "'self' data:". The order of directives then makes no difference, but the order of
 * sources still does. Null is passed on, so that an absent header can be told from an empty one.
 */
function directives(policy: string | null): Record<string, string> | null {
  if (policy === null) return null
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/)
      return [name, sources.join(' ')]
    }),
  )
}

/**
 * A row without `cache` makes no claim about Cache-Control; the test then skips that header.
 */
type Expected = { policy: boolean; cache?: string }
const page: Expected = { policy: true, cache: 'no-cache' }
const api: Expected = { policy: false, cache: 'no-store' }
const immutable = 'public, max-age=31536000, immutable'

describe('the headers of every reply', () => {
  // The rows cover pages, api replies, static files and refusals, since an error must carry the
  // common headers just as a success does. Only the page gets a content policy.
  it.each<[string, string, RequestInit, number, Expected]>([
    ['the page', '/', {}, 200, page],
    ['the page at an app route', '/payments/history', {}, 200, page],
    ['an api reply', '/api/auth/mode', {}, 200, api],
    ['an api error', '/api/data/get', { method: 'POST', body: '{}' }, 401, api],
    ['an api 404', '/api/nothing-here', {}, 404, api],
    [
      'an over-size body',
      '/api/auth/sign-in',
      { method: 'POST', body: 'x'.repeat(2048) },
      413,
      api,
    ],
    ['the bundle', BUNDLE, {}, 200, { policy: false, cache: immutable }],
    ['a hashed asset', ASSET, {}, 200, { policy: false, cache: immutable }],
    ['the favicon', '/favicon.ico', {}, 200, { policy: false, cache: 'no-cache' }],
    ['a missing file', '/missing.png', {}, 404, { policy: false }],
    ['a missing media file', '/media/missing.jpg', {}, 404, { policy: false }],
    ['a post to a page', '/home', { method: 'POST' }, 404, { policy: false }],
    ['the health check', '/healthz', {}, 200, { policy: false }],
  ])('%s (%s)', async (_name, urlPath, init, status, expected) => {
    const res = await fetch(`${server.url}${urlPath}`, init)
    // The body is read to its end so that the connection is released before the next row.
    await res.arrayBuffer()
    expect(res.status).toBe(status)
    expect({
      nosniff: res.headers.get('x-content-type-options'),
      referrer: res.headers.get('referrer-policy'),
      opener: res.headers.get('cross-origin-opener-policy'),
      frames: res.headers.get('x-frame-options'),
    }).toEqual({
      nosniff: 'nosniff',
      referrer: 'no-referrer',
      opener: 'same-origin',
      frames: 'DENY',
    })
    // The pattern wants camera=() as a whole entry, at the start or after a comma, so a longer
    // name ending in "camera" would not match.
    expect(res.headers.get('permissions-policy')).toMatch(/(^|, )camera=\(\)(,|$)/)
    // Outside the page the header must be missing altogether, as null equals only null here.
    expect(directives(res.headers.get('content-security-policy'))).toEqual(
      expected.policy ? PAGE_POLICY : null,
    )
    if (expected.cache) expect(res.headers.get('cache-control')).toBe(expected.cache)
  })

  it('turns off the device features the app never asks for, and keeps the ones it uses', async () => {
    const res = await fetch(`${server.url}/`)
    // A missing header gives an empty list, and the first toContain below then fails.
    const features = res.headers.get('permissions-policy')?.split(', ') ?? []
    for (const off of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
      expect(features).toContain(`${off}=()`)
    }
    // Copying and sharing are the clipboard and the Web Share API.
    expect(features.join(',')).not.toMatch(/clipboard|web-share/)
  })
})

describe('the images the page may load', () => {
  it.each<[string, string | undefined, string[]]>([
    ['the website host by default', undefined, ['kelvora.co.ke']],
    ['an empty setting as unset', ' ', ['kelvora.co.ke']],
    [
      'listed hosts',
      'CDN.kelvora.co.ke, *.pictures.example  img.example:8443',
      ['cdn.kelvora.co.ke', '*.pictures.example', 'img.example:8443'],
    ],
  ])('IMAGE_HOSTS takes %s', (_case, value, hosts) => {
    // The rows show that commas and spaces both separate, that letters are lowered, that wildcards
    // and ports are kept, and that a blank value falls back to the default.
    expect(loadSettings({ IMAGE_HOSTS: value }).imageHosts).toEqual(hosts)
  })

  // The hosts end up in the source list of the policy, where a quoted keyword would count as a
  // source of its own and a bare star would admit any host. Hence the refusal at start.
  it.each(['https://kelvora.co.ke', 'kelvora.co.ke/path', '*', "x.example 'unsafe-inline'"])(
    'refuses IMAGE_HOSTS entry %j at start',
    (value) => {
      expect(() => loadSettings({ IMAGE_HOSTS: value })).toThrow(/IMAGE_HOSTS/)
    },
  )

  it('lists each host over https beside the page itself, data: and blob:', async () => {
    const listed = await startTestServer({
      staticDir,
      imageHosts: ['cdn.kelvora.co.ke', '*.pictures.example'],
    })
    try {
      const res = await fetch(`${listed.url}/`)
      // The default host is absent: a given list replaces it and is not added to it.
      expect(directives(res.headers.get('content-security-policy'))?.['img-src']).toBe(
        "'self' data: blob: https://cdn.kelvora.co.ke https://*.pictures.example",
      )
    } finally {
      await listed.close()
    }
  })
})

describe('HSTS', () => {
  const HSTS = 'max-age=31536000; includeSubDomains'

  // node:http, so that the request line and the headers are exactly the test's.
  function hstsOf(url: string, headers: Record<string, string>, target = '/') {
    // The address to connect to comes from `url`, while `target` goes into the request line as it
    // stands, so the two can disagree.
    return new Promise<string | undefined>((resolve, reject) => {
      const { hostname, port } = new URL(url)
      const req = http.request({ hostname, port, path: target, headers }, (res) => {
        // The body is discarded but must still be consumed, or 'end' would not fire and the
        // promise would stay open.
        res.resume()
        res.on('end', () => resolve(res.headers['strict-transport-security'] as string | undefined))
      })
      req.on('error', reject)
      req.end()
    })
  }

  it('is never sent over plain http, whatever the request claims', async () => {
    expect(await hstsOf(server.url, {})).toBeUndefined()
    // Nobody vouches for this header: the peer is no trusted proxy.
    expect(await hstsOf(server.url, { 'X-Forwarded-Proto': 'https' })).toBeUndefined()
    // An absolute https address in the request line is still a plain http connection.
    const absolute = `https://127.0.0.1:${new URL(server.url).port}/healthz`
    expect(await hstsOf(server.url, {}, absolute)).toBeUndefined()
  })

  it('is sent when a trusted proxy says the client spoke https', async () => {
    // The /8 block takes in every address beginning with 127, so the test's own loopback
    // connection counts as the proxy.
    const proxied = await startTestServer({ staticDir, trustedProxies: ['127.0.0.1/8'] })
    try {
      for (const target of ['/', '/api/auth/mode', '/missing.png']) {
        expect(await hstsOf(proxied.url, { 'X-Forwarded-Proto': 'https' }, target)).toBe(HSTS)
      }
      // Only the first entry decides: "https, http" means the client spoke https to the outermost
      // hop, even though a later hop used http.
      expect(await hstsOf(proxied.url, { 'X-Forwarded-Proto': 'https, http' })).toBe(HSTS)
      expect(await hstsOf(proxied.url, { 'X-Forwarded-Proto': 'http' })).toBeUndefined()
      // A trusted peer that sends no X-Forwarded-Proto vouches for nothing, so the connection
      // counts as plain http.
      expect(await hstsOf(proxied.url, {})).toBeUndefined()
    } finally {
      await proxied.close()
    }
  })

  it('is sent on a reply this server made over its own https', async () => {
    const app = createApp(server.ctx)
    // app.request hands the request over without a socket, so isOwnTls falls back on the scheme of
    // the URL, and the two calls differ in nothing else that it reads.
    const res = await app.request('https://portal.kelvora.co.ke/healthz')
    expect(res.headers.get('strict-transport-security')).toBe(HSTS)
    const plain = await app.request('http://127.0.0.1/healthz')
    expect(plain.headers.get('strict-transport-security')).toBeNull()
  })
})
