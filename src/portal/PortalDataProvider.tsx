// The portal data context: one loaded copy of the customer's account that every tab reads.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react'
import type { ReactNode } from 'react'

import { messageOf } from '../net/errors'
import type { PortalAccount } from './records'
import { useServices } from './ServicesContext'
import { useStaleGuard } from './useStaleGuard'

export const LOAD_FALLBACK_MESSAGE = 'Could not load your account. Pull to retry.'

export type PortalContextValue = {
  data: PortalAccount | null
  loading: boolean
  refreshing: boolean
  error: string | null
  refresh: () => Promise<void>
}

type PortalState = Omit<PortalContextValue, 'refresh'>

const INITIAL_STATE: PortalState = { data: null, loading: true, refreshing: false, error: null }

// Exported so screen tests can hand a screen a fixed account.
export const PortalContext = createContext<PortalContextValue>({
  ...INITIAL_STATE,
  refresh: async () => {},
})

type Props = {
  customerId: string | null | undefined
  children: ReactNode
}

export function PortalDataProvider({ customerId, children }: Props) {
  const { portalService: service } = useServices()
  const [state, setState] = useState<PortalState>(INITIAL_STATE)
  // Each load takes a ticket; only the newest ticket may write, so a load that started earlier
  // and ends later can neither overwrite newer data nor drop the flags of the load still running.
  const loads = useStaleGuard()
  // Whose account `state.data` is, so an account is never shown under another customer id.
  const loadedFor = useRef<string | null>(null)

  const load = useCallback(
    async (kind: 'initial' | 'refresh') => {
      if (!customerId) return
      const ticket = loads.next()
      setState((s) =>
        kind === 'initial'
          ? { ...s, loading: true, error: null }
          : { ...s, refreshing: true, error: null },
      )
      try {
        const account = await service.loadAccount(customerId)
        if (!loads.isLatest(ticket)) return
        loadedFor.current = customerId
        setState({ data: account, loading: false, refreshing: false, error: null })
      } catch (error) {
        if (!loads.isLatest(ticket)) return
        setState((s) => ({
          ...s,
          loading: false,
          refreshing: false,
          error: messageOf(error) ?? LOAD_FALLBACK_MESSAGE,
        }))
      }
    },
    [customerId, service, loads],
  )

  useEffect(() => {
    const otherCustomer = loadedFor.current !== null && loadedFor.current !== customerId
    if (!customerId || otherCustomer) {
      loadedFor.current = null
      setState(INITIAL_STATE)
    }
    if (!customerId) {
      loads.invalidate()
      return
    }
    void load('initial')
  }, [customerId, load, loads])

  const refresh = useCallback(() => load('refresh'), [load])
  const value = useMemo(() => ({ ...state, refresh }), [state, refresh])

  return <PortalContext.Provider value={value}>{children}</PortalContext.Provider>
}

export function usePortal(): PortalContextValue {
  return useContext(PortalContext)
}
