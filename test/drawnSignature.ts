// A signature image as the app's pad writes it, for tests that run outside the app.
import { signatureImage } from '../src/contract/signatureImage'

export function drawnSignature(strokes: readonly string[], width: number, height: number): string {
  return signatureImage(strokes, width, height, { stroke: '#0E2557', paper: '#FFFFFF' })
}
