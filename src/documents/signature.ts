// A drawn signature: the path text of each stroke and the SVG image sent to the backend, which
// accepts exactly what this module writes.
import { T } from '../ui/theme'

export const SVG_NAMESPACE = 'http://www.w3.org/2000/svg'

const coordinate = (value: number) => value.toFixed(1)

export function strokeStart(x: number, y: number): string {
  return `M ${coordinate(x)} ${coordinate(y)}`
}

export function strokeTo(path: string, x: number, y: number): string {
  return `${path} L ${coordinate(x)} ${coordinate(y)}`
}

export function pathsToDataUrl(strokes: readonly string[], width: number, height: number): string {
  const paths = strokes
    .map(
      (d) =>
        `<path d="${d}" stroke="${T.color.ink}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('')
  const svg =
    `<svg xmlns="${SVG_NAMESPACE}" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${T.color.white}"/>` +
    paths +
    '</svg>'
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}
