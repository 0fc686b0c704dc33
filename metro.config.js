// Metro's defaults for an Expo app, but for what the phone build leaves out: the legacy renderer
// (metro/fabricRenderer.js) and the parts of react-native-svg nothing draws with
// (metro/svgElements.js).
const { getDefaultConfig } = require('expo/metro-config')

const withFabricRenderer = require('./metro/withFabricRenderer')
const withSvgElements = require('./metro/withSvgElements')

module.exports = withSvgElements(withFabricRenderer(getDefaultConfig(__dirname)))
