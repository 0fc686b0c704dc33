/*
 * Checks that the request log gives away no secrets, first on the path rewriting alone and then on
 * the lines a real server writes. The second part runs a whole session, from sign-in over upload
 * and reading to sign-out, and searches all logged lines for the values it used. It also looks for
 * the masked lines, because an empty log would pass the search too.
 */
import { PNG_1X1 } from '../../../test/sampleFiles'
import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { readDocument } from '../data'
import { post } from '../../test/testRpc'
import { loggedPath } from './accessLog'
import { defined } from '../../../test/defined'

describe('loggedPath', () => {
  const key = 'yEhFjurdvdqIg80dRedpDkxUOJz_cYky9VsNUjofoY8'
  // The key has exactly 43 characters, and only a whole segment of that length is masked. With an
  // "x" added it has 44 and stays as it is.
  it.each([
    [`/api/files/${key}`, '/api/files/<key>'],
    [`/legal/agreements/${key}/sale-1.pdf`, '/legal/agreements/<key>/sale-1.pdf'],
    ['/api/mpesa/status/ws_CO_abc', '/api/mpesa/status/ws_CO_abc'],
    [`/api/files/${key}x`, `/api/files/${key}x`],
    ['/', '/'],
  ])('%s is logged as %s', (path, shown) => {
    expect(loggedPath(path)).toBe(shown)
  })
})

describe('the request log', () => {
  let server: TestServer
  beforeAll(async () => {
    // The documented demo passwords are printed at start; one chosen by setting never is.
    server = await startTestServer({ demoPassword: 'a-password-of-this-test' })
  })
  afterAll(() => server.close())

  it('holds no password, token or file key of a session that signs in, uploads and reads', async () => {
    const { customer } = server.demo
    const session = await post(server, '/api/auth/sign-in', {
      email: customer.email,
      password: customer.password,
    })
    const { idToken, refreshToken } = session.body as { idToken: string; refreshToken: string }
    const auth = { Authorization: `Bearer ${idToken}` }
    const upload = await post(
      server,
      '/api/files/upload',
      {
        path: `kyc/kelvora-ke/${customer.customerId}/idFront-1700000000000.png`,
        contentType: 'image/png',
        dataBase64: PNG_1X1.toString('base64'),
      },
      auth,
    )
    const fileUrl = upload.body.url as string
    expect((await fetch(fileUrl)).status).toBe(200)
    const legal = readDocument(server.ctx.db, 'saleFulfillment', 'ful-sale-amina-kit')?.data
    // Splits into "", "legal", "agreements", the key and the file name, which is why the key is
    // read from index 3 below.
    const legalPath = String(legal?.agreementDocUrl)
    expect((await fetch(`${server.url}${legalPath}`)).status).toBe(200)
    await post(server, '/api/auth/refresh', { refreshToken })
    await post(server, '/api/auth/sign-out', { refreshToken })

    const log = server.logLines.join('\n')
    // The signature is searched for on its own as well, so a log line holding just that part of
    // the token is caught.
    const secrets = {
      password: customer.password,
      idToken,
      signature: defined(idToken.split('.')[2], "the token's signature"),
      refreshToken,
      fileKey: defined(fileUrl.split('/').pop(), "the file's key"),
      legalKey: defined(legalPath.split('/')[3], "the legal file's key"),
    }
    // Comparing the matching entries with an empty list makes a failure name the value that
    // leaked.
    expect(Object.entries(secrets).filter(([, value]) => log.includes(value))).toEqual([])
    expect(log).toContain('GET /api/files/<key> 200')
    expect(log).toContain('GET /legal/agreements/<key>/sale-amina-kit.pdf 200')
  })
})
