// The browser's seal: WebCrypto over an in-memory stand-in for IndexedDB.
import { webcrypto } from 'node:crypto'

import { sealedBoxCases, type Held } from '../../test/sealedBoxCases'
import { createSealedBox } from './sealedBox.web'
import type { SealedBox } from './sealedText'

function inBrowser(): [SealedBox, Held] {
  const records = new Map<string, unknown>()
  const box = createSealedBox(
    {
      get: async (name) => records.get(name),
      put: async (name, value) => void records.set(name, value),
      remove: async (name) => void records.delete(name),
    },
    {
      subtle: webcrypto.subtle as SubtleCrypto,
      random: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
    },
  )
  return [
    box,
    {
      bytes: () => (records.get('sealed') as Uint8Array | undefined) ?? null,
      setBytes: (b) => records.set('sealed', b),
      dropKey: () => records.delete('key'),
    },
  ]
}

describe('the browser seal', () => sealedBoxCases(inBrowser))
