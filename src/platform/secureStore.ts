// The auth client's storage on devices: the Android Keystore through expo-secure-store,
// because the session record holds a refresh token. Failures read as nothing stored.
import * as SecureStore from 'expo-secure-store'

export const secureStore = {
  async get(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key)
    } catch {
      return null
    }
  },
  async set(key: string, value: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(key, value)
    } catch {
      // The session still holds in memory; the user signs in again after a restart.
    }
  },
  async remove(key: string): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(key)
    } catch {
      // Nothing more can be done; the in-memory state is already signed out.
    }
  },
}
