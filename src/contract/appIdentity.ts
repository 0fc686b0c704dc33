// The app-identity header both apps send, and the backend's reading of it.
// Pure TypeScript: the local backend imports this module too.

export const APP_HEADER = 'x-orvane-app'
export const APP_NAMES = ['tallora', 'client'] as const
export const RECORD_EVERY_MS = 1_800_000

export type AppName = (typeof APP_NAMES)[number]
export type ParsedAppHeader = { app: AppName; build: string }
export type Sighting = { build: string; at: number }

/**
 * The names here repeat APP_NAMES, and parsing needs both to agree: a name added to only one of
 * them still parses to null. The build is one letter or digit plus at most 59 further characters,
 * 60 in all.
 */
const HEADER_PATTERN = /^(tallora|client)\/([A-Za-z0-9][A-Za-z0-9.+_-]{0,59})$/

export function appHeaderValue(
  app: string,
  version?: string | null,
  updateId?: string | null,
): string {
  // The last default catches a version that the filter empties. At most 20 + 1 + 8 = 29 characters
  // follow the slash, well inside the parser's 60.
  const versionPart = (version || '0').replace(/[^A-Za-z0-9.]/g, '').slice(0, 20) || '0'
  const updatePart = (updateId || 'embedded').replace(/[^A-Za-z0-9]/g, '').slice(0, 8) || 'embedded'
  return `${app}/${versionPart}+${updatePart}`
}

export function parseAppHeader(value: unknown): ParsedAppHeader | null {
  const first = Array.isArray(value) ? value[0] : value
  if (typeof first !== 'string') return null
  const match = HEADER_PATTERN.exec(first.trim())
  const app = APP_NAMES.find((name) => name === match?.[1])
  const build = match?.[2]
  if (app === undefined || build === undefined) return null
  return { app, build }
}

export function shouldRecord(
  last: Sighting | null | undefined,
  build: string,
  now: number,
  every: number = RECORD_EVERY_MS,
): boolean {
  return !last || last.build !== build || now - last.at >= every
}
