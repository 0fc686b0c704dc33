/*
 * Checks what usePortal hands its readers while account loads start, end, fail and overtake one
 * another. A fake service stores the resolve and reject of each load in the order the loads began,
 * so a test can start loads by mounting, refreshing or changing the customer id, then end them by
 * index in the order it needs. A refresh is started in one act and its load ended in a later one,
 * because the entry must exist before it can be settled. The last group changes the customer id
 * and checks that nothing from the earlier customer reaches the readers.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native'
import { useState, type ReactNode } from 'react'

import { accountWith } from '../../test/fixtures'
import { fakeServices } from '../../test/render'
import type { PortalService } from './account'
import { PortalDataProvider, loadFallbackMessage, usePortal } from './PortalDataProvider'
import type { PortalAccount } from '../contract/records'
import { defined } from '../../test/defined'
import { ServicesProvider } from '../shell/ServicesProvider'

/**
 * The id stays C1 whatever customer the load was for; the tests tell accounts apart by name alone.
 */
function account(name: string): PortalAccount {
  return accountWith({ customer: { id: 'C1', name } })
}

type Pending = {
  customerId: string
  resolve: (value: PortalAccount) => void
  reject: (error: unknown) => void
}

// A service whose loads finish only when the test says so, in any order.
function controllableService() {
  // The index is the order of starting: with a load on mounting and two refreshes, loads[0] is the
  // first load, loads[1] the older refresh and loads[2] the newer one. The customer id is stored
  // as well, so a test can see for whom a load was made.
  const loads: Pending[] = []
  const service: Service = {
    loadAccount: (customerId) =>
      new Promise<PortalAccount>((resolve, reject) => loads.push({ customerId, resolve, reject })),
  }
  return { service, loads }
}

/**
 * Only loadAccount is needed, so the fake does not have to supply the rest of the portal service.
 */
type Service = Pick<PortalService, 'loadAccount'>

// The customer id sits in state, so a test can change it the way the auth context would.
function renderPortal(service: Service, initialId: string | null) {
  // Does nothing until Wrapper has rendered and put its own state setter here, which is how
  // changeCustomer reaches state inside the component.
  let setId: (id: string | null) => void = () => {}
  // Built once, outside Wrapper, so a change of id renders again with the same services and the id
  // is the only thing that differs.
  const services = fakeServices({ portalService: service })
  function Wrapper({ children }: { children: ReactNode }) {
    const [id, set] = useState(initialId)
    setId = set
    return (
      <ServicesProvider services={services}>
        <PortalDataProvider customerId={id}>{children}</PortalDataProvider>
      </ServicesProvider>
    )
  }
  const hook = renderHook(() => usePortal(), { wrapper: Wrapper })
  return { ...hook, changeCustomer: (id: string | null) => act(() => setId(id)) }
}

describe('usePortal outside the provider', () => {
  it('reads as still loading, with a refresh that does nothing', async () => {
    const { result } = renderHook(() => usePortal())
    expect(result.current).toMatchObject({
      data: null,
      loading: true,
      refreshing: false,
      error: null,
    })
    // The default context value carries an async function with an empty body, so awaiting refresh
    // without a provider ends with undefined instead of throwing.
    await expect(result.current.refresh()).resolves.toBeUndefined()
  })
})

describe('PortalDataProvider', () => {
  it('loads as soon as the customer id is known', async () => {
    const { service, loads } = controllableService()
    const { result } = renderPortal(service, 'C1')
    expect(result.current).toMatchObject({ data: null, loading: true, refreshing: false })
    expect(loads.map((l) => l.customerId)).toEqual(['C1'])

    await act(async () => defined(loads[0]).resolve(account('Amina')))
    expect(result.current).toMatchObject({ loading: false, refreshing: false, error: null })
    expect(result.current.data?.customer?.name).toBe('Amina')
  })

  it('waits without loading while there is no customer id', async () => {
    const { service, loads } = controllableService()
    const { result } = renderPortal(service, null)
    // Refresh without a customer id still resolves, but makes no load; loading stays true because
    // nothing has been loaded yet.
    await act(() => result.current.refresh())
    expect(loads).toHaveLength(0)
    expect(result.current).toMatchObject({ data: null, loading: true })
  })

  it('keeps the last good account beside the error, and clears the error on the next success', async () => {
    const { service, loads } = controllableService()
    const { result } = renderPortal(service, 'C1')
    await act(async () => defined(loads[0]).resolve(account('Amina')))

    let refreshed!: Promise<void>
    act(() => {
      refreshed = result.current.refresh()
    })
    expect(result.current.refreshing).toBe(true)
    // Awaiting refreshed also shows that refresh resolves when its load fails: the failure comes
    // out through error, and a rejection here would fail the test.
    await act(async () => {
      defined(loads[1]).reject(new Error('Network request failed'))
      await refreshed
    })
    expect(result.current).toMatchObject({
      refreshing: false,
      loading: false,
      error: 'Network request failed',
    })
    expect(result.current.data?.customer?.name).toBe('Amina')

    act(() => {
      refreshed = result.current.refresh()
    })
    // The provider shows an error only while no load is running, so starting the retry clears it
    // before the outcome is known.
    expect(result.current.error).toBeNull()
    await act(async () => {
      defined(loads[2]).resolve(account('Amina W'))
      await refreshed
    })
    expect(result.current).toMatchObject({ error: null, refreshing: false })
    expect(result.current.data?.customer?.name).toBe('Amina W')
  })

  // Both cases are failures from which no message can be read, so the provider falls back to the
  // common text. The test calls loadFallbackMessage for the expected value, so it does not depend
  // on the wording.
  it.each([
    ['an error without a message', new Error('')],
    ['a thrown non-error', 'boom'],
  ])('shows the fallback message for %s', async (_name, failure) => {
    const { service, loads } = controllableService()
    const { result } = renderPortal(service, 'C1')
    await act(async () => defined(loads[0]).reject(failure))
    expect(result.current).toMatchObject({
      data: null,
      loading: false,
      error: loadFallbackMessage(),
    })
  })

  it('lets the load that started last win when an earlier one ends later', async () => {
    const { service, loads } = controllableService()
    const { result } = renderPortal(service, 'C1')
    await act(async () => defined(loads[0]).resolve(account('first')))

    // Both refreshes are started before either ends: older belongs to loads[1] and newer to
    // loads[2].
    let older!: Promise<void>
    let newer!: Promise<void>
    act(() => {
      older = result.current.refresh()
    })
    act(() => {
      newer = result.current.refresh()
    })

    await act(async () => {
      defined(loads[2]).resolve(account('newest'))
      await newer
    })
    expect(result.current.data?.customer?.name).toBe('newest')
    expect(result.current.refreshing).toBe(false)

    // The overtaken load now fails, and neither its error nor its end may change what is shown.
    // Its promise must still resolve, or awaiting older would throw.
    await act(async () => {
      defined(loads[1]).reject(new Error('late failure'))
      await older
    })
    expect(result.current.data?.customer?.name).toBe('newest')
    expect(result.current.error).toBeNull()
  })

  it('leaves the flags to the newer load while an older one ends first', async () => {
    const { service, loads } = controllableService()
    const { result } = renderPortal(service, 'C1')
    let refreshed!: Promise<void>
    act(() => {
      refreshed = result.current.refresh()
    })

    // The refresh has already taken over from the first load, so this account is dropped: data
    // stays null and refreshing stays true until loads[1] ends.
    await act(async () => defined(loads[0]).resolve(account('stale initial')))
    expect(result.current.data).toBeNull()
    expect(result.current.refreshing).toBe(true)

    await act(async () => {
      defined(loads[1]).resolve(account('fresh'))
      await refreshed
    })
    expect(result.current).toMatchObject({ loading: false, refreshing: false })
    expect(result.current.data?.customer?.name).toBe('fresh')
  })

  it("starts over for another customer and never shows the previous customer's account", async () => {
    const { service, loads } = controllableService()
    const { result, changeCustomer } = renderPortal(service, 'C1')
    await act(async () => defined(loads[0]).resolve(account('C1 account')))

    changeCustomer('C2')
    // The new id starts its load by itself, with no call to refresh.
    expect(loads.map((l) => l.customerId)).toEqual(['C1', 'C2'])
    expect(result.current).toMatchObject({ data: null, loading: true, error: null })

    await act(async () => defined(loads[1]).resolve(account('C2 account')))
    await waitFor(() => expect(result.current.data?.customer?.name).toBe('C2 account'))
  })

  describe('when the customer id changes', () => {
    it("drops a refresh kept from before: it neither loads the old customer's account nor stops the new load", async () => {
      const { service, loads } = controllableService()
      const { result, changeCustomer } = renderPortal(service, 'C1')
      await act(async () => defined(loads[0]).resolve(account('C1 account')))
      // This function was made while C1 was the customer, as a screen might still hold it after
      // the id has changed.
      const keptRefresh = result.current.refresh

      changeCustomer('C2')
      await act(async () => {
        void keptRefresh()
      })
      // Two loads, not three: the old refresh made none, and the load for C2 is still the one that
      // counts, as its account arriving below shows.
      expect(loads.map((l) => l.customerId)).toEqual(['C1', 'C2'])
      expect(result.current).toMatchObject({ data: null, loading: true, refreshing: false })

      await act(async () => defined(loads[1]).resolve(account('C2 account')))
      expect(result.current.data?.customer?.name).toBe('C2 account')
      expect(result.current).toMatchObject({ loading: false, refreshing: false })
    })

    it("drops the old customer's load that ends after the new one", async () => {
      const { service, loads } = controllableService()
      const { result, changeCustomer } = renderPortal(service, 'C1')
      await act(async () => defined(loads[0]).resolve(account('C1 account')))
      act(() => {
        void result.current.refresh()
      })

      changeCustomer('C2')
      // Here loads[0] is the first load for C1, loads[1] the refresh left running for C1, and
      // loads[2] the load for C2. The one for C2 ends first, so the C1 result that follows comes
      // too late.
      await act(async () => defined(loads[2]).resolve(account('C2 account')))
      await act(async () => defined(loads[1]).resolve(account('C1 again')))
      expect(result.current.data?.customer?.name).toBe('C2 account')
      await act(async () => defined(loads[1]).reject(new Error('late failure')))
      expect(result.current.error).toBeNull()
    })

    it("never hands the screens the previous customer's account, not even for one render", async () => {
      const { service, loads } = controllableService()
      // Holds one entry for each render of Probe. Looking only at the latest value would miss an
      // old account shown for a single render and then replaced.
      const seen: (string | undefined)[] = []
      let setId: (id: string) => void = () => {}
      function Probe() {
        const { data, loading } = usePortal()
        seen.push(loading ? 'loading' : data?.customer?.name)
        return null
      }
      function Host() {
        const [id, set] = useState('C1')
        setId = set
        return (
          <ServicesProvider services={fakeServices({ portalService: service })}>
            <PortalDataProvider customerId={id}>
              <Probe />
            </PortalDataProvider>
          </ServicesProvider>
        )
      }
      render(<Host />)
      await act(async () => defined(loads[0]).resolve(account('C1 account')))
      // Forgets the renders for C1, where its account was rightly shown, so that the checks below
      // cover only what follows the change.
      seen.length = 0

      await act(async () => setId('C2'))
      // An empty list would pass the next check without proving anything, so there must have been
      // at least one render.
      expect(seen.length).toBeGreaterThan(0)
      expect(seen).not.toContain('C1 account')
      await act(async () => defined(loads[1]).resolve(account('C2 account')))
      expect(seen.at(-1)).toBe('C2 account')
    })
  })
})
