// The phone's and the browser's react-i18next holds only the hook and the plug-in: whatever else
// the app imported from the package would be missing there, though the tests (which take the
// package whole) pass.
import fs from 'node:fs'
import path from 'node:path'

const root = path.join(__dirname, '..')
const standIn = fs.readFileSync(path.join(__dirname, 'reactI18next.js'), 'utf8')
const reExports = [...standIn.matchAll(/export \{ (\w+) \} from '(react-i18next\/[^']+)'/g)].map(
  (m) => ({ name: m[1] ?? '', target: m[2] ?? '' }),
)

function appSources(dir = path.join(root, 'src')): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) return appSources(file)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : []
  })
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withReactI18next = require('./withReactI18next')
const upstream = { type: 'sourceFile', filePath: 'upstream' }
const { resolveRequest } = withReactI18next({ resolver: {} }).resolver
const context = { resolveRequest: () => upstream }

describe("the phone's and the browser's react-i18next", () => {
  it('has every name the app imports from the package', () => {
    const imported = appSources().flatMap((file) =>
      [
        ...fs
          .readFileSync(file, 'utf8')
          .matchAll(/import (type )?\{([^}]*)\} from 'react-i18next'/g),
      ].flatMap((m) => (m[1] ? [] : (m[2] ?? '').split(',').map((name) => name.trim()))),
    )
    expect(imported).toEqual(expect.arrayContaining(['useTranslation', 'initReactI18next']))
    const names = reExports.map((e) => e.name)
    for (const name of imported.filter(Boolean)) expect(names).toContain(name)
  })

  // The hook and the plug-in must meet in one module record of the translator, so both come
  // from the one ES build.
  it("takes each from the package's ES build, where the resolver finds it", () => {
    expect(reExports).toHaveLength(2)
    for (const { target } of reExports) {
      const resolved = resolveRequest(context, target, 'android')
      expect(path.dirname(resolved.filePath)).toBe(
        path.join(root, 'node_modules/react-i18next/dist/es'),
      )
      expect([target, fs.existsSync(resolved.filePath)]).toEqual([target, true])
    }
  })

  it.each(['android', 'web'])('takes the stand-in on %s', (platform) => {
    expect(resolveRequest(context, 'react-i18next', platform)).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'reactI18next.js'),
    })
  })

  it('leaves the package whole for any other platform', () => {
    expect(resolveRequest(context, 'react-i18next', 'ios')).toBe(upstream)
    expect(resolveRequest(context, 'react-i18next/dist/es/Trans.js', 'ios')).toBe(upstream)
  })
})
