/*
 * Checks secureStore over a faked expo-secure-store: keys and values pass through unchanged, and a
 * rejection from the keystore never reaches the caller.
 */
import * as SecureStore from 'expo-secure-store'

import { secureStore } from './secureStore'

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}))

const mocked = jest.mocked(SecureStore)

describe('secureStore', () => {
  it('reads, writes and removes through the keystore under the given keys', async () => {
    // Answers a single read; the bare fakes for writing and removing return undefined, which the
    // store's await accepts.
    mocked.getItemAsync.mockResolvedValueOnce('{"refreshToken":"r"}')
    await expect(secureStore.get('orvane.auth.session')).resolves.toBe('{"refreshToken":"r"}')
    await secureStore.set('orvane.auth.mode', 'own')
    await secureStore.remove('orvane.auth.session')
    expect(mocked.getItemAsync).toHaveBeenCalledWith('orvane.auth.session')
    expect(mocked.setItemAsync).toHaveBeenCalledWith('orvane.auth.mode', 'own')
    expect(mocked.deleteItemAsync).toHaveBeenCalledWith('orvane.auth.session')
  })

  it('swallows keystore failures: a failed read is nothing stored', async () => {
    const locked = new Error('User not authenticated')
    // Each rejection is used up by one call, so all three operations need their own.
    mocked.getItemAsync.mockRejectedValueOnce(locked)
    mocked.setItemAsync.mockRejectedValueOnce(locked)
    mocked.deleteItemAsync.mockRejectedValueOnce(locked)
    // A failed read looks the same as a missing key, while a failed write or removal resolves just
    // as a successful one does.
    await expect(secureStore.get('orvane.auth.session')).resolves.toBeNull()
    await expect(secureStore.set('orvane.auth.session', 'x')).resolves.toBeUndefined()
    await expect(secureStore.remove('orvane.auth.session')).resolves.toBeUndefined()
  })
})
