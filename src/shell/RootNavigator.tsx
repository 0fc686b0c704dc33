// The access gate: loading, sign-in, the portal or the not-allowed screen, by the auth state.
import { NavigationContainer } from '@react-navigation/native'
import { StyleSheet, View } from 'react-native'

import { PortalDataProvider } from '../portal/PortalDataProvider'
import { Loading, T } from '../ui/kit'
import { useAuth, type AuthContextValue } from './AuthProvider'
import { LoginScreen } from './LoginScreen'
import { AppTabs, navigationTheme } from './navigation'
import { NotAllowedScreen } from './NotAllowedScreen'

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

function LoadingView() {
  return (
    <View style={styles.loading}>
      <Loading />
    </View>
  )
}

export function RootNavigator() {
  const authState = useAuth()
  switch (gateView(authState)) {
    case 'loading':
      return <LoadingView />
    case 'signIn':
      return <LoginScreen />
    case 'notAllowed':
      return <NotAllowedScreen />
    case 'portal':
      // Keyed by user, so the next customer starts from a fresh account and the first tab.
      return (
        <PortalDataProvider key={authState.user?.uid} customerId={authState.customerId}>
          <NavigationContainer theme={navigationTheme}>
            <AppTabs />
          </NavigationContainer>
        </PortalDataProvider>
      )
  }
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: T.color.bg,
  },
})
