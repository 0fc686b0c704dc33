// Writes brotli and gzip copies beside the web export's text files, once per build, so the
// backend serves them compressed without compressing on every request.
// Run: node scripts/compress.mjs [dir]   (default dist)
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT = new Set(['.js', '.html', '.css', '.json', '.svg', '.map', '.txt', '.ico'])
// Below this, the encoded copy saves less than the header costs.
const MIN_BYTES = 1024

const dir = process.argv[2] ?? 'dist'
let files = 0
let before = 0
let after = 0
for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
  const file = path.join(dir, name)
  if (!TEXT.has(path.extname(file))) continue
  const raw = readFileSync(file)
  if (raw.length < MIN_BYTES) continue
  const br = brotliCompressSync(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  })
  writeFileSync(`${file}.br`, br)
  writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }))
  files += 1
  before += raw.length
  after += br.length
}
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`
console.log(`Compressed ${files} file(s) in ${dir}: ${kb(before)} -> ${kb(after)} with brotli`)
