// Generated requests for every door of the table in ./doors: each takes a door's real call and
// breaks one thing about it (the JSON, a field's nesting, size or type, a wire-tagged value, the
// base64 of an upload, the SVG of a signature, the path or a header).
import * as fc from 'fast-check'

import { SENTINEL_KINDS } from '../../../src/contract/wire'
import type { DoorRow } from './doors'
import type { Sent, Targets, TokenVariant } from './world'

export type FuzzCase = {
  kind: string
  door: string
  sent: Sent
  // The door must refuse this one (a script in a file or a signature, bytes that are not base64).
  mustRefuse: boolean
}

const SLOT = '@@fuzz-slot@@'

// Where in a body a value can go: every field at any depth, or a new one at the top.
function slotsOf(value: unknown, path: (string | number)[] = [], out: (string | number)[][] = []) {
  if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) {
      const at = [...path, Array.isArray(value) ? Number(key) : key]
      out.push(at)
      slotsOf(child, at, out)
    }
  }
  return out
}

function withSlot(body: unknown, slot: (string | number)[]): unknown {
  const last = slot.at(-1)
  if (last === undefined) return SLOT
  const copy: unknown = JSON.parse(JSON.stringify(body ?? {}))
  let at = copy as Record<string | number, unknown>
  for (const key of slot.slice(0, -1)) at = at[key] as Record<string | number, unknown>
  at[last] = SLOT
  return copy
}

// The body's JSON text with `text` written where the slot was.
function bodyWith(body: unknown, pick: number, text: string): string {
  const slots = [[], ...slotsOf(body), ['fuzzExtra']]
  const json = JSON.stringify(withSlot(body, slots[pick % slots.length] ?? []))
  return json.replace(JSON.stringify(SLOT), () => text)
}

const bytesToText = (bytes: Uint8Array) => Buffer.from(bytes)

// --- the parts

const malformedJson = (seed: string): fc.Arbitrary<string | Buffer> =>
  fc.oneof(
    fc.nat().map((n) => seed.slice(0, n % Math.max(1, seed.length))),
    fc
      .tuple(fc.nat(), fc.constantFrom('{', '}', '[', ']', ',', ':', '"', '\\', '\u0000', 'NaN'))
      .map(
        ([n, c]) => seed.slice(0, n % (seed.length + 1)) + c + seed.slice(n % (seed.length + 1)),
      ),
    fc.string({ unit: 'binary', maxLength: 200 }),
    fc.uint8Array({ maxLength: 300 }).map(bytesToText),
    fc.constantFrom(
      '\uFEFF' + seed,
      seed + seed,
      `${seed} trailing`,
      'NaN',
      'Infinity',
      '1e99999',
      '-',
      'null',
      '"just text"',
      '[]',
      '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}',
      '{"a":1,"a":2}',
      "{'single': 'quotes'}",
      '{"a": 01}',
      '{"a": "\\ud800"}',
      '{"a": "\\u00"}',
    ),
    // Invalid UTF-8 inside a string of an otherwise sound body.
    fc.constant(
      Buffer.concat([
        Buffer.from(seed.slice(0, -1) + ',"x":"'),
        Buffer.from([0xc3, 0x28, 0xff, 0xfe]),
        Buffer.from('"}'),
      ]),
    ),
  )

const deepText = fc
  .tuple(
    fc.integer({ min: 90, max: 30_000 }),
    fc.constantFrom('[', '{"a":', '{"$ts":', '{"$sv":"arrayUnion","v":['),
  )
  .map(([depth, open]) => {
    const close = open === '[' ? ']' : open.endsWith('[') ? ']}' : '}'
    return open.repeat(depth) + '1' + close.repeat(depth)
  })

const hugeText = fc
  .tuple(
    fc.constantFrom(10_000, 100_000, 1_000_000, 3_000_000, 13_000_000),
    fc.constantFrom('x', 'é', '😀', '"', '\\', '<', '\u0000', 'ab'),
  )
  .map(([length, unit]) => JSON.stringify(unit.repeat(Math.ceil(length / unit.length))))

const wideText = fc
  .constantFrom(1_000, 50_000)
  .map((n) => `{${Array.from({ length: n }, (_, i) => `"k${i}":${i}`).join(',')}}`)

const wrongType = fc
  .oneof(
    fc.jsonValue({ maxDepth: 4 }),
    fc.constantFrom(null, true, false, 0, -1, 1.5, 1e308, -0, '', ' ', [], {}, [[]], { '': '' }),
    // Texts that are not what they look like: lone surrogates, NUL, line separators, bidi marks.
    fc.constantFrom(
      '\ud800',
      'a\udfffb',
      '\u0000',
      'x\u2028y',
      '\u202egnp.exe',
      '\ufeff',
      '%00',
      '../..',
    ),
    fc.string({ unit: 'binary', maxLength: 40 }),
  )
  .map((v) => JSON.stringify(v) ?? 'null')

// Values tagged as wire forms, with payloads that are not what the tag wants.
const badPayload = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    '1e400',
    '-1e400',
    '[1e400, 0]',
    '[0, 1e400]',
    '[1,2,3]',
    '[]',
    '["1","2"]',
    '[-1e20, -5]',
    '[1.5, 2.5]',
    '{"$ts":[1,2]}',
  ),
)

const wireTagged = fc.oneof(
  badPayload.map((p) => `{"$ts":${typeof p === 'string' ? p : JSON.stringify(p)}}`),
  fc
    .tuple(badPayload, fc.jsonValue({ maxDepth: 1 }))
    .map(
      ([p, extra]) =>
        `{"$ts":${typeof p === 'string' ? p : JSON.stringify(p)},"extra":${JSON.stringify(extra)}}`,
    ),
  fc
    .tuple(
      fc.constantFrom(...SENTINEL_KINDS, 'unknownKind', '', 'constructor', '__proto__'),
      badPayload,
    )
    .map(([kind, p]) => {
      const payload = typeof p === 'string' ? p : JSON.stringify(p)
      return `{"$sv":${JSON.stringify(kind)},"n":${payload},"v":${payload}}`
    }),
  fc
    .constantFrom(...SENTINEL_KINDS)
    .map((kind) => `{"$sv":"${kind}","v":[{"$sv":"delete"},{"$ts":"x"}],"n":"1"}`),
  fc.constantFrom(
    '[{"$sv":"serverTimestamp"}]',
    '{"a":{"b":{"$sv":"increment","n":1e308}}}',
    '{"$sv":"increment","n":1.7976931348623157e308}',
    '{"$sv":"arrayUnion","v":[[[[[[[[[[]]]]]]]]]]}',
    '{"$ts":[9007199254740993, 999999999999]}',
    '{"$ts":[-62135596801, 0]}',
    '{"$ts":[253402300800, -1]}',
  ),
)

// Not base64, or base64 of bytes that must not be stored.
const badBase64 = fc.oneof(
  fc.string({ maxLength: 200 }),
  fc.constantFrom(
    '',
    '=',
    '==',
    'A',
    'AB',
    'ABC',
    'AB=C',
    'A===',
    '====',
    'iVBORw0KGgo',
    '-_-_',
    'ab cd',
    'ab\ncd',
    '%41%42',
    'data:image/png;base64,iVBORw0KGgo=',
  ),
  fc.uint8Array({ minLength: 1, maxLength: 200 }).map((b) => Buffer.from(b).toString('base64url')),
  fc
    .uint8Array({ minLength: 1, maxLength: 200 })
    .map((b) => Buffer.from(b).toString('base64') + ' '),
)

// Files whose header passes the type check but whose bytes carry markup or script: markup in any
// kind (a browser that sniffs would run it), script actions in a PDF (its viewer would).
const MARKUP_PAYLOADS = [
  '<script>alert(1)</script>',
  '<svg onload=alert(1)>',
  '<html><body>x</body></html>',
  '<!DOCTYPE html>',
  '<iframe src=x>',
  'javascript:alert(1)',
  '<IMG SRC=x onerror=alert(1)>',
]
const PDF_ACTIONS = [
  '/JavaScript (app.alert(1))',
  '/OpenAction << /S /JavaScript /JS (x) >>',
  '/Launch /F (cmd.exe)',
  '/EmbeddedFile /F (x.exe)',
]
const hostileFile = fc
  .oneof(
    fc.tuple(
      fc.constantFrom(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        Buffer.from('%PDF-1.4\n'),
        Buffer.from('RIFF\x40\x00\x00\x00WEBPVP8 '),
      ),
      fc.constantFrom(...MARKUP_PAYLOADS),
    ),
    fc.tuple(fc.constant(Buffer.from('%PDF-1.4\n')), fc.constantFrom(...PDF_ACTIONS)),
  )
  .map(([head, payload]) =>
    Buffer.concat([head, Buffer.alloc(16, 0x20), Buffer.from(payload)]).toString('base64'),
  )

const svgShell = (
  inner: string,
  root = 'xmlns="http://www.w3.org/2000/svg" width="300" height="120" viewBox="0 0 300 120"',
) => `<svg ${root}><rect width="100%" height="100%" fill="#ffffff"/>${inner}</svg>`

// Signatures that are not what the pad writes: scripts, events, links, entities, other elements.
const hostileSvg = fc
  .oneof(
    fc.constantFrom(
      svgShell('<script>alert(1)</script>'),
      svgShell('<path d="M1 1 L2 2" onload="alert(1)"/>'),
      svgShell('<path d="M1 1 L2 2" style="fill:url(javascript:alert(1))"/>'),
      svgShell('<foreignObject><iframe src="javascript:alert(1)"/></foreignObject>'),
      svgShell('<a xlink:href="javascript:alert(1)"><path d="M1 1"/></a>'),
      svgShell('<image href="https://evil.example/x.png"/>'),
      svgShell('<use href="#x"/>'),
      svgShell(
        '<path d="M1 1 L2 2"><animate attributeName="href" to="javascript:alert(1)"/></path>',
      ),
      svgShell('<![CDATA[<script>alert(1)</script>]]>'),
      svgShell('<!-- <script>alert(1)</script> -->'),
      svgShell('<path d="javascript:alert(1)"/>'),
      svgShell('<path d="M1 1" fill="url(#x)"/>'),
      svgShell(
        '<path d="M1 1 L2 2"/>',
        'xmlns="http://www.w3.org/2000/svg" width="300" height="120" viewBox="0 0 300 120" onload="alert(1)"',
      ),
      '<?xml version="1.0"?><!DOCTYPE svg [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]>' +
        svgShell('<path d="M1 1"/>&b;'),
      '<!DOCTYPE svg SYSTEM "file:///etc/passwd">' + svgShell('<path d="M1 1"/>'),
      '<?xml-stylesheet href="javascript:alert(1)"?>' + svgShell('<path d="M1 1"/>'),
      svgShell('<path d="M1 1"/>').replace('<rect', '<script>x</script><rect'),
      '<html><script>alert(1)</script></html>',
      '<svg xmlns="http://www.w3.org/2000/svg"><script xlink:href="data:,alert(1)"/></svg>',
      svgShell('<svg onload="alert(1)"/>'),
    ),
    fc
      .tuple(
        fc.integer({ min: 0, max: 400 }),
        fc.constantFrom(
          '<script>',
          'onload=',
          '&lt;',
          '<!--',
          ']]>',
          '<?',
          '<!DOCTYPE x>',
          'javascript:',
        ),
      )
      .map(([at, bit]) => {
        const svg = svgShell(
          '<path d="M10 10 L20 20" stroke="#000000" stroke-width="2" fill="none"/>',
        )
        const i = at % svg.length
        return svg.slice(0, i) + bit + svg.slice(i)
      }),
  )
  .chain((svg) =>
    fc.constantFrom(
      `data:image/svg+xml,${svg}`,
      `data:image/svg+xml,${encodeURIComponent(svg)}`,
      `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`,
      `data:image/svg+xml;utf8,${svg}`,
      svg,
    ),
  )

const TRICKY_SEGMENTS = [
  '..',
  '.',
  '%2e%2e',
  '%2E%2E%2F',
  '%2f',
  '%5c',
  '\\',
  '%00',
  '%c0%ae%c0%ae',
  '%252e%252e',
  '~',
  '',
  'constructor',
  '__proto__',
  'prototype',
  'hasOwnProperty',
  'api',
  'data',
  'get',
  'list',
  'me',
  'files',
  'legal',
  'media',
  'agreements',
  'titles',
  'updates',
  'mpesa',
  'status',
  'stk-push',
  'backoffice',
  'kyc',
  'support',
  'threads',
  'auth',
  'sign-in',
  'etc',
  'passwd',
  'package.json',
  'kelvora.sqlite',
  'kelvora.sqlite-wal',
  'auth-secret',
  'uploads',
  '.data',
  'index.html',
  'outside.txt',
  'site-visit.jpg',
  'sale-amina-kit.pdf',
  'x'.repeat(300),
  '%ff',
  '%',
  '%zz',
  ';',
  '?',
  '?x=1&x=2',
  '#frag',
  '%C3%A9',
  '%F0%9F%98%80',
  '*',
  ':id',
  'healthz',
  '%20',
  '+',
  '@',
]

const trickyPath = fc
  .tuple(
    fc.constantFrom(
      '/',
      '//',
      '/api/',
      '/api/data/',
      '/api/files/',
      '/legal/',
      '/legal/agreements/',
      '/media/',
      '/media/updates/',
      '/api/mpesa/status/',
      '/api/backoffice/',
      '/api/auth/',
      '',
    ),
    fc.array(
      fc.oneof(
        { arbitrary: fc.constantFrom(...TRICKY_SEGMENTS), weight: 4 },
        { arbitrary: fc.string({ maxLength: 12 }), weight: 1 },
      ),
      { maxLength: 8 },
    ),
    fc.constantFrom('', '/', '?', '?a=%zz', '?status=%00', '/.', '%'),
  )
  .map(([prefix, segments, tail]) =>
    (prefix + segments.join('/') + tail).replace(/[^\x21-\x7e]/g, (c) => encodeURIComponent(c)),
  )
  .map((p) => (p.startsWith('/') ? p : `/${p}`))

const headerValue = (arb: fc.Arbitrary<string>) =>
  arb.filter((v) => /^[\t\x20-\x7e\x80-\xff]*$/.test(v))

const fuzzHeaders = (variants: TokenVariant[]) =>
  fc.record(
    {
      Authorization: fc.oneof(
        {
          arbitrary: fc.constantFrom(...variants.filter((v) => v.valid).map((v) => v.header ?? '')),
          weight: 3,
        },
        fc.constantFrom(...variants.map((v) => v.header ?? '')),
        headerValue(fc.string({ maxLength: 80 })).map((s) => `Bearer ${s}`),
        fc
          .tuple(
            fc.base64String({ maxLength: 60 }),
            fc.base64String({ maxLength: 200 }),
            fc.base64String({ maxLength: 60 }),
          )
          .map(([a, b, c]) => `Bearer ${a}.${b}.${c}`),
        fc.constantFrom(
          'Bearer',
          'Bearer ',
          'bearer x',
          'Bearer  a  b',
          'Bearer ' + 'a'.repeat(8000),
          'Bearer e30.e30.',
          'Bearer eyJhbGciOiJub25lIn0.eyJ1aWQiOiJkZW1vLWN1c3RvbWVyIn0.',
        ),
      ),
      'Content-Type': fc.constantFrom(
        'application/json',
        'application/json; charset=utf-16',
        'text/plain',
        'multipart/form-data; boundary=x',
        'application/x-www-form-urlencoded',
        '',
        'application/json; charset=latin1',
        '*/*',
      ),
      'x-orvane-app': headerValue(
        fc.oneof(
          fc.string({ maxLength: 40 }),
          fc.constantFrom(
            'customer-app/1.0.0 (100)',
            'a,b,c',
            'x'.repeat(5000),
            'customer-app/' + '9'.repeat(400),
          ),
        ),
      ),
      Range: fc.constantFrom(
        'bytes=0-10',
        'bytes=-0',
        'bytes=999999999-',
        'bytes=5-1',
        'bytes=0-1,2-3',
        'bytes=abc',
        'items=0-1',
      ),
      'Accept-Encoding': fc.constantFrom('gzip', 'br', 'br;q=0', '*', 'identity;q=0', 'gzip;q=abc'),
      'Content-Encoding': fc.constantFrom('gzip', 'br', 'deflate', 'identity'),
      'X-Forwarded-For': fc.constantFrom('1.2.3.4', '::1', 'x'.repeat(300)),
    },
    { requiredKeys: [] },
  )

// --- the cases

const authHeader = (v: TokenVariant): Record<string, string> =>
  v.header ? { Authorization: v.header } : {}

type Seed = { row: DoorRow; body: unknown; text: string; path: string; method: string }

function seedOf(row: DoorRow, self: Targets, aim: Targets): Seed {
  const value = row.target ? row.target(aim) : ''
  const call = row.call(value, self)
  const body = call.body ?? {}
  return { row, body, text: JSON.stringify(body), path: call.path, method: call.method }
}

export function fuzzCases(
  rows: DoorRow[],
  variants: TokenVariant[],
  self: Targets,
  madeUp: Targets,
): fc.Arbitrary<FuzzCase> {
  // Each door aimed at the actor's own ids, which gets a request furthest in, and at made-up ones.
  const seeds = rows.flatMap((row) => [seedOf(row, self, self), seedOf(row, self, madeUp)])
  const seed = fc.constantFrom(...seeds)
  // Mostly a good token, a customer's or a staff user's, so that requests get past the first check.
  const good = (actor: TokenVariant['actor']) =>
    fc.constantFrom(...variants.filter((v) => v.valid && v.actor === actor))
  const token = fc.oneof(
    { arbitrary: good('A'), weight: 3 },
    { arbitrary: good('staff'), weight: 2 },
    { arbitrary: fc.constantFrom(...variants), weight: 1 },
  )
  const make = (
    kind: string,
    s: Seed,
    v: TokenVariant,
    body: string | Buffer,
    extra: Partial<FuzzCase> = {},
  ): FuzzCase => ({
    kind,
    door: s.row.name,
    mustRefuse: false,
    sent: {
      method: s.method,
      path: s.path,
      headers: authHeader(v),
      body: s.method === 'GET' ? undefined : body,
    },
    ...extra,
  })
  const posts = seeds.filter((s) => s.method === 'POST')
  const postSeed = fc.constantFrom(...posts)
  const slotted = (kind: string, text: fc.Arbitrary<string>) =>
    fc
      .tuple(postSeed, token, fc.nat(), text)
      .map(([s, v, pick, t]) => make(kind, s, v, bodyWith(s.body, pick, t)))

  const upload = seeds.find((s) => s.path === '/api/files/upload')
  const sign = seeds.find((s) => s.path === '/api/agreements/sign')
  if (!upload || !sign) throw new Error('the door table lost its upload or signing row')

  return fc.oneof(
    fc
      .tuple(postSeed, token)
      .chain(([s, v]) => malformedJson(s.text).map((body) => make('malformed JSON', s, v, body))),
    slotted('deep nesting', deepText),
    { arbitrary: slotted('huge string', hugeText), weight: 1 },
    slotted('wide record', wideText),
    { arbitrary: slotted('wrong type', wrongType), weight: 3 },
    { arbitrary: slotted('wire-tagged value', wireTagged), weight: 3 },
    fc
      .tuple(
        token,
        badBase64,
        fc.constantFrom(
          'image/png',
          'image/jpeg',
          'application/pdf',
          'image/svg+xml',
          'text/html',
          'IMAGE/PNG ',
          'image/png; charset=x',
        ),
      )
      .map(([v, data, type]) =>
        make(
          'bad base64',
          upload,
          v,
          JSON.stringify({ ...(upload.body as object), dataBase64: data, contentType: type }),
          { mustRefuse: true },
        ),
      ),
    fc
      .tuple(
        token,
        hostileFile,
        fc.constantFrom('image/png', 'image/jpeg', 'application/pdf', 'image/webp'),
      )
      .map(([v, data, type]) =>
        make(
          'script in a file',
          upload,
          v,
          JSON.stringify({ ...(upload.body as object), dataBase64: data, contentType: type }),
          { mustRefuse: true },
        ),
      ),
    {
      arbitrary: fc
        .tuple(token, hostileSvg)
        .map(([v, svg]) =>
          make(
            'SVG with script',
            sign,
            v,
            JSON.stringify({ ...(sign.body as object), method: 'DRAWN', signatureImage: svg }),
            { mustRefuse: true },
          ),
        ),
      weight: 2,
    },
    {
      arbitrary: fc
        .tuple(
          token,
          trickyPath,
          fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'),
        )
        .map(([v, path, method]) => ({
          kind: 'path trick',
          door: 'any',
          mustRefuse: false,
          sent: {
            method,
            path,
            headers: authHeader(v),
            body: method === 'GET' || method === 'HEAD' ? undefined : '{}',
          },
        })),
      weight: 3,
    },
    {
      arbitrary: fc.tuple(seed, fuzzHeaders(variants)).map(([s, headers]) => ({
        kind: 'headers',
        door: s.row.name,
        mustRefuse: false,
        sent: {
          method: s.method,
          path: s.path,
          headers: headers as Record<string, string>,
          body: s.method === 'GET' ? undefined : s.text,
        },
      })),
      weight: 2,
    },
  )
}

// A stack trace, or a piece of one, in a reply body.
export const STACK_TRACE =
  /\n\s+at |\bat [\w$.<>]+ \(|node:internal|node_modules|server\/src\/|\.tsx?:\d+:\d+|\.js:\d+:\d+/
