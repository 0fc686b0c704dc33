// Resolves react-i18next to the hook and plug-in the app uses (metro/reactI18next.js), for the
// phone and the browser, and the stand-in's two imports to the package's files, which its exports
// map does not list.
const path = require('node:path')

const STAND_IN = require.resolve('./reactI18next.js')
const PACKAGE = path.dirname(require.resolve('react-i18next/package.json'))
const PLATFORMS = ['android', 'web']

module.exports = function withReactI18next(config) {
  const upstream = config.resolver.resolveRequest
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const trimmed = PLATFORMS.includes(platform)
    if (trimmed && moduleName === 'react-i18next') {
      return { type: 'sourceFile', filePath: STAND_IN }
    }
    if (trimmed && moduleName.startsWith('react-i18next/dist/es/')) {
      const file = path.join(PACKAGE, moduleName.slice('react-i18next/'.length))
      return { type: 'sourceFile', filePath: file }
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform)
  }
  return config
}
