// Device adapter for tactile feedback; expo-haptics serves Android and the browser alike.
import * as Haptics from 'expo-haptics'

export type HapticKind = 'success' | 'error' | 'warning' | 'light' | 'medium' | 'selection'

/**
 * Hands back expo-haptics' own promise, so a failed call rejects to the caller. There is no
 * default branch: under strict null checks, a kind added to HapticKind without a case here is a
 * compile error, not a silent no-op.
 */
export function performHaptic(kind: HapticKind): Promise<void> {
  switch (kind) {
    case 'success':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)
    case 'error':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)
    case 'warning':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)
    case 'light':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)
    case 'medium':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)
    case 'selection':
      return Haptics.selectionAsync()
  }
}
