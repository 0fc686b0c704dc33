/*
 * Checks that the extension chosen for a picked file can be read back by uploadExtension from the
 * fragment of a blob: address.
 */
import { uploadExtension } from '../portal/kyc'
import { extensionOf } from './photos.web'

describe('the browser picker names the real extension', () => {
  // The hyphen in tiff-x fails the letters-and-digits test, so image/webp decides; with neither a
  // dot nor a known type the answer is jpg.
  it.each([
    [{ name: 'IMG_2041.JPEG', type: 'image/jpeg' }, 'jpeg'],
    [{ name: 'scan.heic', type: '' }, 'heic'],
    [{ name: 'photo', type: 'image/png' }, 'png'],
    [{ name: 'weird.name.tiff-x', type: 'image/webp' }, 'webp'],
    [{ name: 'no-type', type: '' }, 'jpg'],
  ])('%p gives %s, which the upload rule reads back from the address', (file, ext) => {
    expect(extensionOf(file)).toBe(ext)
    expect(uploadExtension(`blob:http://127.0.0.1:8108/3f2a-9c#photo.${extensionOf(file)}`)).toBe(
      ext,
    )
  })
})
