import type { Db } from './db'
import { listeningOrigin, type Settings } from './settings'

// What every route module is built from.
export type ServerContext = {
  db: Db
  settings: Settings
  now: () => number
  // Waits of the sign-in limits; tests hand in their own, so nothing waits real seconds.
  sleep?: (ms: number) => Promise<void>
  // The origin the server listens on, set once it does.
  listening?: string
}

// The origin of every address the server writes or answers: PUBLIC_URL, else the server's own
// listening origin. Never the request's Host, which the caller writes.
export function publicOrigin(ctx: ServerContext): string {
  const { publicUrl, host, port } = ctx.settings
  return publicUrl ?? ctx.listening ?? listeningOrigin(host, port)
}
