/*
 * Signs sale agreements through the server's HTTP endpoint, then reads the server's own store to
 * see what each call did or did not write. A request is built by body, sent by sign, and checked
 * twice: by its reply and by the records signaturesOf finds for that sale. One server, with its
 * tokens and its data, serves all the tests here, and a sale takes one signature only. Tests that
 * need an unsigned sale therefore make their own with freshSale, while the few that use seeded
 * sales leave those sales signed for whatever runs later.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import {
  signInDemo,
  startTestServer,
  type DemoTokens,
  type TestServer,
} from '../../../test/serverOnLoopback'
import { drawnSignature } from '../../../test/drawnSignature'
import { DEMO_CUSTOMER_ID, OTHER_CUSTOMER_ID } from '../data/demoData'
import { listDocuments, putDocuments, readDocument } from '../data'
import { post, type RpcReply } from '../../test/testRpc'
import type { ParsedListQuery } from '../../../src/contract/query'
import { defined } from '../../../test/defined'
import { LEGAL_FILES_DIR } from './legalFiles'

/**
 * Both are filled in beforeAll, which runs after the it.each tables have been built, so a table
 * row cannot hold a token and has to name it some other way.
 */
let server: TestServer
let tokens: DemoTokens

// The server has to be up before signInDemo can fetch tokens from it, so the two awaits cannot be
// swapped or run side by side.
beforeAll(async () => {
  server = await startTestServer()
  tokens = await signInDemo(server)
})
afterAll(() => server.close())

// A sale of the demo customer, not yet signed, fresh for each test, with the fulfilment record
// that offers its agreement (`stage` null: no record at all).
let n = 0
/**
 * Puts the records straight into the store, so no endpoint rule stands between a test and the
 * state it wants. The counter gives each call its own id; a repeated id would meet an earlier
 * test's signature and answer 409. The defaults describe a sale that can be signed, so a test
 * names only what it changes.
 */
function freshSale(
  customerId = DEMO_CUSTOMER_ID,
  { status = 'APPROVED', stage = 'PREPARED' as string | null | undefined } = {},
): string {
  const id = `sale-test-${++n}`
  putDocuments(server.ctx, 'sales', [
    { id, tenantId: 'kelvora-ke', customerId, status, totalPrice: 1000 },
  ])
  // Without a fulfilment record offeringRecord finds nothing to offer, and the sale is refused
  // even though its own status is fine.
  if (stage !== null) {
    putDocuments(server.ctx, 'saleFulfillment', [
      {
        id: `ful-${id}`,
        tenantId: 'kelvora-ke',
        saleId: id,
        customerId,
        ...(stage === undefined ? {} : { agreementStage: stage }),
      },
    ])
  }
  return id
}

/**
 * Two strokes, the second a lone move as a tap leaves it. The stored image is compared with this
 * same string, so it has to be kept character for character.
 */
const DRAWN = drawnSignature(['M 10.0 20.0 L 30.0 40.0', 'M 50.0 50.0'], 344, 160)

/**
 * Leaving the token out signs in as the demo customer, while null sends no Authorization header at
 * all. The default applies only to a missing argument, so the two stay distinct.
 */
function sign(body: unknown, token: string | null = tokens.customer): Promise<RpcReply> {
  return post(
    server,
    '/api/agreements/sign',
    body,
    token ? { Authorization: `Bearer ${token}` } : {},
  )
}

/**
 * Asks the store rather than an endpoint, so a record written behind an error reply would still be
 * found. The limit is far above one, which lets a second signature for the same sale show up as
 * well. The cast is there because the query is written by hand as a plain object.
 */
function signaturesOf(saleId: string) {
  const query = { where: [{ field: 'saleId', op: '==', value: saleId }], orderBy: [], limit: 100 }
  return listDocuments(server.ctx.db, 'agreementSignatures', query as unknown as ParsedListQuery)
    .docs
}

/**
 * The fields come last and so win over the defaults. A field passed as undefined replaces its
 * default too, which is how the tests leave out consent, the name or the image.
 */
const body = (saleId: string, fields: Record<string, unknown> = {}) => ({
  saleId,
  method: 'DRAWN',
  signatureImage: DRAWN,
  typedName: 'Amina Wanjiru',
  consent: true,
  ...fields,
})

describe('signing a sale agreement', () => {
  it('records a drawn signature, stamped with the server clock', async () => {
    const saleId = freshSale()
    // A whole second, so dividing by 1000 gives an integer to compare with the seconds of the
    // stamp: 1768469400000 becomes 1768469400.
    const at = Date.UTC(2026, 0, 15, 9, 30)
    const clock = server.ctx.now
    server.ctx.now = () => at
    try {
      // The request also claims its own times and another customer's id. None of them may reach
      // the record, since recordSignature takes the customer from the caller and the time from
      // ctx.now().
      const reply = await sign({
        ...body(saleId),
        signedAt: 1,
        createdAt: 2,
        customerId: OTHER_CUSTOMER_ID,
      })
      expect(reply).toEqual({ status: 200, body: { ok: true, id: expect.any(String) } })
      const stored = defined(
        readDocument(server.ctx.db, 'agreementSignatures', reply.body.id as string),
      )
      // The comparison covers the whole record, so an extra field would fail it. No agreement
      // address is expected, because the fulfilment record from freshSale has none and
      // agreementDigest then adds nothing.
      expect(stored.data).toEqual({
        tenantId: 'kelvora-ke',
        saleId,
        customerId: DEMO_CUSTOMER_ID,
        signerName: 'Amina Wanjiru',
        method: 'DRAWN',
        typedName: 'Amina Wanjiru',
        signatureImage: DRAWN,
        consent: true,
        signedByUid: server.demo.customer.uid,
        signedAt: expect.objectContaining({ seconds: at / 1000 }),
        createdAt: expect.objectContaining({ seconds: at / 1000 }),
        updatedAt: expect.objectContaining({ seconds: at / 1000 }),
      })
      expect((stored.data.signedAt as { toMillis(): number }).toMillis()).toBe(at)
    } finally {
      // The context is shared with the later tests, so the clock is put back even when an
      // expectation above has thrown.
      server.ctx.now = clock
    }
  })

  // The image is sent along on purpose. recordSignature keeps any image it is given and uses the
  // typed name as it stands, so both the dropping and the trimming have to happen before the
  // request gets there.
  it('records a typed signature with the trimmed name and no image', async () => {
    const saleId = freshSale()
    const reply = await sign(
      body(saleId, { method: 'TYPED', typedName: '  Amina W. Wanjiru ', signatureImage: DRAWN }),
    )
    expect(reply.status).toBe(200)
    const stored = defined(signaturesOf(saleId)[0], 'the stored signature')
    expect(stored.data).toMatchObject({
      method: 'TYPED',
      typedName: 'Amina W. Wanjiru',
      signerName: 'Amina W. Wanjiru',
    })
    expect(stored.data).not.toHaveProperty('signatureImage')
  })

  // An empty typed name falls through to the name on the customer's record, and after that to the
  // caller's display name. The typed name itself is still stored as empty, so the record shows
  // that nobody typed one.
  it('names the customer as signer of a drawing without a name', async () => {
    const saleId = freshSale()
    expect((await sign(body(saleId, { typedName: undefined }))).status).toBe(200)
    expect(signaturesOf(saleId)[0]?.data).toMatchObject({
      typedName: '',
      signerName: 'Amina Wanjiru',
    })
  })

  it('leaves the fulfilment stages alone', async () => {
    // The whole document is compared, not just its stages, so even a changed update stamp would
    // show.
    const before = readDocument(server.ctx.db, 'saleFulfillment', 'ful-sale-amina-rui')
    const reply = await sign(body('sale-amina-rui'))
    expect(reply.status).toBe(200)
    expect(readDocument(server.ctx.db, 'saleFulfillment', 'ful-sale-amina-rui')).toEqual(before)
  })
})

describe('what may be signed', () => {
  // The first two rows stop at the sale's status. The last two keep the default APPROVED status
  // and get as far as the search for an offering record, which finds none.
  it.each<[string, { status?: string; stage?: string | null }]>([
    ['a cancelled sale', { status: 'CANCELLED' }],
    ['a rejected sale', { status: 'REJECTED' }],
    ['a sale whose agreement is not started', { stage: 'NOT_STARTED' }],
    ['a sale without a fulfilment record', { stage: null }],
  ])('refuses %s with 409 NOT_SIGNABLE and writes nothing', async (_name, shape) => {
    const saleId = freshSale(DEMO_CUSTOMER_ID, shape)
    const reply = await sign(body(saleId))
    expect(reply.status).toBe(409)
    expect(reply.body).toEqual({ error: 'NOT_SIGNABLE', message: expect.any(String) })
    expect(signaturesOf(saleId)).toEqual([])
  })

  it("refuses the demo buyer's cancelled sale, whose agreement was never started", async () => {
    const reply = await sign(body('sale-amina-old'))
    expect(reply).toMatchObject({ status: 409, body: { error: 'NOT_SIGNABLE' } })
    expect(signaturesOf('sale-amina-old')).toEqual([])
  })

  it('signs a sale whose fulfilment record does not name a stage', async () => {
    const saleId = freshSale(DEMO_CUSTOMER_ID, { stage: undefined })
    expect((await sign(body(saleId))).status).toBe(200)
  })

  // The digest is worked out here from the file on disk, apart from the server's own path from
  // stored address to file. The sale belongs to the second customer, hence the other token; the
  // demo customer would get 404.
  it('keeps the SHA-256 of the agreement file the customer was shown', async () => {
    const record = defined(readDocument(server.ctx.db, 'saleFulfillment', 'ful-sale-brian-cash'))
    const address = record.data.agreementDocUrl as string
    const file = fs.readFileSync(path.join(LEGAL_FILES_DIR, 'agreements', 'sale-brian-cash.pdf'))
    const reply = await sign(body('sale-brian-cash', { typedName: 'Brian Otieno' }), tokens.other)
    expect(reply.status).toBe(200)
    const stored = defined(signaturesOf('sale-brian-cash')[0]).data
    expect(stored).toMatchObject({
      agreementDocUrl: address,
      agreementDocSha256: createHash('sha256').update(file).digest('hex'),
    })
  })
})

describe('refusals, which write nothing', () => {
  // The expected text shows which check refused, since several rows share a code. The long name
  // has 121 characters against a cap of 120. The scripted image swaps the encoded closing tag for
  // a script followed by that tag, so the SVG stays well-formed and is refused for the element
  // itself. The oversized one repeats ten characters that become 16 once encoded, so 30,000 of
  // them give 480,000, well past 262,144.
  it.each<[string, Record<string, unknown>, number, string, string]>([
    ['consent false', { consent: false }, 400, 'CONSENT_REQUIRED', 'consent'],
    ['consent as text', { consent: 'true' }, 400, 'CONSENT_REQUIRED', 'consent'],
    ['no consent', { consent: undefined }, 400, 'CONSENT_REQUIRED', 'consent'],
    ['a bad method', { method: 'STAMPED' }, 400, 'BAD_VALUE', '"DRAWN" or "TYPED"'],
    ['a lower-case method', { method: 'drawn' }, 400, 'BAD_VALUE', '"DRAWN" or "TYPED"'],
    ['no sale id', { saleId: '' }, 400, 'BAD_VALUE', 'saleId'],
    ['a sale id that is not a text', { saleId: 7 }, 400, 'BAD_VALUE', 'saleId'],
    [
      'a typed signature without a name',
      { method: 'TYPED', typedName: '   ' },
      400,
      'BAD_VALUE',
      'full name',
    ],
    ['a name that is not a text', { typedName: 5 }, 400, 'BAD_VALUE', 'typedName'],
    ['a name over the cap', { typedName: 'A'.repeat(121) }, 400, 'BAD_VALUE', 'at most 120'],
    [
      'a drawing without its image',
      { signatureImage: undefined },
      400,
      'BAD_SIGNATURE',
      'needs its image',
    ],
    [
      'a scripted image',
      {
        signatureImage: DRAWN.replace(
          '%3C%2Fsvg%3E',
          encodeURIComponent('<script>alert(1)</script></svg>'),
        ),
      },
      400,
      'BAD_SIGNATURE',
      'script',
    ],
    [
      'an oversized image',
      { signatureImage: drawnSignature(['M 1.0 1.0' + ' L 2.0 2.0'.repeat(30_000)], 320, 160) },
      413,
      'BAD_SIGNATURE',
      'too large',
    ],
  ])('%s', async (_name, fields, status, code, message) => {
    const saleId = freshSale()
    const payload = body(saleId, fields)
    const reply = await sign(payload)
    expect(reply.status).toBe(status)
    expect(reply.body).toEqual({ error: code, message: expect.stringContaining(message) })
    expect(signaturesOf(saleId)).toEqual([])
  })

  it("answers another customer's sale and an unknown sale alike, with 404", async () => {
    const theirs = freshSale(OTHER_CUSTOMER_ID)
    const replies = [await sign(body(theirs)), await sign(body('sale-that-does-not-exist'))]
    for (const reply of replies) {
      expect(reply).toEqual({
        status: 404,
        body: { error: 'NOT_FOUND', message: 'No such sale agreement.' },
      })
    }
    // Compared with each other as well, since any difference would tell a caller that the sale id
    // exists.
    expect(replies[0]?.body).toEqual(replies[1]?.body)
    expect(signaturesOf(theirs)).toEqual([])
  })

  it('refuses a second signature with 409 and keeps the first', async () => {
    const saleId = freshSale()
    expect((await sign(body(saleId))).status).toBe(200)
    // The second request is valid in itself and uses the other method, so the stored method tells
    // which of the two signatures was kept.
    const again = await sign(body(saleId, { method: 'TYPED' }))
    expect(again).toEqual({
      status: 409,
      body: { error: 'ALREADY_SIGNED', message: 'This sale agreement is already signed.' },
    })
    expect(signaturesOf(saleId).map((s) => s.data.method)).toEqual(['DRAWN'])
  })

  it('answers 409 for a sale the seed holds as signed', async () => {
    expect((await sign(body('sale-amina-kit'))).status).toBe(409)
  })

  it.each([
    ['no token', null, 401, 'UNAUTHENTICATED'],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.e30.c2ln', 401, 'UNAUTHENTICATED'],
    ['a staff user', 'staff', 403, 'PERMISSION_DENIED'],
  ])('refuses %s', async (_name, token, status, code) => {
    const saleId = freshSale()
    // The word staff in the table stands for the real staff token, which exists only once
    // beforeAll has run. That token is genuine, so the answer is 403 and not 401.
    const reply = await sign(body(saleId), token === 'staff' ? tokens.staff : token)
    expect(reply.status).toBe(status)
    expect(reply.body.error).toBe(code)
    expect(signaturesOf(saleId)).toEqual([])
  })

  // Parsing is not enough: the list is valid JSON, yet it is expected to get the same code as the
  // text that breaks off.
  it.each([
    ['not JSON', '{"saleId":', 'BAD_JSON'],
    ['a list', '[1]', 'BAD_JSON'],
  ])('refuses a body that is %s', async (_name, raw, code) => {
    const reply = await sign(raw)
    expect(reply.status).toBe(400)
    expect(reply.body.error).toBe(code)
  })
})
