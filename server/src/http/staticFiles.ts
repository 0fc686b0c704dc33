// Serves the web export, with index.html for the app's own routes. Text files go out in the best
// encoding the browser accepts, from the .br and .gz copies the build wrote beside them.
// @hono/node-server's serveStatic (1.19) is not used: it reads Accept-Encoding without q-values,
// serves a range of the compressed copy, misreads "bytes=-n", and fails with a 500 on a range past
// the end where this answers 416.
import fs from 'node:fs'
import path from 'node:path'

import type { Context } from 'hono'
import { getMimeType } from 'hono/utils/mime'

// Best first; each is a copy beside the original, named by its suffix.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

function fileWithin(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null
  try {
    return fs.statSync(resolved).isFile() ? resolved : null
  } catch {
    return null
  }
}

// The codings of an Accept-Encoding header that the client takes (q above 0).
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part
      .toLowerCase()
      .split(';')
      .map((p) => p.trim())
    if (!name) continue
    const q = params.find((p) => p.startsWith('q='))
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue
    accepted.add(name)
  }
  return accepted
}

// One "bytes=a-b", "bytes=a-" or "bytes=-n" range of a file of `size` bytes; null when the header
// asks for several ranges or is not a byte range (the whole file is sent then), 'unsatisfiable'
// when it falls outside the file.
export function byteRange(
  header: string,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  if (start >= size || start > end || (match[1] === '' && Number(match[2]) === 0)) {
    return 'unsatisfiable'
  }
  return { start, end }
}

// The export names the bundle and the assets by their content hash, so those never change; the
// page and the rest (favicon, metadata) are checked each time, so a new build is picked up at once.
const HASHED_DIRS = ['_expo/static', 'assets']

function cacheControl(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep).join('/')
  const hashed = HASHED_DIRS.some((dir) => relative.startsWith(`${dir}/`))
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export function serveWebApp(staticDir: string) {
  const root = path.resolve(staticDir)
  return (c: Context) => {
    const urlPath = new URL(c.req.url).pathname
    const asset = fileWithin(root, urlPath)
    const looksLikeFile = path.posix.extname(urlPath) !== ''
    const file = asset ?? (looksLikeFile ? null : fileWithin(root, '/index.html'))
    if (!file) {
      if (looksLikeFile) return c.text('Not found', 404)
      return c.text('The web app has not been built yet: run `npm run export:web`.', 503)
    }
    const type = getMimeType(file) ?? 'application/octet-stream'
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': cacheControl(root, file),
      'Accept-Ranges': 'bytes',
    }
    const copies = ENCODINGS.filter((e) => fs.existsSync(file + e.suffix))
    if (copies.length > 0) headers['Vary'] = 'Accept-Encoding'

    // A range is served from the file itself: ranges of an encoded copy would be of no use to a
    // client that asks for part of the file it knows.
    const range = c.req.header('range')
    if (range !== undefined) {
      const size = fs.statSync(file).size
      const wanted = byteRange(range, size)
      if (wanted === 'unsatisfiable') {
        return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
      }
      if (wanted) {
        const bytes = fs.readFileSync(file).subarray(wanted.start, wanted.end + 1)
        return c.body(bytes, 206, {
          ...headers,
          'Content-Range': `bytes ${wanted.start}-${wanted.end}/${size}`,
        })
      }
    }

    const accepted = acceptedEncodings(c.req.header('accept-encoding'))
    const encoding = copies.find((e) => accepted.has(e.name))
    if (encoding) headers['Content-Encoding'] = encoding.name
    return c.body(fs.readFileSync(encoding ? file + encoding.suffix : file), 200, headers)
  }
}
