// Metro's defaults for an Expo app, but for what the phone build leaves out: the legacy renderer
// (metro/fabricRenderer.js), the parts of react-native-svg nothing draws with
// (metro/svgElements.js) and, in the browser too, react-i18next's Trans components
// (metro/reactI18next.js).
const { getDefaultConfig } = require('expo/metro-config')

const withFabricRenderer = require('./metro/withFabricRenderer')
const withReactI18next = require('./metro/withReactI18next')
const withSvgElements = require('./metro/withSvgElements')

module.exports = withReactI18next(withSvgElements(withFabricRenderer(getDefaultConfig(__dirname))))
