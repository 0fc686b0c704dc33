// scrypt password hashes, stored as "scrypt$N$r$p$salt$hash" so the cost can be raised later.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const COST = { N: 2 ** 15, r: 8, p: 1 }
const KEY_LENGTH = 64
const SALT_BYTES = 16
// A stored hash is trusted only within these bounds, so a damaged row cannot stall the server.
const MAX_N = 2 ** 20
const MAX_R = 32
const MAX_P = 4

type Parsed = { options: ScryptOptions; salt: Buffer; hash: Buffer }

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

function withMemory(options: { N: number; r: number; p: number }): ScryptOptions {
  return { ...options, maxmem: 256 * options.N * options.r + 1024 * 1024 }
}

function encode(salt: Buffer, hash: Buffer): string {
  const { N, r, p } = COST
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$')
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$')
  if (parts.length !== 6) return null
  const [tag, nText, rText, pText, saltText = '', hashText = ''] = parts
  if (tag !== 'scrypt') return null
  const N = Number(nText)
  const r = Number(rText)
  const p = Number(pText)
  const isPowerOfTwo = Number.isInteger(N) && N > 1 && (N & (N - 1)) === 0
  if (!isPowerOfTwo || N > MAX_N) return null
  if (!Number.isInteger(r) || r < 1 || r > MAX_R || !Number.isInteger(p) || p < 1 || p > MAX_P) {
    return null
  }
  const salt = Buffer.from(saltText, 'base64')
  const hash = Buffer.from(hashText, 'base64')
  if (salt.length === 0 || hash.length === 0) return null
  return { options: withMemory({ N, r, p }), salt, hash }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return encode(salt, await scryptAsync(password, salt, KEY_LENGTH, withMemory(COST)))
}

// For seeding and other start-up work, where blocking is fine.
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES)
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, withMemory(COST)))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored)
  if (!parsed) return false
  const key = await scryptAsync(password, parsed.salt, parsed.hash.length, parsed.options)
  return timingSafeEqual(key, parsed.hash)
}

// Random bytes in the stored form: checking against it costs one scrypt run, like a real hash,
// so an unknown address takes as long to refuse as a wrong password.
const DECOY = encode(randomBytes(SALT_BYTES), randomBytes(KEY_LENGTH))

export async function verifyAgainstDecoy(password: string): Promise<false> {
  await verifyPassword(password, DECOY)
  return false
}
