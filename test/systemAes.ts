// expo-crypto's native AES module as the Android one behaves, over node's cipher, so that the
// package's own JS (which hands the nonce and the context over as base64) runs under test: a
// sealed value is one buffer of nonce, ciphertext and tag; decrypting throws on a wrong tag.
import { createCipheriv, createDecipheriv, randomBytes, type CipherGCMTypes } from 'node:crypto'

/**
 * A string here is always base64, never plain text.
 */
type Binary = Uint8Array | string

const bytesOf = (input: Binary): Buffer =>
  typeof input === 'string' ? Buffer.from(input, 'base64') : Buffer.from(input)

/**
 * Key length goes from bytes to bits: 32 bytes give aes-256-gcm.
 */
const gcmOf = (key: Buffer) => `aes-${key.length * 8}-gcm` as CipherGCMTypes

class EncryptionKey {
  constructor(readonly key: Buffer) {
    if (![16, 24, 32].includes(key.length)) throw new Error('Invalid key size')
  }
  static async import(input: Binary): Promise<EncryptionKey> {
    return new EncryptionKey(bytesOf(input))
  }
}

/**
 * Holds one buffer and two sizes, from which every part is cut. With 40 bytes, a 12-byte nonce and
 * a 16-byte tag, end is 24: the ciphertext is bytes 12 to 23 and the tag 24 to 39.
 */
class SealedData {
  constructor(
    readonly content: Buffer,
    readonly ivSize: number,
    readonly tagSize: number,
  ) {
    // Equal length is allowed: it is an empty plaintext, sealed to nonce and tag alone.
    if (content.length < ivSize + tagSize) throw new Error('Invalid sealed data')
  }
  /**
   * A numeric tag means the ciphertext already ends with a tag of that many bytes, so nothing is
   * appended.
   */
  static fromParts(iv: Binary, ciphertext: Binary, tag: Binary | number = 16): SealedData {
    const tail = typeof tag === 'number' ? Buffer.alloc(0) : bytesOf(tag)
    const tagSize = typeof tag === 'number' ? tag : tail.length
    return new SealedData(
      Buffer.concat([bytesOf(iv), bytesOf(ciphertext), tail]),
      bytesOf(iv).length,
      tagSize,
    )
  }
  static fromCombined(combined: Binary, config = { ivLength: 12, tagLength: 16 }): SealedData {
    return new SealedData(bytesOf(combined), config.ivLength, config.tagLength)
  }
  private get end() {
    return this.content.length - this.tagSize
  }
  /**
   * subarray is only a view, so each accessor copies it and callers cannot alter the sealed
   * content.
   */
  iv = async () => new Uint8Array(this.content.subarray(0, this.ivSize))
  tag = async () => new Uint8Array(this.content.subarray(this.end))
  combined = async () => new Uint8Array(this.content)
  ciphertext = async (options: { includeTag?: boolean } = {}) =>
    new Uint8Array(
      this.content.subarray(this.ivSize, options.includeTag ? this.content.length : this.end),
    )
}

type EncryptOptions = { nonce?: number | Binary; tagLength?: number; additionalData?: Binary }

/**
 * A number as nonce asks for that many random bytes, 12 if left out; bytes or base64 are used as
 * given.
 */
async function encryptAsync(plain: Binary, key: EncryptionKey, options: EncryptOptions = {}) {
  const nonce =
    options.nonce === undefined || typeof options.nonce === 'number'
      ? randomBytes(options.nonce ?? 12)
      : bytesOf(options.nonce)
  const tagLength = options.tagLength ?? 16
  const cipher = createCipheriv(gcmOf(key.key), key.key, nonce, {
    authTagLength: tagLength,
  })
  // Additional data has to be set before update, and the tag can be read only after final.
  if (options.additionalData !== undefined) cipher.setAAD(bytesOf(options.additionalData))
  const body = Buffer.concat([cipher.update(bytesOf(plain)), cipher.final()])
  return SealedData.fromParts(nonce, body, cipher.getAuthTag())
}

async function decryptAsync(
  sealed: SealedData,
  key: EncryptionKey,
  options: { additionalData?: Binary } = {},
) {
  const [iv, tag, body] = await Promise.all([sealed.iv(), sealed.tag(), sealed.ciphertext()])
  const decipher = createDecipheriv(gcmOf(key.key), key.key, iv, {
    authTagLength: sealed.tagSize,
  })
  // The tag must be in place before final, which checks it and throws on a mismatch, so no
  // plaintext is returned from altered input.
  decipher.setAuthTag(tag)
  if (options.additionalData !== undefined) decipher.setAAD(bytesOf(options.additionalData))
  return new Uint8Array(Buffer.concat([decipher.update(body), decipher.final()]))
}

export const systemAesStandIn = { EncryptionKey, SealedData, encryptAsync, decryptAsync }
