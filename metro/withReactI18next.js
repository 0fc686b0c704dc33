// Resolves react-i18next to the hook and plug-in the app uses (metro/reactI18next.js), for the
// phone and the browser, and the stand-in's two imports to the package's files, which its exports
// map does not list.
const path = require('node:path')

const chainResolver = require('./chainResolver')

const STAND_IN = require.resolve('./reactI18next.js')
const PACKAGE = path.dirname(require.resolve('react-i18next/package.json'))
const PLATFORMS = ['android', 'web']

module.exports = function withReactI18next(config) {
  return chainResolver(config, (moduleName, platform, next) => {
    if (!PLATFORMS.includes(platform)) return next()
    if (moduleName === 'react-i18next') return { type: 'sourceFile', filePath: STAND_IN }
    if (moduleName.startsWith('react-i18next/dist/es/')) {
      const file = path.join(PACKAGE, moduleName.slice('react-i18next/'.length))
      return { type: 'sourceFile', filePath: file }
    }
    return next()
  })
}
