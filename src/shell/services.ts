// The composition root: the app's one auth client and, over its tokens, the data and REST
// clients and every service built on them, and the query client that holds what they load,
// created once at load.
import { createDataClient } from '../backend/createDataClient'
import { createRestClient } from '../backend/createRestClient'
import { createPushService } from '../backend/push'
import { pdfDocuments } from '../documents'
import { isPhysicalDevice, pushProjectId } from '../platform/deviceInfo'
import * as notifications from '../platform/notifications'
import { biometrics } from '../platform/biometrics'
import { photoFiles } from '../platform/photos'
import { createReminderNotifications } from '../platform/reminderNotifications'
import { keptAccountBox } from '../platform/sealedBox'
import { secureStore } from '../platform/secureStore'
import { createPortalServices } from '../portal/account'
import { createSettingsStore } from '../portal/deviceSettings'
import { createAccountKeeper } from '../portal/keptAccount'
import { REMINDER_ID_PREFIX } from '../portal/reminders'
import { createKycService } from '../portal/kyc'
import { createMpesaService } from '../portal/mpesa'
import { createReferralService } from '../portal/referrals'
import { createSupportService } from '../portal/support'
import type { AppServices } from '../portal/ServicesContext'
import { createAuthClient } from '../session/authClient'
import { bearerTokens } from '../session/bearerTokens'
import { BACKEND_URL, appIdentityHeaders } from '../platform/config'
import { createQueryClient } from './queryClient'

const authClient = createAuthClient({
  baseUrl: BACKEND_URL,
  storage: secureStore,
  headers: appIdentityHeaders,
})

const currentIdToken = bearerTokens(authClient.auth)

const dataClient = createDataClient({
  baseUrl: BACKEND_URL,
  getToken: currentIdToken,
  headers: appIdentityHeaders,
})

// The purpose-built endpoints take the bearer token but not the app-identity header.
const { apiGet, apiPost } = createRestClient({
  baseUrl: BACKEND_URL,
  getToken: currentIdToken,
})

const pushService = createPushService(
  {
    isPhysicalDevice,
    pushProjectId,
    permissionStatus: notifications.permissionStatus,
    requestPermission: notifications.requestPermission,
    ensureAlertChannel: notifications.ensureAlertChannel,
    pushToken: notifications.pushToken,
  },
  apiPost,
)

export const appServices: AppServices = {
  queryClient: createQueryClient(),
  authClient,
  dataClient,
  pushService,
  ...createPortalServices(dataClient, apiPost),
  mpesaService: createMpesaService({ apiGet, apiPost }),
  pdfDocuments,
  kycService: createKycService({ data: dataClient, post: apiPost, files: photoFiles }),
  referralService: createReferralService(dataClient),
  supportService: createSupportService(dataClient),
  deviceSettings: createSettingsStore(secureStore),
  accountKeeper: createAccountKeeper(keptAccountBox, {
    isSignedIn: () => authClient.auth.currentUser !== null,
  }),
  biometrics,
  paymentReminders: {
    ...createReminderNotifications(REMINDER_ID_PREFIX),
    permissionStatus: notifications.permissionStatus,
    requestPermission: notifications.requestPermission,
  },
}
