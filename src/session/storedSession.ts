// The stored session: its record as the backend's replies make it and as storage gives it back,
// and the one queue through which it and the mode are written.
import { type JsonRecord, isRecord, parseJsonText } from '../net/http'
import { badReply, type AuthStorage, type SessionRecord, type StoredUser } from './authTypes'

export const SESSION_KEY = 'orvane.auth.session'
const DEFAULT_LIFETIME_S = 3600

export function lifetimeMs(expiresIn: unknown): number {
  const seconds = Number(expiresIn)
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_LIFETIME_S) * 1000
}

// A session without tokens or uid could never be refreshed or restored; refuse it up front.
export function sessionFromReply(reply: JsonRecord, receivedAt: number): SessionRecord {
  const { refreshToken, idToken, user } = reply
  if (
    typeof refreshToken !== 'string' ||
    refreshToken === '' ||
    typeof idToken !== 'string' ||
    idToken === '' ||
    !isRecord(user) ||
    typeof user.uid !== 'string' ||
    user.uid === ''
  ) {
    throw badReply()
  }
  return {
    refreshToken,
    idToken,
    expiresAt: receivedAt + lifetimeMs(reply.expiresIn),
    user: user as StoredUser,
  }
}

export function parseStoredSession(text: string | null): SessionRecord | null {
  if (!text) return null
  const value = parseJsonText(text)
  if (!isRecord(value)) return null
  const { refreshToken, user } = value
  if (typeof refreshToken !== 'string' || refreshToken === '') return null
  if (!isRecord(user) || typeof user.uid !== 'string' || user.uid === '') return null
  return {
    ...value,
    refreshToken,
    idToken: typeof value.idToken === 'string' ? value.idToken : '',
    expiresAt: typeof value.expiresAt === 'number' ? value.expiresAt : 0,
    user: user as StoredUser,
  }
}

export type SessionStorage = {
  read(key: string): Promise<string | null>
  // Writes go out one after another, so the stored session always ends as the last save.
  write(write: () => Promise<void>): Promise<void>
  saveSession(record: SessionRecord | null): Promise<void>
}

export function createSessionStorage(storage: AuthStorage): SessionStorage {
  let queue: Promise<void> = Promise.resolve()

  function write(next: () => Promise<void>): Promise<void> {
    queue = queue.then(next).catch(() => undefined)
    return queue
  }

  return {
    async read(key) {
      try {
        const value = await storage.get(key)
        return typeof value === 'string' ? value : null
      } catch {
        return null
      }
    },
    write,
    saveSession(record) {
      if (!record) return write(() => storage.remove(SESSION_KEY))
      const text = JSON.stringify(record)
      return write(() => storage.set(SESSION_KEY, text))
    },
  }
}
