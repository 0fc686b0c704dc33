// The portal opens on the account kept on the phone, and keeps each new one.
import { act, renderHook, waitFor } from '@testing-library/react-native'
import type { ReactNode } from 'react'

import { accountWith } from '../../test/fixtures'
import { defined } from '../../test/defined'
import { fakeServices, memorySettings } from '../../test/render'
import type { PortalAccount } from '../contract/records'
import { createSettingsStore, SETTINGS_KEY } from './deviceSettings'
import type { AccountKeeper, KeptAccount } from './keptAccount'
import { PortalDataProvider, usePortal } from './PortalDataProvider'
import { ServicesProvider } from '../shell/ServicesProvider'

/**
 * The month counts from zero, so 2 is March. Because the time is fixed, the tests can compare
 * kept.loadedAt exactly, while the time of a real load is only checked to be a number.
 */
const LOADED_AT = Date.UTC(2025, 2, 1, 9, 0)
const kept = (name: string, customerId = 'C1'): KeptAccount => ({
  customerId,
  loadedAt: LOADED_AT,
  account: accountWith({ customer: { id: customerId, name } }),
})

/**
 * Read answers only when asked for the id the held account belongs to, and gives null for another
 * id or when nothing is held. The keep mock only records its calls, so an account passed to it
 * does not come back from read.
 */
function keeperHolding(held: KeptAccount | null): AccountKeeper {
  return {
    read: jest.fn(async (customerId: string) => (held?.customerId === customerId ? held : null)),
    keep: jest.fn(async () => {}),
    forget: jest.fn(async () => {}),
  }
}

/**
 * A call to loadAccount adds its resolve and reject to loads, so loads[0] is the load made on
 * mounting and loads[1] the one a later refresh makes. With no settings given the store starts
 * empty, and the first test then relies on keepAccount being on by default, since the provider
 * reads the kept account only when that switch is true.
 */
function setup(held: KeptAccount | null, settings: Record<string, string> = {}) {
  const loads: { resolve: (a: PortalAccount) => void; reject: (e: unknown) => void }[] = []
  const services = fakeServices({
    portalService: {
      loadAccount: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    },
    accountKeeper: keeperHolding(held),
    deviceSettings: createSettingsStore(memorySettings(settings)),
  })
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <PortalDataProvider customerId="C1">{children}</PortalDataProvider>
    </ServicesProvider>
  )
  const hook = renderHook(() => usePortal(), { wrapper })
  return { ...hook, loads, services }
}

describe('the account kept on the phone', () => {
  it('shows at once while the load runs, stays under a failure, and gives way to the loaded one', async () => {
    const { result, loads, services } = setup(kept('Kept Amina'))
    await waitFor(() => expect(result.current.data?.customer?.name).toBe('Kept Amina'))
    expect(result.current).toMatchObject({
      loading: false,
      kept: { loadedAt: LOADED_AT, updating: true },
    })

    // A failed first load leaves the provider without loaded data, so the kept account stays on
    // show beside the error and only updating turns false.
    await act(async () => defined(loads[0]).reject(new Error('No connection to the server.')))
    expect(result.current).toMatchObject({
      data: { customer: { name: 'Kept Amina' } },
      error: 'No connection to the server.',
      kept: { loadedAt: LOADED_AT, updating: false },
    })

    const fresh = accountWith({ customer: { id: 'C1', name: 'Loaded Amina' } })
    let retry: Promise<void> = Promise.resolve()
    // The refresh starts in an act of its own, so its load is in the list as loads[1] before the
    // next step resolves it.
    await act(async () => {
      retry = result.current.refresh()
    })
    await act(async () => {
      defined(loads[1]).resolve(fresh)
      await retry
    })
    expect(result.current).toMatchObject({ data: fresh, error: null, kept: null })
    // Keeping happens in an effect once the loaded account has arrived, so the test waits for the
    // call.
    await waitFor(() =>
      expect(services.accountKeeper.keep).toHaveBeenCalledWith({
        customerId: 'C1',
        loadedAt: expect.any(Number),
        account: fresh,
      }),
    )
  })

  it("never shows another customer's", async () => {
    const { result, services } = setup(kept('Somebody else', 'C2'))
    // The empty act lets the read's promise settle; checked sooner, the nulls below would say
    // nothing about its answer.
    await act(async () => undefined)
    expect(services.accountKeeper.read).toHaveBeenCalledWith('C1')
    expect(result.current).toMatchObject({ data: null, loading: true, kept: null })
  })

  it('with the switch off, reads and writes nothing: the first load starts empty as before', async () => {
    const { result, loads, services } = setup(kept('Kept Amina'), {
      [SETTINGS_KEY]: JSON.stringify({ keepAccount: false }),
    })
    await act(async () => undefined)
    expect(result.current).toMatchObject({ data: null, loading: true })
    await act(async () => defined(loads[0]).resolve(accountWith()))
    expect(result.current.loading).toBe(false)
    // The load has succeeded by now, so keep would have been called if the switch did not hold it
    // back.
    expect(services.accountKeeper.read).not.toHaveBeenCalled()
    expect(services.accountKeeper.keep).not.toHaveBeenCalled()
  })

  it('schedules the reminders afresh after each load when they are on', async () => {
    const { loads, services } = setup(null, {
      [SETTINGS_KEY]: JSON.stringify({ reminders: true }),
    })
    await act(async () => defined(loads[0]).resolve(accountWith()))
    await waitFor(() => expect(services.paymentReminders.replace).toHaveBeenCalledTimes(1))
  })
})
