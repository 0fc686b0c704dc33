// In the browser: the Web Share API where the browser has one, else the text is copied, so the
// caller can say so.
import { copyText } from './clipboard'
import type { ShareOutcome } from './shareText'

export type { ShareOutcome }

export async function shareText(message: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message })
      return 'shared'
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed'
      // The page may not share now (no user gesture, a policy): copying still serves the user.
    }
  }
  return (await copyText(message)) ? 'copied' : 'dismissed'
}
