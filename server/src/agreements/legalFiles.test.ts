/*
 * Drives the legal document routes over HTTP, taking the links from the stored sale records
 * instead of building them. One server is shared by all the cases. Those that need another secret
 * or a restart run a second server beside it and close it in a finally block, so a failed
 * expectation leaves nothing listening. The cases go from the form of the links, through what
 * keeps or breaks their keys, to the headers and text of a download and the addresses that must
 * get a 404.
 */
import { pdfText } from '../../../test/pdfText'
import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { readDocument } from '../data'
import { startServer } from '../server'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Absent links are dropped, not left as gaps, so index 0 is the agreement only while the sale has
 * one. A record that doesn't exist gives an empty list.
 */
const linksOf = (id: string) => {
  const data = readDocument(server.ctx.db, 'saleFulfillment', id)?.data ?? {}
  return [data.agreementDocUrl, data.titleDocUrl].filter((u) => u !== undefined)
}

describe('the demo legal documents', () => {
  // A key is a SHA-256 HMAC in base64url without padding: 32 bytes are 256 bits, and at 6 bits a
  // character that takes 43 characters.
  const KEY = '[A-Za-z0-9_-]{43}'
  it('are linked by their keyed path on the server’s origin, the agreement before the title deed', () => {
    const [agreement, title] = linksOf('ful-sale-amina-kit') as string[]
    expect(agreement).toMatch(new RegExp(`^/legal/agreements/${KEY}/sale-amina-kit\\.pdf$`))
    expect(title).toMatch(new RegExp(`^/legal/titles/${KEY}/sale-amina-kit\\.pdf$`))
    // Comparing the whole list also proves that this sale has no title link.
    expect(linksOf('ful-sale-amina-rui')).toEqual([
      expect.stringMatching(new RegExp(`^/legal/agreements/${KEY}/sale-amina-rui\\.pdf$`)),
    ])
    expect(linksOf('ful-sale-amina-old')).toEqual([])
  })

  it("refuse a key made under another server's secret", async () => {
    const other = await startTestServer()
    try {
      const theirs = readDocument(other.ctx.db, 'saleFulfillment', 'ful-sale-amina-kit')?.data
      const link = String(theirs?.agreementDocUrl)
      // The link has to work on its own server first; otherwise the 404 below could come from a
      // bad link and prove nothing about the secret.
      expect((await fetch(`${other.url}${link}`)).status).toBe(200)
      expect(link).not.toBe(linksOf('ful-sale-amina-kit')[0])
      expect((await fetch(`${server.url}${link}`)).status).toBe(404)
    } finally {
      await other.close()
    }
  })

  it('keep their keys across a restart on the same data', async () => {
    // The first server is still listening, so port 0 asks the system for a free port; all other
    // settings stay the same. The link comes from the first server's record, and the second one
    // has to derive the same key to accept it.
    const again = await startServer({ ...server.ctx.settings, port: 0 })
    try {
      const res = await fetch(`${again.url}${String(linksOf('ful-sale-amina-kit')[0])}`)
      expect(res.status).toBe(200)
    } finally {
      await again.close()
    }
  })

  // Both directions are needed to show that the two secrets are independent: new token secret, old
  // link still opens; new link secret, old link fails but tokens still pass.
  it('keep their keys when the token secret is rotated, and the tokens keep theirs when the link secret is', async () => {
    const link = String(linksOf('ful-sale-amina-kit')[0])
    const rotatedTokens = await startServer({
      ...server.ctx.settings,
      port: 0,
      authSecret: 'a-rotated-token-secret-of-enough-length',
    })
    try {
      expect((await fetch(`${rotatedTokens.url}${link}`)).status).toBe(200)
    } finally {
      await rotatedTokens.close()
    }
    const rotatedLinks = await startServer({
      ...server.ctx.settings,
      port: 0,
      legalFilesSecret: 'a-rotated-link-secret-of-enough-length',
    })
    try {
      expect((await fetch(`${rotatedLinks.url}${link}`)).status).toBe(404)
      // The token is issued by the server with the changed link secret and then used on the shared
      // one, which accepts it only if both sign tokens with the same key.
      const signIn = await fetch(`${rotatedLinks.url}/api/auth/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(server.demo.customer),
      })
      const { idToken } = (await signIn.json()) as { idToken: string }
      const me = await fetch(`${server.url}/api/data/me`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${idToken}` },
        body: '{}',
      })
      expect(me.status).toBe(200)
    } finally {
      await rotatedLinks.close()
    }
  })

  // The number is the position in linksOf: 0 is the agreement and, for a sale that has both, 1 is
  // the title deed. The texts must all occur in what pdfText extracts.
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
  ])(
    '%s link %i serves a real PDF inline, with its type, nosniff and a private cache life',
    async (id, i, texts) => {
      const res = await fetch(`${server.url}${String(linksOf(id)[i])}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('application/pdf')
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      const name = String(linksOf(id)[i]).split('/').pop()
      expect(res.headers.get('content-disposition')).toBe(`inline; filename="${name}"`)
      // The buyer's name and price are in it: no shared cache may keep a copy.
      expect(res.headers.get('cache-control')).toBe('private, max-age=300')
      expect(res.headers.get('cache-control')).not.toMatch(/public/)
      const bytes = new Uint8Array(await res.arrayBuffer())
      // The first five bytes are the PDF signature, checked before the text is extracted.
      expect(Buffer.from(bytes.subarray(0, 5)).toString()).toBe('%PDF-')
      const text = pdfText(bytes)
      for (const piece of texts) expect(text).toContain(piece)
    },
  )

  // A file's name, or its sale's id, must not be enough to fetch it: the buyer's name, plot and
  // price are in it. A key opens its own file only.
  const keyOf = (link: unknown) => String(link).split('/')[3] ?? ''
  // Splitting "/legal/agreements/KEY/name.pdf" on slashes gives an empty first piece, so the key
  // is piece 3. Only the key is swapped here; kind and name stay right, so a refusal can only be
  // due to the key.
  const agreementWithKey = (change: (key: string) => string) => {
    const link = String(linksOf('ful-sale-amina-kit')[0])
    return link.replace(keyOf(link), change(keyOf(link)))
  }
  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has set the server that linksOf reads. Keys of 42 and 44 characters test the shape
  // check, which must come before timingSafeEqual, as that throws on unequal lengths. The
  // half-changed key keeps 22 characters and adds 21, so it has the right 43 and reaches the
  // comparison itself; picking B when the key ends in A guarantees a difference.
  it.each<[string, () => string]>([
    ['a file by its name alone', () => '/legal/agreements/sale-amina-kit.pdf'],
    ['a made-up key', () => `/legal/agreements/${'A'.repeat(43)}/sale-amina-kit.pdf`],
    [
      "another file's key",
      () => `/legal/agreements/${keyOf(linksOf('ful-sale-amina-rui')[0])}/sale-amina-kit.pdf`,
    ],
    [
      "the same name's key of another kind",
      () => `/legal/agreements/${keyOf(linksOf('ful-sale-amina-kit')[1])}/sale-amina-kit.pdf`,
    ],
    ['a key cut short', () => agreementWithKey((k) => k.slice(0, 42))],
    ['a key with a character added', () => agreementWithKey((k) => `${k}A`)],
    [
      'a key whose second half is changed',
      () => agreementWithKey((k) => k.slice(0, 22) + (k.endsWith('A') ? 'B' : 'A').repeat(21)),
    ],
    ['no such file', () => `/legal/agreements/${'A'.repeat(43)}/nope.pdf`],
    ['no such kind', () => '/legal/secrets/sale-amina-kit.pdf'],
    ['an encoded climb', () => '/legal/agreements/..%2F..%2F..%2Fpackage.json'],
    [
      'an encoded climb to another kind',
      () => '/legal/agreements/%2e%2e%2ftitles%2fsale-amina-kit.pdf',
    ],
    ['a name from the object prototype', () => '/legal/agreements/constructor'],
  ])('answers 404 for %s', async (_case, address) => {
    // In the climbing addresses the slashes are encoded, so fetch sees no dot segments to collapse
    // and sends them as written.
    const res = await fetch(`${server.url}${address()}`)
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ error: 'NOT_FOUND', message: 'No such document.' })
  })
})
