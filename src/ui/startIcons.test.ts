/*
 * Holds the browser's hand-kept shape table to the icon package: the names must match the exports
 * of startIcons.ts, and the shapes the package's own nodes.
 */
import fs from 'node:fs'
import path from 'node:path'

import { START_SHAPES } from './startIcons.web'

// The icons that the app's own file takes from the icon set, by export name.
function iconFiles(): Map<string, string> {
  const source = fs.readFileSync(path.join(__dirname, 'startIcons.ts'), 'utf8')
  const found = new Map<string, string>()
  // Reads the exports as text, so only default re-exports written in exactly this form are found.
  for (const [, name, file] of source.matchAll(
    /export \{ default as (\w+) \} from '(lucide-react-native\/icons\/[\w-]+)'/g,
  )) {
    found.set(name as string, file as string)
  }
  return found
}

describe('the start glyphs drawn as page SVG', () => {
  it('are the same glyphs as the app draws elsewhere', () => {
    expect(Object.keys(START_SHAPES).sort()).toEqual([...iconFiles().keys()].sort())
  })

  it.each([...iconFiles()])('%s has the icon set’s own shapes', (name, file) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { __iconNode } = require(file) as { __iconNode: [string, Record<string, string>][] }
    // The package's key is dropped, since the table carries drawing attributes only.
    const shapes = __iconNode.map(([tag, { key: _key, ...attributes }]) => [tag, attributes])
    expect(START_SHAPES[name as keyof typeof START_SHAPES]).toEqual(shapes)
  })
})
