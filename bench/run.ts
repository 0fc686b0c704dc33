// `npm run bench`: bundle sizes, then every other benchmark in bench/ (each a script run by tsx).
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

import { bytecodeByPackage } from './lib/hermesMap'

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'] })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`)
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!fs.existsSync(dir)) return []
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(dir, name))
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`
}

function report(label: string, files: string[]): number {
  if (files.length === 0) throw new Error(`${label}: no bundle found`)
  const contents = files.map((file) => fs.readFileSync(file))
  const raw = contents.reduce((sum, b) => sum + b.length, 0)
  const gzip = contents.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0)
  console.log(`${label}: ${kb(raw)} raw, ${kb(gzip)} gzip (${files.length} file(s))`)
  return raw
}

// The blank app of the SDK's template (one screen of text and the status bar), built from this
// project's own packages, to set the Android bundle beside. Both are compiled as a release build
// compiles them: with a source map, so that the debug info goes there and not into the bytecode.
const BLANK_APP: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] } }\n",
  'metro.config.js': [
    "const path = require('node:path')",
    "const { getDefaultConfig } = require('expo/metro-config')",
    "const project = path.resolve(__dirname, '../..')",
    'const config = getDefaultConfig(__dirname)',
    'config.watchFolders = [project]',
    "config.resolver.nodeModulesPaths = [path.join(project, 'node_modules')]",
    'module.exports = config',
    '',
  ].join('\n'),
  'index.js': [
    "import { registerRootComponent } from 'expo'",
    "import { StatusBar } from 'expo-status-bar'",
    "import { StyleSheet, Text, View } from 'react-native'",
    'function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.js to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  )',
    '}',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '})',
    'registerRootComponent(App)',
    '',
  ].join('\n'),
}

// The phone build's one Metro change, for the blank app too: the legacy renderer, which the
// template bundles though the new architecture never mounts it, stands in as in the app.
const BLANK_APP_FABRIC_ONLY: Record<string, string> = {
  ...BLANK_APP,
  'metro.config.js': String(BLANK_APP['metro.config.js']).replace(
    'module.exports = config',
    "module.exports = require(path.join(project, 'metro', 'withFabricRenderer.js'))(config)",
  ),
}

function exportBlankApp(dir: string, files: Record<string, string>): string {
  fs.rmSync(dir, { recursive: true, force: true })
  fs.mkdirSync(dir, { recursive: true })
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text)
  const expo = path.resolve('node_modules', '.bin', 'expo')
  const result = spawnSync(
    expo,
    ['export', '--platform', 'android', '--output-dir', 'out', '--source-maps'],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
      },
    },
  )
  if (result.status !== 0) throw new Error('the blank app did not export')
  return path.join(dir, 'out', '_expo', 'static', 'js', 'android')
}

console.log('# Bundle sizes')
run('npm', ['run', '--silent', 'export:web'])
report('web JS', filesUnder('dist/_expo/static/js/web', '.js'))
// The first chunk is what the page names; chunks loaded later (the portal, a second language's
// texts) are not part of it.
const pageScripts = fs.readFileSync('dist/index.html', 'utf8')
report(
  'web JS, the first chunk',
  filesUnder('dist/_expo/static/js/web', '.js').filter((file) =>
    pageScripts.includes(path.basename(file)),
  ),
)
run('npm', ['run', '--silent', 'export:android'])
const androidDir = '.bench/android/_expo/static/js/android'
const app = report('Android Hermes bundle', filesUnder(androidDir, '.hbc'))
const blankDir = exportBlankApp('.bench/blank', BLANK_APP)
const blank = report("the blank app's Hermes bundle", filesUnder(blankDir, '.hbc'))
const fabricOnly = report(
  "the blank app's, its legacy renderer cut as the app's is",
  filesUnder(exportBlankApp('.bench/blank-fabric', BLANK_APP_FABRIC_ONLY), '.hbc'),
)
console.log(`Android bundle against the blank app's: ${(app / blank).toFixed(2)}× (goal ≤ 1.5×)`)
console.log(`  against the blank app's with the same cut: ${(app / fabricOnly).toFixed(2)}×`)

// What the app adds, by package: bytecode of function bodies, from the source maps (the string
// table and function headers come on top).
function mapUnder(dir: string): string {
  const [map] = filesUnder(dir, '.hbc.map')
  if (!map) throw new Error(`no source map under ${dir}`)
  return map
}
const blankByPackage = new Map(bytecodeByPackage(mapUnder(blankDir)))
console.log('Bytecode by package, the app beside the blank app:')
for (const [name, bytes] of bytecodeByPackage(mapUnder(androidDir)).slice(0, 20)) {
  const base = blankByPackage.get(name)
  console.log(`  ${kb(bytes).padStart(9)}  ${base ? kb(base).padStart(9) : '         '}  ${name}`)
}

const benches = fs.readdirSync('bench').filter((name) => name.endsWith('.ts') && name !== 'run.ts')
for (const bench of benches.sort()) {
  console.log(`\n# ${bench.replace(/\.ts$/, '')}`)
  run(process.execPath, ['--import', 'tsx', path.join('bench', bench)])
}
