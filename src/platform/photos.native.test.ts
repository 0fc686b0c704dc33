// The device picker: a large photo is brought down and written again as a JPEG; a small one goes
// as the picker gave it.
import { ImageManipulator } from 'expo-image-manipulator'
import * as ImagePicker from 'expo-image-picker'

import { pickPhoto } from './photos'

// The picker and the manipulator are replaced by mocks, so no dialog opens and no image is
// processed; each test decides what they give back.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }))
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}))

/**
 * Sets the picker's answer until the next call of this helper. The cast is needed because the
 * asset carries just the fields pickPhoto reads.
 */
const picked = (width: number, height: number, mimeType: string) =>
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/IMG_1.png', width, height, mimeType }],
  } as unknown as ImagePicker.ImagePickerResult)

describe('pickPhoto on the device', () => {
  it('resizes a photo over 2,048 px and sends it as a .jpg of type image/jpeg', async () => {
    picked(4000, 3000, 'image/png')
    const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/a.jpg' }))
    const context = {
      resize: jest.fn(),
      renderAsync: jest.fn(async () => ({ saveAsync })),
    }
    jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never)
    expect(await pickPhoto()).toEqual({
      uri: 'file:///cache/ImageManipulator/a.jpg',
      mimeType: 'image/jpeg',
    })
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///cache/IMG_1.png')
    // The longer side comes down to 2048 and the other by the same factor: 2048 / 4000 = 0.512,
    // and 3000 × 0.512 = 1536.
    expect(context.resize).toHaveBeenCalledWith({ width: 2048, height: 1536 })
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' })
  })

  it('sends a photo of 2,048 px as it is', async () => {
    // Drops the call recorded by the test before, which would otherwise fail the last check here.
    jest.mocked(ImageManipulator.manipulate).mockClear()
    picked(2048, 1536, 'image/png')
    // At exactly 2,048 px no resize is due, so the picker's own address and PNG type come back.
    expect(await pickPhoto()).toEqual({ uri: 'file:///cache/IMG_1.png', mimeType: 'image/png' })
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled()
  })
})
