// The signature pad's image, in the theme's ink on white.
import { signatureImage } from '../contract/signatureImage'
import { T } from '../ui/theme'

export function pathsToDataUrl(strokes: readonly string[], width: number, height: number): string {
  return signatureImage(strokes, width, height, { stroke: T.color.ink, paper: T.color.white })
}
