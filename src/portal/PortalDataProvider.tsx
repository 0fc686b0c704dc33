// The portal data context: one loaded copy of the customer's account that every tab reads.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import type { ReactNode } from 'react'

import { messageOf } from '../net/errors'
import type { PortalAccount } from '../contract/records'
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

// What the provider holds, and for whom: the state of one customer is never shown for another.
type HeldState = PortalState & { owner: string | null }

const NOTHING_HELD: HeldState = { ...INITIAL_STATE, owner: null }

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
  const [held, setHeld] = useState<HeldState>(NOTHING_HELD)
  // Each load takes a ticket; only the newest ticket may write, so a load that started earlier
  // and ends later can neither overwrite newer data nor drop the flags of the load still running.
  const loads = useStaleGuard()
  // The customer whose account is wanted now. A `refresh` kept from before the id changed still
  // names the old customer: it must neither load that account nor take the newest ticket from
  // the new customer's load.
  const wanted = useRef(customerId ?? null)
  useLayoutEffect(() => {
    wanted.current = customerId ?? null
  }, [customerId])

  const load = useCallback(
    async (kind: 'initial' | 'refresh') => {
      if (!customerId || customerId !== wanted.current) return
      const ticket = loads.next()
      const landed = () => loads.isLatest(ticket) && customerId === wanted.current
      setHeld((s) => {
        if (s.owner !== customerId) return { ...INITIAL_STATE, owner: customerId }
        return kind === 'initial'
          ? { ...s, loading: true, error: null }
          : { ...s, refreshing: true, error: null }
      })
      try {
        const account = await service.loadAccount(customerId)
        if (!landed()) return
        setHeld({
          data: account,
          loading: false,
          refreshing: false,
          error: null,
          owner: customerId,
        })
      } catch (error) {
        if (!landed()) return
        setHeld((s) => ({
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
    if (!customerId) {
      loads.invalidate()
      setHeld(NOTHING_HELD)
      return
    }
    void load('initial')
  }, [customerId, load, loads])

  const refresh = useCallback(() => load('refresh'), [load])
  // When the customer id changes to another, the screens see no account and `loading` true
  // (their first-load placeholders) until the new customer's account arrives, from the very
  // render in which the id changed: the previous customer's account, flags and error are never
  // shown under the new id.
  const value = useMemo(() => {
    const { owner: _owner, ...state } = held.owner === (customerId ?? null) ? held : NOTHING_HELD
    return { ...state, refresh }
  }, [held, customerId, refresh])

  return <PortalContext.Provider value={value}>{children}</PortalContext.Provider>
}

export function usePortal(): PortalContextValue {
  return useContext(PortalContext)
}
