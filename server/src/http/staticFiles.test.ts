/*
 * Checks how the web export is served: compressed copies, caching, HEAD, byte ranges and the two
 * header parsers behind them. The setup writes a small export, runs the real compression script
 * over it and only then starts the server, so replies carry the encoded files that script
 * produced. The HTTP tests share that server and compare raw replies with the source text, while
 * the last group calls the parsers directly.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { acceptedEncodings, byteRange } from './staticFiles'

const BUNDLE = '/_expo/static/js/web/index-0123abcd.js'
/**
 * Plain ASCII, so the string length is also the byte size, 32016, and the range tests can use
 * bundleText.length and slice for byte positions.
 */
const bundleText = `console.log(${JSON.stringify('kelvora '.repeat(4000))})\n`
const pageText = `<!doctype html><html><body>${'<div>kelvora</div>'.repeat(200)}</body></html>`

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer }

// node:http, not fetch: fetch sets its own Accept-Encoding and decodes the body.
function request(url: string, headers: Record<string, string>, method = 'GET'): Promise<Reply> {
  // Collects the raw bytes without decoding them, so a test sees exactly what was sent. A
  // connection error rejects the promise instead of leaving the test to wait.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Goes by the encoding the reply claims, so a body that does not match its Content-Encoding fails
 * to decompress or differs from the expected text.
 */
function decoded(reply: Reply): string {
  const encoding = reply.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString()
  if (encoding === 'gzip') return gunzipSync(reply.body).toString()
  return reply.body.toString()
}

let staticDir: string
let server: TestServer
beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-static-'))
  fs.mkdirSync(path.join(staticDir, path.dirname(BUNDLE)), { recursive: true })
  fs.writeFileSync(path.join(staticDir, BUNDLE), bundleText)
  fs.writeFileSync(path.join(staticDir, 'index.html'), pageText)
  fs.writeFileSync(path.join(staticDir, 'favicon.png'), Buffer.alloc(2048, 7))
  // The build step itself writes the encoded copies.
  const built = spawnSync(process.execPath, ['scripts/compress.mjs', staticDir])
  // spawnSync returns once the script has ended, so the copies are in place before the server
  // starts. A failed script stops the run here instead of showing up later as missing encodings.
  // The script path is relative, so the tests must run from the directory that holds scripts.
  expect(built.status).toBe(0)
  server = await startTestServer({ staticDir })
})
afterAll(async () => {
  await server.close()
  fs.rmSync(staticDir, { recursive: true, force: true })
})

describe('serving the web export compressed', () => {
  it.each([
    [BUNDLE, 'br, gzip, deflate', 'br', bundleText],
    [BUNDLE, 'gzip', 'gzip', bundleText],
    [BUNDLE, 'gzip;q=1, br;q=0', 'gzip', bundleText],
    [BUNDLE, '', undefined, bundleText],
    [BUNDLE, 'identity', undefined, bundleText],
    ['/', 'br', 'br', pageText],
    ['/index.html', 'gzip', 'gzip', pageText],
    ['/some/app/route', 'gzip', 'gzip', pageText],
  ])('%s with Accept-Encoding "%s" is sent as %s', async (p, accept, encoding, text) => {
    // An empty string in the table means no Accept-Encoding header is sent at all, which must give
    // the plain file.
    const reply = await request(`${server.url}${p}`, accept ? { 'Accept-Encoding': accept } : {})
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    // Expected on the unencoded replies too: the same address can give different bytes to another
    // client, so a shared cache has to know the header matters.
    expect(reply.headers['vary']).toBe('Accept-Encoding')
    expect(decoded(reply)).toBe(text)
  })

  it('keeps the caching: immutable bundle, fresh page', async () => {
    const bundle = await request(`${server.url}${BUNDLE}`, { 'Accept-Encoding': 'br' })
    const page = await request(`${server.url}/`, { 'Accept-Encoding': 'br' })
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(page.headers['cache-control']).toBe('no-cache')
  })

  it('sends binary files as they are, with no Vary', async () => {
    const reply = await request(`${server.url}/favicon.png`, { 'Accept-Encoding': 'br, gzip' })
    expect(reply.headers['content-encoding']).toBeUndefined()
    // The handler adds Vary only when an encoded copy lies beside the file, so this also shows
    // that the build left the image without one.
    expect(reply.headers['vary']).toBeUndefined()
    expect(reply.body.equals(Buffer.alloc(2048, 7))).toBe(true)
  })

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await request(`${server.url}${BUNDLE}`, { 'Accept-Encoding': 'br' }, 'HEAD')
    const get = await request(`${server.url}${BUNDLE}`, { 'Accept-Encoding': 'br' })
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
    expect(head.headers['content-encoding']).toBe('br')
    expect(head.headers['content-type']).toBe(get.headers['content-type'])
  })

  it.each([
    ['bytes=0-9', 206, 0, 9],
    ['bytes=100-', 206, 100, bundleText.length - 1],
    ['bytes=-20', 206, bundleText.length - 20, bundleText.length - 1],
  ])('serves the range %s of the file itself', async (range, status, start, end) => {
    // Brotli is accepted here on purpose: the range must still win and count positions in the
    // original file.
    const reply = await request(`${server.url}${BUNDLE}`, { Range: range, 'Accept-Encoding': 'br' })
    expect(reply.status).toBe(status)
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${bundleText.length}`)
    // The end of a range is inclusive and that of slice is not, hence the + 1. For bytes=-20 the
    // positions are 31996 to 32015, the last 20 bytes.
    expect(reply.body.toString()).toBe(bundleText.slice(start, end + 1))
  })

  it('answers a range past the end with 416', async () => {
    const reply = await request(`${server.url}${BUNDLE}`, { Range: 'bytes=99999999-' })
    expect(reply.status).toBe(416)
    expect(reply.headers['content-range']).toBe(`bytes */${bundleText.length}`)
  })
})

describe('reading the request headers', () => {
  it.each([
    ['br, gzip', ['br', 'gzip']],
    ['gzip;q=0.5, br;q=0', ['gzip']],
    ['GZIP ; q=1.0', ['gzip']],
    ['', []],
  ])('Accept-Encoding "%s" takes %j', (header, codings) => {
    // Spreading the set gives the codings in header order, not by q value. The server's own
    // preference comes from its ENCODINGS list.
    expect([...acceptedEncodings(header)]).toEqual(codings)
  })

  // With 10 bytes, an end of 50 is cut to 9 and a suffix of 3 starts at 10 - 3 = 7. Null, for
  // several ranges or another unit, makes the handler send the whole file, while 'unsatisfiable'
  // becomes a 416.
  it.each([
    ['bytes=0-0', 10, { start: 0, end: 0 }],
    ['bytes=5-50', 10, { start: 5, end: 9 }],
    ['bytes=-3', 10, { start: 7, end: 9 }],
    ['bytes=-0', 10, 'unsatisfiable'],
    ['bytes=10-', 10, 'unsatisfiable'],
    ['bytes=6-2', 10, 'unsatisfiable'],
    ['bytes=0-1,4-5', 10, null],
    ['items=0-1', 10, null],
    ['bytes=-', 10, null],
  ])('Range "%s" of %d bytes is %j', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected)
  })
})
