// Renders app components with the providers they expect, and fakes of what lies outside the app:
// the auth client and the backend calls the auth context makes.
import { render, type RenderOptions } from '@testing-library/react-native'
import type { ReactElement, ReactNode } from 'react'
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context'

import {
  AuthContext,
  AuthProvider,
  type AuthContextValue,
  type AuthServices,
  type Profile,
} from '../src/shell/AuthProvider'
import type { AuthListener, AuthUser, Claims } from '../src/session/authClient'

// A phone-sized frame with insets, so headers and the tab bar lay out as on a device.
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
}

export function SafeArea({ children }: { children?: ReactNode }) {
  return <SafeAreaProvider initialMetrics={TEST_METRICS}>{children}</SafeAreaProvider>
}

export type FakeUserInit = {
  uid: string
  email?: string | null
  displayName?: string | null
  claims?: Claims
  // Makes the token result fail, as a rejected refresh would.
  tokenFails?: boolean
}

export function fakeUser({
  uid,
  email = null,
  displayName = null,
  claims = {},
  tokenFails = false,
}: FakeUserInit): AuthUser {
  const token = `token-of-${uid}`
  return {
    uid,
    email,
    emailVerified: false,
    displayName,
    isAnonymous: false,
    tenantId: null,
    providerData: [],
    getIdToken: async () => {
      if (tokenFails) throw new Error('token refresh rejected')
      return token
    },
    getIdTokenResult: async () => {
      if (tokenFails) throw new Error('token refresh rejected')
      return { token, claims, expirationTime: 'Thu, 01 Jan 2099 00:00:00 GMT' }
    },
  }
}

// An auth client whose reports the test sends with `report`; sign-out reports at once, as the
// real client does before it tells the backend.
export function createFakeAuthClient() {
  const listeners = new Set<AuthListener>()
  let current: AuthUser | null = null
  let reported = false

  function report(user: AuthUser | null): void {
    current = user
    reported = true
    for (const listener of [...listeners]) listener(user)
  }

  const auth = {
    get currentUser() {
      return current
    },
    onAuthStateChanged(listener: AuthListener) {
      listeners.add(listener)
      if (reported) listener(current)
      return () => {
        listeners.delete(listener)
      }
    },
    signOut: jest.fn(async () => report(null)),
  }

  return {
    auth,
    signInWithEmail: jest.fn(async (_email: string, _password: string) => {}),
    report,
    listenerCount: () => listeners.size,
  }
}

export type FakeAuthClient = ReturnType<typeof createFakeAuthClient>

// A promise the test settles when it chooses.
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export function fakeAuthServices(authClient: AuthServices['authClient'] = createFakeAuthClient()) {
  return {
    authClient,
    dataClient: {
      action: jest.fn(
        async (_name: string, _payload?: Record<string, unknown>): Promise<unknown> => {
          throw new Error('me is not available')
        },
      ),
    },
    pushService: { registerForPush: jest.fn(async (): Promise<string | null> => null) },
  }
}

export function customerProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    uid: 'user-1',
    email: 'amina@example.com',
    displayName: 'Amina Wanjiru',
    role: 'CUSTOMER',
    tenantId: 'tenant-1',
    customerId: 'cust-1',
    ...overrides,
  }
}

// A fixed auth state for screen tests: a signed-in customer unless told otherwise.
export function authValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  const profile = 'profile' in overrides ? (overrides.profile ?? null) : customerProfile()
  const customerId =
    typeof profile?.customerId === 'string' && profile.customerId ? profile.customerId : null
  return {
    user: profile ? fakeUser({ uid: profile.uid, email: profile.email ?? null }) : null,
    profile,
    customerId,
    isCustomer: customerId !== null,
    loading: false,
    signIn: jest.fn(async () => {}),
    logout: jest.fn(async () => {}),
    reloadProfile: jest.fn(async () => {}),
    ...overrides,
  }
}

type ProviderOptions = Omit<RenderOptions, 'wrapper'> & {
  // A fixed auth state, or the real auth context over the given services (fakes by default).
  auth?: AuthContextValue
  services?: AuthServices
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { auth, services, ...rest } = options
  const defaultServices = fakeAuthServices()
  function Wrapper({ children }: { children?: ReactNode }) {
    const inner = auth ? (
      <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
    ) : (
      <AuthProvider services={services ?? defaultServices}>{children}</AuthProvider>
    )
    return <SafeArea>{inner}</SafeArea>
  }
  return render(ui, { wrapper: Wrapper, ...rest })
}
