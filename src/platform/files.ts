// The app's cache directory, through expo-file-system's File and Paths.
import { Directory, File, Paths } from 'expo-file-system'

// Copies a file into the cache under the given name, replacing a file of that name, and gives
// the copy's address. The source stays where it is.
export async function copyIntoCache(sourceUri: string, fileName: string): Promise<string> {
  const target = new File(Paths.cache, fileName)
  if (target.exists) target.delete()
  await new File(sourceUri).copy(target)
  return target.uri
}

// The printer writes each PDF into the cache's Print folder and sharing puts a named copy at the
// cache's top; both go when a session ends, so the next user of the phone finds none. Every file
// is tried; the first failure is passed on.
export async function deleteCachedPdfs(): Promise<void> {
  let failure: unknown = null
  for (const entry of new Directory(Paths.cache).list()) {
    const isPdfs = entry instanceof Directory ? entry.name === 'Print' : /\.pdf$/i.test(entry.name)
    if (!isPdfs) continue
    try {
      entry.delete()
    } catch (error) {
      failure ??= error
    }
  }
  if (failure !== null) throw failure
}
