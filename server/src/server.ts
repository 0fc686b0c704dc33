// Starts the local backend on a port and gives back how to reach and stop it.
import type { AddressInfo } from 'node:net'

import { serve } from '@hono/node-server'

import { createApp } from './app'
import type { ServerContext } from './context'
import { openDatabase } from './db'
import { migrations } from './routes'
import { seedIfEmpty } from './seed'
import type { Settings } from './settings'

export type RunningServer = {
  url: string
  port: number
  ctx: ServerContext
  close(): Promise<void>
}

export async function startServer(settings: Settings): Promise<RunningServer> {
  const db = openDatabase(settings.dataDir, migrations)
  const ctx: ServerContext = { db, settings, now: () => Date.now() }
  await seedIfEmpty(ctx)
  const app = createApp(ctx)
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, () =>
      resolve(s),
    )
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://${settings.host}:${port}`,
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
