// The system share sheet for a line of text.
import { Share } from 'react-native'

export type ShareOutcome = 'shared' | 'copied' | 'dismissed'

// Never fails: a dismissed or broken sheet is 'dismissed'.
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message })
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared'
  } catch {
    return 'dismissed'
  }
}
