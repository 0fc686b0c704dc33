// The app's portal services, over the app's data client and REST calls.
import { dataClient } from '../backend/dataClient'
import { apiGet, apiPost } from '../backend/rest'
import { createPortalServices } from './account'
import { createMpesaService } from './mpesa'

export const { portalService, agreementService, notificationService } = createPortalServices(
  dataClient,
  apiPost,
)

export const mpesaService = createMpesaService({ apiGet, apiPost })
