import { isLanguage, type Language } from '../contract/language'

// The "On this phone" switches and the language chosen, kept on the device across restarts. Until
// they are read the value is null, so nothing decides on a guess. No language chosen follows the
// phone's.
export type DeviceSettings = {
  keepAccount: boolean
  fingerprint: boolean
  reminders: boolean
  language: Language | null
}

export const DEFAULT_SETTINGS: DeviceSettings = Object.freeze({
  keepAccount: true,
  fingerprint: false,
  reminders: false,
  language: null,
})

const SWITCHES = ['keepAccount', 'fingerprint', 'reminders'] as const

export const SETTINGS_KEY = 'kelvora.device.settings'

export type SettingsStorage = {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
}

export type SettingsStore = {
  current(): DeviceSettings | null
  ready(): Promise<DeviceSettings>
  subscribe(listener: () => void): () => void
  update(change: Partial<DeviceSettings>): Promise<DeviceSettings>
}

function parsed(text: string | null): DeviceSettings {
  let stored: unknown = null
  try {
    stored = text ? JSON.parse(text) : null
  } catch {
    // A damaged record reads as the defaults.
  }
  const settings = { ...DEFAULT_SETTINGS }
  if (typeof stored === 'object' && stored !== null) {
    const record = stored as Record<string, unknown>
    for (const name of SWITCHES) {
      const value = record[name]
      if (typeof value === 'boolean') settings[name] = value
    }
    if (isLanguage(record.language)) settings.language = record.language
  }
  return settings
}

export function createSettingsStore(storage: SettingsStorage): SettingsStore {
  let settings: DeviceSettings | null = null
  const listeners = new Set<() => void>()
  const loading = storage.get(SETTINGS_KEY).then(
    (text) => parsed(text),
    () => ({ ...DEFAULT_SETTINGS }),
  )
  const loaded = loading.then((read) => {
    // A change made before the read ended wins over what was stored.
    settings ??= read
    for (const listener of listeners) listener()
  })

  return {
    current: () => settings,
    // The settings as they are by then, changes since the read included.
    ready: () => loaded.then(() => settings ?? { ...DEFAULT_SETTINGS }),
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async update(change) {
      if (!settings) await loaded
      const next = { ...(settings ?? DEFAULT_SETTINGS), ...change }
      settings = next
      for (const listener of listeners) listener()
      await storage.set(SETTINGS_KEY, JSON.stringify(next))
      return next
    },
  }
}
