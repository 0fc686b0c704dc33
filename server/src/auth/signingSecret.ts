// The ID-token signing key: the AUTH_SECRET setting, or a secret generated once into the data directory.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import type { Settings } from '../settings'

export const SECRET_FILE = 'auth-secret'
// HS256 wants a key at least as long as its 256-bit hash.
const MIN_SECRET_LENGTH = 32

function checked(secret: string, source: string): string {
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`${source} must be at least ${MIN_SECRET_LENGTH} characters long`)
  }
  return secret
}

function readSecretFile(file: string): string {
  return checked(fs.readFileSync(file, 'utf8').trim(), `The secret in ${SECRET_FILE}`)
}

function createSecretFile(dataDir: string, file: string): void {
  fs.mkdirSync(dataDir, { recursive: true })
  // Written aside and linked into place, so a crash never leaves an empty secret behind
  // and two servers starting at once agree on one secret.
  const temp = path.join(
    dataDir,
    `.${SECRET_FILE}.${process.pid}.${randomBytes(4).toString('hex')}`,
  )
  fs.writeFileSync(temp, randomBytes(48).toString('base64url') + '\n', { mode: 0o600, flag: 'wx' })
  try {
    fs.linkSync(temp, file)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
  } finally {
    fs.rmSync(temp, { force: true })
  }
}

export function loadSigningSecret(settings: Pick<Settings, 'authSecret' | 'dataDir'>): Uint8Array {
  if (settings.authSecret !== undefined) {
    return new TextEncoder().encode(checked(settings.authSecret, 'AUTH_SECRET'))
  }
  const file = path.join(settings.dataDir, SECRET_FILE)
  if (!fs.existsSync(file)) createSecretFile(settings.dataDir, file)
  return new TextEncoder().encode(readSecretFile(file))
}
