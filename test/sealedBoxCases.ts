// What every seal of the kept account must do, over in-memory stores: open what it sealed, and
// refuse bytes that were changed, cut or left without their key.
import { webcrypto } from 'node:crypto'

import { createSealedBox } from '../src/platform/sealedBox.web'
import { BrokenSeal, type SealedBox } from '../src/platform/sealedText'

/**
 * Reaches the stored record behind the box's back, so that a case can read, replace or orphan what
 * was sealed without going through the box's own methods.
 */
export type Held = {
  bytes: () => Uint8Array | null
  setBytes: (b: Uint8Array) => void
  dropKey: () => void
  hasKey: () => boolean
}

// The browser's seal over a map standing in for IndexedDB; it runs in every test project.
export function browserSealInMemory(): [SealedBox, Held] {
  // The box and the returned handle share this one map, so a change made through the handle is
  // what the next open reads. The handle's names, 'sealed' and 'key', must match the ones the box
  // stores under.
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
      hasKey: () => records.has('key'),
    },
  ]
}

/**
 * Each test calls make for itself, so no case sees another's key or bytes. Call this while a suite
 * is being defined, since it registers tests.
 */
export function sealedBoxCases(make: () => [SealedBox, Held]) {
  // Accents, an emoji outside the 16-bit range, quotes and a backslash would each show up a lossy
  // text encoding.
  const text = 'Amina Wanjiru · KES 12,500 · Ōkubo 😀 "quoted" \\ end'

  it('opens what it sealed, and nothing once destroyed', async () => {
    const [box, held] = make()
    expect(await box.open()).toBeNull()
    await box.seal(text)
    expect(await box.open()).toBe(text)
    expect(String.fromCharCode(...(held.bytes() ?? []))).not.toContain('Amina')
    await box.destroy()
    expect(await box.open()).toBeNull()
  })

  it('seals each time under a new nonce', async () => {
    const [box, held] = make()
    await box.seal(text)
    const first = held.bytes()
    await box.seal(text)
    expect(held.bytes()).not.toEqual(first)
  })

  // The nonce is the first 12 bytes, so index 0 falls inside it and index 20 beyond it. XOR with a
  // single bit always gives a different byte, and map and slice return new arrays, leaving the
  // stored one alone.
  it.each([
    ['a changed byte', (b: Uint8Array) => b.map((v, i) => (i === 20 ? v ^ 1 : v))],
    ['a changed nonce', (b: Uint8Array) => b.map((v, i) => (i === 0 ? v ^ 0x80 : v))],
    ['a cut end', (b: Uint8Array) => b.slice(0, b.length - 1)],
    ['a cut to the nonce', (b: Uint8Array) => b.slice(0, 12)],
    ['nothing', () => new Uint8Array(0)],
  ])('refuses %s', async (_case, change) => {
    const [box, held] = make()
    await box.seal(text)
    held.setBytes(change(held.bytes() ?? new Uint8Array(0)))
    await expect(box.open()).rejects.toBeInstanceOf(BrokenSeal)
  })

  it('refuses bytes whose key is gone', async () => {
    const [box, held] = make()
    await box.seal(text)
    // The sealed bytes stay behind, so open must reject here, unlike the empty store above, where
    // it answers null.
    held.dropKey()
    await expect(box.open()).rejects.toBeInstanceOf(BrokenSeal)
  })
}
