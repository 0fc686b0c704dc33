/*
 * Calls checkSignatureImage directly, with no server, and compares the message it refuses with.
 * Accepted images are made by the drawing helpers, with strokes from the shared contract, so the
 * check cannot become stricter than what those produce without a failure here. Refused ones are
 * mostly put together from RECT, PATH and SVG with one thing wrong, then encoded by asUrl. The
 * last group builds images of a chosen length to test the size cap.
 */
import * as fc from 'fast-check'

import { strokeStart, strokeTo } from '../../../src/contract/signatureImage'
import { drawnSignature } from '../../../test/drawnSignature'
import {
  MAX_SIGNATURE_IMAGE_LENGTH,
  SignatureImageError,
  checkSignatureImage,
} from './signatureImage'

/**
 * The check wants a rect as the first child. Cases about later content start with this one, or
 * they would be refused for the missing background instead.
 */
const RECT = '<rect width="100%" height="100%" fill="#FFFFFF"/>'
/**
 * The attributes written here all pass the check, so one added through extra is the only thing
 * left to refuse.
 */
const PATH = (d: string, extra = '') =>
  `<path d="${d}" stroke="#0E2557" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"${extra}/>`
/**
 * A case that passes its own root replaces the whole attribute list. The view box has to repeat
 * the width and height exactly, as 0 0 320 160 does here, or the size cases would fail for the
 * wrong reason.
 */
const SVG = (
  inner: string,
  root = 'xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160"',
) => `<svg ${root}>${inner}</svg>`
/**
 * Encoding also turns the "#" of the colours into %23; a raw one is refused before the SVG is even
 * decoded.
 */
const asUrl = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`

/**
 * Turns the throw into a value: null for an accepted image, otherwise the message. Any other error
 * is thrown on, so a crash in the check fails the test and does not pass for a refusal.
 */
function refusal(value: unknown): string | null {
  try {
    checkSignatureImage(value)
    return null
  } catch (error) {
    if (error instanceof SignatureImageError) return error.message
    throw error
  }
}

describe('signatures the app draws', () => {
  // A single move is enough for path data, so a tap counts as a signature. Coordinates are checked
  // only for being numbers, never against the pad, which is why negative ones and 400.0 on a pad
  // 320 wide pass.
  it.each<[string, string[], number, number]>([
    ['two strokes', ['M 10.0 20.0 L 30.5 40.0', 'M 5.0 5.0 L 6.0 7.0 L 8.0 9.0'], 344, 160],
    ['a one-point stroke (a tap)', ['M 12.0 87.5'], 320, 160],
    ['coordinates off the pad', ['M -3.5 -0.0 L 400.0 170.2'], 320, 160],
  ])('pass: %s', (_name, strokes, width, height) => {
    expect(refusal(drawnSignature(strokes, width, height))).toBeNull()
  })

  // Pad sizes run from 1 to 4096, exactly the range the check accepts. At most 8 strokes of 30
  // points make 240 points, and each would need over a thousand characters to reach the size cap,
  // so length cannot spoil a run.
  it('always pass, whatever was drawn on whatever pad', () => {
    // The range goes well past the largest pad on both sides. NaN is kept out because it has no
    // form as a number in path data.
    const point = fc.tuple(
      fc.double({ min: -2000, max: 6000, noNaN: true }),
      fc.double({ min: -2000, max: 6000, noNaN: true }),
    )
    // The first point opens the path with a move, which path data must start with, and the later
    // ones extend it. At least one point is needed, or the stroke would be an empty string and be
    // refused.
    const stroke = fc
      .array(point, { minLength: 1, maxLength: 30 })
      .map((points) =>
        points.reduce((d, [x, y], i) => (i === 0 ? strokeStart(x, y) : strokeTo(d, x, y)), ''),
      )
    fc.assert(
      fc.property(
        fc.array(stroke, { minLength: 1, maxLength: 8 }),
        fc.integer({ min: 1, max: 4096 }),
        fc.integer({ min: 1, max: 4096 }),
        (strokes, width, height) => refusal(drawnSignature(strokes, width, height)) === null,
      ),
    )
  })
})

describe('refused images', () => {
  // The order of the checks decides which message a row gets: prefix, raw "#", decoding, any "&",
  // and only then the parser. The entity row therefore never reaches the parser, while the
  // document type row holds no "&" and is refused by the parser's doctype handler. For the raw "#"
  // row replace changes just the first %23, which is enough.
  it.each<[string, unknown, string]>([
    ['no image', undefined, 'needs its image'],
    ['not a text', 42, 'needs its image'],
    ['another data type', 'data:image/png;base64,iVBORw0KGgo=', 'SVG image in a data address'],
    [
      'a base64 SVG',
      `data:image/svg+xml;base64,${Buffer.from(SVG(RECT)).toString('base64')}`,
      'data address',
    ],
    ['an address', 'https://evil.example/sig.svg', 'data address'],
    ['broken percent-encoding', 'data:image/svg+xml,%3Csvg%E0%A4%A', 'not encoded correctly'],
    ['a script element', asUrl(SVG(RECT + '<script>alert(1)</script>')), 'may not hold a "script"'],
    [
      'an event attribute',
      asUrl(SVG(RECT + PATH('M 1 1', ' onload="alert(1)"'))),
      'attribute "onload"',
    ],
    [
      'an event attribute on the root',
      asUrl(
        SVG(
          RECT,
          'xmlns="http://www.w3.org/2000/svg" width="3" height="3" viewBox="0 0 3 3" onload="x()"',
        ),
      ),
      'attribute "onload"',
    ],
    [
      'an external image',
      asUrl(SVG(RECT + '<image href="https://evil.example/x.png"/>')),
      'may not hold a "image"',
    ],
    [
      'a link',
      asUrl(SVG(RECT + '<a href="javascript:alert(1)">' + PATH('M 1 1') + '</a>')),
      'may not hold a "a"',
    ],
    ['a use reference', asUrl(SVG(RECT + '<use href="#x"/>')), 'may not hold a "use"'],
    [
      'a foreignObject',
      asUrl(SVG(RECT + '<foreignObject><div/></foreignObject>')),
      'foreignObject',
    ],
    [
      'an xlink attribute',
      asUrl(SVG(RECT + PATH('M 1 1', ' xlink:href="https://x"'))),
      'attribute "xlink:href"',
    ],
    [
      'a style attribute',
      asUrl(SVG(RECT + PATH('M 1 1', ' style="fill:url(https://x)"'))),
      'attribute "style"',
    ],
    [
      'a fill that is a reference',
      asUrl(SVG(RECT + PATH('M 1 1').replace('fill="none"', 'fill="url(#g)"'))),
      'bad "fill"',
    ],
    ['path data with a script', asUrl(SVG(RECT + PATH('M 1 1 javascript'))), 'bad "d"'],
    ['the background alone (an empty pad)', drawnSignature([], 320, 160), 'draw your signature'],
    [
      'a raw "#", where a browser stops reading the address',
      asUrl(SVG(RECT + PATH('M 1 1'))).replace('%23', '#'),
      'percent-encoded',
    ],
    ['path data not starting with a move', asUrl(SVG(RECT + PATH('L 1 1'))), 'bad "d"'],
    ['path data of numbers alone', asUrl(SVG(RECT + PATH('1 1'))), 'bad "d"'],
    ['a path without data', asUrl(SVG(RECT + '<path stroke="#000"/>')), 'lacks its "d"'],
    [
      'nested elements',
      asUrl(SVG(RECT + '<path d="M 1 1"><path d="M 2 2"/></path>')),
      'may not nest',
    ],
    ['no background first', asUrl(SVG(PATH('M 1 1'))), 'start with its background'],
    ['a second background', asUrl(SVG(RECT + RECT)), 'may not hold a "rect"'],
    ['an entity', asUrl(SVG(RECT + PATH('M 1 1').replace('#0E2557', '&#35;0E2557'))), 'entities'],
    [
      'a document type with entities',
      asUrl('<!DOCTYPE svg [<!ENTITY x "y">]>' + SVG(RECT)),
      'document type',
    ],
    ['an XML declaration', asUrl('<?xml version="1.0"?>' + SVG(RECT)), 'XML declaration'],
    [
      'a processing instruction',
      asUrl(SVG(RECT + '<?xml-stylesheet href="x.css"?>')),
      'processing instructions',
    ],
    ['a comment', asUrl(SVG(RECT + '<!-- hi -->')), 'comments'],
    ['text', asUrl(SVG(RECT + 'hello')), 'may not carry text'],
    ['a CDATA section', asUrl(SVG(RECT + '<![CDATA[x]]>')), 'may not carry text'],
    [
      'another root element',
      asUrl('<html xmlns="http://www.w3.org/2000/svg"/>'),
      'must be an SVG image',
    ],
    [
      'another namespace',
      asUrl(
        SVG(RECT, 'xmlns="http://www.w3.org/1999/xhtml" width="3" height="3" viewBox="0 0 3 3"'),
      ),
      'must be an SVG image',
    ],
    [
      'a prefixed root',
      asUrl('<s:svg xmlns:s="http://www.w3.org/2000/svg"/>'),
      'must be an SVG image',
    ],
    [
      'a zero size',
      asUrl(
        SVG(RECT, 'xmlns="http://www.w3.org/2000/svg" width="0" height="160" viewBox="0 0 0 160"'),
      ),
      'bad size',
    ],
    [
      'a huge size',
      asUrl(
        SVG(
          RECT,
          'xmlns="http://www.w3.org/2000/svg" width="99999" height="1" viewBox="0 0 99999 1"',
        ),
      ),
      'bad size',
    ],
    [
      'a view box off the size',
      asUrl(SVG(RECT, 'xmlns="http://www.w3.org/2000/svg" width="3" height="3" viewBox="0 0 9 9"')),
      'bad view box',
    ],
    ['two root elements', asUrl(SVG(RECT) + SVG(RECT)), 'well-formed'],
    ['an unclosed root', asUrl(SVG(RECT).replace('</svg>', '')), 'well-formed'],
    [
      'a duplicated attribute',
      asUrl(SVG('<rect width="1" width="2" height="1" fill="#fff"/>')),
      'well-formed',
    ],
  ])('%s', (_name, value, message) => {
    // An image that is wrongly accepted gives null here, and that fails the expectation as well.
    expect(refusal(value)).toContain(message)
  })

  // A drawn image of exactly `length` characters: each ' L 2.0 2.0' adds 16 once encoded, each
  // ' L 22.0 2.0' adds 17.
  function drawnOfLength(length: number): string {
    const start = strokeStart(1, 1)
    const gap = length - drawnSignature([start], 320, 160).length
    // Each longer piece adds one character more than a short one, so the remainder of 16 says how
    // many are needed. A gap of 1000 leaves 8: those take 136, and the other 864 are 54 short
    // pieces. The gap must be at least 17 times the remainder, or the second count turns negative
    // and repeat throws.
    const longer = gap % 16
    const d = start + ' L 22.0 2.0'.repeat(longer) + ' L 2.0 2.0'.repeat((gap - 17 * longer) / 16)
    const url = drawnSignature([d], 320, 160)
    // Guards the arithmetic: if the helper's encoding changed, the cap tests would otherwise run
    // on images of the wrong length.
    expect(url.length).toBe(length)
    return url
  }

  // The cap is inclusive, as only a greater length is refused. The numbers are written out instead
  // of taken from the constant, so changing the cap shows up here.
  it.each([
    ['at the cap is taken', 262_144, null],
    ['one character over the cap is refused', 262_145, 'too large'],
  ])('an image %s', (_name, length, message) => {
    const result = refusal(drawnOfLength(length))
    if (message === null) expect(result).toBeNull()
    else expect(result).toContain(message)
  })

  it('refuses an image over the size cap before reading it', () => {
    // Valid path data throughout, so size is the only ground for refusal: 20,000 pieces of 16
    // encoded characters come to 320,000.
    const strokes = [strokeStart(1, 1) + ' L 1.0 1.0'.repeat(20_000)]
    const url = drawnSignature(strokes, 320, 160)
    expect(url.length).toBeGreaterThan(MAX_SIGNATURE_IMAGE_LENGTH)
    expect(refusal(url)).toContain('too large')
  })
})
