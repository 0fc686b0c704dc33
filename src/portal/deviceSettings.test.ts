/*
 * Checks how the settings store reads what the device holds and how it writes changes back, over a
 * storage kept in memory. Every case waits for `ready()` before comparing values, because the
 * store starts reading when it is created and has no value until that ends.
 */
import { memorySettings } from '../../test/render'
import { DEFAULT_SETTINGS, SETTINGS_KEY, createSettingsStore } from './deviceSettings'

describe('the switches on this phone', () => {
  it.each([
    ['nothing stored', undefined, DEFAULT_SETTINGS],
    ['a damaged record', '{"keepAccount":', DEFAULT_SETTINGS],
    [
      'a stored choice, the rest defaulted',
      '{"keepAccount":false,"reminders":"yes"}',
      { keepAccount: false, fingerprint: false, reminders: false, language: null },
    ],
    ['a language chosen', '{"language":"sw"}', { ...DEFAULT_SETTINGS, language: 'sw' }],
    ['a language the app has no texts in', '{"language":"fr"}', DEFAULT_SETTINGS],
  ])('read %s', async (_case, stored, expected) => {
    const store = createSettingsStore(memorySettings(stored ? { [SETTINGS_KEY]: stored } : {}))
    // Runs before any promise can settle, so the value must still be null.
    expect(store.current()).toBeNull()
    expect(await store.ready()).toEqual(expected)
  })

  it('keeps a change across restarts and tells its readers', async () => {
    const stored: Record<string, string> = {}
    const store = createSettingsStore(memorySettings(stored))
    const told = jest.fn()
    store.subscribe(told)
    await store.update({ reminders: true })
    // The count is left open because the end of the first read tells the readers too.
    expect(told).toHaveBeenCalled()
    expect(await store.ready()).toMatchObject({ reminders: true })
    // A second store over the same `stored` object acts as the restart. The awaited `update` has
    // finished its write by then.
    const again = createSettingsStore(memorySettings(stored))
    expect(await again.ready()).toEqual({ ...DEFAULT_SETTINGS, reminders: true })
  })
})
