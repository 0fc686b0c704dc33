/*
 * Sends uploads over real HTTP to a running test server and checks what is refused, what is stored
 * and how a stored file comes back. One server and one set of demo tokens, made before the first
 * test, serve nearly all of these tests, so stored files and KYC submissions build up from test to
 * test. For that reason refusals compare counts taken before and after instead of expecting zero.
 * The crash and orphan tests start servers of their own, because they restart the server or move
 * its clock. Several tests also read the database and the upload directory directly.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { deflateSync } from 'node:zlib'

import { RAISED_LIMITS } from '../../../test/raisedLimits'
import { PNG_1X1, SAMPLE_FILES } from '../../../test/sampleFiles'
import {
  signInDemo,
  startTestServer,
  type DemoTokens,
  type TestServer,
} from '../../../test/serverOnLoopback'
import { putDocuments, readDocument } from '../data'
import { DEMO_CUSTOMER_ID, DEMO_TENANT_ID, OTHER_CUSTOMER_ID } from '../data/demoData'
import { post, rpcAs, signIn, type Rpc } from '../../test/testRpc'
import { startServer } from '../server'
import { loadSettings } from '../settings'
import { LEGAL_FILES_DIR } from '../agreements/legalFiles'
import { MAX_UPLOAD_BYTES, uploadsDir } from './index'
import { PDF_ACTIVE, PDF_UNREADABLE } from './pdf'
import { removeOrphanUploads } from './quota'

let server: TestServer
let tokens: DemoTokens

beforeAll(async () => {
  // One customer uploads far more than an hour's worth here; the upload limits have their own
  // tests at their defaults.
  server = await startTestServer(RAISED_LIMITS)
  tokens = await signInDemo(server)
})
afterAll(() => server.close())

/**
 * A path the demo customer may upload to. The kind and extension are put in unchecked, so the
 * refusal tests can pass bad ones through the same helper.
 */
const own = (kind = 'idFront', ext = 'png') =>
  `kyc/${DEMO_TENANT_ID}/${DEMO_CUSTOMER_ID}/${kind}-1767000000000.${ext}`

// `null` sends no token at all.
function upload(body: unknown, token: string | null = tokens.customer) {
  // The default token is read at each call, after `beforeAll` has filled `tokens`. Passing
  // `undefined` would sign the request as the customer, which is why a request without a token has
  // to say `null`.
  return post(server, '/api/files/upload', body, token ? { Authorization: `Bearer ${token}` } : {})
}

const b64 = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64')

/**
 * Counts database rows and directory entries separately, so a file without its row, or a row
 * without its file, shows up as a difference. Each entry in the directory counts, a half-written
 * file included.
 */
function storedCount() {
  const rows = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }
  const dir = uploadsDir(server.ctx)
  // The directory may not exist before the first upload; that counts as no files.
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).length : 0
  return { rows: rows.n, files }
}

// A one-page PDF whose catalog, page and extra objects carry what the case needs.
function pdfWith({ catalog = '', page = '', objects = [] as string[] } = {}): Buffer {
  // latin1 maps each character to exactly one byte, so the compressed bytes that `inObjectStream`
  // turned into a string come out unchanged. UTF-8 would write two bytes for each one above 127
  // and break the stream and its /Length.
  return Buffer.from(
    [
      '%PDF-1.7',
      `1 0 obj << /Type /Catalog /Pages 2 0 R ${catalog} >> endobj`,
      '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
      `3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] ${page} >> endobj`,
      ...objects,
      'trailer << /Root 1 0 R >>',
      '%%EOF',
      '',
    ].join('\n'),
    'latin1',
  )
}

// Object 4 (an action) packed into a compressed object stream, object 5.
function inObjectStream(object: string): string {
  // An object stream opens with pairs of object number and offset: here object 4 at offset 0.
  // /First is where the objects themselves begin, so it equals the length of this header, 4 with
  // the trailing space counted.
  const header = '4 0 '
  const packed = deflateSync(Buffer.from(header + object))
  return `5 0 obj << /Type /ObjStm /N 1 /First ${header.length} /Filter /FlateDecode /Length ${packed.length} >>\nstream\n${packed.toString('latin1')}\nendstream\nendobj`
}

describe('PDFs are read as a PDF reader reads them', () => {
  // The path ends in .pdf and the declared type is PDF, so the outcome of each case depends on the
  // bytes alone.
  const uploadPdf = (bytes: Buffer) =>
    upload({ path: own('idFront', 'pdf'), contentType: 'application/pdf', dataBase64: b64(bytes) })

  // In a PDF name, "#" and two hex digits stand for one character: #61 is "a", #53 is "S" and #4a
  // is "J", so /J#61vaScript is the name /JavaScript. A search of the raw bytes for that word
  // would miss the escaped rows, and the compressed one as well. The GoTo rows stay inside the
  // document and are refused all the same, since they are still actions.
  it.each<[string, Buffer]>([
    [
      'a JavaScript action behind a name escape',
      pdfWith({ catalog: '/OpenAction << /S /J#61vaScript /J#53 (app.alert(1)) >>' }),
    ],
    [
      'a JavaScript action with lower-case escapes',
      pdfWith({ catalog: '/OpenAction << /S /#4a#61vaScript /#4a#53 (app.alert(1)) >>' }),
    ],
    [
      'a JavaScript action inside a compressed object stream',
      pdfWith({
        catalog: '/OpenAction 4 0 R',
        objects: [inObjectStream('<< /S /JavaScript /JS (app.alert(1)) >>')],
      }),
    ],
    [
      'a form that submits itself',
      pdfWith({ catalog: '/OpenAction << /S /SubmitForm /F (https://evil.example/) >>' }),
    ],
    ['a link out', pdfWith({ catalog: '/OpenAction << /S /URI /URI (https://evil.example/) >>' })],
    ['a launch action', pdfWith({ catalog: '/OpenAction << /S /Launch /F (cmd.exe) >>' })],
    ['a data import', pdfWith({ catalog: '/OpenAction << /S /ImportData /F (x.fdf) >>' })],
    ['a remote go-to', pdfWith({ catalog: '/OpenAction << /S /GoToR /F (x.pdf) /D [0 /Fit] >>' })],
    [
      'an open action that is an action',
      pdfWith({ catalog: '/OpenAction << /S /GoTo /D [3 0 R /Fit] >>' }),
    ],
    [
      'a page with additional actions',
      pdfWith({ page: '/AA << /O << /S /GoTo /D [3 0 R /Fit] >> >>' }),
    ],
    [
      'an attached file',
      pdfWith({
        catalog: '/Names << /EmbeddedFiles << /Names [(a.exe) 4 0 R] >> >>',
        objects: ['4 0 obj << /Type /Filespec /F (a.exe) /EF << /F 6 0 R >> >> endobj'],
      }),
    ],
    ['rich media', pdfWith({ page: '/Annots [<< /Type /Annot /Subtype /RichMedia >>]' })],
    ['an XFA form', pdfWith({ catalog: '/AcroForm << /Fields [] /XFA 4 0 R >>' })],
  ])('refuses %s and stores nothing', async (_name, bytes) => {
    const before = storedCount()
    const reply = await uploadPdf(bytes)
    // The whole reply is compared, so each of these cases must end in the same message, and not in
    // the one for unreadable files.
    expect(reply).toEqual({ status: 400, body: { error: 'BAD_UPLOAD', message: PDF_ACTIVE } })
    expect(storedCount()).toEqual(before)
  })

  // The second file has a catalog but no page tree. Both cases must be told apart from active
  // content by their message.
  it.each([
    ['bytes no reader can parse', Buffer.from('%PDF-1.4\nnot a PDF at all\n%%EOF')],
    [
      'a PDF without a page',
      Buffer.from(
        '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF',
      ),
    ],
  ])('refuses %s as unreadable', async (_name, bytes) => {
    const before = storedCount()
    const reply = await uploadPdf(bytes)
    expect(reply).toEqual({ status: 400, body: { error: 'BAD_UPLOAD', message: PDF_UNREADABLE } })
    expect(storedCount()).toEqual(before)
  })

  // The other side of the rule: the check must not refuse ordinary documents. An /OpenAction
  // holding an array only names a page to show, while one holding a dictionary with /S is an
  // action. The seeded files are read while the tests are being collected, so a missing one fails
  // this whole file and not just its own row.
  it.each([
    ['a plain one-page PDF', SAMPLE_FILES.pdf],
    [
      'one that opens at a page (a destination, not an action)',
      pdfWith({ catalog: '/OpenAction [3 0 R /Fit]' }),
    ],
    ...[
      'agreements/sale-amina-kit.pdf',
      'agreements/sale-brian-cash.pdf',
      'titles/sale-amina-kit.pdf',
    ].map((file): [string, Buffer] => [
      `the seeded ${file}`,
      fs.readFileSync(path.join(LEGAL_FILES_DIR, file)),
    ]),
  ])('accepts %s', async (_name, bytes) => {
    expect((await uploadPdf(bytes)).status).toBe(201)
  })
})

describe('POST /api/files/upload', () => {
  // The last two columns are the type declared by the client and the type served later. They
  // differ for the HEIC and for the PNG sent as JPEG, because the served type follows the bytes.
  it.each<[string, Buffer, string, string]>([
    ['a PNG', SAMPLE_FILES.png, 'image/png', 'image/png'],
    ['a JPEG', SAMPLE_FILES.jpeg, 'image/jpeg', 'image/jpeg'],
    ['a WebP', SAMPLE_FILES.webp, 'image/webp', 'image/webp'],
    ['a HEIC sent as the fallback "image/jpeg"', SAMPLE_FILES.heic, 'image/jpeg', 'image/heic'],
    ['a PNG sent as "image/jpeg"', SAMPLE_FILES.png, 'image/jpeg', 'image/png'],
    ['a PDF', SAMPLE_FILES.pdf, 'application/pdf', 'application/pdf'],
  ])('stores %s and serves it back byte for byte', async (_name, bytes, declared, served) => {
    // The path ends in .png in each row, the PDF one too: the extension does not have to agree
    // with the content.
    const reply = await upload({ path: own(), contentType: declared, dataBase64: b64(bytes) })
    expect(reply.status).toBe(201)
    const url = reply.body.url as string
    // 32 random bytes need 43 base64url characters without padding, and the address carries
    // nothing else about the file or its owner.
    expect(url).toMatch(new RegExp(`^${server.url}/api/files/[A-Za-z0-9_-]{43}$`))

    const res = await fetch(url)
    expect(res.status).toBe(200)
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes)
    expect(res.headers.get('content-type')).toBe(served)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('cache-control')).toContain('no-store')
    // Opened directly, a file must never run as a page of this origin.
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox")
    // A PDF is offered as a download. Its name joins the kind from the path with the served type,
    // so "idFront-1767000000000.png" becomes "idFront.pdf".
    if (served === 'application/pdf') {
      expect(res.headers.get('content-disposition')).toBe('attachment; filename="idFront.pdf"')
    }
  })

  it('stores the file under the data directory by its token, not by the path sent', async () => {
    const reply = await upload({
      path: own('idBack'),
      contentType: 'image/png',
      dataBase64: b64(PNG_1X1),
    })
    // The last part of the address is also the file's name on disk, directly inside the upload
    // directory.
    const token = (reply.body.url as string).split('/').pop() as string
    expect(fs.readFileSync(`${uploadsDir(server.ctx)}/${token}`)).toEqual(PNG_1X1)
  })

  const png = b64(PNG_1X1)
  const htmlBytes = '<!DOCTYPE html><html><script>alert(1)</script></html>'
  // The start of the file is a complete PNG, so a check of the leading bytes alone would accept
  // it. Refusing it takes a look at the rest of the content.
  const polyglot = Buffer.concat([PNG_1X1, Buffer.from('<script>alert(document.cookie)</script>')])
  // Neither this file nor the next has a page or a trailer, unlike those from `pdfWith`; the
  // expected messages still have to speak of the script and the actions.
  const scriptedPdf = Buffer.from(
    '%PDF-1.4\n1 0 obj << /OpenAction << /S /JavaScript /JS (app.alert(1)) >> >>\n%%EOF',
  )
  const launchingPdf = Buffer.from(
    '%PDF-1.4\n1 0 obj << /OpenAction << /S /Launch /F (cmd.exe) >> >>\n%%EOF',
  )
  const svgInPng = Buffer.concat([PNG_1X1, Buffer.from('<svg onload="alert(1)"/>')])
  const imgInJpeg = Buffer.concat([SAMPLE_FILES.jpeg, Buffer.from('<img src=x onerror=alert(1)>')])
  // The padding is worked out from the PNG's own length, so the total is exactly one byte more
  // than the cap.
  const overCap = Buffer.concat([PNG_1X1, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PNG_1X1.length)])

  // Each row changes a valid request in the fields it names, so the refusal comes from that
  // change. A malformed path gets 400 and a well-formed one in a foreign folder gets 403: the ".."
  // row would resolve to the other customer's folder, yet it must fail on its form. The "*" and
  // line-break rows keep the base64 at its original length, so the characters are at fault and not
  // the length.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      "another customer's folder",
      { path: `kyc/${DEMO_TENANT_ID}/${OTHER_CUSTOMER_ID}/idFront-1.png` },
      403,
      'your own KYC folder',
    ],
    [
      "another tenant's folder",
      { path: `kyc/other-tenant/${DEMO_CUSTOMER_ID}/idFront-1.png` },
      403,
      'your own KYC folder',
    ],
    [
      'a ".." part',
      { path: `kyc/${DEMO_TENANT_ID}/${DEMO_CUSTOMER_ID}/../${OTHER_CUSTOMER_ID}/idFront-1.png` },
      400,
      '".."',
    ],
    [
      'an absolute path',
      { path: `/kyc/${DEMO_TENANT_ID}/${DEMO_CUSTOMER_ID}/idFront-1.png` },
      400,
      'relative',
    ],
    [
      'a backslash',
      { path: `kyc\\${DEMO_TENANT_ID}\\${DEMO_CUSTOMER_ID}\\idFront-1.png` },
      400,
      'forward slashes',
    ],
    [
      'an encoded separator',
      { path: `kyc/${DEMO_TENANT_ID}/${DEMO_CUSTOMER_ID}%2Fx/idFront-1.png` },
      400,
      'encoded',
    ],
    [
      'a doubled slash',
      { path: `kyc/${DEMO_TENANT_ID}//${DEMO_CUSTOMER_ID}/idFront-1.png` },
      400,
      'empty',
    ],
    ['an unknown kind', { path: own('selfie') }, 400, 'passportPhoto, idFront, idBack'],
    ['an extension of six characters', { path: own('idFront', 'jpegxl') }, 400, 'extension'],
    ['an extension with a dot trick', { path: own('idFront', 'png.html') }, 400, 'extension'],
    ['an extension that is not alphanumeric', { path: own('idFront', 'ph-p') }, 400, 'extension'],
    ['a missing path', { path: undefined }, 400, '"path"'],
    ['an HTML content type', { contentType: 'text/html' }, 400, 'Only images'],
    ['an SVG content type', { contentType: 'image/svg+xml' }, 400, 'SVG'],
    [
      'a PNG content type carrying HTML bytes',
      { contentType: 'image/png', dataBase64: b64(htmlBytes) },
      400,
      'not a JPEG',
    ],
    [
      'a polyglot: PNG header with a script after it',
      { dataBase64: b64(polyglot) },
      400,
      'HTML or script',
    ],
    [
      'a PDF with a script action',
      { contentType: 'application/pdf', dataBase64: b64(scriptedPdf) },
      400,
      'script',
    ],
    [
      'a PDF with a launch action',
      { contentType: 'application/pdf', dataBase64: b64(launchingPdf) },
      400,
      'actions',
    ],
    ['a PNG with SVG markup in it', { dataBase64: b64(svgInPng) }, 400, 'HTML or script'],
    [
      'a JPEG with an img tag in it',
      { contentType: 'image/jpeg', dataBase64: b64(imgInJpeg) },
      400,
      'HTML or script',
    ],
    ['an image sent as a PDF', { contentType: 'application/pdf' }, 400, 'is an image'],
    ['bad base64 characters', { dataBase64: `${png.slice(0, 8)}*${png.slice(9)}` }, 400, 'base64'],
    ['base64 without its padding', { dataBase64: png.replace(/=+$/, '') }, 400, 'base64'],
    [
      'base64 with a line break',
      { dataBase64: `${png.slice(0, 8)}\n${png.slice(8, -1)}` },
      400,
      'base64',
    ],
    ['an empty file', { dataBase64: '' }, 400, 'empty'],
    ['one byte over the cap', { dataBase64: b64(overCap) }, 413, 'larger than 8 MB'],
  ])('refuses %s with a clear 4xx and stores nothing', async (_name, change, status, message) => {
    const before = storedCount()
    // `change` is spread last to override the defaults. A `path` of undefined replaces the good
    // path too, instead of falling back to it.
    const reply = await upload({
      path: own(),
      contentType: 'image/png',
      dataBase64: png,
      ...change,
    })
    expect(reply.status).toBe(status)
    // The message matters as much as the status. The body limit in front of the handlers also
    // answers 413, but with other words, so "larger than 8 MB" shows that the upload's own cap
    // refused the file.
    expect(reply.body.message).toEqual(expect.stringContaining(message))
    expect(storedCount()).toEqual(before)
  })

  it('takes a file of exactly the cap', async () => {
    // One byte less than `overCap`, which pins the limit as inclusive. The zeros after the image
    // also show that trailing bytes alone are no reason to refuse.
    const atCap = Buffer.concat([PNG_1X1, Buffer.alloc(MAX_UPLOAD_BYTES - PNG_1X1.length)])
    const reply = await upload({ path: own(), contentType: 'image/png', dataBase64: b64(atCap) })
    expect(reply.status).toBe(201)
  })

  it.each<[string, string | undefined, number]>([
    ['nobody signed in', undefined, 401],
    ['a user without a customer record', 'staff', 403],
  ])('refuses %s', async (_name, who, status) => {
    // The request is valid in all other respects, so the status can only come from who is asking:
    // no token gives 401, and a staff token without a customer record gives 403.
    const token = who ? tokens[who as 'staff'] : null
    const reply = await upload({ path: own(), contentType: 'image/png', dataBase64: png }, token)
    expect(reply.status).toBe(status)
  })
})

describe('an upload cut short', () => {
  // Also runs after a failed assertion, so a broken `fs.writeSync` cannot leak into the tests that
  // follow.
  afterEach(() => jest.restoreAllMocks())

  it('leaves no file and no record when the disk fails halfway through, and the next upload works', async () => {
    // The total of 4093 bytes is what the mock below recognises this upload by.
    const bytes = Buffer.concat([PNG_1X1, Buffer.alloc(4093 - PNG_1X1.length, 7)])
    // Taken before the spy goes in. Looked up later, `fs.writeSync` would be the mock itself, and
    // the call would never end.
    const realWrite = fs.writeSync.bind(fs) as (...args: unknown[]) => number
    // The disk fills up after taking half of the file.
    jest.spyOn(fs, 'writeSync').mockImplementation(((...args: unknown[]) => {
      const [fd, data, offset, length] = args as [number, Buffer, number, number]
      // Only a write of this upload's buffer fails; other writes in the process go through
      // untouched.
      if (Buffer.isBuffer(data) && data.length === bytes.length && typeof length === 'number') {
        // Half of 4093 rounds down to 2046 bytes, so a truncated file really is on disk when the
        // error is thrown.
        realWrite(fd, data, offset, Math.floor(length / 2))
        throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' })
      }
      return realWrite(...args)
    }) as typeof fs.writeSync)
    // The server reports the failure on its own error output.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    const before = storedCount()
    const reply = await upload({ path: own(), contentType: 'image/png', dataBase64: b64(bytes) })
    expect(reply.status).toBe(500)
    expect(reported).toHaveBeenCalled()
    // The partial file counts as a directory entry, so this fails unless the server removed it
    // after the error.
    expect(storedCount()).toEqual(before)

    // The retry sends the same bytes, which the mock would fail again, so the real write has to be
    // back first.
    jest.restoreAllMocks()
    const retried = await upload({ path: own(), contentType: 'image/png', dataBase64: b64(bytes) })
    expect(retried.status).toBe(201)
    const res = await fetch(retried.body.url as string)
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes)
  })

  it('removes what a crash left at the next start, and keeps recorded files and fresh ones', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-uploads-'))
    // Both starts below use the same settings, and so the same data directory. Port 0 lets the
    // system pick a free port each time.
    const settings = { ...loadSettings({}), port: 0, dataDir, log: () => undefined }
    try {
      const first = await startServer(settings)
      // The credentials come from the shared server's demo data; the new server has to know the
      // same demo customer.
      const token = await signIn(first, server.demo.customer)
      const stored = await post(
        first,
        '/api/files/upload',
        { path: own(), contentType: 'image/png', dataBase64: b64(PNG_1X1) },
        { Authorization: `Bearer ${token}` },
      )
      await first.close()
      const recorded = (stored.body.url as string).slice(-43)
      const dir = path.join(dataDir, 'uploads')
      // The recorded file is made an hour old like the leftovers, so it can only survive because
      // of its database row. `freshPartial` is left out and keeps the current time. The text file
      // is as old and as unrecorded as the one that goes, which leaves its name as the reason it
      // stays.
      const hourAgo = new Date(Date.now() - 3_600_000)
      const leftovers = {
        // A write the crash cut off, and a whole file the crash kept from being recorded.
        partial: `.partial-${'p'.repeat(43)}`,
        unrecorded: 'u'.repeat(43),
        // Possibly another server's upload still in progress.
        freshPartial: `.partial-${'f'.repeat(43)}`,
        other: 'notes.txt',
      }
      // The files are written first and aged afterwards, because writing sets the modification
      // time to now.
      for (const name of Object.values(leftovers)) fs.writeFileSync(path.join(dir, name), 'x')
      for (const name of [leftovers.partial, leftovers.unrecorded, leftovers.other, recorded]) {
        fs.utimesSync(path.join(dir, name), hourAgo, hourAgo)
      }

      // The cleanup belongs to the start, so the directory must be in its final state once this
      // server has come up and closed again.
      const second = await startServer(settings)
      await second.close()
      // Both lists are sorted, since the order of a directory listing is not something to rely on.
      expect(fs.readdirSync(dir).sort()).toEqual(
        [recorded, leftovers.freshPartial, leftovers.other].sort(),
      )
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('GET /api/files/{token}', () => {
  let url = ''
  beforeAll(async () => {
    url = (await upload({ path: own(), contentType: 'image/png', dataBase64: b64(PNG_1X1) })).body
      .url as string
  })

  // The first character is changed to "A", or to "B" if it already is "A", so the token always
  // differs. The last one would be a poorer choice: 43 characters hold 258 bits for a 256-bit key,
  // and a change to the two spare bits could decode to the same bytes.
  const altered = (u: string) => {
    const token = u.slice(-43)
    const flipped = (token[0] === 'A' ? 'B' : 'A') + token.slice(1)
    return u.slice(0, -43) + flipped
  }

  // The rows are functions because the table is built before `beforeAll` has an address to alter.
  // `fetch` resolves a plain ".." before sending, so that row asks for /api/kelvora.sqlite; the
  // "..%2F" row reaches the server as written.
  it.each<[string, (u: string) => string]>([
    ['a forged token', (u) => u.slice(0, -43) + 'x'.repeat(43)],
    ['one altered character', altered],
    ['a cut token', (u) => u.slice(0, -1)],
    ['a token with a path after it', (u) => `${u}/../../kelvora.sqlite`],
    ['an encoded traversal', (u) => u.slice(0, -43) + '..%2Fkelvora.sqlite'],
  ])('answers %s with 404 and no file', async (_name, change) => {
    const res = await fetch(change(url))
    expect(res.status).toBe(404)
    // A JSON type shows that the reply is an error body and not the content of a file.
    expect(res.headers.get('content-type')).toContain('application/json')
  })
})

describe('KYC image fields in the data door', () => {
  let customer: Rpc
  let other: Rpc
  beforeAll(() => {
    customer = rpcAs(server, tokens.customer)
    other = rpcAs(server, tokens.other)
  })

  // The token must belong to the customer named in the path, or the upload itself is refused and
  // there is no address to return.
  const uploadAs = async (token: string, tenant: string, customerId: string) =>
    (
      await upload(
        {
          path: `kyc/${tenant}/${customerId}/passportPhoto-1.png`,
          contentType: 'image/png',
          dataBase64: b64(PNG_1X1),
        },
        token,
      )
    ).body.url as string

  // The submission's id is the customer's id, so repeated calls work on one document, and what an
  // earlier test stored is still there for a later one. Fields in `data` override the defaults.
  const merge = (rpc: Rpc, id: string, data: Record<string, unknown>) =>
    rpc('create', {
      collection: 'kycSubmissions',
      id,
      mode: 'merge',
      data: { customerId: id, tenantId: DEMO_TENANT_ID, status: 'PENDING', idNumber: '1', ...data },
    })

  it("takes the customer's own upload", async () => {
    const url = await uploadAs(tokens.customer, DEMO_TENANT_ID, DEMO_CUSTOMER_ID)
    expect((await merge(customer, DEMO_CUSTOMER_ID, { passportPhoto: url })).status).toBe(200)
    expect(
      readDocument(server.ctx.db, 'kycSubmissions', DEMO_CUSTOMER_ID)?.data.passportPhoto,
    ).toBe(url)
  })

  // Each row gives a function, since uploading needs the running server and its tokens. The forged
  // address has the right origin and form, so only the lack of a matching upload can give it away.
  it.each<[string, () => Promise<string>]>([
    ["another customer's upload", () => uploadAs(tokens.other, DEMO_TENANT_ID, OTHER_CUSTOMER_ID)],
    ['an outside address', async () => 'https://evil.example/x.png'],
    ['a forged file address', async () => `${server.url}/api/files/${'x'.repeat(43)}`],
  ])('refuses %s with 403', async (_name, address) => {
    const reply = await merge(customer, DEMO_CUSTOMER_ID, { idFront: await address() })
    expect(reply.status).toBe(403)
    expect(reply.body).toMatchObject({ error: 'PERMISSION_DENIED' })
  })

  it("takes an image already on the customer's file, and keeps a stored address unchanged", async () => {
    // No upload has this key. The address can be accepted only because the customer's record holds
    // it.
    const onFile = `${server.url}/api/files/${'f'.repeat(43)}`
    const brian = readDocument(server.ctx.db, 'customers', OTHER_CUSTOMER_ID)?.data ?? {}
    // Written straight to the store, past the rules that the customer's own requests go through.
    putDocuments(server.ctx, 'customers', [
      { ...brian, id: OTHER_CUSTOMER_ID, kyc: { ...(brian.kyc as object), idFront: onFile } },
    ])
    expect((await merge(other, OTHER_CUSTOMER_ID, { idFront: onFile })).status).toBe(200)
    // The submission now holds it; sending it again is a no-change.
    expect((await merge(other, OTHER_CUSTOMER_ID, { idFront: onFile })).status).toBe(200)
    // The customer's record holds this address under `idFront`, yet it is accepted for `idBack`:
    // the field it was filed under does not have to match.
    expect((await merge(other, OTHER_CUSTOMER_ID, { idBack: onFile })).status).toBe(200)
    expect(
      (await merge(other, OTHER_CUSTOMER_ID, { idBack: 'https://evil.example/x' })).status,
    ).toBe(403)
  })

  it("refuses an image on the customer's file when it is not on this server's origin", async () => {
    const elsewhere = 'https://files.kelvora.example/kyc/brian-back.jpg'
    const brian = readDocument(server.ctx.db, 'customers', OTHER_CUSTOMER_ID)?.data ?? {}
    putDocuments(server.ctx, 'customers', [
      { ...brian, id: OTHER_CUSTOMER_ID, kyc: { ...(brian.kyc as object), idBack: elsewhere } },
    ])
    // Being on the customer's record is not enough here. Compared with the accepted case above,
    // the difference is the address's origin.
    const reply = await merge(other, OTHER_CUSTOMER_ID, { passportPhoto: elsewhere })
    expect(reply).toMatchObject({ status: 403, body: { error: 'PERMISSION_DENIED' } })
  })

  it('lets a resubmission keep an address stored on the submission, and only that one', async () => {
    // Stored by an earlier version of the back office, and on no record the rule reads.
    const stored = 'https://files.kelvora.example/kyc/earlier-scan.jpg'
    // May be undefined if no submission exists yet; spreading that adds nothing, so the write
    // below works either way.
    const submission = readDocument(server.ctx.db, 'kycSubmissions', OTHER_CUSTOMER_ID)?.data
    putDocuments(server.ctx, 'kycSubmissions', [
      { ...submission, id: OTHER_CUSTOMER_ID, idBack: stored },
    ])
    expect((await merge(other, OTHER_CUSTOMER_ID, { idBack: stored })).status).toBe(200)
    // The same address in another field counts as a new value and has to pass the ownership rule,
    // which it does not.
    const moved = await merge(other, OTHER_CUSTOMER_ID, { passportPhoto: stored })
    expect(moved).toEqual({
      status: 403,
      body: {
        error: 'PERMISSION_DENIED',
        message:
          '"passportPhoto" on "kycSubmissions" must be the address of one of your own uploads.',
      },
    })
  })
})

describe('uploads no record refers to', () => {
  it('are deleted a day after they came, while those a KYC record holds stay', async () => {
    // Has its own server because the clock is moved below, which would upset the others. The name
    // hides the path helper `own`, so the path is spelled out in full.
    const own = await startTestServer()
    try {
      const token = await signIn(own, own.demo.customer)
      const send = async (kind: string) => {
        const reply = await post(
          own,
          '/api/files/upload',
          {
            path: `kyc/${DEMO_TENANT_ID}/${DEMO_CUSTOMER_ID}/${kind}-1767000000000.png`,
            contentType: 'image/png',
            dataBase64: b64(PNG_1X1),
          },
          { Authorization: `Bearer ${token}` },
        )
        expect(reply.status).toBe(201)
        return reply.body.url as string
      }
      const used = await send('idFront')
      const orphan = await send('idBack')
      // Only the first address is put on a submission; the second upload stays without a
      // reference.
      const merged = await rpcAs(own, token)('create', {
        collection: 'kycSubmissions',
        id: DEMO_CUSTOMER_ID,
        mode: 'merge',
        data: { customerId: DEMO_CUSTOMER_ID, status: 'PENDING', idFront: used },
      })
      expect(merged.status).toBe(200)
      const served = async (url: string) => (await fetch(url)).status

      // Within the day both stay.
      expect(removeOrphanUploads(own.ctx, uploadsDir(own.ctx))).toBe(0)
      // 24 hours are 86,400,000 ms; the extra second puts both uploads just past the limit. From
      // then on the reference is what separates them.
      const later = Date.now() + 24 * 3_600_000 + 1000
      own.ctx.now = () => later
      expect(removeOrphanUploads(own.ctx, uploadsDir(own.ctx))).toBe(1)
      // Files are fetched without a token, so moving the clock cannot turn these checks into
      // sign-in failures.
      expect(await served(orphan)).toBe(404)
      expect(await served(used)).toBe(200)
      // The 404 alone could come from a missing row, so the file on disk is checked as well.
      const token43 = orphan.split('/').pop() as string
      expect(fs.existsSync(path.join(uploadsDir(own.ctx), token43))).toBe(false)
    } finally {
      await own.close()
    }
  })
})
