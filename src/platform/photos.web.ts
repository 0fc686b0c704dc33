// The browser's photo picker: a file input. Its address is a blob: URL, which names no file
// type, so the file's real extension goes after a "#": the upload's extension rule reads it
// from there, and fetch and <img> ignore the fragment.
import { PHOTO_QUALITY, photoResize } from '../contract/kyc'
import { openPhotoFile, type PhotoFiles } from './photoFile'
import type { PickedPhoto } from './photos'

export type { PickedPhoto }

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/gif': 'gif',
  'application/pdf': 'pdf',
}

export function extensionOf(file: { name: string; type: string }): string {
  const dot = file.name.lastIndexOf('.')
  const fromName = dot === -1 ? '' : file.name.slice(dot + 1).toLowerCase()
  if (/^[a-z0-9]{1,5}$/.test(fromName)) return fromName
  return EXTENSION_OF_TYPE[file.type] ?? 'jpg'
}

// A photo larger than the upload's size is drawn onto a canvas at that size and sent as a JPEG;
// one the browser cannot decode, or a small one, goes as it is.
export async function shrunkPhoto(file: Blob): Promise<Blob | null> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return null
  }
  const size = photoResize(bitmap.width, bitmap.height)
  if (!size) {
    bitmap.close()
    return null
  }
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height)
  bitmap.close()
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY))
}

async function pickedFrom(file: File): Promise<PickedPhoto> {
  const shrunk = await shrunkPhoto(file)
  if (shrunk) return { uri: `${URL.createObjectURL(shrunk)}#photo.jpg`, mimeType: 'image/jpeg' }
  return {
    uri: `${URL.createObjectURL(file)}#photo.${extensionOf(file)}`,
    mimeType: file.type || null,
  }
}

export function pickPhoto(): Promise<PickedPhoto | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const finish = (photo: PickedPhoto | null) => {
      input.remove()
      resolve(photo)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return finish(null)
      void pickedFrom(file).then(finish)
    })
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

export const photoFiles: PhotoFiles = { open: openPhotoFile }
