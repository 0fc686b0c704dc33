// The text of a PDF, as poppler's pdftotext reads it (Debian's poppler-utils).
import { execFileSync } from 'node:child_process'

// Pages are split by form feeds.
export function pdfText(pdf: Uint8Array): string {
  return execFileSync('pdftotext', ['-enc', 'UTF-8', '-', '-'], {
    input: pdf,
    encoding: 'utf8',
  })
}
