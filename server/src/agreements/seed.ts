// The demo's uploaded legal documents: small PDFs kept under server/files/legal, linked from the
// fulfilment records by their path on this server's origin, which the app resolves against its
// backend address, so the links hold whatever host and port the server runs on.
import type { DemoCollections } from '../data/demoData'
import { legalFilePath, type LegalKind } from './legalFiles'

const LINKS: Record<
  string,
  { agreementDocUrl?: [LegalKind, string]; titleDocUrl?: [LegalKind, string] }
> = {
  'ful-sale-amina-kit': {
    agreementDocUrl: ['agreements', 'sale-amina-kit.pdf'],
    titleDocUrl: ['titles', 'sale-amina-kit.pdf'],
  },
  'ful-sale-amina-rui': { agreementDocUrl: ['agreements', 'sale-amina-rui.pdf'] },
  'ful-sale-brian-nai': { agreementDocUrl: ['agreements', 'sale-brian-nai.pdf'] },
}

export function linkLegalDocuments(collections: DemoCollections): void {
  for (const record of collections.saleFulfillment ?? []) {
    const links = Object.hasOwn(LINKS, record.id) ? LINKS[record.id] : undefined
    for (const [field, file] of Object.entries(links ?? {})) {
      if (file) record[field] = legalFilePath(...file)
    }
  }
}
