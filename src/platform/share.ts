// The device's share sheet for files, through expo-sharing.
import * as Sharing from 'expo-sharing'

export type ShareFileOptions = { mimeType: string; UTI: string; dialogTitle: string }

export function canShareFiles(): Promise<boolean> {
  return Sharing.isAvailableAsync()
}

export function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  return Sharing.shareAsync(uri, options)
}
