// Copies text; expo-clipboard serves Android and the browser (with its own fallback there).
import * as Clipboard from 'expo-clipboard'

// False when nothing was copied: no permission, or no clipboard at all.
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false
  } catch {
    return false
  }
}
