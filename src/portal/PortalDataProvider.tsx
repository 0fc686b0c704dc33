// The portal data context: one loaded copy of the customer's account that every tab reads.
import { createContext, useContext, useMemo } from 'react'
import type { ReactNode } from 'react'

import { messageOf } from '../net/errors'
import type { PortalAccount } from '../contract/records'
import { useServices } from './ServicesContext'
import { useLoad } from './useLoad'

// The account query's scope; its data is the `PortalAccount`, with the time it was loaded.
export const ACCOUNT_SCOPE = 'account'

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
  const { portalService } = useServices()
  // Keyed by the customer: another customer's account, flags and error are never shown under
  // this id, not even for the render in which the id changed.
  const account = useLoad(ACCOUNT_SCOPE, customerId, (id) => portalService.loadAccount(id))
  const { data, firstLoad, fetching, reloading, failed, failure, reload } = account
  // The error is cleared as each load starts.
  const error = failed && !fetching ? (messageOf(failure) ?? LOAD_FALLBACK_MESSAGE) : null
  const value = useMemo(
    () => ({
      data: data ?? null,
      loading: firstLoad,
      refreshing: reloading,
      error,
      refresh: reload,
    }),
    [data, firstLoad, reloading, error, reload],
  )
  return <PortalContext.Provider value={value}>{children}</PortalContext.Provider>
}

export function usePortal(): PortalContextValue {
  return useContext(PortalContext)
}
