// Reads a picked file the same way on devices and in the browser: fetch the local address
// (file:, content: or blob:) into a Blob, then read that as a data URL. The browser does this
// under a `connect-src 'self' blob: data:` policy.
// A picked photo, read once; the KYC service takes its files through `PhotoFiles`.
export type PhotoFile = { mimeType?: string | null; readDataUrl(): Promise<string> }
export type PhotoFiles = { open(uri: string): Promise<PhotoFile> }

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data'))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

export async function openPhotoFile(uri: string): Promise<PhotoFile> {
  const res = await fetch(uri)
  const blob = await res.blob()
  return { mimeType: blob.type || null, readDataUrl: () => blobToDataUrl(blob) }
}
