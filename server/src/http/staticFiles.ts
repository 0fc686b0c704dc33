// Serves the web export, with index.html for the app's own routes.
import fs from 'node:fs'
import path from 'node:path'

import type { Context } from 'hono'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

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
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream'
    // Hashed bundles never change; the page itself must always be fresh.
    const cache = file.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable'
    return c.body(fs.readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': cache })
  }
}
