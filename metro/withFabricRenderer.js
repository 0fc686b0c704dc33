// Resolves React Native's legacy renderer to the Fabric-only stand-in beside this file, for the
// phone build only: the web build draws through react-native-web.
const path = require('node:path')

const chainResolver = require('./chainResolver')

const LEGACY_RENDERER = path.join(
  'react-native',
  'Libraries',
  'Renderer',
  'shims',
  'ReactNative.js',
)
const FABRIC_RENDERER = require.resolve('./fabricRenderer.js')

module.exports = function withFabricRenderer(config) {
  return chainResolver(config, (moduleName, platform, next) => {
    const resolved = next()
    if (
      platform === 'android' &&
      resolved.type === 'sourceFile' &&
      resolved.filePath.endsWith(LEGACY_RENDERER)
    ) {
      return { type: 'sourceFile', filePath: FABRIC_RENDERER }
    }
    return resolved
  })
}
