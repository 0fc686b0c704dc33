// Starts the real local backend on an ephemeral loopback port with a throwaway data directory.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { signIn } from '../server/test/testRpc'
import { demoSignIns, type DemoSignIns } from '../server/src/seed'
import { startServer, type RunningServer } from '../server/src/server'
import { loadSettings, type Settings } from '../server/src/settings'

// `demo` holds the seeded sign-ins (customer, second customer, staff) with their passwords.
export type TestServer = RunningServer & {
  dataDir: string
  logLines: string[]
  demo: DemoSignIns
}

export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-test-'))
  const logLines: string[] = []
  const settings: Settings = {
    ...loadSettings({}),
    host: '127.0.0.1',
    port: 0,
    dataDir,
    mpesaDelayMs: 50,
    log: (line) => logLines.push(line),
    ...overrides,
  }
  const running = await startServer(settings)
  return {
    ...running,
    dataDir,
    logLines,
    demo: demoSignIns(settings),
    close: async () => {
      await running.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export type DemoTokens = Record<'customer' | 'other' | 'staff', string>

// ID tokens of the seeded customer, second customer and staff, each signed in over HTTP.
export async function signInDemo(server: TestServer): Promise<DemoTokens> {
  return {
    customer: await signIn(server, server.demo.customer),
    other: await signIn(server, server.demo.other),
    staff: await signIn(server, server.demo.staff),
  }
}
