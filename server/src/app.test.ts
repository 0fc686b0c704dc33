/*
 * Tests the HTTP surface over a real loopback connection: the health check, the JSON 404, the body
 * cap, the files of the web export and the answer to an unexpected fault. One server is shared by
 * the general tests, and tests that need other settings start and close their own. The export
 * tests use a temporary folder with files placed beside the export, and send their paths unchanged
 * so that the server itself has to deal with climbing segments. The fault test breaks the shared
 * server's clock and must put it back.
 */
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'

import { startTestServer, type TestServer } from '../../test/serverOnLoopback'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('the HTTP surface', () => {
  it('answers the health check', async () => {
    const res = await fetch(`${server.url}/healthz`)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ ok: true })
  })

  it('answers an unknown api path with 404 JSON', async () => {
    const res = await fetch(`${server.url}/api/nothing-here`, { method: 'POST' })
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ error: 'NOT_FOUND' })
  })

  it('refuses a body over the cap with 413 and stays up', async () => {
    // A separate server, so the 1,024 byte cap does not touch the shared one. The 4,096 letters of
    // the e-mail alone already exceed it.
    const small = await startTestServer({ bodyLimitBytes: 1024 })
    try {
      const res = await fetch(`${small.url}/api/auth/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'x'.repeat(4096) }),
      })
      expect(res.status).toBe(413)
      expect((await fetch(`${small.url}/healthz`)).status).toBe(200)
    } finally {
      await small.close()
    }
  })
})

// Sends the path exactly as written: fetch would resolve "/../" and "%2e%2e" before sending.
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  // Only the base is parsed as a URL. The raw path goes to http.request separately, because
  // joining the two in a URL would resolve its dot segments.
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      // Chunks are joined as bytes before decoding, so a character split across two chunks is not
      // damaged.
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the web export', () => {
  // A web export, and beside it a file that must never be served.
  const SECRET = 'the-file-beside-the-export'
  let site: TestServer
  let outside: string

  beforeAll(async () => {
    // The temporary folder is the outside; the export is its web subfolder, so one step up from
    // the export lands on the marked files.
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-static-'))
    const web = path.join(outside, 'web')
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true })
    fs.writeFileSync(path.join(web, 'index.html'), '<title>portal</title>')
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'run()')
    fs.writeFileSync(path.join(outside, 'secret.txt'), SECRET)
    // This name begins with the export folder's own name, "web". A check that only compares the
    // start of the full path would take it for a file inside the export.
    fs.writeFileSync(path.join(outside, 'web-secret.txt'), SECRET)
    site = await startTestServer({ staticDir: web })
  })
  afterAll(async () => {
    // The server goes first, so it is no longer serving from the folder when that is deleted.
    await site.close()
    fs.rmSync(outside, { recursive: true, force: true })
  })

  // "/payments" names no file and gets the index page, which lets the app handle its own routes.
  // "%61" is an encoded "a", so that path must reach app.js after decoding.
  it.each([
    ['/assets/app.js', 'run()'],
    ['/', '<title>portal</title>'],
    ['/payments', '<title>portal</title>'],
    ['/assets/%61pp.js', 'run()'],
  ])('serves %s from the export', async (rawPath, body) => {
    expect(await rawGet(site.url, rawPath)).toEqual({ status: 200, body })
  })

  // The climbs are written plainly, with encoded dots, encoded slashes, both together, an encoded
  // backslash and an encoded leading slash, since each form can be decoded at a different step.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/{root}secret.txt',
    '/..%2fweb-secret.txt',
    '/%2fsecret.txt',
    '/..%5csecret.txt',
  ])('never serves a file outside the export: %s', async (template) => {
    // {root} climbs to the file system's root and back down to the folder of the export.
    const climb = '..%2f'.repeat(30) + encodeURIComponent(outside.slice(1) + '/')
    // Thirty steps up are more than the folder is deep; the surplus ones stay at the root. The
    // rest then leads back down to the export's parent folder by its full path.
    const reply = await rawGet(site.url, template.replace('{root}', climb))
    expect(reply.body).not.toContain(SECRET)
    // Refused as a bad request or as not found, never served.
    expect([400, 404]).toContain(reply.status)
  })
})

describe('an unexpected fault', () => {
  it('answers 500 with the generic body, and logs the fault on the server only', async () => {
    // Keeps the expected error out of the test output and lets the calls be counted further down.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    const realNow = server.ctx.now
    // A fault deep inside a route: the clock the sign-in limits read breaks.
    server.ctx.now = () => {
      // The message holds the word clock and a file path on purpose: both are looked for in the
      // reply, and the message in the log as well.
      throw new Error('clock failed at /srv/kelvora/limits.ts')
    }
    try {
      const res = await fetch(`${server.url}/api/auth/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'demo@kelvora.test', password: 'whatever-it-is' }),
      })
      expect(res.status).toBe(500)
      const text = await res.text()
      expect(JSON.parse(text)).toEqual({
        error: 'INTERNAL',
        message: 'Something went wrong on the server.',
      })
      // The last alternative finds the word "at", which begins each frame of a stack trace.
      expect(text).not.toMatch(/clock|srv|\bat\b/)
      expect(errors).toHaveBeenCalledTimes(1)
      // The request log gets the error's name only; the full error goes to console.error, counted
      // above.
      expect(server.logLines).toContain('error POST /api/auth/sign-in: Error')
      expect(server.logLines.join('\n')).not.toContain('clock failed')
    } finally {
      // Restored even when an expectation fails, because the health check below and any later test
      // use the same server.
      server.ctx.now = realNow
      errors.mockRestore()
    }
    // Shows that the fault ended one request and not the server.
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200)
  })
})
