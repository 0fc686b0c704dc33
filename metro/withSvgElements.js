// Resolves react-native-svg to the elements the app draws with (metro/svgElements.js), for the
// phone build only. The stand-in's own imports name files inside the package, so they pass.
const SVG_ELEMENTS = require.resolve('./svgElements.js')

module.exports = function withSvgElements(config) {
  const upstream = config.resolver.resolveRequest
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'android' && moduleName === 'react-native-svg') {
      return { type: 'sourceFile', filePath: SVG_ELEMENTS }
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform)
  }
  return config
}
