// A drawn signature arrives as an SVG in a data address. It is parsed as XML and accepted only
// when it holds nothing but what the app's signature pad writes: the svg root, one background
// rect and stroked paths whose data is path commands and numbers. Everything else (scripts,
// event attributes, other elements, links, entities, declarations, text) is refused.
import { SaxesParser, type SaxesTagPlain } from 'saxes'

import { SIGNATURE_IMAGE_PREFIX, SVG_NAMESPACE } from '../../../src/contract/signatureImage'

// A long, slow signature on a wide pad is about 60 KB; four times that is plenty.
export const MAX_SIGNATURE_IMAGE_LENGTH = 256 * 1024
const MAX_PAD_SIZE = 4096

/**
 * The flag lets the caller tell an oversized image from a malformed one: readSignRequest answers
 * 413 for the first and 400 for the second.
 */
export class SignatureImageError extends Error {
  constructor(
    message: string,
    readonly tooLarge = false,
  ) {
    super(message)
  }
}

/**
 * TypeScript does not treat a call to this inferred constant as the end of a path, although it
 * always throws. That is why callers add a return or an else where a value must be narrowed.
 */
const refuse = (message: string): never => {
  throw new SignatureImageError(message)
}

const PATH_COMMANDS = new Set('MmLlHhVvCcSsQqTtAaZz')
/**
 * The sticky flag makes a match start exactly at lastIndex, so a number cannot be found further
 * along past characters that were skipped.
 */
const NUMBER = /[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y
const SEPARATORS = new Set([' ', '\t', '\n', '\r', ','])

function isPathData(d: string): boolean {
  let i = 0
  let first = true
  while (i < d.length) {
    const ch = d.charAt(i)
    if (SEPARATORS.has(ch)) {
      i += 1
      continue
    }
    if (PATH_COMMANDS.has(ch)) {
      if (first && ch !== 'M' && ch !== 'm') return false
      first = false
      i += 1
      continue
    }
    NUMBER.lastIndex = i
    if (first || !NUMBER.test(d)) return false
    i = NUMBER.lastIndex
  }
  return !first
}

/**
 * Number('') is 0, so without the trim test a blank value would count as a number.
 */
const isNumber = (v: string) => v.trim() !== '' && Number.isFinite(Number(v))
const isLength = (v: string) => isNumber(v) || (v.endsWith('%') && isNumber(v.slice(0, -1)))
const isHexColour = (v: string) => /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(v)
/**
 * Whole numbers without a leading zero: 1 and 4096 pass, while 0, 007, 3.5 and 4097 do not.
 */
const isPadSize = (v: string) => /^[1-9]\d{0,3}$/.test(v) && Number(v) <= MAX_PAD_SIZE
const oneOf =
  (...values: string[]) =>
  (v: string) =>
    values.includes(v)

type AttributeRules = Record<string, (value: string) => boolean>

const RECT: AttributeRules = { width: isLength, height: isLength, fill: isHexColour }
const PATH: AttributeRules = {
  d: isPathData,
  stroke: isHexColour,
  'stroke-width': isNumber,
  fill: (v) => v === 'none' || isHexColour(v),
  'stroke-linecap': oneOf('round', 'butt', 'square'),
  'stroke-linejoin': oneOf('round', 'miter', 'bevel'),
}

function checkAttributes(tag: SaxesTagPlain, rules: AttributeRules, required: string[]): void {
  for (const [name, value] of Object.entries(tag.attributes)) {
    // Looks at own keys only. A plain lookup of an attribute called "constructor" would find the
    // function every object inherits and use it as a rule.
    const rule = Object.hasOwn(rules, name) ? rules[name] : undefined
    if (!rule) refuse(`The drawn signature may not carry the attribute "${name}".`)
    else if (!rule(value)) refuse(`The drawn signature has a bad "${name}" on its ${tag.name}.`)
  }
  for (const name of required) {
    if (!Object.hasOwn(tag.attributes, name)) {
      refuse(`The drawn signature's ${tag.name} lacks its "${name}".`)
    }
  }
}

function checkRoot(tag: SaxesTagPlain): void {
  if (tag.name !== 'svg') refuse('The drawn signature must be an SVG image.')
  const { xmlns, width, height, viewBox } = tag.attributes
  for (const name of Object.keys(tag.attributes)) {
    if (!['xmlns', 'width', 'height', 'viewBox'].includes(name)) {
      refuse(`The drawn signature may not carry the attribute "${name}".`)
    }
  }
  if (xmlns !== SVG_NAMESPACE) refuse('The drawn signature must be an SVG image.')
  // A missing width or height becomes an empty text, which isPadSize refuses.
  if (!isPadSize(width ?? '') || !isPadSize(height ?? '')) {
    refuse('The drawn signature has a bad size.')
  }
  // Compared as text, so the spacing counts as well: a width of 320 and height of 160 need exactly
  // "0 0 320 160".
  if (viewBox !== `0 0 ${width} ${height}`) refuse('The drawn signature has a bad view box.')
}

function checkDocument(svg: string): void {
  // Every entity or character reference starts with "&", and the pad never writes one.
  if (svg.includes('&')) refuse('The drawn signature may not use entities.')
  const parser = new SaxesParser({ xmlns: false })
  let depth = 0
  let roots = 0
  let children = 0
  parser.on('xmldecl', () => refuse('The drawn signature may not carry an XML declaration.'))
  parser.on('doctype', () => refuse('The drawn signature may not carry a document type.'))
  parser.on('processinginstruction', () =>
    refuse('The drawn signature may not carry processing instructions.'),
  )
  parser.on('comment', () => refuse('The drawn signature may not carry comments.'))
  parser.on('cdata', () => refuse('The drawn signature may not carry text.'))
  parser.on('text', () => refuse('The drawn signature may not carry text.'))
  parser.on('opentag', (tag) => {
    depth += 1
    if (depth === 1) {
      roots += 1
      checkRoot(tag)
      return
    }
    if (depth > 2) refuse(`The drawn signature may not nest elements in its ${tag.name}.`)
    children += 1
    if (children === 1) {
      if (tag.name !== 'rect') refuse('The drawn signature must start with its background.')
      checkAttributes(tag, RECT, ['width', 'height', 'fill'])
    } else if (tag.name === 'path') {
      checkAttributes(tag, PATH, ['d'])
    } else {
      refuse(`The drawn signature may not hold a "${tag.name}" element.`)
    }
  })
  parser.on('closetag', () => {
    depth -= 1
  })
  parser.on('error', (error) =>
    refuse(`The drawn signature is not a well-formed SVG image (${error.message}).`),
  )
  parser.write(svg).close()
  if (roots !== 1) refuse('The drawn signature must be an SVG image.')
  // The background alone is an empty pad.
  if (children < 2) refuse('Please draw your signature.')
}

// Gives nothing for an acceptable image; throws a SignatureImageError saying what is wrong.
export function checkSignatureImage(value: unknown): void {
  if (typeof value !== 'string' || value === '') {
    refuse('A drawn signature needs its image.')
    return
  }
  if (value.length > MAX_SIGNATURE_IMAGE_LENGTH) {
    throw new SignatureImageError(
      'The drawn signature is too large. Clear the pad and sign again.',
      true,
    )
  }
  if (!value.startsWith(SIGNATURE_IMAGE_PREFIX)) {
    refuse('The drawn signature must be an SVG image in a data address.')
  }
  // A browser stops reading a data address at "#": what it shows would not be what is kept.
  if (value.includes('#')) refuse('The drawn signature must have its "#" percent-encoded.')
  let svg = ''
  try {
    svg = decodeURIComponent(value.slice(SIGNATURE_IMAGE_PREFIX.length))
  } catch {
    refuse('The drawn signature is not encoded correctly.')
  }
  checkDocument(svg)
}
