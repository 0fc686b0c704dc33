// The fingerprint (or the device's own screen lock, where the platform offers it) through
// expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication'

export type BiometricOutcome = 'success' | 'failure' | 'cancel'

// Ends that are no failed attempt: the customer or the system closed the prompt.
const CANCELS: readonly string[] = ['user_cancel', 'system_cancel', 'app_cancel']

export const biometrics = {
  // Only where there is a reader with a finger enrolled.
  async isAvailable(): Promise<boolean> {
    try {
      return (
        (await LocalAuthentication.hasHardwareAsync()) &&
        (await LocalAuthentication.isEnrolledAsync())
      )
    } catch {
      return false
    }
  },
  async authenticate(promptMessage: string): Promise<BiometricOutcome> {
    try {
      const result = await LocalAuthentication.authenticateAsync({ promptMessage })
      if (result.success) return 'success'
      return CANCELS.includes(result.error) ? 'cancel' : 'failure'
    } catch {
      return 'failure'
    }
  },
}

export type Biometrics = typeof biometrics
