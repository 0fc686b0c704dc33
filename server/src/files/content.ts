// What an upload must be before it is stored: a path naming the caller's own KYC slot, strict
// base64 under the size cap, and bytes that really are an image or a PDF with no markup or
// script in them. Each refusal is an HttpError with a message the app shows as it comes.
import { KYC_PHOTO_KINDS } from '../../../src/contract/kyc'
import type { Caller } from '../auth'
import { HttpError } from '../http/errors'
import { PDF_ACTIVE } from './pdf'

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024

function refused(message: string): HttpError {
  return new HttpError(400, 'BAD_UPLOAD', message)
}

export type UploadPath = { kind: string; ext: string }

const PATH_SHAPE = /^kyc\/([^/]+)\/([^/]+)\/([A-Za-z]+)-(\d{1,16})\.([A-Za-z0-9]{1,5})$/

// The path is only recorded, never used to name the stored file; it is still held to its exact
// form, so a caller cannot file an upload under someone else's name.
export function checkUploadPath(
  path: unknown,
  caller: Pick<Caller, 'tenantId' | 'customerId'>,
): UploadPath {
  if (typeof path !== 'string' || path === '') throw refused('The field "path" must be a text.')
  if (path.startsWith('/') || path.includes('\\') || /^[A-Za-z]:/.test(path)) {
    throw refused('The upload path must be relative, with forward slashes.')
  }
  if (path.split('/').some((part) => part === '..' || part === '.' || part === '')) {
    throw refused('The upload path must not contain empty, "." or ".." parts.')
  }
  if (/[%\p{Cc}\s]/u.test(path)) {
    throw refused('The upload path must not contain encoded characters or spaces.')
  }
  const match = PATH_SHAPE.exec(path)
  if (!match) {
    throw refused(
      'The upload path must be kyc/{tenant}/{customer}/{kind}-{millis}.{ext}, with an extension of 1 to 5 letters or digits.',
    )
  }
  const [, tenant, customer, kind = '', , ext = ''] = match
  if (tenant !== caller.tenantId || customer !== caller.customerId) {
    throw new HttpError(
      403,
      'PERMISSION_DENIED',
      'You may only upload files to your own KYC folder.',
    )
  }
  if (!(KYC_PHOTO_KINDS as readonly string[]).includes(kind)) {
    throw refused(`The upload kind must be one of ${KYC_PHOTO_KINDS.join(', ')}.`)
  }
  return { kind, ext: ext.toLowerCase() }
}

// A single character class: a grouped repetition overflows the regex stack on megabytes.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0
  return (base64.length / 4) * 3 - padding
}

const capText = `${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`

// Standard base64 with padding, nothing else: Buffer.from alone would skip what it cannot read.
export function decodeUpload(dataBase64: unknown, cap = MAX_UPLOAD_BYTES): Buffer {
  if (typeof dataBase64 !== 'string') throw refused('The field "dataBase64" must be a text.')
  if (dataBase64 === '') throw refused('The file is empty.')
  if (dataBase64.length % 4 !== 0 || !BASE64.test(dataBase64)) {
    throw refused('The file is not valid base64.')
  }
  if (decodedLength(dataBase64) > cap) {
    throw new HttpError(413, 'PAYLOAD_TOO_LARGE', `The file is larger than ${capText}.`)
  }
  return Buffer.from(dataBase64, 'base64')
}

export type SniffedType =
  'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic' | 'image/heif' | 'application/pdf'

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis'])
const HEIF_BRANDS = new Set(['mif1', 'msf1'])

function startsWith(bytes: Buffer, signature: number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b)
}

function ascii(bytes: Buffer, from: number, to: number): string {
  return bytes.length >= to ? bytes.toString('latin1', from, to) : ''
}

// The file's real type from its leading bytes, or null when it is none of the accepted ones.
export function sniffType(bytes: Buffer): SniffedType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp'
  if (ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12)
    if (HEIC_BRANDS.has(brand)) return 'image/heic'
    if (HEIF_BRANDS.has(brand)) return 'image/heif'
  }
  if (ascii(bytes, 0, 5) === '%PDF-') return 'application/pdf'
  return null
}

// Tags a browser would run or render as a page, anywhere in the file: an image whose bytes also
// read as HTML is refused, whatever its header says.
const MARKUP =
  /<(?:script|html|head|body|iframe|frame|object|embed|svg|style|meta|link|form|base|img)[\s/>]|<!doctype|javascript:/i
// Script and launch actions of a PDF viewer.
const PDF_ACTIONS = /\/(?:JavaScript|JS|Launch|EmbeddedFile|RichMedia)[\s/<(\[>]/

export function findScript(bytes: Buffer, type: SniffedType): string | null {
  const text = bytes.toString('latin1')
  if (MARKUP.test(text)) return 'The file contains HTML or script, which is never accepted.'
  if (type === 'application/pdf' && PDF_ACTIONS.test(text)) {
    return PDF_ACTIVE
  }
  return null
}

const IMAGE_TYPE = /^image\/[a-z0-9][a-z0-9.+-]*$/

// The declared type says image or PDF; the bytes must agree with that family. The stored type is
// the one the bytes show, so an image sent as "image/jpeg" that is really a PNG is served as one.
export function checkContent(contentType: unknown, bytes: Buffer): SniffedType {
  if (typeof contentType !== 'string' || contentType === '') {
    throw refused('The field "contentType" must be a text.')
  }
  const declared = contentType.trim().toLowerCase()
  const isPdf = declared === 'application/pdf'
  if (!isPdf && !IMAGE_TYPE.test(declared)) {
    throw refused('Only images (JPEG, PNG, WebP, HEIC) and PDF files can be uploaded.')
  }
  if (declared === 'image/svg+xml') throw refused('SVG images are not accepted.')
  const sniffed = sniffType(bytes)
  if (!sniffed) {
    throw refused('The file is not a JPEG, PNG, WebP, HEIC image or a PDF.')
  }
  if ((sniffed === 'application/pdf') !== isPdf) {
    throw refused(
      isPdf
        ? 'The file is sent as a PDF but is an image.'
        : 'The file is sent as an image but is a PDF.',
    )
  }
  const script = findScript(bytes, sniffed)
  if (script) throw refused(script)
  return sniffed
}
