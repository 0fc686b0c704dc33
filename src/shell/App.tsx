// The app's root: the notification policy, the safe-area frame, the auth context and the gate.
import { StatusBar } from 'expo-status-bar'
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context'

import { dataClient } from '../backend/dataClient'
import { pushService } from '../backend/push'
import { setForegroundPolicy } from '../platform/notifications'
import { authClient } from '../session/auth'
import { AuthProvider, type AuthServices } from './AuthProvider'
import { RootNavigator } from './RootNavigator'

// Once, at load, before the first view: notifications that arrive while the app is open show.
setForegroundPolicy()

const services: AuthServices = { authClient, dataClient, pushService }

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AuthProvider services={services}>
        <StatusBar style="dark" />
        <RootNavigator />
      </AuthProvider>
    </SafeAreaProvider>
  )
}
