// How much one customer may upload, and how long an upload nobody uses is kept.
import fs from 'node:fs'
import path from 'node:path'

import { KYC_PHOTO_KINDS } from '../../../src/contract/kyc'
import type { ServerContext } from '../context'
import { readDocument } from '../data/store'
import { isRecord } from '../data/values'
import { statement } from '../db'
import { HttpError } from '../http/errors'
import { HOUR_MS, customerRates, takeTurn } from '../limits'

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`

// Refuses an upload of `size` bytes past the hourly rate (429) or the stored total (413); counts
// it when `count` is set. Call inside the transaction that records the upload.
export function admitUpload(
  ctx: ServerContext,
  customerId: string,
  size: number,
  count: boolean,
): void {
  const now = ctx.now()
  takeTurn(ctx, customerRates(ctx).upload, customerId, now, count)
  const cap = ctx.settings.uploadBytesPerCustomer
  const { stored } = statement(
    ctx.db,
    'SELECT COALESCE(SUM(size), 0) AS stored FROM uploads WHERE customer_id = ?',
  ).get(customerId) as { stored: number }
  if (stored + size > cap) {
    throw new HttpError(
      413,
      'UPLOAD_QUOTA',
      `Your uploads would take up more than ${megabytes(cap)}, the most kept for one customer. Files that no submission uses are removed a day after they were uploaded.`,
    )
  }
}

const FILE_ADDRESS = /\/api\/files\/([A-Za-z0-9_-]{43})$/

// The upload tokens the customer's KYC submission and KYC on file point at.
function tokensInUse(ctx: ServerContext, customerId: string): Set<string> {
  const tokens = new Set<string>()
  const records = [
    readDocument(ctx.db, 'kycSubmissions', customerId)?.data,
    readDocument(ctx.db, 'customers', customerId)?.data.kyc,
  ]
  for (const record of records) {
    if (!isRecord(record)) continue
    for (const kind of KYC_PHOTO_KINDS) {
      const value = Object.hasOwn(record, kind) ? record[kind] : undefined
      const token = typeof value === 'string' ? FILE_ADDRESS.exec(value)?.[1] : undefined
      if (token) tokens.add(token)
    }
  }
  return tokens
}

type Aged = { token: string; customerId: string }

// Deletes the uploads older than the setting that no record refers to. The rows go under the
// write lock, so no submission can take one of them up meanwhile, and the address stops
// answering before its bytes go. Gives how many went.
export function removeOrphanUploads(ctx: ServerContext, uploadsDir: string): number {
  const before = ctx.now() - ctx.settings.orphanUploadHours * HOUR_MS
  const forget = ctx.db.transaction(() => {
    const aged = statement(
      ctx.db,
      'SELECT token, customer_id AS customerId FROM uploads WHERE created_at < ?',
    ).all(before) as Aged[]
    const inUse = new Map<string, Set<string>>()
    const gone: string[] = []
    for (const { token, customerId } of aged) {
      let tokens = inUse.get(customerId)
      if (!tokens) inUse.set(customerId, (tokens = tokensInUse(ctx, customerId)))
      if (tokens.has(token)) continue
      statement(ctx.db, 'DELETE FROM uploads WHERE token = ?').run(token)
      gone.push(token)
    }
    return gone
  })
  const gone = forget.immediate()
  for (const token of gone) fs.rmSync(path.join(uploadsDir, token), { force: true })
  return gone.length
}
