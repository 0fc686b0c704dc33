// The browser has no keystore; localStorage is the web's own place for a signed-in session.
// Private modes and disabled storage throw, which reads as nothing stored.

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export const secureStore = {
  async get(key: string): Promise<string | null> {
    try {
      return storage()?.getItem(key) ?? null
    } catch {
      return null
    }
  },
  async set(key: string, value: string): Promise<void> {
    try {
      storage()?.setItem(key, value)
    } catch {
      // Quota or privacy settings; the session still holds in memory.
    }
  },
  async remove(key: string): Promise<void> {
    try {
      storage()?.removeItem(key)
    } catch {
      // Nothing more can be done; the in-memory state is already signed out.
    }
  },
}
