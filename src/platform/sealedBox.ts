// The kept account on the phone, sealed with AES-256-GCM (@noble/ciphers): a random key in the
// Android Keystore through the secure store, the nonce and sealed bytes in a file of the app's
// document directory. Hermes has no crypto.getRandomValues, so the randomness is expo-crypto's.
import { gcm } from '@noble/ciphers/aes.js'
import { bytesToHex, concatBytes, hexToBytes } from '@noble/ciphers/utils.js'
import { getRandomBytes } from 'expo-crypto'
import { File, Paths } from 'expo-file-system'
import * as SecureStore from 'expo-secure-store'

import { BrokenSeal, SEAL_CONTEXT, bytesToText, textToBytes, type SealedBox } from './sealedText'

export { BrokenSeal, type SealedBox } from './sealedText'

const KEY_BYTES = 32
const NONCE_BYTES = 12
const TAG_BYTES = 16

export type SealParts = {
  random(length: number): Uint8Array
  // The key as hex text.
  key: { get(): Promise<string | null>; set(hex: string): Promise<void>; remove(): Promise<void> }
  bytes: {
    read(): Promise<Uint8Array | null>
    write(bytes: Uint8Array): Promise<void>
    remove(): Promise<void>
  }
}

export function createSealedBox({ random, key, bytes }: SealParts): SealedBox {
  const context = textToBytes(SEAL_CONTEXT)

  async function keyForSealing(): Promise<Uint8Array> {
    const held = await key.get()
    if (held && held.length === KEY_BYTES * 2) return hexToBytes(held)
    const fresh = random(KEY_BYTES)
    await key.set(bytesToHex(fresh))
    return fresh
  }

  return {
    async open() {
      const sealed = await bytes.read()
      if (sealed === null) return null
      const held = await key.get()
      if (!held || held.length !== KEY_BYTES * 2) throw new BrokenSeal('its key is gone')
      if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new BrokenSeal('it is cut short')
      let opened: Uint8Array
      try {
        const nonce = sealed.subarray(0, NONCE_BYTES)
        opened = gcm(hexToBytes(held), nonce, context).decrypt(sealed.subarray(NONCE_BYTES))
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
      const sealed = gcm(sealKey, nonce, context).encrypt(textToBytes(text))
      await bytes.write(concatBytes(nonce, sealed))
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

export const keptAccountBox: SealedBox = createSealedBox({
  random: getRandomBytes,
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
