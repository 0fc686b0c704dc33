// Metro's defaults for an Expo app, but for the legacy renderer: see metro/fabricRenderer.js.
const { getDefaultConfig } = require('expo/metro-config')

const withFabricRenderer = require('./metro/withFabricRenderer')

module.exports = withFabricRenderer(getDefaultConfig(__dirname))
