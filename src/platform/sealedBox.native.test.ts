// The phone's seal: @noble/ciphers over in-memory stand-ins for the secure store and the file.
import { webcrypto } from 'node:crypto'

import { sealedBoxCases, type Held } from '../../test/sealedBoxCases'
import { createSealedBox } from './sealedBox'
import type { SealedBox } from './sealedText'

function onPhone(): [SealedBox, Held] {
  let key: string | null = null
  let bytes: Uint8Array | null = null
  const box = createSealedBox({
    random: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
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
  return [
    box,
    {
      bytes: () => bytes,
      setBytes: (b) => (bytes = b),
      dropKey: () => (key = null),
      hasKey: () => key !== null,
    },
  ]
}

describe('the phone seal', () => sealedBoxCases(onPhone))
