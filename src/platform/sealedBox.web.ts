// The kept account in the browser, sealed with AES-256-GCM by WebCrypto under a key that cannot be
// exported: the page can use the key but never read it. Key and sealed bytes live in IndexedDB,
// which holds the key object itself.
import { BrokenSeal, SEAL_CONTEXT, bytesToText, textToBytes, type SealedBox } from './sealedText'

export { BrokenSeal, type SealedBox } from './sealedText'

const NONCE_BYTES = 12

export type SealRecords = {
  get(name: string): Promise<unknown>
  put(name: string, value: unknown): Promise<void>
  remove(name: string): Promise<void>
}

export type SealParts = { subtle: SubtleCrypto; random(length: number): Uint8Array }

const KEY = 'key'
const SEALED = 'sealed'

// Told by its tag rather than `instanceof`, which a key from another realm would fail.
function isKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]'
}

// The subtle API takes buffers that belong to the bytes alone.
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes)
}

// The parts are read at each use: a page outside a secure context has no subtle API, and then
// sealing fails rather than the module.
export function createSealedBox(records: SealRecords, parts: SealParts): SealedBox {
  const context = own(textToBytes(SEAL_CONTEXT))

  async function keyForSealing(): Promise<CryptoKey> {
    const held = await records.get(KEY)
    if (isKey(held)) return held
    const fresh = await parts.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    await records.put(KEY, fresh)
    return fresh
  }

  return {
    async open() {
      const sealed = await records.get(SEALED)
      if (sealed === undefined || sealed === null) return null
      if (!ArrayBuffer.isView(sealed) || !(sealed instanceof Uint8Array))
        throw new BrokenSeal('it is not sealed bytes')
      const key = await records.get(KEY)
      if (!isKey(key)) throw new BrokenSeal('its key is gone')
      let opened: ArrayBuffer
      try {
        opened = await parts.subtle.decrypt(
          { name: 'AES-GCM', iv: own(sealed.subarray(0, NONCE_BYTES)), additionalData: context },
          key,
          own(sealed.subarray(NONCE_BYTES)),
        )
      } catch {
        throw new BrokenSeal('it does not open under its key')
      }
      try {
        return bytesToText(new Uint8Array(opened))
      } catch {
        throw new BrokenSeal('it holds no text')
      }
    },
    async seal(text) {
      const key = await keyForSealing()
      const nonce = own(parts.random(NONCE_BYTES))
      const sealed = await parts.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, additionalData: context },
        key,
        own(textToBytes(text)),
      )
      const bytes = new Uint8Array(NONCE_BYTES + sealed.byteLength)
      bytes.set(nonce)
      bytes.set(new Uint8Array(sealed), NONCE_BYTES)
      await records.put(SEALED, bytes)
    },
    async destroy() {
      await records.remove(SEALED)
      await records.remove(KEY)
    },
  }
}

const DATABASE = 'kelvora-kept'
const STORE = 'kept'

let opening: Promise<IDBDatabase> | null = null

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened.'))
  }).catch((error: unknown) => {
    opening = null
    throw error
  })
  return opening
}

async function inStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await database()
  return new Promise<T>((resolve, reject) => {
    const request = act(db.transaction(STORE, mode).objectStore(STORE))
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused the request.'))
  })
}

const indexedRecords: SealRecords = {
  get: (name) => inStore('readonly', (store) => store.get(name)),
  put: async (name, value) => {
    await inStore('readwrite', (store) => store.put(value, name))
  },
  remove: async (name) => {
    await inStore('readwrite', (store) => store.delete(name))
  },
}

export const keptAccountBox: SealedBox = createSealedBox(indexedRecords, {
  get subtle() {
    return globalThis.crypto.subtle
  },
  random: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
})
