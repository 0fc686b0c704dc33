// The bearer token the data and REST clients send: whoever is signed in, or none. After a door
// refused `refused`, a refresh is forced, unless another call's refresh has already replaced it.
// A rejected refresh fails here, and has signed the user out.
import type { Auth } from './authTypes'

export function bearerTokens(auth: Pick<Auth, 'currentUser'>) {
  return async function bearerToken(refused?: string): Promise<string | null> {
    const user = auth.currentUser
    if (!user) return null
    const token = await user.getIdToken()
    return refused === undefined || token !== refused ? token : user.getIdToken(true)
  }
}
