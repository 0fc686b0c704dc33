import type { Db } from './db'
import type { Settings } from './settings'

// What every route module is built from.
export type ServerContext = {
  db: Db
  settings: Settings
  now: () => number
}
