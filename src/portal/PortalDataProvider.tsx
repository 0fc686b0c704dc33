// The portal data context: one loaded copy of the customer's account that every tab reads.
import { createContext, useContext, useEffect, useMemo, useState } from 'react'
import type { ReactNode } from 'react'
import { useTranslation } from 'react-i18next'

import { t } from '../i18n'
import { messageOf } from '../net/errors'
import type { PortalAccount } from '../contract/records'
import { useDeviceSettings } from './useDeviceSettings'
import type { KeptAccount } from './keptAccount'
import { reminderSchedule } from './reminders'
import { useServices } from './ServicesContext'
import { useLoad } from './useLoad'

// The account query's scope; its data is the `PortalAccount`, with the time it was loaded.
export const ACCOUNT_SCOPE = 'account'

export function loadFallbackMessage(): string {
  return t('common:loadFailed')
}

export type PortalContextValue = {
  data: PortalAccount | null
  loading: boolean
  refreshing: boolean
  error: string | null
  refresh: () => Promise<void>
  // Set while `data` is the account kept on the phone, before any load of this session has
  // succeeded: when it was loaded, and whether a load is running now.
  kept?: { loadedAt: number; updating: boolean } | null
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

// What was read from the phone, and for whom.
type HeldKept = { owner: string; kept: KeptAccount | null }

export function PortalDataProvider({ customerId, children }: Props) {
  const { portalService } = useServices()
  // Keyed by the customer: another customer's account, flags and error are never shown under
  // this id, not even for the render in which the id changed.
  const account = useLoad(ACCOUNT_SCOPE, customerId, (id) => portalService.loadAccount(id))
  const { data, loadedAt, firstLoad, fetching, reloading, failed, failure, reload } = account
  const held = useKeptAccount(customerId ?? null)
  useAfterEachLoad(customerId ?? null, data, loadedAt)
  // The error is cleared as each load starts.
  const error = failed && !fetching ? (messageOf(failure) ?? loadFallbackMessage()) : null
  const kept = data === undefined && held && held.owner === customerId ? held.kept : null
  const value = useMemo(
    () => ({
      data: data ?? kept?.account ?? null,
      loading: firstLoad && !kept,
      refreshing: reloading,
      error,
      refresh: reload,
      kept: kept ? { loadedAt: kept.loadedAt, updating: fetching } : null,
    }),
    [data, kept, firstLoad, reloading, error, reload, fetching],
  )
  return <PortalContext.Provider value={value}>{children}</PortalContext.Provider>
}

// The account kept on the phone for this customer, read once as the portal opens.
function useKeptAccount(customerId: string | null): HeldKept | null {
  const { accountKeeper } = useServices()
  const settings = useDeviceSettings()
  const keeps = settings?.keepAccount === true
  const [held, setHeld] = useState<HeldKept | null>(null)
  useEffect(() => {
    if (!customerId || !keeps) return
    let current = true
    void accountKeeper.read(customerId).then((kept) => {
      if (current) setHeld({ owner: customerId, kept })
    })
    return () => {
      current = false
    }
  }, [accountKeeper, customerId, keeps])
  return keeps ? held : null
}

// Each account that arrives is kept on the phone and its reminders scheduled afresh, as the
// switches say; a new language schedules them again in its words.
function useAfterEachLoad(
  customerId: string | null,
  data: PortalAccount | undefined,
  loadedAt: number,
) {
  const { accountKeeper, paymentReminders } = useServices()
  const settings = useDeviceSettings()
  const keeps = settings?.keepAccount === true
  const reminds = settings?.reminders === true
  const { i18n } = useTranslation(['common'])
  const language = i18n.language
  useEffect(() => {
    if (!customerId || !data || !keeps) return
    void accountKeeper.keep({ customerId, loadedAt, account: data })
  }, [accountKeeper, customerId, data, loadedAt, keeps])
  useEffect(() => {
    if (!customerId || !data || !reminds) return
    paymentReminders.replace(reminderSchedule(data, Date.now())).catch((error: unknown) => {
      console.warn('Payment reminders could not be scheduled:', messageOf(error) ?? error)
    })
  }, [paymentReminders, customerId, data, loadedAt, reminds, language])
}

export function usePortal(): PortalContextValue {
  return useContext(PortalContext)
}
