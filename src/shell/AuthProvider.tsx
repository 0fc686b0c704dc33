// The auth context: follows the auth client's reports and holds who is signed in and their
// profile, which decides what the gate shows.
import { useCallback, useEffect, useMemo, useState } from 'react'
import type { ReactNode } from 'react'

import type { DataClient } from '../backend/createDataClient'
import { isRecord } from '../net/http'
import { useSessionServices } from '../portal/SessionServicesContext'
import { useStaleGuard } from '../portal/useStaleGuard'
import {
  AuthContext,
  claimText,
  customerIdOf,
  type AuthContextValue,
  type Profile,
} from '../session/authContext'
import type { AuthUser, Claims } from '../session/authClient'
import { forgetSession } from './sessionEnd'

export {
  AuthContext,
  customerIdOf,
  useAuth,
  type AuthContextValue,
  type Profile,
} from '../session/authContext'

type ProfileSource = Pick<AuthUser, 'uid' | 'email' | 'displayName' | 'getIdTokenResult'>

function fallbackProfile(user: ProfileSource, claims: Claims): Profile {
  const profile: Profile = {
    uid: user.uid,
    email: user.email || '',
    displayName: user.displayName || 'Customer',
  }
  for (const field of ['role', 'tenantId', 'customerId'] as const) {
    const value = claimText(claims[field])
    if (value) profile[field] = value
  }
  return profile
}

// Never fails: a user the backend cannot describe still gets a profile from the token's claims.
export async function resolveProfile(
  user: ProfileSource,
  data: Pick<DataClient, 'action'>,
): Promise<Profile> {
  let claims: Claims = {}
  try {
    // Also makes sure the token is fresh before the backend is asked.
    const result = await user.getIdTokenResult()
    if (isRecord(result?.claims)) claims = result.claims
  } catch {
    // The claims stay empty.
  }
  try {
    const reply = await data.action('me', { collection: 'users' })
    const profile = isRecord(reply) ? reply.profile : undefined
    if (isRecord(profile)) return { ...profile, uid: user.uid }
  } catch {
    // The token's claims stand in for the backend's record.
  }
  return fallbackProfile(user, claims)
}

type AuthState = { user: AuthUser | null; profile: Profile | null; loading: boolean }

const SIGNED_OUT: AuthState = { user: null, profile: null, loading: false }

export function AuthProvider({ children }: { children?: ReactNode }) {
  const services = useSessionServices()
  const { authClient, dataClient: data, pushService: push } = services
  const { auth } = authClient

  // Start-up has often settled on no session by the first render: the sign-in screen is drawn
  // at once, not after a pass of the loading view.
  const [state, setState] = useState<AuthState>(() =>
    auth.reported && !auth.currentUser ? SIGNED_OUT : { user: null, profile: null, loading: true },
  )
  // Each report takes a ticket; a profile resolved for an older report is dropped, so a slow
  // resolution can't bring back the user of a session that has since ended.
  const reports = useStaleGuard()

  useEffect(() => {
    const unsubscribe = auth.onAuthStateChanged((user) => {
      const ticket = reports.next()
      if (!user) {
        setState(SIGNED_OUT)
        // Every end of a session comes through here: sign-out, sign-out everywhere and a refresh
        // the backend refused.
        forgetSession(services)
        return
      }
      setState((s) => ({ ...s, user }))
      void resolveProfile(user, data).then((profile) => {
        if (!reports.isLatest(ticket)) return
        setState({ user, profile, loading: false })
        if (customerIdOf(profile)) {
          Promise.resolve()
            .then(() => push.registerForPush())
            .catch(() => undefined)
        }
      })
    })
    return unsubscribe
  }, [auth, data, push, services, reports])

  const signIn = useCallback(
    (email: string, password: string) => authClient.signInWithEmail(email.trim(), password),
    [authClient],
  )

  // The device's push registration goes while the session can still vouch for it; the service
  // never fails and waits only so long, so sign-out goes ahead whatever the backend says.
  const logout = useCallback(async () => {
    await push.unregisterForPush()
    await auth.signOut()
  }, [auth, push])

  // The backend is told first, and this device signs out only once it has ended the others. The
  // push registration goes while the session can still vouch for it, and comes back if the
  // backend could not be told.
  const logoutEverywhere = useCallback(async () => {
    await push.unregisterForPush()
    try {
      await authClient.signOutEverywhere()
    } catch (error) {
      Promise.resolve()
        .then(() => push.registerForPush())
        .catch(() => undefined)
      throw error
    }
  }, [authClient, push])

  const reloadProfile = useCallback(async () => {
    const user = auth.currentUser
    if (!user) return
    const ticket = reports.current()
    const profile = await resolveProfile(user, data)
    if (!reports.isLatest(ticket)) return
    setState((s) => (s.user?.uid === user.uid ? { ...s, profile } : s))
  }, [auth, data, reports])

  const value = useMemo<AuthContextValue>(() => {
    const customerId = customerIdOf(state.profile)
    return {
      user: state.user,
      profile: state.profile,
      customerId,
      isCustomer: customerId !== null,
      loading: state.loading,
      signIn,
      logout,
      logoutEverywhere,
      reloadProfile,
    }
  }, [state, signIn, logout, logoutEverywhere, reloadProfile])

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
}
