// The listeners of the auth state: each hears every report, and one that subscribes after the
// first report hears the current user at once.
import type { AuthListener, AuthUser } from './authTypes'

export type AuthListeners = {
  readonly emitted: boolean
  emit(): void
  subscribe(listener: AuthListener): () => void
}

export function createAuthListeners(currentUser: () => AuthUser | null): AuthListeners {
  const listeners = new Set<AuthListener>()
  let emitted = false

  function tell(listener: AuthListener, user: AuthUser | null): void {
    try {
      listener(user)
    } catch {
      // One failing listener must not keep the others from hearing.
    }
  }

  return {
    get emitted() {
      return emitted
    },
    emit() {
      emitted = true
      const user = currentUser()
      for (const listener of [...listeners]) tell(listener, user)
    },
    subscribe(listener) {
      listeners.add(listener)
      if (emitted) tell(listener, currentUser())
      return () => {
        listeners.delete(listener)
      }
    },
  }
}
