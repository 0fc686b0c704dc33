// Metro tries every platform twin of one extension before moving to the next extension, so a
// `name.web.tsx` next to a `name.ts` is never picked: the browser would silently get the device
// code. Each twin must share its device file's extension.
import fs from 'node:fs'
import path from 'node:path'

const SRC = path.resolve(__dirname, '..')
const ORDER = ['.ts', '.tsx', '.js', '.jsx']

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory() ? files(full) : [full]
  })
}

it('every .web twin is found before its device file', () => {
  const all = new Set(files(SRC))
  const shadowed = [...all]
    .filter((file) => /\.web\.(ts|tsx|js|jsx)$/.test(file) && !/\.test\./.test(file))
    .flatMap((twin) => {
      const ext = path.extname(twin)
      const base = twin.slice(0, -`.web${ext}`.length)
      const earlier = ORDER.slice(0, ORDER.indexOf(ext))
      return earlier.filter((e) => all.has(base + e)).map((e) => path.relative(SRC, base + e))
    })
  expect(shadowed).toEqual([])
})
