// The app's services, built once in the app's root and handed down to every provider and screen;
// tests hand in fakes through the same provider.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query'
import { createContext, useContext, type ReactNode } from 'react'

import type { DataClient } from '../backend/createDataClient'
import type { PdfDocuments } from '../documents/share'
import type { PushService } from '../backend/push'
import type { Biometrics } from '../platform/biometrics'
import type { ReminderNotifications } from '../platform/reminderNotifications'
import type { AuthClient } from '../session/authClient'
import type { AgreementService, NotificationService, PortalService } from './account'
import type { SettingsStore } from './deviceSettings'
import type { AccountKeeper } from './keptAccount'
import type { KycService } from './kyc'
import type { MpesaService } from './mpesa'
import type { ReferralService } from './referrals'
import type { SupportService } from './support'

export type AppServices = {
  // Holds what the screens load, for as long as they show it.
  queryClient: QueryClient
  authClient: Pick<AuthClient, 'auth' | 'signInWithEmail' | 'signOutEverywhere'>
  dataClient: DataClient
  pushService: PushService
  portalService: PortalService
  agreementService: AgreementService
  notificationService: NotificationService
  mpesaService: MpesaService
  pdfDocuments: PdfDocuments
  kycService: KycService
  referralService: ReferralService
  supportService: SupportService
  // The "On this phone" switches and what they turn on.
  deviceSettings: SettingsStore
  accountKeeper: AccountKeeper
  biometrics: Biometrics
  paymentReminders: PaymentReminders
}

export type PaymentReminders = ReminderNotifications & {
  permissionStatus(): Promise<'granted' | 'denied' | 'undetermined'>
  requestPermission(): Promise<'granted' | 'denied' | 'undetermined'>
}

const ServicesContext = createContext<AppServices | null>(null)

type Props = {
  // Keep it stable: the providers below restart their listeners and loads on a new record.
  services: AppServices
  children?: ReactNode
}

export function ServicesProvider({ services, children }: Props) {
  return (
    <ServicesContext.Provider value={services}>
      <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
    </ServicesContext.Provider>
  )
}

// Without a provider there is nothing sensible to fall back on, so the mistake is loud.
export function useServices(): AppServices {
  const services = useContext(ServicesContext)
  if (!services) throw new Error('useServices needs a ServicesProvider above it')
  return services
}
