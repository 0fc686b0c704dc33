// Reading an ID token: its claims, unverified (the backend verifies), and its expiry as an HTTP
// date. Strict about what it decodes; anything unreadable gives an empty record.
import { isRecord } from '../net/http'
import type { Claims } from './authTypes'

export function httpDate(exp: unknown): string {
  const seconds = typeof exp === 'number' && Number.isFinite(exp) ? exp : 0
  const date = new Date(seconds * 1000)
  return (Number.isNaN(date.getTime()) ? new Date(0) : date).toUTCString()
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'

function decodeBase64Url(text: string): number[] | null {
  const bytes: number[] = []
  let buffer = 0
  let bits = 0
  for (const char of text) {
    const value = BASE64URL.indexOf(char === '+' ? '-' : char === '/' ? '_' : char)
    if (value < 0) return null
    buffer = (buffer << 6) | value
    bits += 6
    if (bits >= 8) {
      bits -= 8
      bytes.push((buffer >> bits) & 0xff)
      buffer &= (1 << bits) - 1
    }
  }
  return bytes
}

// Strict: overlong forms, surrogates and truncated sequences are refused.
function decodeUtf8(bytes: number[]): string | null {
  let out = ''
  let i = 0
  while (i < bytes.length) {
    const lead = bytes[i]
    if (lead === undefined) return null
    let code: number
    let follow: number
    let least: number
    if (lead < 0x80) [code, follow, least] = [lead, 0, 0]
    else if (lead >= 0xc2 && lead <= 0xdf) [code, follow, least] = [lead & 0x1f, 1, 0x80]
    else if (lead >= 0xe0 && lead <= 0xef) [code, follow, least] = [lead & 0x0f, 2, 0x800]
    else if (lead >= 0xf0 && lead <= 0xf4) [code, follow, least] = [lead & 0x07, 3, 0x10000]
    else return null
    for (let k = 1; k <= follow; k++) {
      const next = bytes[i + k]
      if (next === undefined || (next & 0xc0) !== 0x80) return null
      code = (code << 6) | (next & 0x3f)
    }
    if (code < least || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null
    out += String.fromCodePoint(code)
    i += follow + 1
  }
  return out
}

// The claims of a JSON Web Token, unverified; anything unreadable gives an empty record.
export function readClaims(token: string | null | undefined): Claims {
  const text = typeof token === 'string' ? token : ''
  const parts = text.split('.')
  const payload = (parts[1] ?? '').replace(/=+$/, '')
  if (payload === '') return {}
  const bytes = decodeBase64Url(payload)
  if (!bytes || bytes.length === 0) return {}
  const json = decodeUtf8(bytes)
  if (json === null) return {}
  try {
    const value: unknown = JSON.parse(json)
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}
