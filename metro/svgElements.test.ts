// The phone build's react-native-svg holds only some elements: everything the app draws, its own
// drawings and its icons, must be among them, or it would draw nothing on the phone alone.
import fs from 'node:fs'
import path from 'node:path'

const root = path.join(__dirname, '..')
const svgPackage = path.dirname(require.resolve('react-native-svg/package.json'))
// Where the package's exports send the phone build for lucide-react-native/icons/<name>.
const lucideIcons = path.join(root, 'node_modules/lucide-react-native/dist/esm/icons')
const standIn = fs.readFileSync(path.join(__dirname, 'svgElements.js'), 'utf8')

const exported = new Set(
  [...standIn.matchAll(/\bas (\w+)\b/g), ...standIn.matchAll(/export \{ (default)\b/g)].map(
    (match) => match[1],
  ),
)

/**
 * Walks src recursively and returns a flat list of paths. Test files are left out, since what they
 * import is not part of what the app draws.
 */
function appSources(dir = path.join(root, 'src')): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) return appSources(file)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : []
  })
}
const sources = appSources().map((file) => fs.readFileSync(file, 'utf8'))

describe("the phone build's react-native-svg", () => {
  it('points at files the package has', () => {
    const targets = [...standIn.matchAll(/from 'react-native-svg\/(.+)'/g)].map((m) => m[1])
    expect(targets.length).toBeGreaterThan(0)
    for (const target of targets) {
      expect([target, fs.existsSync(path.join(svgPackage, `${target}.tsx`))]).toEqual([
        target,
        true,
      ])
    }
  })

  it("has every element the app's icons are drawn with", () => {
    // The icon names come from the import paths in the app's sources:
    // 'lucide-react-native/icons/chevron-left' gives chevron-left, which is also the name of the
    // icon's file.
    const icons = new Set(
      sources.flatMap((text) =>
        [...text.matchAll(/'lucide-react-native\/icons\/([\w-]+)'/g)].map((m) => m[1]),
      ),
    )
    expect(icons.size).toBeGreaterThan(0)
    // Checked apart from the loop, which looks only at the shapes listed inside an icon and not at
    // the Svg root around them.
    expect(exported).toContain('Svg')
    for (const icon of icons) {
      const file = fs.readFileSync(path.join(lucideIcons, `${icon}.mjs`), 'utf8')
      // An icon file lists its shapes as pairs such as ["path", { d: ... }]; the pattern takes the
      // tag, and the whitespace it allows may include line breaks.
      const tags = [...file.matchAll(/\[\s*"(\w+)",\s*\{/g)].map((m) => m[1] ?? '')
      expect(tags.length).toBeGreaterThan(0)
      for (const tag of tags) {
        // Lucide's tags are lower case and the exported elements are capitalised: "polyline" must
        // be found as Polyline.
        const element = tag.charAt(0).toUpperCase() + tag.slice(1)
        expect([icon, element, exported.has(element)]).toEqual([icon, element, true])
      }
    }
  })

  it('has every element the app imports', () => {
    // For import Svg, { Path, type SvgProps } this yields default and Path. Inline type names are
    // blanked and filtered out, because they are erased before bundling and need no export.
    const imports = sources.flatMap((text) =>
      [...text.matchAll(/import (\w+)?,? ?(?:\{([^}]*)\})? from 'react-native-svg'/g)].flatMap(
        (m) => [
          ...(m[1] ? ['default'] : []),
          ...(m[2] ?? '')
            .split(',')
            .map((name) => name.trim().replace(/^type .*/, ''))
            .filter(Boolean),
        ],
      ),
    )
    expect(imports).toContain('Path')
    for (const name of imports) expect([name, exported.has(name)]).toEqual([name, true])
  })
})

describe("Metro's resolver for react-native-svg", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const withSvgElements = require('./withSvgElements')
  const upstream = { type: 'sourceFile', filePath: 'upstream' }
  // With no resolver in the config, chainResolver falls back to the context's resolveRequest,
  // which returns the one upstream object; toBe can then show that a request was handed on
  // untouched.
  const { resolveRequest } = withSvgElements({ resolver: {} }).resolver
  const context = { resolveRequest: () => upstream }

  it('takes the stand-in for the phone', () => {
    expect(resolveRequest(context, 'react-native-svg', 'android')).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'svgElements.js'),
    })
  })

  it.each([
    ['on the web', 'react-native-svg', 'web'],
    ["for the stand-in's own imports", 'react-native-svg/src/elements/Svg', 'android'],
  ])('passes the package through %s', (_, name, platform) => {
    expect(resolveRequest(context, name, platform)).toBe(upstream)
  })
})
