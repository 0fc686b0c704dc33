// Seeded public files (the pictures of the demo's project updates), served at /media/ from the
// backend's own origin, as the company's file host would serve them. Only the files found under
// server/media at start are served: a request path is looked up, never joined onto a directory.
import fs from 'node:fs'
import path from 'node:path'

import type { Context } from 'hono'

export const MEDIA_PREFIX = '/media/'

const MEDIA_DIR = path.resolve(__dirname, '../../media')

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
}

type MediaFile = { file: string; type: string }

function listMedia(dir: string, urlDir: string, into: Map<string, MediaFile>): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    const url = `${urlDir}${entry.name}`
    if (entry.isDirectory()) listMedia(full, `${url}/`, into)
    const type = TYPES[path.extname(entry.name).toLowerCase()]
    if (entry.isFile() && type) into.set(url, { file: full, type })
  }
}

// The address a seeded document stores: a path on the backend's origin, which the app resolves
// against its backend URL, so the data stays right whatever host and port the backend runs on.
export function mediaPath(relative: string): string {
  return `${MEDIA_PREFIX}${relative}`
}

export function serveMedia(dir: string = MEDIA_DIR) {
  const files = new Map<string, MediaFile>()
  if (fs.existsSync(dir)) listMedia(dir, MEDIA_PREFIX, files)
  return (c: Context) => {
    const found = files.get(new URL(c.req.url).pathname)
    if (!found) return c.text('Not found', 404)
    return c.body(fs.readFileSync(found.file), 200, {
      'Content-Type': found.type,
      'Cache-Control': 'public, max-age=86400',
    })
  }
}
