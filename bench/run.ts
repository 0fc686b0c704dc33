// `npm run bench`: bundle sizes, then every other benchmark in bench/ (each a script run by tsx).
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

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

function report(label: string, files: string[]): void {
  if (files.length === 0) throw new Error(`${label}: no bundle found`)
  const contents = files.map((file) => fs.readFileSync(file))
  const raw = contents.reduce((sum, b) => sum + b.length, 0)
  const gzip = contents.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0)
  console.log(`${label}: ${kb(raw)} raw, ${kb(gzip)} gzip (${files.length} file(s))`)
}

console.log('# Bundle sizes')
run('npm', ['run', '--silent', 'export:web'])
report('web JS', filesUnder('dist/_expo/static/js/web', '.js'))
run('npm', ['run', '--silent', 'export:android'])
report('Android Hermes bundle', filesUnder('.bench/android/_expo/static/js/android', '.hbc'))

const benches = fs.readdirSync('bench').filter((name) => name.endsWith('.ts') && name !== 'run.ts')
for (const bench of benches.sort()) {
  console.log(`\n# ${bench.replace(/\.ts$/, '')}`)
  run(process.execPath, ['--import', 'tsx', path.join('bench', bench)])
}
