// The composition root of the portal: over the session's clients, every service the screens use
// and the query client that holds what they load. Built once, when the portal first shows.
import { pdfDocuments } from '../documents'
import { biometrics } from '../platform/biometrics'
import { photoFiles } from '../platform/photos'
import { createPortalServices } from '../portal/account'
import { createKycService } from '../portal/kyc'
import { createMpesaService } from '../portal/mpesa'
import { createReferralService } from '../portal/referrals'
import { createSupportService } from '../portal/support'
import type { AppServices } from '../portal/ServicesContext'
import type { SessionServices } from '../portal/SessionServicesContext'
import { createQueryClient } from './queryClient'

function createAppServices(session: SessionServices): AppServices {
  const { dataClient } = session
  const { apiGet, apiPost } = session.restClient
  return {
    ...session,
    queryClient: createQueryClient(),
    ...createPortalServices(dataClient, apiPost),
    mpesaService: createMpesaService({ apiGet, apiPost }),
    pdfDocuments,
    kycService: createKycService({ data: dataClient, post: apiPost, files: photoFiles }),
    referralService: createReferralService(dataClient),
    supportService: createSupportService(dataClient),
    biometrics,
  }
}

const built = new WeakMap<SessionServices, AppServices>()

export function appServicesOver(session: SessionServices): AppServices {
  let services = built.get(session)
  if (!services) built.set(session, (services = createAppServices(session)))
  return services
}
