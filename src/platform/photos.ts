// The photo-library picker: one image at a time, images only, compressed to quality 0.7; a photo
// too large for a slow network is brought down to the upload's size first.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator'
import * as ImagePicker from 'expo-image-picker'

import { PHOTO_QUALITY, photoResize } from '../contract/kyc'
import { openPhotoFile, type PhotoFiles } from './photoFile'

export type PickedPhoto = { uri: string; mimeType?: string | null }

// Null when the user cancels or the picker hands back no address.
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: PHOTO_QUALITY,
  })
  const asset = result.canceled ? undefined : result.assets?.[0]
  if (!asset?.uri) return null
  const size = photoResize(asset.width, asset.height)
  if (!size) return { uri: asset.uri, mimeType: asset.mimeType ?? null }
  const context = ImageManipulator.manipulate(asset.uri)
  context.resize(size)
  const image = await context.renderAsync()
  // The manipulator writes a .jpg file, which the upload's extension rule reads.
  const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG })
  return { uri: saved.uri, mimeType: 'image/jpeg' }
}

export const photoFiles: PhotoFiles = { open: openPhotoFile }
