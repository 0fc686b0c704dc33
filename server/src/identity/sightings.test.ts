/*
 * Sends requests with different app headers to a real server and reads back what was recorded
 * through listSightings. Each test has its own server, because the expectations compare the whole
 * list of sightings. Time comes from a variable the tests move by hand, which lets the recording
 * interval pass without waiting.
 */
import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { listSightings } from './index'

let server: TestServer
let clock: number

/**
 * Undefined sends no header, while an empty string sends an empty one; the table of ignored
 * headers uses both.
 */
function callWith(header: string | undefined, urlPath = '/api/auth/mode') {
  const headers: Record<string, string> = header === undefined ? {} : { 'x-orvane-app': header }
  return fetch(`${server.url}${urlPath}`, { headers })
}

beforeEach(async () => {
  server = await startTestServer()
  clock = Date.now()
  // The function reads clock on every call, so raising the variable later moves the server's time
  // as well.
  server.ctx.now = () => clock
})
afterEach(() => server.close())

describe('app build sightings', () => {
  it('records a build once per interval and again when the interval is over', async () => {
    const start = clock
    await callWith('client/1.4.0+a1b2c3d4')
    // One millisecond short of 30 minutes (1,800,000 ms), so the second call must leave both the
    // count and lastRecordedAt untouched.
    clock += 1_799_999
    await callWith('client/1.4.0+a1b2c3d4')
    expect(listSightings(server.ctx)).toEqual([
      {
        app: 'client',
        build: '1.4.0+a1b2c3d4',
        firstSeenAt: start,
        lastRecordedAt: start,
        recordings: 1,
      },
    ])

    // Brings the total to exactly 1,800,000 ms after the first recording, which already counts as
    // over. Three calls have been made by the end, but only two are recorded.
    clock += 1
    await callWith('client/1.4.0+a1b2c3d4')
    expect(listSightings(server.ctx)[0]).toMatchObject({ lastRecordedAt: clock, recordings: 2 })
  })

  it('keeps apps and builds apart', async () => {
    await callWith('client/1.4.0+embedded')
    await callWith('client/1.5.0+embedded')
    await callWith(' tallora/1.4.0+embedded ')
    // The list is sorted by app and then build, so the expected order does not depend on which
    // request came first.
    expect(listSightings(server.ctx).map(({ app, build }) => `${app}/${build}`)).toEqual([
      'client/1.4.0+embedded',
      'client/1.5.0+embedded',
      'tallora/1.4.0+embedded',
    ])
  })

  it.each([
    undefined,
    '',
    'portal/1.0+embedded',
    'client/',
    'client/.5',
    `client/${'a'.repeat(61)}`,
    'client/1.0 beta',
  ])('accepts a request with the header %p and records nothing', async (header) => {
    const res = await callWith(header)
    expect(res.status).toBe(200)
    expect(listSightings(server.ctx)).toEqual([])
  })

  it('reads only the first value of a header sent twice', async () => {
    const headers = new Headers()
    // append keeps both values under one name, and they reach the server as a single value joined
    // by a comma.
    headers.append('x-orvane-app', 'client/1.0+first')
    headers.append('x-orvane-app', 'client/2.0+second')
    await fetch(`${server.url}/api/auth/mode`, { headers })
    expect(listSightings(server.ctx).map((s) => s.build)).toEqual(['1.0+first'])
  })

  it('watches the auth and data doors, and not the others', async () => {
    await fetch(`${server.url}/api/data/get`, {
      method: 'POST',
      headers: { 'x-orvane-app': 'client/1.0+data' },
      body: '{}',
    })
    await fetch(`${server.url}/api/push/register`, {
      method: 'POST',
      headers: { 'x-orvane-app': 'client/1.0+push' },
      body: '{}',
    })
    // Only the recorded builds are checked, not the reply statuses. The sighting is written before
    // the handler runs, so a data request that is turned down still counts.
    expect(listSightings(server.ctx).map((s) => s.build)).toEqual(['1.0+data'])
  })

  it('never fails a request when the sightings cannot be written', async () => {
    // Without the table the lookup itself throws, and the middleware has to catch that on every
    // request.
    server.ctx.db.exec('DROP TABLE app_sightings')
    const res = await callWith('client/1.0+embedded')
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ backend: 'own' })
    expect((await callWith('client/1.0+embedded')).status).toBe(200)
    // Both requests fail to record, yet just one line is logged, because the middleware remembers
    // that it has warned.
    expect(server.logLines.filter((line) => line.startsWith('app sightings'))).toHaveLength(1)
  })
})
