// Generates the native Android project in a temporary copy and reads what a release build would
// ship: the permissions, the release flags, the backup rules and cleartext traffic. There is no
// Android SDK here, so the generated manifest and gradle files are the evidence.
// Usage: node scripts/check-android-release.mjs [project dir]
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { SaxesParser } from 'saxes'

const repo = path.resolve(fileURLToPath(new URL('..', import.meta.url)))
/**
 * Set once at load: main copies the inputs from here, and xmlResource searches the same project's
 * node_modules for library resources.
 */
const project = path.resolve(process.argv[2] ?? repo)

// The app opens the photo library through the system picker and records nothing.
export const FORBIDDEN_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
]

// What prebuild reads; the copy links node_modules instead of copying it.
const INPUTS = ['app.json', 'package.json', 'index.ts', 'assets', 'plugins']

/**
 * Flattens the XML into its opening tags in document order, without their nesting. With xmlns off,
 * a prefixed attribute stays under its written name, so callers read 'android:name' as a plain
 * key. Malformed XML throws, as no error handler is set.
 */
function elements(xml) {
  const found = []
  const parser = new SaxesParser({ xmlns: false })
  parser.on('opentag', (tag) => found.push({ name: tag.name, attributes: tag.attributes }))
  parser.write(xml).close()
  return found
}

function prebuild(dir) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_NO_GIT_STATUS: '1',
    },
  })
  // The status is null when the process could not start or was killed by a signal, so those cases
  // stop the check as well.
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`)
  }
}

// A resource named in the manifest, from the app's own res folder or a library's.
function xmlResource(android, reference) {
  const name = reference.replace(/^@xml\//, '')
  const candidates = [path.join(android, 'app/src/main/res/xml', `${name}.xml`)]
  const modules = path.join(project, 'node_modules')
  for (const pkg of fs.readdirSync(modules)) {
    candidates.push(path.join(modules, pkg, 'android/src/main/res/xml', `${name}.xml`))
  }
  const file = candidates.find((candidate) => fs.existsSync(candidate))
  return file ? fs.readFileSync(file, 'utf8') : null
}

function excludesSecureStore(rules) {
  return elements(rules).some((el) => el.name === 'exclude' && el.attributes.path === 'SecureStore')
}

/**
 * Searches by file name because the folders under java follow the app's package name. A missing
 * folder gives null, like a missing file.
 */
function findFile(dir, name) {
  if (!fs.existsSync(dir)) return null
  const found = fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .find((file) => path.basename(file) === name)
  return found ? path.join(dir, found) : null
}

/**
 * Takes the generated android folder and gathers every broken rule as a message, so that one run
 * reports them all. A missing manifest or gradle file throws instead, since nothing could be
 * judged without it.
 */
export function checkAndroidProject(android) {
  const failures = []
  const manifestText = fs.readFileSync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
    'utf8',
  )
  const manifest = elements(manifestText)
  // The order matters: gradle.properties is read below as index 1 and app/build.gradle as index 2.
  const gradleFiles = ['build.gradle', 'gradle.properties', 'app/build.gradle'].map((file) =>
    fs.readFileSync(path.join(android, file), 'utf8'),
  )

  const permissions = manifest.filter((el) => el.name === 'uses-permission')
  // A uses-permission entry marked tools:node="remove" is an instruction to the manifest merger,
  // not a request, so the entries are split before they are judged. A permission with both kinds
  // of entry is reported as asked for.
  const asked = permissions.filter((el) => el.attributes['tools:node'] !== 'remove')
  const removed = new Set(
    permissions.filter((el) => !asked.includes(el)).map((el) => el.attributes['android:name']),
  )
  for (const permission of FORBIDDEN_PERMISSIONS) {
    if (asked.some((el) => el.attributes['android:name'] === permission)) {
      failures.push(`the manifest asks for ${permission}`)
    } else if (!removed.has(permission)) {
      // Libraries' manifests merge in at build time; only a removal entry keeps them out.
      failures.push(`the manifest does not remove ${permission}, which a library may bring`)
    }
    // Gradle files are searched for the bare name, such as RECORD_AUDIO, which also catches the
    // full one.
    const short = permission.replace('android.permission.', '')
    if (gradleFiles.some((text) => text.includes(short))) {
      failures.push(`a gradle file names ${permission}`)
    }
  }

  const properties = gradleFiles[1]
  for (const flag of [
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ]) {
    // The dots are escaped and the pattern must fill a line, so a commented-out "# flag=true" or a
    // value of false does not pass.
    if (!new RegExp(`^${flag.replace(/\./g, '\\.')}=true$`, 'm').test(properties)) {
      failures.push(`${flag} is not true in gradle.properties`)
    }
  }
  const appGradle = gradleFiles[2]
  // The property checked above takes effect only while the build type reads it, so both halves are
  // needed.
  if (!/minifyEnabled enableMinifyInReleaseBuilds/.test(appGradle)) {
    failures.push('the release build type no longer reads the minify flag')
  }
  // The capture ends at the first closing brace, so it holds the settings that come before the end
  // of any nested block.
  const releaseBlock = /release\s*\{([^}]*)\}/.exec(appGradle)?.[1] ?? ''
  if (/signingConfig signingConfigs\.debug/.test(releaseBlock)) {
    failures.push('the release build type signs with the debug keystore')
  }
  // This sentence is part of the exception that plugins/withReleaseSigning.js appends to the file.
  // Change the wording in both places together, or the check fails although the guard is there.
  if (!appGradle.includes('Release builds are not signed with the debug keystore')) {
    failures.push('the release build does not refuse the debug keystore')
  }

  const application = manifest.find((el) => el.name === 'application')?.attributes ?? {}
  // Android backs up by default, so a missing attribute counts as on; only an explicit "false"
  // skips the rules below.
  if (application['android:allowBackup'] !== 'false') {
    // Android 12 and later read dataExtractionRules and earlier versions fullBackupContent, so
    // both must exclude the store. An attribute that is unset, or names a file that cannot be
    // found, fails too.
    for (const attribute of ['android:fullBackupContent', 'android:dataExtractionRules']) {
      const reference = application[attribute]
      const rules = reference ? xmlResource(android, reference) : null
      if (!rules || !excludesSecureStore(rules)) {
        failures.push(`allowBackup is on and ${attribute} does not exclude the secure store`)
      }
    }
  }

  if (application['android:usesCleartextTraffic'] === 'true') {
    failures.push('the release manifest allows cleartext traffic')
  }
  const networkConfig = application['android:networkSecurityConfig']
  if (networkConfig) {
    const config = xmlResource(android, networkConfig) ?? ''
    if (/cleartextTrafficPermitted\s*=\s*"true"/.test(config)) {
      failures.push('the network security config allows cleartext traffic')
    }
  }

  // metro/fabricRenderer.js stands in for the legacy renderer, which only an app started on the
  // old architecture would mount.
  if (!/^newArchEnabled=true$/m.test(properties)) {
    failures.push('newArchEnabled is not true in gradle.properties')
  }
  const mainApplication = findFile(path.join(android, 'app/src/main/java'), 'MainApplication.kt')
  const entry = mainApplication ? fs.readFileSync(mainApplication, 'utf8') : ''
  // Both signs are required: the call that starts React Native and the reactHost override. When
  // MainApplication.kt is not found, entry is empty and this reports it.
  if (!/^\s*loadReactNative\(this\)/m.test(entry) || !/override val reactHost\b/.test(entry)) {
    failures.push('MainApplication does not start React Native on the new architecture')
  }
  // The boundary after the name lets a longer one such as ReactNativeHostWrapper pass, while
  // DefaultReactNativeHost is still caught.
  if (/ReactNativeHost\b/.test(entry)) {
    failures.push('MainApplication builds a ReactNativeHost of the old architecture')
  }

  return {
    failures,
    asked: asked.map((el) => el.attributes['android:name']),
    removed: [...removed],
  }
}

function main() {
  const started = Date.now()
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-prebuild-'))
  try {
    for (const input of INPUTS) {
      // An input the project does not have is skipped, so prebuild decides whether it can do
      // without it.
      const from = path.join(project, input)
      if (fs.existsSync(from)) fs.cpSync(from, path.join(work, input), { recursive: true })
    }
    fs.symlinkSync(path.join(project, 'node_modules'), path.join(work, 'node_modules'), 'dir')
    prebuild(work)
    const { failures, asked } = checkAndroidProject(path.join(work, 'android'))
    const seconds = ((Date.now() - started) / 1000).toFixed(1)
    if (failures.length > 0) {
      console.error(`Android release check failed (${seconds} s):`)
      for (const failure of failures) console.error(`  - ${failure}`)
      // Sets the exit code instead of calling process.exit, which would end the process before the
      // finally block removes the temporary copy.
      process.exitCode = 1
    } else {
      console.log(`Android release check passed in ${seconds} s; permissions: ${asked.join(', ')}`)
    }
  } finally {
    // Runs after a failed prebuild too. node_modules in the copy is a symbolic link, so only the
    // link is deleted, not the project's packages.
    fs.rmSync(work, { recursive: true, force: true })
  }
}

// Runs the check only when the script is started directly; importing checkAndroidProject or the
// permission list does not start a prebuild.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
