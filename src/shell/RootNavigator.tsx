// The access gate: loading, sign-in, the portal or the not-allowed screen, by the auth state.
import { useAuth, type AuthContextValue } from './AuthProvider'
import { NotAllowedScreen, Portal } from './lazyPortal'
import { LoadingView } from './LoadingView'
import { LoginScreen } from './LoginScreen'

export type GateView = 'loading' | 'signIn' | 'portal' | 'notAllowed'

// A later sign-in holds the new user before their profile has arrived; that wait shows the
// loading view rather than putting the not-allowed screen up for a moment.
export function gateView({
  loading,
  user,
  profile,
  isCustomer,
}: Pick<AuthContextValue, 'loading' | 'user' | 'profile' | 'isCustomer'>): GateView {
  if (loading) return 'loading'
  if (!user) return 'signIn'
  if (!profile || profile.uid !== user.uid) return 'loading'
  return isCustomer ? 'portal' : 'notAllowed'
}

export function RootNavigator() {
  const authState = useAuth()
  const view = gateView(authState)
  switch (view) {
    case 'loading':
      return <LoadingView />
    case 'signIn':
      return <LoginScreen />
    case 'notAllowed':
      return <NotAllowedScreen />
    case 'portal':
      // Keyed by user, so the next customer starts from a fresh account and the first tab.
      return <Portal key={authState.user?.uid} customerId={authState.customerId} />
  }
}
