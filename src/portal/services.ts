// The app's portal services, over the app's data client and REST calls.
import { dataClient } from '../backend/dataClient'
import { apiPost } from '../backend/rest'
import { createPortalServices } from './account'

export const { portalService, agreementService, notificationService } = createPortalServices(
  dataClient,
  apiPost,
)
