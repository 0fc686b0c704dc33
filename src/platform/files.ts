// The app's cache directory, through expo-file-system's File and Paths.
import { File, Paths } from 'expo-file-system'

// Copies a file into the cache under the given name, replacing a file of that name, and gives
// the copy's address. The source stays where it is.
export async function copyIntoCache(sourceUri: string, fileName: string): Promise<string> {
  const target = new File(Paths.cache, fileName)
  if (target.exists) target.delete()
  await new File(sourceUri).copy(target)
  return target.uri
}
