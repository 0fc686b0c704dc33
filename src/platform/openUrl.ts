// Opens addresses outside the app. Addresses that come from data open only over https, or over
// plain http from the configured backend's own origin (the local backend serves its files that
// way) or to this machine while developing; any other scheme is refused, because on the web a
// `javascript:` address would run in the page.
import { Linking } from 'react-native'

import { BACKEND_URL, onBackend } from './config'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function webOrigin(address: string): string | undefined {
  try {
    const url = new URL(address)
    // Other schemes have the opaque origin "null", which must never match anything.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

export function isOpenableUrl(
  address: string,
  dev: boolean = __DEV__,
  backendUrl: string = BACKEND_URL,
): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  switch (url.protocol) {
    case 'https:':
    case 'tel:':
    case 'mailto:':
      return true
    case 'http:':
      return (dev && LOOPBACK.has(url.hostname)) || url.origin === webOrigin(backendUrl)
    default:
      return false
  }
}

// Resolves false when the address was refused or nothing on the device could open it. A path
// alone opens on the backend's origin.
export async function openUrl(address: string): Promise<boolean> {
  const target = onBackend(address, BACKEND_URL)
  if (!isOpenableUrl(target)) return false
  try {
    await Linking.openURL(target)
    return true
  } catch {
    return false
  }
}
