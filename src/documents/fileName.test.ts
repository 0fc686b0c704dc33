/*
 * Pins how a title becomes a PDF file name: whitespace runs shrink to one space, runs of
 * characters such as `/` or `:` become one hyphen, and a blank title gives "Document.pdf".
 */
import { pdfFileName } from './fileName'

describe('pdfFileName', () => {
  it.each([
    ['Kelvora Statement — C/001', 'Kelvora Statement — C-001.pdf'],
    [
      'Kelvora Statement — KLV-10234 — 2026-10-01 to 2026-12-31',
      'Kelvora Statement — KLV-10234 — 2026-10-01 to 2026-12-31.pdf',
    ],
    ['   ', 'Document.pdf'],
    ['', 'Document.pdf'],
    ['???', '-.pdf'],
    ['a  :: b', 'a - b.pdf'],
    ['a\\b/c:d*e?f"g<h>i|j', 'a-b-c-d-e-f-g-h-i-j.pdf'],
    ['  Receipt\tRCT-1\n\u00a0\u2003x  ', 'Receipt RCT-1 x.pdf'],
    ['x'.repeat(100), `${'x'.repeat(80)}.pdf`],
    // The cut comes after the trim and is not trimmed again.
    [`${'y'.repeat(79)} z`, `${'y'.repeat(79)} .pdf`],
  ])('%j gives %j', (title, name) => {
    // The 80-character limit excludes the ".pdf" ending.
    expect(pdfFileName(title)).toBe(name)
  })
})
