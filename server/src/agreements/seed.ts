// The demo's sale agreements: small PDFs kept under server/files/legal, linked from the
// fulfilment records by their keyed path on this server's origin, which the app resolves against
// its backend address, so the links hold whatever host and port the server runs on. The second
// buyer also gets a cash purchase whose agreement waits for his signature, so a journey can sign
// one by typing while the demo buyer's waits for a drawn one.
import { WireTimestamp } from '../../../src/contract/wire'
import type { ServerContext } from '../context'
import { DEMO_TENANT_ID, OTHER_CUSTOMER_ID, type DemoCollections } from '../data/demoData'
import { legalFilePath, type LegalKind } from './legalFiles'

type Links = { agreementDocUrl?: [LegalKind, string]; titleDocUrl?: [LegalKind, string] }

const LINKS: Record<string, Links> = {
  'ful-sale-amina-kit': {
    agreementDocUrl: ['agreements', 'sale-amina-kit.pdf'],
    titleDocUrl: ['titles', 'sale-amina-kit.pdf'],
  },
  'ful-sale-amina-rui': { agreementDocUrl: ['agreements', 'sale-amina-rui.pdf'] },
  'ful-sale-brian-nai': { agreementDocUrl: ['agreements', 'sale-brian-nai.pdf'] },
  'ful-sale-brian-cash': { agreementDocUrl: ['agreements', 'sale-brian-cash.pdf'] },
}

const DAY_MS = 86_400_000

function brianCashPurchase(collections: DemoCollections, now: number): void {
  const at = (daysAgo: number) => {
    const stamp = WireTimestamp.fromMillis(now - daysAgo * DAY_MS)
    return { createdAt: stamp, updatedAt: stamp }
  }
  const base = { tenantId: DEMO_TENANT_ID }
  const add = (name: string, doc: DemoCollections[string][number]) => {
    collections[name] = [...(collections[name] ?? []), doc]
  }
  add('plots', {
    id: 'plot-nai-022',
    ...base,
    ownerCustomerId: OTHER_CUSTOMER_ID,
    projectId: 'prj-naivasha',
    projectName: 'Naivasha Ridge',
    plotNumber: '22',
    status: 'SOLD',
    size: '50 x 100 ft',
    type: 'CORNER',
    price: 800_000,
    lat: -0.71694,
    lng: 36.43102,
    ...at(400),
  })
  add('sales', {
    id: 'sale-brian-cash',
    ...base,
    customerId: OTHER_CUSTOMER_ID,
    status: 'APPROVED',
    totalPrice: 800_000,
    plotIds: ['plot-nai-022'],
    paymentTerms: 'Cash',
    depositPaid: 0,
    projectId: 'prj-naivasha',
    ...at(6),
  })
  add('saleFulfillment', {
    id: 'ful-sale-brian-cash',
    ...base,
    saleId: 'sale-brian-cash',
    customerId: OTHER_CUSTOMER_ID,
    agreementStage: 'PREPARED',
    titleStage: 'NOT_STARTED',
    ...at(2),
  })
}

export function addAgreementsDemo(
  ctx: ServerContext,
  collections: DemoCollections,
  now: number,
): void {
  brianCashPurchase(collections, now)
  for (const record of collections.saleFulfillment ?? []) {
    const links = Object.hasOwn(LINKS, record.id) ? LINKS[record.id] : undefined
    for (const [field, file] of Object.entries(links ?? {})) {
      if (file) record[field] = legalFilePath(ctx, ...file)
    }
  }
}
