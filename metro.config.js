// Metro's defaults for an Expo app, but for the legacy renderer: see metro/fabricRenderer.js.
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

const LEGACY_RENDERER = path.join(
  'react-native',
  'Libraries',
  'Renderer',
  'shims',
  'ReactNative.js',
)
const FABRIC_RENDERER = path.join(__dirname, 'metro', 'fabricRenderer.js')

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform)
  if (
    platform === 'android' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(LEGACY_RENDERER)
  ) {
    return { type: 'sourceFile', filePath: FABRIC_RENDERER }
  }
  return resolved
}

module.exports = config
