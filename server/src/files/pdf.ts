// What a PDF viewer would run or fetch, looked for in the parsed document rather than its raw
// bytes: names are read with their #xx escapes decoded and objects out of compressed object
// streams, so neither hides a script, an action, a form submission, a link or an attached file.
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRef,
  PDFStream,
  type PDFContext,
  type PDFObject,
} from 'pdf-lib'

// Keys and name values that make a document run, submit, fetch or carry something.
const ACTIVE = new Set([
  'JavaScript',
  'JS',
  'Launch',
  'SubmitForm',
  'ImportData',
  'URI',
  'GoToR',
  'EmbeddedFile',
  'EmbeddedFiles',
  'RichMedia',
  'XFA',
])

// pdf-lib decodes upper-case escapes only; a viewer also reads lower-case ones.
function nameText(name: PDFName): string {
  return name
    .decodeText()
    .replace(/#([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
}

const resolved = (context: PDFContext, value: PDFObject | undefined) =>
  value instanceof PDFRef ? context.lookup(value) : value

// True when the object (walked without following references: every indirect object is walked
// on its own) holds active content.
function isActive(context: PDFContext, root: PDFObject): boolean {
  const pending: PDFObject[] = [root]
  while (pending.length > 0) {
    const item = pending.pop()
    if (item instanceof PDFName) {
      if (ACTIVE.has(nameText(item))) return true
    } else if (item instanceof PDFArray) {
      pending.push(...item.asArray())
    } else if (item instanceof PDFStream) {
      pending.push(item.dict)
    } else if (item instanceof PDFDict) {
      for (const [key, value] of item.entries()) {
        const name = nameText(key)
        if (ACTIVE.has(name)) return true
        // An open action may be a destination (an array) or an action (a dictionary); additional
        // actions are a dictionary of actions.
        const target = name === 'OpenAction' || name === 'AA' ? resolved(context, value) : undefined
        if (name === 'OpenAction' && target instanceof PDFDict) return true
        if (name === 'AA' && target instanceof PDFDict && target.keys().length > 0) return true
        pending.push(value)
      }
    }
  }
  return false
}

export const PDF_UNREADABLE =
  'The PDF could not be read. Save it again as a PDF and upload it once more.'
export const PDF_ACTIVE =
  'The PDF contains script, actions, links, forms or attached files, which are not accepted.'

// A refusal message, or null for a PDF that is plain pages.
export async function pdfRefusal(bytes: Uint8Array): Promise<string | null> {
  let document: PDFDocument
  try {
    document = await PDFDocument.load(bytes, { throwOnInvalidObject: true, updateMetadata: false })
  } catch {
    return PDF_UNREADABLE
  }
  try {
    const { context } = document
    if (document.getPageCount() < 1) return PDF_UNREADABLE
    const { Root, Info, Encrypt } = context.trailerInfo
    for (const object of [Root, Info, Encrypt]) {
      if (object && isActive(context, object)) return PDF_ACTIVE
    }
    for (const [, object] of context.enumerateIndirectObjects()) {
      if (isActive(context, object)) return PDF_ACTIVE
    }
    return null
  } catch {
    return PDF_UNREADABLE
  }
}
