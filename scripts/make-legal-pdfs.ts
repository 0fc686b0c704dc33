// Writes the demo's uploaded legal documents into server/files/legal/: one-page PDFs set in the
// viewers' built-in Helvetica, a couple of kilobytes each. Run with
// `node --import tsx scripts/make-legal-pdfs.ts` after changing a text; the PDFs are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'

/**
 * `gap` is the drop in points from the previous baseline to this one; it replaces the default
 * `size + 8` rather than adding to it.
 */
type Line = { text: string; size: number; bold?: boolean; gap?: number }

/**
 * `file` is a path under OUT whose first folder is the kind legalFiles.ts serves it as, agreements
 * or titles. `title` goes into the PDF's metadata and isn't printed on the page.
 */
type LegalDocument = { file: string; title: string; lines: Line[] }

const OUT = path.resolve(__dirname, '../server/files/legal')

const NOTICE = 'Demo document of the Kelvora local backend. It is not a legal instrument.'

function agreement(
  file: string,
  buyer: string,
  project: string,
  plots: string,
  price: string,
): LegalDocument {
  return {
    file: `agreements/${file}`,
    title: `Sale agreement - ${project}`,
    lines: [
      { text: 'KELVORA PROPERTIES LTD', size: 11, bold: true },
      { text: 'SALE AGREEMENT', size: 20, bold: true, gap: 28 },
      {
        text: `Between Kelvora Properties LTD (the vendor) and ${buyer} (the purchaser).`,
        size: 11,
        gap: 30,
      },
      { text: `Property: ${project}, ${plots}.`, size: 11 },
      { text: `Purchase price: ${price}, payable as set out in the payment plan.`, size: 11 },
      {
        text: '1. The vendor sells and the purchaser buys the property free of encumbrances.',
        size: 10,
        gap: 26,
      },
      {
        text: '2. Title passes to the purchaser once the purchase price is paid in full.',
        size: 10,
      },
      { text: '3. Transfer costs and stamp duty are borne by the purchaser.', size: 10 },
      {
        text: '4. Either party may sign this agreement electronically in the client portal.',
        size: 10,
      },
      { text: NOTICE, size: 8, gap: 40 },
    ],
  }
}

/**
 * The wording is kept in step by hand with seed.ts and legalFiles.test.ts: plot 22 at KES 800,000
 * is the sale whose totalPrice is 800_000 there, and the test looks for such phrases in the served
 * files.
 */
const DOCUMENTS: LegalDocument[] = [
  agreement(
    'sale-amina-kit.pdf',
    'Amina Wanjiru',
    'Kitengela Gardens',
    'plots 12 and 13',
    'KES 1,200,000',
  ),
  agreement('sale-amina-rui.pdf', 'Amina Wanjiru', 'Ruiru Springs', 'plot 7', 'KES 890,000'),
  agreement('sale-brian-nai.pdf', 'Brian Otieno', 'Naivasha Ridge', 'plot 21', 'KES 750,000'),
  agreement('sale-brian-cash.pdf', 'Brian Otieno', 'Naivasha Ridge', 'plot 22', 'KES 800,000'),
  {
    file: 'titles/sale-amina-kit.pdf',
    title: 'Title deed - Kitengela Gardens',
    lines: [
      { text: 'REPUBLIC OF KENYA - LAND REGISTRATION', size: 11, bold: true },
      { text: 'CERTIFICATE OF TITLE (COPY)', size: 20, bold: true, gap: 28 },
      { text: 'Registered proprietor: Amina Wanjiru', size: 11, gap: 30 },
      { text: 'Parcels: Kitengela Gardens, plots 12 and 13 (50 x 100 ft each)', size: 11 },
      { text: 'Tenure: freehold', size: 11 },
      { text: NOTICE, size: 8, gap: 40 },
    ],
  },
]

// PDF text strings: backslash and parentheses are escaped; the texts are plain ASCII.
function pdfString(text: string): string {
  // With ASCII alone one character is one byte, which the stream length and the xref offsets in
  // pdf() rely on.
  if (/[^\x20-\x7e]/.test(text)) throw new Error(`not plain ASCII: ${text}`)
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`
}

function contentStream(lines: Line[]): string {
  // PDF measures y upwards from the bottom of the 842-point page, so y falls with each line. An
  // agreement's first line, size 11 without a gap, lands at 780 - 19 = 761; the next, with gap 28,
  // at 733. Long texts aren't wrapped.
  let y = 780
  const ops: string[] = []
  for (const line of lines) {
    y -= line.gap ?? line.size + 8
    // BT resets the text position, so Td takes page coordinates here, not a step from the line
    // before. F1 and F2 must match the font names in the page's resources.
    ops.push(
      `BT /${line.bold ? 'F2' : 'F1'} ${line.size} Tf 56 ${y} Td ${pdfString(line.text)} Tj ET`,
    )
  }
  return ops.join('\n')
}

function pdf(doc: LegalDocument): Buffer {
  const stream = contentStream(doc.lines)
  // An object's number is its place in this array plus one, and references such as `5 0 R` are
  // written by hand, so the order matters. The metadata must stay last: the trailer finds it by
  // `objects.length`.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(doc.title)} /Producer (Kelvora local backend) >>`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte: 9 for the
    // first, just after the header line.
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // Seven objects give a size of 8, because entry 0 heads the free list. An xref entry is exactly
  // 20 bytes long, hence the space before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`
  out += `startxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

for (const doc of DOCUMENTS) {
  const target = path.join(OUT, doc.file)
  mkdirSync(path.dirname(target), { recursive: true })
  writeFileSync(target, pdf(doc))
  console.log(`wrote ${path.relative(process.cwd(), target)}`)
}
