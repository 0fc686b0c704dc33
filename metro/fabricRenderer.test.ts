// The stand-in for the legacy renderer must carry every helper React Native reaches through it,
// and take each from Fabric's renderer only where that renderer has it.
import fs from 'node:fs'
import path from 'node:path'

const rn = path.dirname(require.resolve('react-native/package.json'))
const source = (file: string) => fs.readFileSync(path.join(rn, file), 'utf8')

const fabric = {
  createPortal: () => 'portal',
  dispatchCommand: () => undefined,
  findHostInstance_DEPRECATED: () => null,
  findNodeHandle: () => 7,
  isChildPublicInstance: () => false,
  sendAccessibilityEvent: () => undefined,
}
jest.mock('react-native/Libraries/Renderer/shims/ReactFabric', () => ({ default: fabric }))

// eslint-disable-next-line @typescript-eslint/no-require-imports
const standIn: Record<string, unknown> = require('./fabricRenderer').default

describe('the Fabric-only stand-in for the legacy renderer', () => {
  it('has every method React Native takes from the legacy renderer', () => {
    const implementation = source('Libraries/ReactNative/RendererImplementation.js')
    // Reads React Native's source text for both ways it reaches the legacy renderer:
    // getPaperMethod('findNodeHandle') and getPaperRenderer().findNodeHandle both yield
    // findNodeHandle.
    const reached = [
      ...implementation.matchAll(/getPaperMethod\('(\w+)'\)/g),
      ...implementation.matchAll(/getPaperRenderer\(\)\.(\w+)/g),
    ].map((match) => match[1] ?? '')
    // Guards the loop below: if the source changed its wording and the patterns found nothing, the
    // loop would pass without checking a name.
    expect(reached).toEqual(expect.arrayContaining(['findNodeHandle', 'unstable_batchedUpdates']))
    // The name sits in the compared pair so that a failure says which helper is missing.
    for (const name of reached) expect([name, typeof standIn[name]]).toEqual([name, 'function'])
  })

  it("takes from Fabric's renderer only what that renderer exports", () => {
    const exported = new Set(
      [
        ...source('Libraries/Renderer/implementations/ReactFabric-prod.js').matchAll(
          /^exports\.(\w+) =/gm,
        ),
      ].map((match) => match[1]),
    )
    for (const [name, method] of Object.entries(fabric)) {
      expect(exported).toContain(name)
      // The mock proves only the passing on; the line above proves, from the production renderer's
      // text, that the real Fabric has the name too.
      expect(standIn[name]).toBe(method)
    }
  })

  it('runs a batch at once and hands back what it returned', () => {
    const batched = standIn.unstable_batchedUpdates as (
      fn: (a: number) => number,
      a: number,
    ) => number
    expect(batched((a) => a + 1, 41)).toBe(42)
  })

  it.each(['render', 'unmountComponentAtNode', 'unmountComponentAtNodeAndRemoveContainer'])(
    '%s, a legacy root operation, fails loudly',
    (name) => {
      // The throw comes on the call, not on loading, so these names still count as functions in
      // the first test.
      expect(() => (standIn[name] as () => void)()).toThrow(/legacy renderer/)
    },
  )
})

describe("Metro's resolver", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../metro.config.js')
  const legacy = path.join(rn, 'Libraries/Renderer/shims/ReactNative.js')
  // The fake context answers with filePath whatever module is asked for, because
  // withFabricRenderer decides by the resolved path and the platform, not by the requested name.
  const resolve = (filePath: string, platform: string) =>
    config.resolver.resolveRequest(
      { resolveRequest: () => ({ type: 'sourceFile', filePath }) },
      '../Renderer/shims/ReactNative',
      platform,
    )

  it('bundles the stand-in for the phone', () => {
    expect(resolve(legacy, 'android')).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'fabricRenderer.js'),
    })
  })

  // Each row fails one condition of the swap: the first has the right file on the wrong platform,
  // the second the right platform with a neighbouring shim.
  it.each([
    ['the web build', legacy, 'web'],
    ['any other module', path.join(rn, 'Libraries/Renderer/shims/ReactFabric.js'), 'android'],
  ])('leaves %s alone', (_, filePath, platform) => {
    expect(resolve(filePath, platform)).toEqual({ type: 'sourceFile', filePath })
  })
})
