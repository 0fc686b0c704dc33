/*
 * Fixes the exact SVG data URL that pathsToDataUrl makes from stroke paths and a size. One test
 * compares the encoded text, others decode it to check the markup, and one checks the alphabet of
 * the encoding by itself. Since whole strings are compared, a change of attribute order, colour or
 * spacing fails here.
 */
import { pathsToDataUrl } from './signature'

/**
 * Cuts off the fixed prefix by length, without checking it; the exact comparison below covers the
 * prefix.
 */
const decoded = (url: string) => decodeURIComponent(url.slice('data:image/svg+xml,'.length))

describe('pathsToDataUrl', () => {
  it('writes the exact document, percent-encoded as a URI component', () => {
    const url = pathsToDataUrl(['M 10.0 20.0 L 30.5 40.0', 'M 5.0 5.0'], 344, 160)
    // The size appears twice, as width and height and again in the viewBox, so path coordinates
    // map one to one onto the image. A raw # in a colour would start a URL fragment, hence %23.
    expect(url).toBe(
      'data:image/svg+xml,' +
        '%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%22344%22%20height%3D%22160%22%20viewBox%3D%220%200%20344%20160%22%3E' +
        '%3Crect%20width%3D%22100%25%22%20height%3D%22100%25%22%20fill%3D%22%23FFFFFF%22%2F%3E' +
        '%3Cpath%20d%3D%22M%2010.0%2020.0%20L%2030.5%2040.0%22%20stroke%3D%22%230E2557%22%20stroke-width%3D%222%22%20fill%3D%22none%22%20stroke-linecap%3D%22round%22%20stroke-linejoin%3D%22round%22%2F%3E' +
        '%3Cpath%20d%3D%22M%205.0%205.0%22%20stroke%3D%22%230E2557%22%20stroke-width%3D%222%22%20fill%3D%22none%22%20stroke-linecap%3D%22round%22%20stroke-linejoin%3D%22round%22%2F%3E' +
        '%3C%2Fsvg%3E',
    )
  })

  it('keeps one background rect and one path per stroke in drawing order, with no white space between', () => {
    const svg = decoded(pathsToDataUrl(['M 1.0 1.0', 'M 2.0 2.0 L 3.0 3.0'], 320, 160))
    expect(svg).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">' +
        '<rect width="100%" height="100%" fill="#FFFFFF"/>' +
        '<path d="M 1.0 1.0" stroke="#0E2557" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' +
        '<path d="M 2.0 2.0 L 3.0 3.0" stroke="#0E2557" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' +
        '</svg>',
    )
  })

  it('leaves only the unreserved characters unencoded', () => {
    const body = pathsToDataUrl(['M 1.0 2.0'], 10, 10).slice('data:image/svg+xml,'.length)
    expect(body).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/)
    // Matches a percent sign not followed by two upper-case hex digits, so lower-case or broken
    // escapes fail.
    expect(body).not.toMatch(/%(?![0-9A-F]{2})/)
  })

  it('draws nothing but the background without strokes', () => {
    expect(decoded(pathsToDataUrl([], 320, 160))).not.toContain('<path')
  })
})
