// Deployment settings, fixed at build time, and the identity header the app sends.
import { Platform } from 'react-native'

import { appVersion, updateId } from '../platform/deviceInfo'
import { APP_HEADER, appHeaderValue } from './appIdentity'

export function resolveBackendUrl(configured: string | undefined, pageOrigin?: string): string {
  const url = (configured || pageOrigin || '').trim()
  return url.replace(/\/+$/, '')
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined
  return window.location.origin
}

export const BACKEND_URL = resolveBackendUrl(process.env.EXPO_PUBLIC_BACKEND_URL, pageOrigin())

// Identifier of the legacy mode's database; nothing in the app reads it.
export const FIRESTORE_DB_ID = process.env.EXPO_PUBLIC_FIRESTORE_DB_ID ?? '(default)'

export const APP_HEADER_VALUE = appHeaderValue('client', appVersion(), updateId())

export function appIdentityHeaders(): Record<string, string> {
  return { [APP_HEADER]: APP_HEADER_VALUE }
}
