// The sale agreements and title deeds the back office has uploaded, served from this server's own
// origin. Only the files found under the folder at start are served, by their exact names. The
// files name a buyer, a plot and a price, and the app opens them in the browser, where no bearer
// token goes along; so each address carries a key of its own, made from a secret kept apart from
// the token key (either can be rotated alone), which nobody can work out from a sale's id or a
// file's name.
import { createHmac, createSecretKey, timingSafeEqual, type KeyObject } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import { Hono } from 'hono'

import { loadLegalFilesSecret } from '../auth/signingSecret'
import type { ServerContext } from '../context'
import { HttpError } from '../http/errors'

export const LEGAL_FILES_DIR = path.resolve(__dirname, '../../files/legal')
export const LEGAL_KINDS = ['agreements', 'titles'] as const
export type LegalKind = (typeof LEGAL_KINDS)[number]

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.pdf$/
const FILE_KEY = /^[A-Za-z0-9_-]{43}$/

function indexFiles(root: string): Map<string, string> {
  const files = new Map<string, string>()
  for (const kind of LEGAL_KINDS) {
    const dir = path.join(root, kind)
    if (!fs.existsSync(dir)) continue
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isFile() && SAFE_NAME.test(entry.name)) {
        files.set(`${kind}/${entry.name}`, path.join(dir, entry.name))
      }
    }
  }
  return files
}

const secrets = new WeakMap<ServerContext, KeyObject>()

function linkSecret(ctx: ServerContext): KeyObject {
  let secret = secrets.get(ctx)
  if (!secret) secrets.set(ctx, (secret = createSecretKey(loadLegalFilesSecret(ctx.settings))))
  return secret
}

// A key per file, the same on every start with the same secret: the stored links keep working.
function fileKey(ctx: ServerContext, kind: string, name: string): string {
  return createHmac('sha256', linkSecret(ctx))
    .update(`legal-file\u0000${kind}\u0000${name}`)
    .digest('base64url')
}

export function legalFilePath(ctx: ServerContext, kind: LegalKind, name: string): string {
  return `/legal/${kind}/${fileKey(ctx, kind, name)}/${name}`
}

function keyMatches(given: string, wanted: string): boolean {
  return FILE_KEY.test(given) && timingSafeEqual(Buffer.from(given), Buffer.from(wanted))
}

// The file a legal address of this server names, with its key checked; the address may be the
// bare path the records hold or a whole address on any origin (the path alone decides).
export function legalFileBehind(
  ctx: ServerContext,
  address: string,
  root: string = LEGAL_FILES_DIR,
): string | undefined {
  let pathname: string
  try {
    pathname = new URL(address, 'http://localhost').pathname
  } catch {
    return undefined
  }
  const match = /^\/legal\/([^/]+)\/([^/]+)\/([^/]+)$/.exec(pathname)
  if (!match) return undefined
  const [, kind = '', key = '', name = ''] = match
  const file = indexFiles(root).get(`${kind}/${name}`)
  return file && keyMatches(key, fileKey(ctx, kind, name)) ? file : undefined
}

export function legalFileRoutes(ctx: ServerContext, root: string = LEGAL_FILES_DIR): Hono {
  const files = indexFiles(root)
  // Made now, so a missing secret is generated at start and not on the first download.
  linkSecret(ctx)
  const legal = new Hono()
  // One answer for a missing file and a wrong key, so an address cannot be guessed piece by piece.
  const notFound = () => new HttpError(404, 'NOT_FOUND', 'No such document.')
  legal.get('/:kind/:key/:name', (c) => {
    const { kind, key, name } = c.req.param()
    const file = files.get(`${kind}/${name}`)
    if (!file || !keyMatches(key, fileKey(ctx, kind, name))) throw notFound()
    return c.body(fs.readFileSync(file), 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="${name}"`,
      'Cache-Control': 'private, max-age=300',
    })
  })
  legal.get('*', () => {
    throw notFound()
  })
  return legal
}
