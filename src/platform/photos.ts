// The photo-library picker: one image at a time, images only, compressed to quality 0.7.
import * as ImagePicker from 'expo-image-picker'

import type { PhotoFiles } from '../portal/kyc'
import { openPhotoFile } from './photoFile'

export type PickedPhoto = { uri: string; mimeType?: string | null }

// Null when the user cancels or the picker hands back no address.
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 0.7,
  })
  const asset = result.canceled ? undefined : result.assets?.[0]
  return asset?.uri ? { uri: asset.uri, mimeType: asset.mimeType ?? null } : null
}

export const photoFiles: PhotoFiles = { open: openPhotoFile }
