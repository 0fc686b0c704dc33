// The device's notification service: permission, the Android channel, the push token and how
// notifications show while the app is open.
import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'

export type PermissionState = 'granted' | 'denied' | 'undetermined'
export type AlertChannel = { id: string; name: string }

export async function permissionStatus(): Promise<PermissionState> {
  return (await Notifications.getPermissionsAsync()).status as PermissionState
}

// Shows the system prompt when the user has not yet been asked.
export async function requestPermission(): Promise<PermissionState> {
  return (await Notifications.requestPermissionsAsync()).status as PermissionState
}

// Channels exist on Android only; elsewhere there is nothing to create.
export async function ensureAlertChannel(channel: AlertChannel): Promise<void> {
  if (Platform.OS !== 'android') return
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.HIGH,
  })
}

export async function pushToken(projectId: string | null): Promise<string | null> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined)
  return typeof token?.data === 'string' && token.data !== '' ? token.data : null
}

// Every notification that arrives while the app is open is shown, listed, sounded and badged.
export function setForegroundPolicy(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  })
}
