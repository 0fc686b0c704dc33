// The device's "On this phone" switches as a screen reads them, redrawn on every change.
import { useSyncExternalStore } from 'react'

import type { DeviceSettings } from './deviceSettings'
import { useSessionServices } from './SessionServicesContext'

export function useDeviceSettings(): DeviceSettings | null {
  const { deviceSettings } = useSessionServices()
  return useSyncExternalStore(deviceSettings.subscribe, deviceSettings.current)
}
