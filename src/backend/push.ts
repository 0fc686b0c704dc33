// Registers the device's push token with the backend. Never fails: push is a nicety.
export const ALERT_CHANNEL = { id: 'default', name: 'Account alerts' }

export type PushDevice = {
  isPhysicalDevice(): boolean
  pushProjectId(): string | null
  permissionStatus(): Promise<string>
  requestPermission(): Promise<string>
  ensureAlertChannel(channel: { id: string; name: string }): Promise<void>
  pushToken(projectId: string | null): Promise<string | null>
}

export type PushService = { registerForPush(): Promise<string | null> }

export function createPushService(
  device: PushDevice,
  post: (path: string, body: unknown) => Promise<unknown>,
): PushService {
  return {
    async registerForPush() {
      try {
        // Emulators and simulators get no push token worth sending.
        if (!device.isPhysicalDevice()) return null
        let status = await device.permissionStatus()
        if (status !== 'granted') status = await device.requestPermission()
        if (status !== 'granted') return null
        await device.ensureAlertChannel(ALERT_CHANNEL)
        const token = await device.pushToken(device.pushProjectId())
        if (!token) return null
        // Tried again at the next sign-in or start, so a failure here needs no word.
        await post('/api/push/register', { token, platform: 'android' }).catch(() => undefined)
        return token
      } catch (error) {
        console.warn('Push registration failed (non-fatal):', error)
        return null
      }
    },
  }
}
