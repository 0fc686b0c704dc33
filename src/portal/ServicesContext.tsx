// The portal's services as every provider and screen reads them. The shell builds them and
// provides them (src/shell/ServicesProvider.tsx); tests hand in fakes through the same provider.
import type { QueryClient } from '@tanstack/react-query'
import { createContext, useContext } from 'react'

import type { PdfDocuments } from '../documents/share'
import type { Biometrics } from '../platform/biometrics'
import type { AgreementService, NotificationService, PortalService } from './account'
import type { KycService } from './kyc'
import type { MpesaService } from './mpesa'
import type { ReferralService } from './referrals'
import type { SessionServices } from './SessionServicesContext'
import type { SupportService } from './support'

export type AppServices = SessionServices & {
  // Holds what the screens load, for as long as they show it.
  queryClient: QueryClient
  portalService: PortalService
  agreementService: AgreementService
  notificationService: NotificationService
  mpesaService: MpesaService
  pdfDocuments: PdfDocuments
  kycService: KycService
  referralService: ReferralService
  supportService: SupportService
  biometrics: Biometrics
}

export type { PaymentReminders } from './SessionServicesContext'

// Only the shell's provider fills it; everything else reads it through the hooks below.
export const ServicesContext = createContext<AppServices | null>(null)

// The services a provider above gives, if any: a test's fakes, where the app builds its own.
export function useGivenServices(): AppServices | null {
  return useContext(ServicesContext)
}

// Without a provider there is nothing sensible to fall back on, so the mistake is loud.
export function useServices(): AppServices {
  const services = useContext(ServicesContext)
  if (!services) throw new Error('useServices needs a ServicesProvider above it')
  return services
}
