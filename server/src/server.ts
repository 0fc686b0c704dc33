// Starts the local backend on a port and gives back how to reach and stop it.
import type { AddressInfo } from 'node:net'

import { createAdaptorServer } from '@hono/node-server'

import { createApp } from './app'
import type { ServerContext } from './context'
import { openDatabase } from './db'
import { migrations } from './routes'
import { seedIfEmpty } from './seed'
import { checkPublicOrigin, listeningOrigin, type Settings } from './settings'

export type RunningServer = {
  url: string
  port: number
  ctx: ServerContext
  close(): Promise<void>
}

// Connections the kernel holds while the event loop is busy. Node's default of 511 overflows when
// a few hundred clients open their connections at once, and each dropped connection waits a
// second or more to be tried again. The system's own cap (somaxconn) still applies.
const LISTEN_BACKLOG = 4096

export async function startServer(settings: Settings): Promise<RunningServer> {
  checkPublicOrigin(settings)
  const db = openDatabase(settings.dataDir, migrations)
  const ctx: ServerContext = { db, settings, now: () => Date.now() }
  await seedIfEmpty(ctx)
  const app = createApp(ctx)
  const server = createAdaptorServer({ fetch: app.fetch })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen({ host: settings.host, port: settings.port, backlog: LISTEN_BACKLOG }, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  const url = listeningOrigin(settings.host, port)
  ctx.listening = url
  return {
    url,
    port,
    ctx,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close()
          resolve()
        })
        if ('closeAllConnections' in server) server.closeAllConnections()
      }),
  }
}
