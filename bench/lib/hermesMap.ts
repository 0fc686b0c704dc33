// Bytecode bytes per package, read from a Hermes bundle's source map. The map has one line whose
// columns are offsets into the bytecode file, so each segment owns the bytes up to the next one.
// Only function bodies are mapped: the string table, function headers and the like are not.
import fs from 'node:fs'

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

// A segment's fields, each a base64 VLQ: five bits a digit, a continuation bit, the sign last.
function decodeSegment(segment: string): number[] {
  const fields: number[] = []
  let value = 0
  let shift = 0
  for (const char of segment) {
    const digit = DIGITS.indexOf(char)
    if (digit < 0) throw new Error(`not a VLQ digit: ${char}`)
    value += (digit & 31) * 2 ** shift
    if (digit & 32) {
      shift += 5
    } else {
      fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2)
      value = 0
      shift = 0
    }
  }
  return fields
}

// "react-native", "@scope/name", or "the app" for the project's own files.
export function packageOf(source: string): string {
  const match = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)
  return match?.[1] ?? 'the app'
}

export function bytecodeBySource(map: {
  mappings: string
  sources: string[]
}): Map<string, number> {
  // A segment without a source (-1) still ends the one before it.
  const segments: [column: number, source: number][] = []
  let column = 0
  let source = 0
  for (const segment of (map.mappings.split(';')[0] ?? '').split(',')) {
    if (segment === '') continue
    const fields = decodeSegment(segment)
    column += fields[0] ?? 0
    if (fields.length < 4) {
      segments.push([column, -1])
      continue
    }
    source += fields[1] ?? 0
    segments.push([column, source])
  }
  segments.sort((a, b) => a[0] - b[0])
  const bytes = new Map<string, number>()
  segments.forEach(([start, index], i) => {
    const end = segments[i + 1]?.[0]
    if (index < 0 || end === undefined) return
    const name = map.sources[index] ?? '?'
    bytes.set(name, (bytes.get(name) ?? 0) + end - start)
  })
  return bytes
}

export function bytecodeByPackage(mapFile: string): [name: string, bytes: number][] {
  const totals = new Map<string, number>()
  for (const [source, bytes] of bytecodeBySource(JSON.parse(fs.readFileSync(mapFile, 'utf8')))) {
    const name = packageOf(source)
    totals.set(name, (totals.get(name) ?? 0) + bytes)
  }
  return [...totals].sort((a, b) => b[1] - a[1])
}
