import { pdfText } from '../../../test/pdfText'
import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { readDocument } from '../data'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const linksOf = (id: string) => {
  const data = readDocument(server.ctx.db, 'saleFulfillment', id)?.data ?? {}
  return [data.agreementDocUrl, data.titleDocUrl].filter((u) => u !== undefined)
}

describe('the demo legal documents', () => {
  it('are linked by their path on the server’s origin, the agreement before the title deed', () => {
    expect(linksOf('ful-sale-amina-kit')).toEqual([
      '/legal/agreements/sale-amina-kit.pdf',
      '/legal/titles/sale-amina-kit.pdf',
    ])
    expect(linksOf('ful-sale-amina-rui')).toEqual(['/legal/agreements/sale-amina-rui.pdf'])
    expect(linksOf('ful-sale-amina-old')).toEqual([])
  })

  it.each([
    [
      'ful-sale-amina-kit',
      0,
      ['SALE AGREEMENT', 'Amina Wanjiru', 'Kitengela Gardens, plots 12 and 13', 'KES 1,200,000'],
    ],
    ['ful-sale-amina-kit', 1, ['CERTIFICATE OF TITLE (COPY)', 'Amina Wanjiru']],
    ['ful-sale-amina-rui', 0, ['SALE AGREEMENT', 'Ruiru Springs, plot 7', 'KES 890,000']],
    ['ful-sale-brian-nai', 0, ['SALE AGREEMENT', 'Brian Otieno', 'Naivasha Ridge']],
    ['ful-sale-brian-cash', 0, ['SALE AGREEMENT', 'Naivasha Ridge, plot 22', 'KES 800,000']],
  ])('%s link %i serves a real PDF inline, with its type and nosniff', async (id, i, texts) => {
    const res = await fetch(`${server.url}${linksOf(id)[i]}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    const name = String(linksOf(id)[i]).split('/').pop()
    expect(res.headers.get('content-disposition')).toBe(`inline; filename="${name}"`)
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(Buffer.from(bytes.subarray(0, 5)).toString()).toBe('%PDF-')
    const text = pdfText(bytes)
    for (const piece of texts) expect(text).toContain(piece)
  })

  it.each([
    '/legal/agreements/nope.pdf',
    '/legal/secrets/sale-amina-kit.pdf',
    '/legal/agreements/..%2F..%2F..%2Fpackage.json',
    '/legal/agreements/%2e%2e%2ftitles%2fsale-amina-kit.pdf',
    '/legal/agreements/constructor',
  ])('answers 404 for %s', async (address) => {
    const res = await fetch(`${server.url}${address}`)
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ error: 'NOT_FOUND', message: 'No such document.' })
  })
})
