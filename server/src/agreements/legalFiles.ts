// The sale agreements and title deeds the back office has uploaded, served from this server's own
// origin. Only the files found under the folder at start are served, by their exact names.
import fs from 'node:fs'
import path from 'node:path'

import { Hono } from 'hono'

export const LEGAL_FILES_DIR = path.resolve(__dirname, '../../files/legal')
export const LEGAL_KINDS = ['agreements', 'titles'] as const
export type LegalKind = (typeof LEGAL_KINDS)[number]

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.pdf$/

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

export function legalFilePath(kind: LegalKind, name: string): string {
  return `/legal/${kind}/${name}`
}

export function legalFileRoutes(root: string = LEGAL_FILES_DIR): Hono {
  const files = indexFiles(root)
  const legal = new Hono()
  legal.get('/:kind/:name', (c) => {
    const name = c.req.param('name')
    const file = files.get(`${c.req.param('kind')}/${name}`)
    if (!file) return c.json({ error: 'NOT_FOUND', message: 'No such document.' }, 404)
    return c.body(fs.readFileSync(file), 200, {
      'Content-Type': 'application/pdf',
      'X-Content-Type-Options': 'nosniff',
      'Content-Disposition': `inline; filename="${name}"`,
      'Cache-Control': 'private, max-age=300',
    })
  })
  return legal
}
