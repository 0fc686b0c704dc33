// The server's secrets: each a setting, or a secret generated once into the data directory. The
// ID-token key and the legal-file link key are apart, so either can be rotated alone.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import type { Settings } from '../settings'

export const SECRET_FILE = 'auth-secret'
export const LEGAL_FILES_SECRET_FILE = 'legal-files-secret'
// HS256 wants a key at least as long as its 256-bit hash.
const MIN_SECRET_LENGTH = 32

function checked(secret: string, source: string): string {
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`${source} must be at least ${MIN_SECRET_LENGTH} characters long`)
  }
  return secret
}

function readSecretFile(file: string): string {
  return checked(fs.readFileSync(file, 'utf8').trim(), `The secret in ${path.basename(file)}`)
}

function createSecretFile(dataDir: string, file: string): void {
  fs.mkdirSync(dataDir, { recursive: true })
  // Written aside and linked into place, so a crash never leaves an empty secret behind
  // and two servers starting at once agree on one secret.
  const temp = path.join(
    dataDir,
    `.${path.basename(file)}.${process.pid}.${randomBytes(4).toString('hex')}`,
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

function loadSecret(
  value: string | undefined,
  name: string,
  dataDir: string,
  fileName: string,
): Uint8Array {
  if (value !== undefined) return new TextEncoder().encode(checked(value, name))
  const file = path.join(dataDir, fileName)
  if (!fs.existsSync(file)) createSecretFile(dataDir, file)
  return new TextEncoder().encode(readSecretFile(file))
}

export function loadSigningSecret(settings: Pick<Settings, 'authSecret' | 'dataDir'>): Uint8Array {
  return loadSecret(settings.authSecret, 'AUTH_SECRET', settings.dataDir, SECRET_FILE)
}

export function loadLegalFilesSecret(
  settings: Pick<Settings, 'legalFilesSecret' | 'dataDir'>,
): Uint8Array {
  return loadSecret(
    settings.legalFilesSecret,
    'LEGAL_FILES_SECRET',
    settings.dataDir,
    LEGAL_FILES_SECRET_FILE,
  )
}
