// The app's one data client: the signed-in user's token and the app-identity header on every call.
import { currentIdToken } from '../session/auth'
import { BACKEND_URL, appIdentityHeaders } from '../session/config'
import { createDataClient } from './createDataClient'

export * from './createDataClient'

export const dataClient = createDataClient({
  baseUrl: BACKEND_URL,
  getToken: currentIdToken,
  headers: appIdentityHeaders,
})
