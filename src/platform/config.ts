// Deployment settings, fixed at build time, and the identity header the app sends.
import { Platform } from 'react-native'

import { appVersion, updateId } from './deviceInfo'
import { APP_HEADER, appHeaderValue } from '../contract/appIdentity'

export function resolveBackendUrl(configured: string | undefined, pageOrigin?: string): string {
  const url = (configured || pageOrigin || '').trim()
  return url.replace(/\/+$/, '')
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined
  return window.location.origin
}

export const BACKEND_URL = resolveBackendUrl(process.env.EXPO_PUBLIC_BACKEND_URL, pageOrigin())

// Files the backend serves itself may be named in data by their path alone ("/legal/x.pdf"),
// so the data holds whatever host and port the backend is reached at. Any other address is
// given back as it is, and so is a path that would lead off the backend ("//host/x", "/\\host").
export function onBackend(address: string, backendUrl: string = BACKEND_URL): string {
  if (!address.startsWith('/') || !backendUrl) return address
  try {
    const base = new URL(`${backendUrl}/`)
    const resolved = new URL(address, base)
    return resolved.origin === base.origin ? resolved.href : address
  } catch {
    return address
  }
}

// Identifier of the legacy mode's database; nothing in the app reads it.
export const FIRESTORE_DB_ID = process.env.EXPO_PUBLIC_FIRESTORE_DB_ID ?? '(default)'

export const APP_HEADER_VALUE = appHeaderValue('client', appVersion(), updateId())

export function appIdentityHeaders(): Record<string, string> {
  return { [APP_HEADER]: APP_HEADER_VALUE }
}
