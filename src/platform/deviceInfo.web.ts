// The browser build has no over-the-air updates and no push project.
import Constants from 'expo-constants'

export function appVersion(): string | null {
  return Constants.expoConfig?.version ?? null
}

export function updateId(): string | null {
  return null
}

export function pushProjectId(): string | null {
  return null
}

export function isPhysicalDevice(): boolean {
  return false
}
