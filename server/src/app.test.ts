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

  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/../../package.json'])(
    'never serves files outside the web export: %s',
    async (p) => {
      const res = await fetch(`${server.url}${p}`)
      expect(await res.text()).not.toContain('"name": "kelvora-client"')
    },
  )
})
