// Resolves react-native-svg to the elements the app draws with (metro/svgElements.js), for the
// phone build only. The stand-in's own imports name files inside the package, so they pass.
const chainResolver = require('./chainResolver')

const SVG_ELEMENTS = require.resolve('./svgElements.js')

module.exports = function withSvgElements(config) {
  return chainResolver(config, (moduleName, platform, next) =>
    platform === 'android' && moduleName === 'react-native-svg'
      ? { type: 'sourceFile', filePath: SVG_ELEMENTS }
      : next(),
  )
}
