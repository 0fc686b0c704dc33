/*
 * Checks the served OpenAPI document in three ways: against the OpenAPI 3.1 rules, against the
 * copy in docs, and against the routes the app registers. One test server is started for the whole
 * file, and its document is fetched once over HTTP and shared by the tests. The route check runs
 * in both directions, so a door missing from the document fails as surely as a documented door
 * that does not exist.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

import { startTestServer, type TestServer } from '../../test/serverOnLoopback'
import { createApp } from './app'

const COPY = path.join(__dirname, '../../docs/openapi.json')

// The doors the document describes: everything under /api. Files under /legal and /media, the
// health check and the web app are plain files and pages.
const isDocumented = (route: string) => route.startsWith('/api/')

let server: TestServer
let served: { paths: Record<string, Record<string, unknown>> }
beforeAll(async () => {
  server = await startTestServer()
  const res = await fetch(`${server.url}/api/openapi.json`)
  expect(res.status).toBe(200)
  served = await res.json()
})
afterAll(() => server.close())

// The validator is an ES module; it runs in a node of its own rather than through jest's
// CommonJS transform.
function validate(document: unknown): { valid: boolean; version?: string; errors?: unknown } {
  const script = `
    import { Validator } from '@seriousme/openapi-schema-validator'
    let text = ''
    for await (const chunk of process.stdin) text += chunk
    const validator = new Validator()
    const result = await validator.validate(JSON.parse(text))
    console.log(JSON.stringify({ ...result, version: validator.version }))
  `
  // The input type makes the inline script a module, which its import and top-level await need.
  // The document travels over stdin.
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    input: JSON.stringify(document),
    encoding: 'utf8',
  })
  // A crash in the child shows its own error text here instead of a confusing JSON parse failure
  // below.
  if (run.status !== 0) throw new Error(run.stderr)
  return JSON.parse(run.stdout)
}

describe('the OpenAPI document', () => {
  it('is valid OpenAPI 3.1', () => {
    const result = validate(served)
    expect(result.errors).toBeUndefined()
    expect(result).toMatchObject({ valid: true, version: '3.1' })
  })

  it('is the copy in docs/ (run `npm run openapi` after changing a door)', () => {
    expect(JSON.parse(fs.readFileSync(COPY, 'utf8'))).toEqual(served)
  })

  it('describes every door the backend registers under /api', () => {
    // Middleware is listed under the method ALL and is left out. Hono's :id is rewritten to the
    // document's {id}, so GET /api/mpesa/status/:id compares as GET /api/mpesa/status/{id}.
    const registered = createApp(server.ctx)
      .routes.filter((r) => r.method !== 'ALL' && isDocumented(r.path) && r.path !== '/api/*')
      .map((r) => `${r.method} ${r.path.replace(/:(\w+)/g, '{$1}')}`)
    const documented = Object.entries(served.paths).flatMap(([route, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${route}`),
    )
    // Guards against a filter that matches nothing.
    expect(new Set(registered).size).toBeGreaterThan(20)
    expect([...new Set(registered)].filter((route) => !documented.includes(route))).toEqual([])
    expect(documented.filter((route) => !registered.includes(route))).toEqual([])
  })
})
