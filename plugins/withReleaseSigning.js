// The generated project signs release builds with the debug keystore, whose password every copy of
// the template shares. This plugin signs them with the upload key named by gradle properties, and
// makes a release build that would still carry the debug key fail instead of shipping.
const { withAppBuildGradle } = require('expo/config-plugins')

const MARK = '// Release signing: the upload key, never the debug key.'

// Upload key properties, set in ~/.gradle/gradle.properties or with -P on the build machine.
const PROPERTIES = {
  storeFile: 'KELVORA_UPLOAD_STORE_FILE',
  storePassword: 'KELVORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'KELVORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'KELVORA_UPLOAD_KEY_PASSWORD',
}

const RELEASE_SIGNING = `
${MARK}
if (findProperty('${PROPERTIES.storeFile}')) {
    android.signingConfigs.create('release') {
        storeFile file(findProperty('${PROPERTIES.storeFile}'))
        storePassword findProperty('${PROPERTIES.storePassword}')
        keyAlias findProperty('${PROPERTIES.keyAlias}')
        keyPassword findProperty('${PROPERTIES.keyPassword}')
    }
    android.buildTypes.release.signingConfig android.signingConfigs.release
}
// Checked once the task graph is known, so that a signing config set later (EAS credentials) counts.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll {
        it.project == project && it.name ==~ /(assemble|bundle|package|sign)Release.*/
    }
    def signing = android.buildTypes.release.signingConfig
    def isDebugKey = signing == null || signing.name == 'debug' || signing.storeFile?.name == 'debug.keystore'
    if (!releaseTasks.isEmpty() && isDebugKey) {
        throw new GradleException(
            'Release builds are not signed with the debug keystore: set ${PROPERTIES.storeFile}, ' +
            '${PROPERTIES.storePassword}, ${PROPERTIES.keyAlias} and ${PROPERTIES.keyPassword}, ' +
            'or build with EAS credentials (see the README).')
    }
}
`

// The release block of the template: its signing line is the one to drop.
const DEBUG_SIGNED_RELEASE = /(release\s*\{[^}]*?)\n\s*signingConfig signingConfigs\.debug/

// The template's advice beside that line, which this plugin follows.
const TEMPLATE_CAUTION =
  /\n\s*\/\/ Caution! In production.*\n\s*\/\/ see https:\S*signed-apk-android\.?/

function withReleaseSigningGradle(gradle) {
  if (gradle.includes(MARK)) return gradle
  if (!DEBUG_SIGNED_RELEASE.test(gradle)) {
    throw new Error('withReleaseSigning: the release build type of app/build.gradle has changed')
  }
  const release = gradle.replace(DEBUG_SIGNED_RELEASE, (_line, block) =>
    block.replace(TEMPLATE_CAUTION, ''),
  )
  return release + RELEASE_SIGNING
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents)
    return mod
  })
}
module.exports.withReleaseSigningGradle = withReleaseSigningGradle
module.exports.RELEASE_SIGNING_MARK = MARK
