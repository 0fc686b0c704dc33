// The app's authenticated REST calls. They carry the bearer token but not the app-identity header.
import { currentIdToken } from '../session/auth'
import { BACKEND_URL } from '../session/config'
import { createRestClient } from './createRestClient'

export * from './createRestClient'

const client = createRestClient({ baseUrl: BACKEND_URL, getToken: currentIdToken })

export const authedFetch = client.authedFetch
export const apiGet = client.apiGet
export const apiPost = client.apiPost
