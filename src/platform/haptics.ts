// Device adapter for tactile feedback; expo-haptics serves Android and the browser alike. It is
// required at the first feedback, not at load: its module set-up is work the browser's first
// screen would otherwise wait for.
type HapticsModule = typeof import('expo-haptics')

// eslint-disable-next-line @typescript-eslint/no-require-imports -- run at the first feedback
const platform = (): HapticsModule => require('expo-haptics') as HapticsModule

export type HapticKind = 'success' | 'error' | 'warning' | 'light' | 'medium' | 'selection'

export function performHaptic(kind: HapticKind): Promise<void> {
  const Haptics = platform()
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
