// Bytecode bytes per package, read from a Hermes bundle's source map. The map has one line whose
// columns are offsets into the bytecode file, so each segment owns the bytes up to the next one.
// Only function bodies are mapped: the string table, function headers and the like are not.
import { decode } from '@jridgewell/sourcemap-codec'
import fs from 'node:fs'

// "react-native", "@scope/name", or "the app" for the project's own files.
export function packageOf(source: string): string {
  const match = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)
  return match?.[1] ?? 'the app'
}

export function bytecodeBySource(map: {
  mappings: string
  sources: string[]
}): Map<string, number> {
  // A segment without a source still ends the one before it.
  const segments = (decode(map.mappings)[0] ?? [])
    .map(([column, source]) => [column, source ?? -1] as const)
    .sort((a, b) => a[0] - b[0])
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
