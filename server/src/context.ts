import type { Db } from './db'
import type { Settings } from './settings'

// What every route module is built from.
export type ServerContext = {
  db: Db
  settings: Settings
  now: () => number
  // Waits of the sign-in limits; tests hand in their own, so nothing waits real seconds.
  sleep?: (ms: number) => Promise<void>
}
