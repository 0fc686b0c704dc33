// The app's root: the notification policy, the safe-area frame, the services, the auth context
// and the gate.
import { StatusBar } from 'expo-status-bar'
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context'

import { setForegroundPolicy } from '../platform/notifications'
import { ServicesProvider } from '../portal/ServicesContext'
import { AuthProvider } from './AuthProvider'
import { RootNavigator } from './RootNavigator'
import { appServices } from './services'

// Once, at load, before the first view: notifications that arrive while the app is open show.
setForegroundPolicy()

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ServicesProvider services={appServices}>
        <AuthProvider>
          <StatusBar style="dark" />
          <RootNavigator />
        </AuthProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  )
}
