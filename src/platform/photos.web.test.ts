/**
 * @jest-environment jsdom
 */
import { uploadExtension } from '../portal/kyc'
import { extensionOf, shrunkPhoto } from './photos.web'

describe('the browser picker names the real extension', () => {
  // The name's ending is expected in lower case. Where it is missing or unusable, as in 'tiff-x',
  // the type decides, and with neither the answer is 'jpg'.
  it.each([
    [{ name: 'IMG_2041.JPEG', type: 'image/jpeg' }, 'jpeg'],
    [{ name: 'scan.heic', type: '' }, 'heic'],
    [{ name: 'photo', type: 'image/png' }, 'png'],
    [{ name: 'weird.name.tiff-x', type: 'image/webp' }, 'webp'],
    [{ name: 'no-type', type: '' }, 'jpg'],
  ])('%p gives %s, which the upload rule reads back from the address', (file, ext) => {
    expect(extensionOf(file)).toBe(ext)
    // A blob address has no file name, so the extension travels in the fragment after '#'.
    expect(uploadExtension(`blob:http://127.0.0.1:8108/3f2a-9c#photo.${extensionOf(file)}`)).toBe(
      ext,
    )
  })
})

describe('the browser brings a large photo down before upload', () => {
  const drawn: unknown[][] = []
  let toBlob: jest.Mock
  beforeEach(() => {
    drawn.length = 0
    // Calls back at once with a blob whose type is the one asked for, so the result shows which
    // format was requested.
    toBlob = jest.fn((done: (blob: Blob) => void, type: string, quality: number) =>
      done(new Blob([`${type} ${quality}`], { type })),
    )
    // The real function is kept before the spy goes in; calling document.createElement inside the
    // mock would call the mock itself again.
    const real = document.createElement.bind(document)
    jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      if (tag !== 'canvas') return real(tag)
      const canvas = {
        width: 0,
        height: 0,
        toBlob,
        getContext: () => ({
          // Notes the canvas size at the moment of drawing, then the arguments without the bitmap.
          // A canvas sized only after drawing would show as 0 by 0.
          drawImage: (...a: unknown[]) => drawn.push([canvas.width, canvas.height, ...a.slice(1)]),
        }),
      }
      return canvas as unknown as HTMLElement
    })
  })
  afterEach(() => jest.restoreAllMocks())

  const withBitmap = (width: number, height: number) => {
    Object.assign(globalThis, {
      createImageBitmap: jest.fn(async () => ({ width, height, close: jest.fn() })),
    })
  }

  it('draws a 4,000 px photo at 2,048 px and re-encodes it as a JPEG at 0.7', async () => {
    withBitmap(3000, 4000)
    const blob = await shrunkPhoto(new Blob(['png'], { type: 'image/png' }))
    expect(blob?.type).toBe('image/jpeg')
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.7)
    // The factor is 2048 / 4000 = 0.512, so 3000 becomes 1536, and both the canvas and the drawn
    // area have that size.
    expect(drawn).toEqual([[1536, 2048, 0, 0, 1536, 2048]])
  })

  // The set-ups are functions so that each runs inside its own test, not while the table is built.
  it.each([
    ['a photo of 2,048 px', () => withBitmap(2048, 2048)],
    [
      'a photo the browser cannot decode',
      () =>
        Object.assign(globalThis, {
          createImageBitmap: jest.fn(async () => Promise.reject(new Error('heic'))),
        }),
    ],
  ])('leaves %s as it is', async (_name, setUp) => {
    setUp()
    // Null means there is no smaller version, whether the photo is within the limit or cannot be
    // decoded; a decoding failure must not reject.
    expect(await shrunkPhoto(new Blob(['x']))).toBeNull()
    expect(toBlob).not.toHaveBeenCalled()
  })
})
