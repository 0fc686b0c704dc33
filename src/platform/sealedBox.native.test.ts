// The phone's seal over in-memory stand-ins for the secure store and the file, through the
// system cipher's adapter and expo-crypto's own JS over a stand-in of its native AES module.
import { webcrypto } from 'node:crypto'

import { sealedBoxCases, type Held } from '../../test/sealedBoxCases'
import { createSealedBox, systemGcm } from './sealedBox'
import type { SealedBox } from './sealedText'

jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: require('../../test/systemAes').systemAesStandIn,
}))

function onPhone(random = (n: number) => webcrypto.getRandomValues(new Uint8Array(n))) {
  let key: string | null = null
  let bytes: Uint8Array | null = null
  const box = createSealedBox({
    random,
    gcm: systemGcm,
    key: {
      get: async () => key,
      set: async (hex) => void (key = hex),
      remove: async () => void (key = null),
    },
    bytes: {
      read: async () => bytes,
      write: async (b) => void (bytes = b),
      remove: async () => void (bytes = null),
    },
  })
  const held: Held & { setKey: (hex: string) => void } = {
    bytes: () => bytes,
    setBytes: (b) => (bytes = b),
    dropKey: () => (key = null),
    hasKey: () => key !== null,
    setKey: (hex) => (key = hex),
  }
  return [box, held] as const
}

describe('the phone seal', () => sealedBoxCases((): [SealedBox, Held] => [...onPhone()]))

// A kept account sealed by the build before this one (its own AES-GCM in JS): the key as the
// secure store holds it, and the file's bytes (nonce, ciphertext, tag).
const EARLIER = {
  key: '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f',
  nonce: 'a0a1a2a3a4a5a6a7a8a9aaab',
  file:
    'a0a1a2a3a4a5a6a7a8a9aaabc45911442baa22e8030bedba750fe082059c6972a5970929cf2e17b4539e4531f22a' +
    '32cf9f40641d03e934f93d19e88c2574661417b4224d25027e3ac140b5921bb00ca0de91cc345d141f53ab183e6f',
  text: 'Amina Wanjiru · KES 12,500 · Ōkubo 😀',
}
const fromHex = (hex: string) => Uint8Array.from(Buffer.from(hex, 'hex'))

describe('a seal kept by the earlier build', () => {
  it('still opens', async () => {
    const [box, held] = onPhone()
    held.setKey(EARLIER.key)
    held.setBytes(fromHex(EARLIER.file))
    expect(await box.open()).toBe(EARLIER.text)
  })

  it('is what the same key and nonce seal now', async () => {
    const [box, held] = onPhone(() => fromHex(EARLIER.nonce))
    held.setKey(EARLIER.key)
    await box.seal(EARLIER.text)
    expect(Buffer.from(held.bytes() ?? []).toString('hex')).toBe(EARLIER.file)
  })

  it.each([
    ['another key', (k: string) => 'ff' + k.slice(2)],
    ['a key that is not hex', (k: string) => 'zz' + k.slice(2)],
  ])('does not open under %s', async (_case, change) => {
    const [box, held] = onPhone()
    held.setKey(change(EARLIER.key))
    held.setBytes(fromHex(EARLIER.file))
    await expect(box.open()).rejects.toThrow(/key/)
  })
})
