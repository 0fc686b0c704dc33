// The clean file name a document is shared under, from its title.
const FORBIDDEN = /[\\/:*?"<>|]+/g
const MAX_LENGTH = 80

export function pdfFileName(title: string): string {
  const cleaned = String(title ?? '')
    .replace(FORBIDDEN, '-')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, MAX_LENGTH)
  return `${cleaned || 'Document'}.pdf`
}
