// The browser keeps no files of the app's own.
export async function copyIntoCache(_sourceUri: string, _fileName: string): Promise<string> {
  throw new Error('Files cannot be kept in the browser.')
}

export async function deleteCachedPdfs(): Promise<void> {}
