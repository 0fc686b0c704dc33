// The addresses the server answers name PUBLIC_URL or its own listening origin, whatever Host or
// X-Forwarded-Host a request carries.
import http from 'node:http'

import { PNG_1X1 } from '../../../test/sampleFiles'
import { signInDemo, startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { DEMO_CUSTOMER_ID, DEMO_TENANT_ID } from '../data/demoData'
import { startServer } from '../server'
import { APP_POLLING_WINDOW_MS, checkPublicOrigin, loadSettings } from '../settings'

// node's fetch sets Host itself; a raw request carries the one a caller would forge.
function rawPost(
  server: TestServer,
  path: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // The body is serialized once, so that Content-Length counts the bytes of the very string sent
  // below. Buffer.byteLength is needed because a character outside ASCII takes more than one byte.
  const text = JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (res) => {
        let data = ''
        res.on('data', (chunk: Buffer) => (data += chunk.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(data) }))
      },
    )
    req.on('error', reject)
    req.end(text)
  })
}

/**
 * Both headers name the same foreign host, so an address built from either of them would show it.
 */
const FORGED = { Host: 'attacker.example', 'X-Forwarded-Host': 'attacker.example' }

/**
 * Uploads a picture as the demo customer, under that customer's own tenant and customer ids, and
 * returns the address the server answers with. The two tests below differ only in the server's
 * settings.
 */
async function uploadThroughForgedHost(server: TestServer): Promise<string> {
  const { customer } = await signInDemo(server)
  const reply = await rawPost(
    server,
    '/api/files/upload',
    {
      path: `kyc/${DEMO_TENANT_ID}/${DEMO_CUSTOMER_ID}/idFront-1767000000000.png`,
      contentType: 'image/png',
      dataBase64: PNG_1X1.toString('base64'),
    },
    { ...FORGED, Authorization: `Bearer ${customer}` },
  )
  // Checked first, so that a refused upload fails here with its status and not later as an
  // undefined url.
  expect(reply.status).toBe(201)
  return reply.body.url as string
}

describe('the origin of the addresses the server answers', () => {
  it('is the listening origin when PUBLIC_URL is unset, whatever Host says', async () => {
    const server = await startTestServer()
    try {
      const url = await uploadThroughForgedHost(server)
      // The pattern is anchored at both ends: the address must begin with the listening origin and
      // hold nothing after the 43 characters of the file's name.
      expect(url).toMatch(new RegExp(`^${server.url}/api/files/[A-Za-z0-9_-]{43}$`))
    } finally {
      await server.close()
    }
  })

  it('is PUBLIC_URL when it is set', async () => {
    const server = await startTestServer({ publicUrl: 'https://portal.kelvora.example' })
    try {
      const url = await uploadThroughForgedHost(server)
      expect(url).toMatch(/^https:\/\/portal\.kelvora\.example\/api\/files\/[A-Za-z0-9_-]{43}$/)
    } finally {
      await server.close()
    }
  })

  it("takes no picture address on the forged Host as this server's own", async () => {
    const server = await startTestServer()
    try {
      const { staff } = await signInDemo(server)
      // The picture's host equals the forged Host, so a check that compared it with the request's
      // own headers would take it for a local address and not answer 400.
      const reply = await rawPost(
        server,
        '/api/backoffice/project-updates',
        {
          projectId: 'prj-kitengela',
          title: 'News',
          body: 'Work goes on',
          imageUrl: 'http://attacker.example/x.png',
        },
        { ...FORGED, Authorization: `Bearer ${staff}` },
      )
      expect(reply.status).toBe(400)
    } finally {
      await server.close()
    }
  })
})

describe('starting up', () => {
  it.each(['0.0.0.0', '192.168.1.20', '::'])(
    'refuses HOST %s without PUBLIC_URL, saying what to set',
    async (host) => {
      // loadSettings({}) leaves PUBLIC_URL unset. Port 0 asks the system for any free port, so a
      // start that wrongly succeeded would not clash with another server.
      const settings = { ...loadSettings({}), host, port: 0 }
      expect(() => checkPublicOrigin(settings)).toThrow(/PUBLIC_URL/)
      // The same refusal must come out of startServer, which shows that starting up really runs
      // the check.
      await expect(startServer(settings)).rejects.toThrow(/Set PUBLIC_URL/)
    },
  )

  it.each(['127.0.0.1', 'localhost', '::1'])('starts on loopback HOST %s without it', (host) => {
    // Only the check runs here and nothing listens, so the host and publicUrl are all it has to be
    // given.
    expect(() => checkPublicOrigin({ host, publicUrl: undefined })).not.toThrow()
  })

  it('starts on any HOST with PUBLIC_URL', () => {
    expect(() =>
      checkPublicOrigin({ host: '0.0.0.0', publicUrl: 'https://portal.kelvora.example' }),
    ).not.toThrow()
  })
})

describe('MPESA_EXPIRY_MS', () => {
  it('is a minute unless set', () => {
    expect(loadSettings({}).mpesaExpiryMs).toBe(60_000)
  })

  // The window itself is the first value refused: 75000 fails and 74999, in the next test, passes.
  // The pattern spells the number out, so a change to APP_POLLING_WINDOW_MS has to be made here
  // too.
  it.each([String(APP_POLLING_WINDOW_MS), '120000'])(
    'refuses %s, which the app would stop following first',
    (value) => {
      expect(() => loadSettings({ MPESA_EXPIRY_MS: value })).toThrow(
        /MPESA_EXPIRY_MS must be below 75000/,
      )
    },
  )

  it('takes a setting below the polling window', () => {
    expect(loadSettings({ MPESA_EXPIRY_MS: '74999' }).mpesaExpiryMs).toBe(74_999)
  })
})
