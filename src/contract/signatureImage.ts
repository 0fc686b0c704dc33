// A drawn signature as it travels: the path text of each stroke and the SVG image in a data
// address. The backend accepts exactly what this module writes.
export const SVG_NAMESPACE = 'http://www.w3.org/2000/svg'
export const SIGNATURE_IMAGE_PREFIX = 'data:image/svg+xml,'

// The pad's stroke colour and the background under it.
export type SignatureInk = { stroke: string; paper: string }

const coordinate = (value: number) => value.toFixed(1)

export function strokeStart(x: number, y: number): string {
  return `M ${coordinate(x)} ${coordinate(y)}`
}

export function strokeTo(path: string, x: number, y: number): string {
  return `${path} L ${coordinate(x)} ${coordinate(y)}`
}

export function signatureImage(
  strokes: readonly string[],
  width: number,
  height: number,
  ink: SignatureInk,
): string {
  const paths = strokes
    .map(
      (d) =>
        `<path d="${d}" stroke="${ink.stroke}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('')
  const svg =
    `<svg xmlns="${SVG_NAMESPACE}" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${ink.paper}"/>` +
    paths +
    '</svg>'
  return `${SIGNATURE_IMAGE_PREFIX}${encodeURIComponent(svg)}`
}
