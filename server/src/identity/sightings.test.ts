/*
 * Runs requests against a loopback server and then reads the sightings table through
 * listSightings, to pin down which requests leave a row and which leave none. A fresh server, two
 * signed-in users and a hand-moved clock are set up before each test, so every test starts with
 * its own table and decides itself when time passes. Requests go through callWith, and the
 * expected user ids come out of the tokens that signed them.
 */
import { signIn } from '../../test/testRpc'
import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { listSightings } from './index'

let server: TestServer
let clock: number
let token: string
let otherToken: string

/**
 * An undefined header is left off the request, while an empty string is sent as an empty header.
 * The default bearer is read at each call, so it is the token of the current test; an empty bearer
 * sends no Authorization at all.
 */
function callWith(header: string | undefined, urlPath = '/api/data/me', bearer = token) {
  const headers: Record<string, string> = header === undefined ? {} : { 'x-orvane-app': header }
  if (bearer) headers.Authorization = `Bearer ${bearer}`
  return fetch(`${server.url}${urlPath}`, { method: 'POST', headers, body: '{}' })
}

beforeEach(async () => {
  server = await startTestServer()
  token = await signIn(server, server.demo.customer)
  otherToken = await signIn(server, server.demo.other)
  clock = Date.now()
  // The closure reads `clock` on each call, so a test moves the server's time by assigning the
  // variable.
  server.ctx.now = () => clock
})
afterEach(() => server.close())

/**
 * Reads the payload, the middle of the token's three dot-separated parts, without checking the
 * signature.
 */
const uidOf = (idToken: string) =>
  JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString()).uid as string

describe('app build sightings', () => {
  it('records a build once per interval and again when the interval is over', async () => {
    const start = clock
    await callWith('client/1.4.0+a1b2c3d4')
    clock += 1_799_999
    await callWith('client/1.4.0+a1b2c3d4')
    expect(listSightings(server.ctx)).toEqual([
      {
        app: 'client',
        build: '1.4.0+a1b2c3d4',
        uid: uidOf(token),
        firstSeenAt: start,
        lastRecordedAt: start,
        recordings: 1,
      },
    ])

    // The call at 1,799,999 ms was skipped and left last_recorded_at alone, so the interval still
    // runs from the first call. This one millisecond brings it to exactly 1,800,000, which already
    // counts as over.
    clock += 1
    await callWith('client/1.4.0+a1b2c3d4')
    expect(listSightings(server.ctx)[0]).toMatchObject({ lastRecordedAt: clock, recordings: 2 })
  })

  it('keeps apps, builds and users apart, one row for each', async () => {
    await callWith('client/1.4.0+embedded')
    await callWith('client/1.5.0+embedded')
    await callWith(' tallora/1.4.0+embedded ')
    await callWith('client/1.4.0+embedded', '/api/data/me', otherToken)
    // An hour on, the repeated app, build and user meet the existing primary key, so the fifth
    // call updates a row and four remain.
    clock += 3_600_000
    await callWith('client/1.4.0+embedded')
    const rows = listSightings(server.ctx).map(({ app, build, uid }) => `${app}/${build} ${uid}`)
    expect(rows.sort()).toEqual(
      [
        `client/1.4.0+embedded ${uidOf(token)}`,
        `client/1.4.0+embedded ${uidOf(otherToken)}`,
        `client/1.5.0+embedded ${uidOf(token)}`,
        `tallora/1.4.0+embedded ${uidOf(token)}`,
      ].sort(),
    )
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

  // Strangers could otherwise fill the table with made-up builds.
  it.each([
    ['the mode door', '/api/auth/mode', ''],
    ['a sign-in attempt', '/api/auth/sign-in', ''],
    ['the data door without a token', '/api/data/me', ''],
    ['the data door with a made-up token', '/api/data/me', 'not-a-token'],
  ])('records nothing for a caller who is not signed in: %s', async (_case, urlPath, bearer) => {
    // The header is well formed, so the empty table is down to the absent caller and not to
    // parsing.
    await callWith('client/1.0+stranger', urlPath, bearer)
    expect(listSightings(server.ctx)).toEqual([])
  })

  it('reads only the first value of a header sent twice', async () => {
    const headers = new Headers({ Authorization: `Bearer ${token}` })
    headers.append('x-orvane-app', 'client/1.0+first')
    // The two appended values travel as one comma-joined header, which the server splits again.
    headers.append('x-orvane-app', 'client/2.0+second')
    await fetch(`${server.url}/api/data/me`, { method: 'POST', headers, body: '{}' })
    expect(listSightings(server.ctx).map((s) => s.build)).toEqual(['1.0+first'])
  })

  it('watches the auth and data doors, and not the others', async () => {
    await callWith('client/1.0+data')
    // This call carries a valid token and header too, so only the choice of door keeps it out of
    // the table.
    await callWith('client/1.0+push', '/api/push/register')
    expect(listSightings(server.ctx).map((s) => s.build)).toEqual(['1.0+data'])
  })

  it('never fails a request when the sightings cannot be written', async () => {
    // With the table gone, the lookup in recordSighting throws after the handler has already
    // answered. Both calls pass through the same door, whose warning flag lets only the first one
    // log.
    server.ctx.db.exec('DROP TABLE app_sightings')
    const res = await callWith('client/1.0+embedded')
    expect(res.status).toBe(200)
    expect((await callWith('client/1.0+embedded')).status).toBe(200)
    expect(server.logLines.filter((line) => line.startsWith('app sightings'))).toHaveLength(1)
  })
})
