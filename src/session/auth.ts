// The app's one auth client, created at load over the secure store.
import { secureStore } from '../platform/secureStore'
import { createAuthClient } from './authClient'
import { BACKEND_URL, appIdentityHeaders } from './config'

export const authClient = createAuthClient({
  baseUrl: BACKEND_URL,
  storage: secureStore,
  headers: appIdentityHeaders,
})

export const auth = authClient.auth

// The bearer token of whoever is signed in, or none; a rejected refresh fails here.
export async function currentIdToken(): Promise<string | null> {
  const user = auth.currentUser
  return user ? user.getIdToken() : null
}
