// What the app knows of its own build and the device it runs on.
import Constants from 'expo-constants'
import * as Device from 'expo-device'
import * as Updates from 'expo-updates'

type ExtraWithEas = { eas?: { projectId?: unknown } }

export function appVersion(): string | null {
  return Constants.expoConfig?.version ?? null
}

// None while the app runs the code that shipped inside the install.
export function updateId(): string | null {
  try {
    return Updates.isEmbeddedLaunch ? null : (Updates.updateId ?? null)
  } catch {
    return null
  }
}

export function pushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as ExtraWithEas | undefined
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId
  return typeof id === 'string' && id ? id : null
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice
}
