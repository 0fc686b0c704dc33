/*
 * Checks where the signing secret comes from and that the server really signs with it. Most cases
 * call loadSigningSecret on a temporary directory of their own and then look at what was returned
 * and what was left on disk. The last one starts a server, signs a user in over HTTP and verifies
 * the ID token with the known secret.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { decodeJwt, jwtVerify } from 'jose'

import { startTestServer } from '../../../test/serverOnLoopback'
import { createUser } from './index'
import { loadSigningSecret, SECRET_FILE } from './signingSecret'

let dataDir: string

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-secret-'))
})
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }))

describe('the signing secret', () => {
  it('is generated once into the data directory, readable by its owner only', () => {
    const first = loadSigningSecret({ authSecret: undefined, dataDir })
    const file = path.join(dataDir, SECRET_FILE)
    // The mask drops the file type bits that mode also holds, leaving the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600)
    expect(first.length).toBeGreaterThanOrEqual(32)
    // The second call must read the file back; a newly generated secret would differ.
    expect(loadSigningSecret({ authSecret: undefined, dataDir })).toEqual(first)
    // Also shows that the temporary file written beside the secret has been removed.
    expect(fs.readdirSync(dataDir)).toEqual([SECRET_FILE])
  })

  it('is the setting when one is given, and then nothing is written', () => {
    const secret = 's'.repeat(40)
    expect(loadSigningSecret({ authSecret: secret, dataDir })).toEqual(
      new TextEncoder().encode(secret),
    )
    expect(fs.readdirSync(dataDir)).toEqual([])
  })

  it('refuses a short setting with a clear error', () => {
    expect(() => loadSigningSecret({ authSecret: 'short', dataDir })).toThrow(
      'AUTH_SECRET must be at least 32 characters long',
    )
  })

  it('refuses a damaged secret file rather than signing with it', () => {
    // The file exists, so no new one is made; its trimmed length of 0 then fails the minimum of
    // 32.
    fs.writeFileSync(path.join(dataDir, SECRET_FILE), '')
    expect(() => loadSigningSecret({ authSecret: undefined, dataDir })).toThrow(
      /at least 32 characters/,
    )
  })

  it('signs the ID tokens the server hands out', async () => {
    const secret = 'a-long-enough-secret-for-the-test-1234'
    const server = await startTestServer({ authSecret: secret })
    try {
      createUser(server.ctx, {
        email: 'kim@secret.example',
        password: 'kim-password-1',
        displayName: 'Kim',
        role: 'STAFF',
        tenantId: 't',
        customerId: '',
      })
      const res = await fetch(`${server.url}/api/auth/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'kim@secret.example', password: 'kim-password-1' }),
      })
      const { idToken } = (await res.json()) as { idToken: string }
      // jwtVerify throws on a wrong signature, so passing proves which key was used.
      const { payload } = await jwtVerify(idToken, new TextEncoder().encode(secret))
      expect(payload).toMatchObject({ role: 'STAFF', customerId: '' })
      expect(decodeJwt(idToken).uid).toBe(payload.sub)
      // With the setting given, the server's data directory gets no secret file.
      expect(fs.existsSync(path.join(server.dataDir, SECRET_FILE))).toBe(false)
    } finally {
      await server.close()
    }
  })
})
