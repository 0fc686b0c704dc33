// The services start-up and the sign-in screen need, apart from the portal's: the shell's root
// provides them before the portal's code has loaded, and the portal's provider gives the same ones
// again.
import { createContext, useContext } from 'react'

import type { DataClient } from '../backend/createDataClient'
import type { PushService } from '../backend/push'
import type { RestClient } from '../backend/createRestClient'
import type { PdfDocuments } from '../documents/share'
import type { ReminderNotifications } from '../platform/reminderNotifications'
import type { AuthClient } from '../session/authClient'
import type { SettingsStore } from './deviceSettings'
import type { AccountKeeper } from './keptAccount'

export type SessionServices = {
  authClient: Pick<AuthClient, 'auth' | 'signInWithEmail' | 'signOutEverywhere'>
  dataClient: DataClient
  restClient: Pick<RestClient, 'apiGet' | 'apiPost'>
  pushService: PushService
  // What the phone holds of a session, which every end of a session deletes: the documents it
  // made, the account kept on the phone, the payment reminders and the customer's choices.
  pdfDocuments: Pick<PdfDocuments, 'deleteCachedPdfs'>
  accountKeeper: AccountKeeper
  paymentReminders: PaymentReminders
  // The "On this phone" switches and what they turn on.
  deviceSettings: SettingsStore
}

export type PaymentReminders = ReminderNotifications & {
  permissionStatus(): Promise<'granted' | 'denied' | 'undetermined'>
  requestPermission(): Promise<'granted' | 'denied' | 'undetermined'>
}

// Only the shell's providers fill it; everything else reads it through the hook below.
export const SessionServicesContext = createContext<SessionServices | null>(null)

// Without a provider there is nothing sensible to fall back on, so the mistake is loud.
export function useSessionServices(): SessionServices {
  const services = useContext(SessionServicesContext)
  if (!services) throw new Error('useSessionServices needs a services provider above it')
  return services
}
