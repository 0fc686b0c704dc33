// Opens addresses outside the app. Addresses that come from data open only over https (or plain
// http to this machine while developing); any other scheme is refused, because on the web a
// `javascript:` address would run in the page.
import { Linking } from 'react-native'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

export function isOpenableUrl(address: string, dev: boolean = __DEV__): boolean {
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
      return dev && LOOPBACK.has(url.hostname)
    default:
      return false
  }
}

// Resolves false when the address was refused or nothing on the device could open it.
export async function openUrl(address: string): Promise<boolean> {
  if (!isOpenableUrl(address)) return false
  try {
    await Linking.openURL(address)
    return true
  } catch {
    return false
  }
}
