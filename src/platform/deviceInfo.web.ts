// The browser build has no over-the-air updates and no push project.
//
// The export writes the app's public config into the bundle as JSON, the same text expo-constants
// reads in the browser. Read here directly, so that the first screen does not wait for the set-up
// of the native-module layer that library brings.
function manifestVersion(manifest: unknown): string | null {
  if (typeof manifest !== 'string') return null
  try {
    const { version } = JSON.parse(manifest) as { version?: unknown }
    return typeof version === 'string' && version ? version : null
  } catch {
    return null
  }
}

export function appVersion(): string | null {
  return manifestVersion(process.env.APP_MANIFEST)
}

export function updateId(): string | null {
  return null
}

export function pushProjectId(): string | null {
  return null
}

export function isPhysicalDevice(): boolean {
  return false
}
