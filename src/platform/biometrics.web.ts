// The browser offers no fingerprint unlock.
import type { BiometricOutcome } from './biometrics'

/**
 * Passed on so that importers find the same type under either variant.
 */
export type { BiometricOutcome }

/**
 * Neither method prompts or throws; authenticate reports a failure, not a cancel.
 */
export const biometrics = {
  async isAvailable(): Promise<boolean> {
    return false
  },
  async authenticate(_promptMessage: string): Promise<BiometricOutcome> {
    return 'failure'
  },
}

export type Biometrics = typeof biometrics
