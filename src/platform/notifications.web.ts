// The browser build has no push: nothing is asked for and no token is given.
import type { AlertChannel, PermissionState } from './notifications'

export type { AlertChannel, PermissionState }

export async function permissionStatus(): Promise<PermissionState> {
  return 'denied'
}

export async function requestPermission(): Promise<PermissionState> {
  return 'denied'
}

export async function ensureAlertChannel(_channel: AlertChannel): Promise<void> {}

export async function pushToken(_projectId: string | null): Promise<string | null> {
  return null
}

export function setForegroundPolicy(): void {}
