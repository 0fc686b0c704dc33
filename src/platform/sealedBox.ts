// The kept account on the phone, sealed with AES-256-GCM by the system's cipher (expo-crypto): a
// random key in the Android Keystore through the secure store, the nonce and sealed bytes in a file
// of the app's document directory. Hermes has neither crypto.getRandomValues nor the subtle API, so
// the randomness is expo-crypto's too.
import {
  AESEncryptionKey,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
  getRandomBytes,
} from 'expo-crypto'
import { File, Paths } from 'expo-file-system'
import * as SecureStore from 'expo-secure-store'

import { BrokenSeal, SEAL_CONTEXT, bytesToText, textToBytes, type SealedBox } from './sealedText'

export { BrokenSeal, type SealedBox } from './sealedText'

const KEY_BYTES = 32
const NONCE_BYTES = 12
const TAG_BYTES = 16

// AES-GCM with a 16-byte tag, which follows the ciphertext.
export type Gcm = {
  encrypt(
    key: Uint8Array,
    nonce: Uint8Array,
    context: Uint8Array,
    plain: Uint8Array,
  ): Promise<Uint8Array>
  // Rejects when the tag does not match.
  decrypt(
    key: Uint8Array,
    nonce: Uint8Array,
    context: Uint8Array,
    sealed: Uint8Array,
  ): Promise<Uint8Array>
}

export type SealParts = {
  random(length: number): Uint8Array
  gcm: Gcm
  // The key as hex text.
  key: { get(): Promise<string | null>; set(hex: string): Promise<void>; remove(): Promise<void> }
  bytes: {
    read(): Promise<Uint8Array | null>
    write(bytes: Uint8Array): Promise<void>
    remove(): Promise<void>
  }
}

function toHex(bytes: Uint8Array): string {
  let hex = ''
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0')
  return hex
}

// Null unless the text is hex of the key's length.
function keyFromHex(hex: string | null): Uint8Array | null {
  if (hex === null || !new RegExp(`^[0-9a-f]{${KEY_BYTES * 2}}$`, 'i').test(hex)) return null
  return Uint8Array.from({ length: KEY_BYTES }, (_, i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16))
}

export function createSealedBox({ random, gcm, key, bytes }: SealParts): SealedBox {
  const context = textToBytes(SEAL_CONTEXT)

  async function keyForSealing(): Promise<Uint8Array> {
    const held = keyFromHex(await key.get())
    if (held) return held
    const fresh = random(KEY_BYTES)
    await key.set(toHex(fresh))
    return fresh
  }

  return {
    async open() {
      const sealed = await bytes.read()
      if (sealed === null) return null
      const held = keyFromHex(await key.get())
      if (!held) throw new BrokenSeal('its key is gone')
      if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new BrokenSeal('it is cut short')
      let opened: Uint8Array
      try {
        const nonce = sealed.subarray(0, NONCE_BYTES)
        opened = await gcm.decrypt(held, nonce, context, sealed.subarray(NONCE_BYTES))
      } catch {
        throw new BrokenSeal('it does not open under its key')
      }
      try {
        return bytesToText(opened)
      } catch {
        throw new BrokenSeal('it holds no text')
      }
    },
    async seal(text) {
      const sealKey = await keyForSealing()
      const nonce = random(NONCE_BYTES)
      const sealed = await gcm.encrypt(sealKey, nonce, context, textToBytes(text))
      const file = new Uint8Array(NONCE_BYTES + sealed.length)
      file.set(nonce)
      file.set(sealed, NONCE_BYTES)
      await bytes.write(file)
    },
    async destroy() {
      let failure: unknown = null
      for (const remove of [bytes.remove, key.remove]) {
        try {
          await remove()
        } catch (error) {
          failure ??= error
        }
      }
      if (failure !== null) throw failure
    },
  }
}

const KEY_NAME = 'kelvora.kept.key'
const FILE_NAME = 'kept-account.sealed'

function keptFile(): File {
  return new File(Paths.document, FILE_NAME)
}

// javax.crypto's AES/GCM/NoPadding, the same layout as before: ciphertext, then the tag.
export const systemGcm: Gcm = {
  async encrypt(key, nonce, context, plain) {
    const sealed = await aesEncryptAsync(plain, await AESEncryptionKey.import(key), {
      nonce: { bytes: nonce },
      tagLength: TAG_BYTES,
      additionalData: context,
    })
    return sealed.ciphertext({ includeTag: true })
  },
  async decrypt(key, nonce, context, sealed) {
    return aesDecryptAsync(
      AESSealedData.fromParts(nonce, sealed, TAG_BYTES),
      await AESEncryptionKey.import(key),
      { additionalData: context },
    )
  },
}

export const keptAccountBox: SealedBox = createSealedBox({
  random: getRandomBytes,
  gcm: systemGcm,
  key: {
    get: () => SecureStore.getItemAsync(KEY_NAME),
    set: (hex) => SecureStore.setItemAsync(KEY_NAME, hex),
    remove: () => SecureStore.deleteItemAsync(KEY_NAME),
  },
  bytes: {
    async read() {
      const file = keptFile()
      return file.exists ? await file.bytes() : null
    },
    async write(sealed) {
      keptFile().write(sealed)
    },
    async remove() {
      const file = keptFile()
      if (file.exists) file.delete()
    },
  },
})
