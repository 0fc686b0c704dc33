// A text as bytes and back without TextEncoder or TextDecoder, which the phone's engine may lack:
// the text is written as a JSON string whose characters past ASCII are \u escapes, one byte each.
export function textToBytes(text: string): Uint8Array {
  const ascii = JSON.stringify(text).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
  const bytes = new Uint8Array(ascii.length)
  for (let i = 0; i < ascii.length; i++) bytes[i] = ascii.charCodeAt(i)
  return bytes
}

// Throws on bytes that are not such a string.
export function bytesToText(bytes: Uint8Array): string {
  let ascii = ''
  for (let i = 0; i < bytes.length; i += 4096) {
    ascii += String.fromCharCode(...bytes.subarray(i, i + 4096))
  }
  const text: unknown = JSON.parse(ascii)
  if (typeof text !== 'string') throw new Error('The sealed bytes hold no text.')
  return text
}

// What is sealed can no longer be opened: deleted, cut short, changed, or its key is gone.
export class BrokenSeal extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'BrokenSeal'
  }
}

// One sealed text kept on the device: what was sealed last, or null when nothing is kept.
export type SealedBox = {
  open(): Promise<string | null>
  seal(text: string): Promise<void>
  // The sealed bytes and their key both go.
  destroy(): Promise<void>
}

// Bound into every seal, so bytes sealed for another purpose under the same key never open here.
export const SEAL_CONTEXT = 'kelvora.kept-account.v1'
