// Registers the device's push token with the backend, and takes it back at sign-out. Never fails:
// push is a nicety.
import { t } from '../i18n'
import { messageOf } from '../net/errors'

// The channel's name is what the phone's settings list, in the language of the moment.
export function alertChannel(): { id: string; name: string } {
  return { id: 'default', name: t('start:alertChannel') }
}

export type PushDevice = {
  isPhysicalDevice(): boolean
  pushProjectId(): string | null
  permissionStatus(): Promise<string>
  requestPermission(): Promise<string>
  ensureAlertChannel(channel: { id: string; name: string }): Promise<void>
  pushToken(projectId: string | null): Promise<string | null>
}

export type PushService = {
  registerForPush(): Promise<string | null>
  // Before the session ends, so that the next user of the device gets none of this one's alerts.
  unregisterForPush(): Promise<void>
}

// Sign-out waits for the backend's answer no longer than this.
export const UNREGISTER_TIMEOUT_MS = 3000

export function createPushService(
  device: PushDevice,
  post: (path: string, body: unknown) => Promise<unknown>,
): PushService {
  // The token this device last registered in this run of the app.
  let registered: string | null = null

  return {
    async registerForPush() {
      try {
        // Emulators and simulators get no push token worth sending.
        if (!device.isPhysicalDevice()) return null
        let status = await device.permissionStatus()
        if (status !== 'granted') status = await device.requestPermission()
        if (status !== 'granted') return null
        await device.ensureAlertChannel(alertChannel())
        const token = await device.pushToken(device.pushProjectId())
        if (!token) return null
        registered = token
        // Tried again at the next sign-in or start, so a failure here needs no word.
        await post('/api/push/register', { token, platform: 'android' }).catch(() => undefined)
        return token
      } catch (error) {
        console.warn('Push registration failed (non-fatal):', error)
        return null
      }
    },

    async unregisterForPush() {
      const token = registered
      if (!token) return
      let timer: ReturnType<typeof setTimeout> | undefined
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('No answer in time.')), UNREGISTER_TIMEOUT_MS)
      })
      try {
        await Promise.race([post('/api/push/unregister', { token }), timeout])
        if (registered === token) registered = null
      } catch (error) {
        console.warn('Push unregistration failed (non-fatal):', messageOf(error) ?? error)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
