// What start-up and the sign-in screen need, created once at load: the app's one auth client and,
// over its tokens, the data and REST clients and the push registration, and what the phone holds of
// a session, which its end deletes even before the portal's code has come. The portal's services
// are built over these in ./services, which comes with the portal's code.
import { createDataClient } from '../backend/createDataClient'
import { createRestClient } from '../backend/createRestClient'
import { createPushService } from '../backend/push'
import { BACKEND_URL, appIdentityHeaders } from '../platform/config'
import { isPhysicalDevice, pushProjectId } from '../platform/deviceInfo'
import { deleteCachedPdfs } from '../platform/files'
import * as notifications from '../platform/notifications'
import { createReminderNotifications } from '../platform/reminderNotifications'
import { keptAccountBox } from '../platform/sealedBox'
import { secureStore } from '../platform/secureStore'
import { createSettingsStore } from '../portal/deviceSettings'
import { createAccountKeeper } from '../portal/keptAccount'
import { REMINDER_ID_PREFIX } from '../portal/reminders'
import type { SessionServices } from '../portal/SessionServicesContext'
import { createAuthClient } from '../session/authClient'
import { bearerTokens } from '../session/bearerTokens'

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
const restClient = createRestClient({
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
  restClient.apiPost,
)

export const sessionServices: SessionServices = {
  authClient,
  dataClient,
  restClient,
  pushService,
  pdfDocuments: { deleteCachedPdfs },
  accountKeeper: createAccountKeeper(keptAccountBox, {
    isSignedIn: () => authClient.auth.currentUser !== null,
  }),
  paymentReminders: {
    ...createReminderNotifications(REMINDER_ID_PREFIX),
    permissionStatus: notifications.permissionStatus,
    requestPermission: notifications.requestPermission,
  },
  deviceSettings: createSettingsStore(secureStore),
}
