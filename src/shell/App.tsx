// The app's root: the notification policy, the safe-area frame, the session's services, the auth
// context, the language and the gate. The portal brings its own services with its code.
import { StatusBar } from 'expo-status-bar'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { setForegroundPolicy } from '../platform/notifications'
import { windowMetrics } from '../platform/windowMetrics'
import { AuthProvider } from './AuthProvider'
import { LanguageGate } from './LanguageGate'
import { RootNavigator } from './RootNavigator'
import { SessionServicesProvider } from './SessionServicesProvider'
import { sessionServices } from './sessionServices'

// Once, at load, before the first view: notifications that arrive while the app is open show.
setForegroundPolicy()

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <SessionServicesProvider services={sessionServices}>
        <AuthProvider>
          <StatusBar style="dark" />
          <LanguageGate>
            <RootNavigator />
          </LanguageGate>
        </AuthProvider>
      </SessionServicesProvider>
    </SafeAreaProvider>
  )
}
