// KYC file uploads, mounted at /api/files. A customer posts a photo or PDF; the server checks it,
// stores it under DATA_DIR by a random token, and answers an address it serves itself. The
// address is stored in the KYC submission and shown again on later visits, so it never expires:
// the 256-bit token is what keeps it private.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import { Hono } from 'hono'

import type { Caller } from '../auth'
import { publicOrigin, type ServerContext } from '../context'
import { statement, type Migration } from '../db'
import { HttpError } from '../http/errors'
import { requireCaller } from '../http/requireCaller'
import { readBody } from '../http/schemas'
import { pruneWriteEvents } from '../limits'
import type { SniffedType } from './content'
import { pdfRefusal } from './pdf'
import { admitUpload, removeOrphanUploads } from './quota'
import { uploadBody } from './schemas'

export { MAX_UPLOAD_BYTES } from './content'

export const filesMigrations: Migration[] = [
  {
    id: 'files-001-uploads',
    sql: `
      CREATE TABLE uploads (
        token TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        tenant_id TEXT NOT NULL,
        customer_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        path TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        url TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX uploads_by_url ON uploads(url);
    `,
  },
]

const TOKEN = /^[A-Za-z0-9_-]{43}$/

export function uploadsDir(ctx: ServerContext): string {
  return path.join(ctx.settings.dataDir, 'uploads')
}

export type StoredUpload = {
  token: string
  uid: string
  tenantId: string
  customerId: string
  kind: string
  path: string
  contentType: SniffedType
  size: number
  url: string
  createdAt: number
}

function findUpload(ctx: ServerContext, token: string): StoredUpload | undefined {
  return statement(
    ctx.db,
    `SELECT token, uid, tenant_id AS tenantId, customer_id AS customerId, kind, path,
            content_type AS contentType, size, url, created_at AS createdAt
     FROM uploads WHERE token = ?`,
  ).get(token) as StoredUpload | undefined
}

// True when `url` is an address this server handed to this customer for one of their uploads.
export function isOwnUpload(ctx: ServerContext, caller: Caller, url: string): boolean {
  return (
    statement(
      ctx.db,
      'SELECT 1 FROM uploads WHERE url = ? AND customer_id = ? AND tenant_id = ? LIMIT 1',
    ).get(url, caller.customerId, caller.tenantId) !== undefined
  )
}

export type NewUpload = {
  uid: string
  tenantId: string
  customerId: string
  kind: string
  path: string
  contentType: SniffedType
  bytes: Buffer
}

// The bytes go to a temporary name, reach the disk, and only then take the upload's name: a crash
// or a failed write leaves at most a temporary file, never a partial file under a served name.
const PARTIAL_PREFIX = '.partial-'

function writeWhole(dir: string, name: string, bytes: Buffer): void {
  const temp = path.join(dir, `${PARTIAL_PREFIX}${name}`)
  try {
    const fd = fs.openSync(temp, 'wx', 0o600)
    try {
      fs.writeFileSync(fd, bytes)
      fs.fsyncSync(fd)
    } finally {
      fs.closeSync(fd)
    }
    fs.renameSync(temp, path.join(dir, name))
  } catch (err) {
    fs.rmSync(temp, { force: true })
    throw err
  }
  syncDirectory(dir)
}

// Makes the new name durable before the upload is recorded. Where a directory cannot be opened
// (Windows), the rename alone has to do.
function syncDirectory(dir: string): void {
  let fd: number
  try {
    fd = fs.openSync(dir, 'r')
  } catch {
    return
  }
  try {
    fs.fsyncSync(fd)
  } finally {
    fs.closeSync(fd)
  }
}

// Writes the file first and records it after, so a recorded address always has its bytes.
// `admit` runs in the recording transaction, before the row goes in: a refusal there (a limit
// reached meanwhile) removes the file again.
export function storeUpload(
  ctx: ServerContext,
  origin: string,
  upload: NewUpload,
  admit: (size: number) => void = () => undefined,
): StoredUpload {
  const dir = uploadsDir(ctx)
  fs.mkdirSync(dir, { recursive: true })
  const token = randomBytes(32).toString('base64url')
  const file = path.join(dir, token)
  writeWhole(dir, token, upload.bytes)
  const stored: StoredUpload = {
    token,
    uid: upload.uid,
    tenantId: upload.tenantId,
    customerId: upload.customerId,
    kind: upload.kind,
    path: upload.path,
    contentType: upload.contentType,
    size: upload.bytes.length,
    url: `${origin}/api/files/${token}`,
    createdAt: ctx.now(),
  }
  const record = ctx.db.transaction(() => {
    admit(stored.size)
    statement(
      ctx.db,
      `INSERT INTO uploads
         (token, uid, tenant_id, customer_id, kind, path, content_type, size, url, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      stored.token,
      stored.uid,
      stored.tenantId,
      stored.customerId,
      stored.kind,
      stored.path,
      stored.contentType,
      stored.size,
      stored.url,
      stored.createdAt,
    )
  })
  try {
    record.immediate()
  } catch (err) {
    fs.rmSync(file, { force: true })
    throw err
  }
  return stored
}

// What a crash leaves: a temporary file, or a whole one whose record was never written. Only files
// older than any upload still in progress (of this server or another on the same directory) go.
const LEFTOVER_AGE_MS = 10 * 60 * 1000

export function removeLeftoverUploads(ctx: ServerContext, nowMs = Date.now()): number {
  const dir = uploadsDir(ctx)
  let names: string[]
  try {
    names = fs.readdirSync(dir)
  } catch {
    return 0
  }
  let removed = 0
  for (const name of names) {
    if (!name.startsWith(PARTIAL_PREFIX) && !TOKEN.test(name)) continue
    const file = path.join(dir, name)
    try {
      if (fs.statSync(file).mtimeMs > nowMs - LEFTOVER_AGE_MS) continue
      if (TOKEN.test(name) && findUpload(ctx, name)) continue
      fs.rmSync(file, { force: true })
      removed += 1
    } catch {
      // Gone already, or not ours to remove: the next start looks again.
    }
  }
  return removed
}

const SWEEP_EVERY_MS = 60 * 60 * 1000

// Orphan uploads and spent write counts go at start and then every hour, for as long as the
// database is open; the timer never holds the process open.
function sweepOrphans(ctx: ServerContext): void {
  const sweep = () => {
    if (!ctx.db.open) {
      clearInterval(timer)
      return
    }
    try {
      const gone = removeOrphanUploads(ctx, uploadsDir(ctx))
      if (gone > 0) ctx.settings.log(`uploads: removed ${gone} file(s) no record refers to`)
      pruneWriteEvents(ctx)
    } catch (error) {
      ctx.settings.log(`uploads: orphan sweep failed: ${(error as Error).name}`)
    }
  }
  const timer = setInterval(sweep, SWEEP_EVERY_MS)
  timer.unref?.()
  sweep()
}

const EXTENSION: Record<SniffedType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'application/pdf': 'pdf',
}

function notFound(): HttpError {
  return new HttpError(404, 'NOT_FOUND', 'There is no such file.')
}

export function filesRoutes(ctx: ServerContext): Hono {
  const files = new Hono()
  const removed = removeLeftoverUploads(ctx)
  if (removed > 0)
    ctx.settings.log(`uploads: removed ${removed} file(s) left by interrupted uploads`)
  sweepOrphans(ctx)

  const uploader = requireCaller(ctx, { message: 'Sign in to upload files.' }, (caller) =>
    caller.customerId && caller.tenantId
      ? undefined
      : new HttpError(403, 'PERMISSION_DENIED', 'Only customers can upload KYC documents.'),
  )

  files.post('/upload', uploader, async (c) => {
    const caller = c.var.caller
    const { kind, path, bytes, contentType } = await readBody(c, uploadBody(caller), 'BAD_UPLOAD')
    if (contentType === 'application/pdf') {
      const refusal = await pdfRefusal(bytes)
      if (refusal) throw new HttpError(400, 'BAD_UPLOAD', refusal)
    }
    // Checked before the bytes reach the disk, and again as the upload is recorded.
    ctx.db.transaction(() => admitUpload(ctx, caller.customerId, bytes.length, false))()
    const stored = storeUpload(
      ctx,
      publicOrigin(ctx),
      {
        uid: caller.uid,
        tenantId: caller.tenantId,
        customerId: caller.customerId,
        kind,
        path,
        contentType,
        bytes,
      },
      (size) => admitUpload(ctx, caller.customerId, size, true),
    )
    return c.json({ url: stored.url, path: stored.path, contentType, size: stored.size }, 201)
  })

  files.get('/:token', (c) => {
    const token = c.req.param('token')
    if (!TOKEN.test(token)) throw notFound()
    const upload = findUpload(ctx, token)
    if (!upload) throw notFound()
    let bytes: Buffer
    try {
      bytes = fs.readFileSync(path.join(uploadsDir(ctx), upload.token))
    } catch {
      throw notFound()
    }
    const headers: Record<string, string> = {
      'Content-Type': upload.contentType,
      // Identity documents: kept by no cache, and never run as a page if opened directly.
      'Cache-Control': 'private, no-store',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    }
    if (upload.contentType === 'application/pdf') {
      headers['Content-Disposition'] = `attachment; filename="${upload.kind}.pdf"`
    } else {
      headers['Content-Disposition'] =
        `inline; filename="${upload.kind}.${EXTENSION[upload.contentType]}"`
    }
    return c.body(new Uint8Array(bytes), 200, headers)
  })

  return files
}
