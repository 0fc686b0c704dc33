/*
 * Holds the loading hook to an exact number of reads: one per mount, plus one per poll period when
 * polling is asked for. Each test mounts the hook under the app's real provider with fake
 * services, then changes focus, connection or time and counts the calls. The focus and online
 * managers are shared by the whole module, so each test must leave them reset.
 */
import { focusManager, onlineManager } from '@tanstack/react-query'
import { act, renderHook } from '@testing-library/react-native'
import type { ReactNode } from 'react'

import { fakeServices } from '../../test/render'
import { ServicesProvider } from '../shell/ServicesProvider'
import { useLoad, type LoadOptions } from './useLoad'

function renderLoad(read: (customerId: string) => Promise<string[]>, options?: LoadOptions) {
  const services = fakeServices()
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>{children}</ServicesProvider>
  )
  const hook = renderHook(() => useLoad('things', 'C1', (id) => read(id), options), { wrapper })
  return { ...hook, client: services.queryClient }
}

// Undefined hands focus back to the library's own detection; a forced value would carry over into
// the next test.
afterEach(() => {
  focusManager.setFocused(undefined)
  onlineManager.setOnline(true)
})

describe('useLoad: reads the app has always made, and no others', () => {
  it('shows a failure at once, without retrying it', async () => {
    const read = jest.fn(async () => Promise.reject(new Error('offline')))
    const { result } = renderLoad(read)
    // An empty act lets the pending promise settle and the hook render its result.
    await act(async () => {})
    expect(result.current).toMatchObject({ failed: true, firstLoad: false, fetching: false })
    expect(read).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the app comes back to the front', () => focusManager.setFocused(true)],
    ['the connection comes back', () => onlineManager.setOnline(true)],
  ])('does not read again when %s', async (_when, comeBack) => {
    const read = jest.fn(async () => ['a'])
    renderLoad(read)
    await act(async () => {})
    // Both signals go down first, so that the return is a real change the library could react to.
    await act(async () => {
      focusManager.setFocused(false)
      onlineManager.setOnline(false)
    })
    await act(async () => comeBack())
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('still asks when the platform reports no connection, so the request tells its own failure', async () => {
    // Set before the hook mounts: by default React Query pauses a query while offline, and the
    // read would not be called at all.
    onlineManager.setOnline(false)
    const read = jest.fn(async () => Promise.reject(new Error('No connection')))
    const { result } = renderLoad(read)
    await act(async () => {})
    expect(read).toHaveBeenCalledTimes(1)
    expect(result.current.failure).toEqual(new Error('No connection'))
  })

  it('holds nothing once its reader is gone', async () => {
    const read = jest.fn(async () => ['private'])
    const { result, unmount, client } = renderLoad(read)
    await act(async () => {})
    expect(result.current.data).toEqual(['private'])
    unmount()
    // An unused query is removed on a timer, so the check waits one timer turn before looking at
    // the cache.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
    expect(client.getQueryCache().getAll()).toEqual([])
  })
})

describe('useLoad: polling', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('keeps its period while the platform reports the app in the background, and ends with its reader', async () => {
    const read = jest.fn(async () => ['a'])
    const { unmount } = renderLoad(read, { pollMs: 1000 })
    await act(async () => {})
    await act(async () => focusManager.setFocused(false))
    await act(async () => {
      jest.advanceTimersByTime(1000)
    })
    // Each period gets its own act, so the read it starts settles before the next one is due. One
    // read on mount and two polls make three.
    await act(async () => {
      jest.advanceTimersByTime(1000)
    })
    expect(read).toHaveBeenCalledTimes(3)
    unmount()
    // Five more periods pass; an interval that outlived its reader would raise the count.
    await act(async () => {
      jest.advanceTimersByTime(5000)
    })
    expect(read).toHaveBeenCalledTimes(3)
  })
})
