// Renders app components with the providers they expect, and fakes of what lies outside the app:
// the auth client, the backend behind the services, and a fixed account or auth state.
import { render, type RenderOptions } from '@testing-library/react-native'
import type { ReactElement, ReactNode } from 'react'
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context'

import type { DataClient } from '../src/backend/createDataClient'
import type {
  OfferLetterInput,
  PaymentPlanInput,
  ReceiptInput,
  StatementInput,
} from '../src/documents/pdf'
import type { PeriodStatementInput } from '../src/documents/periodStatementPage'
import { PortalContext, type PortalContextValue } from '../src/portal/PortalDataProvider'
import type { PortalAccount } from '../src/contract/records'
import type { AppServices } from '../src/portal/ServicesContext'
import { ServicesProvider } from '../src/shell/ServicesProvider'
import type { AuthListener, AuthUser, Claims } from '../src/session/authClient'
import {
  AuthContext,
  AuthProvider,
  customerIdOf,
  type AuthContextValue,
  type Profile,
} from '../src/shell/AuthProvider'
import { createQueryClient } from '../src/shell/queryClient'
import { createSettingsStore, type SettingsStorage } from '../src/portal/deviceSettings'
import { CUSTOMER_ID, TENANT_ID, accountWith } from './fixtures'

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
    get reported() {
      return reported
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
    signOutEverywhere: jest.fn(async () => report(null)),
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

// A data client whose reads find nothing and whose writes succeed; "me" is not available, so the
// auth context falls back on the token's claims.
export function fakeDataClient() {
  return {
    getDocument: jest.fn(async (_collection: string, _id: string) => null),
    listDocuments: jest.fn(async (_collection: string, _constraints?: unknown[]) => []),
    createDocument: jest.fn(async (_collection: string, _data: Record<string, unknown>) => 'doc-1'),
    mergeDocument: jest.fn(
      async (_collection: string, _id: string, _data: Record<string, unknown>): Promise<unknown> =>
        true,
    ),
    updateDocument: jest.fn(
      async (_collection: string, _id: string, _patch: Record<string, unknown>) => {},
    ),
    deleteDocument: jest.fn(async (_collection: string, _id: string) => {}),
    action: jest.fn(async (_name: string, _payload?: Record<string, unknown>): Promise<unknown> => {
      throw new Error('me is not available')
    }),
  } satisfies DataClient
}

export function fakeAuthServices(authClient: AppServices['authClient'] = createFakeAuthClient()) {
  return {
    authClient,
    dataClient: fakeDataClient(),
    // Nothing outside the fakes calls the endpoints directly.
    restClient: {
      apiGet: jest.fn(async (path: string): Promise<never> => {
        throw new Error(`GET ${path} is not faked in this test`)
      }),
      apiPost: jest.fn(async (path: string, _body: unknown): Promise<never> => {
        throw new Error(`POST ${path} is not faked in this test`)
      }),
    },
    pushService: {
      registerForPush: jest.fn(async (): Promise<string | null> => null),
      unregisterForPush: jest.fn(async () => {}),
    },
  }
}

// Every service the app builds, faked; a test passes only the ones its story is about.
// A settings record in memory, as the device's store would hold it.
export function memorySettings(stored: Record<string, string> = {}): SettingsStorage {
  return {
    get: async (key) => stored[key] ?? null,
    set: async (key, value) => void (stored[key] = value),
  }
}

export function fakeServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    ...fakeAuthServices(),
    // Fresh for each set of services, so no test sees what another loaded.
    queryClient: createQueryClient(),
    portalService: { loadAccount: jest.fn(async (_customerId: string) => accountWith()) },
    agreementService: {
      getByCustomer: jest.fn(async (_customerId: string) => []),
      sign: jest.fn(async () => {}),
    },
    notificationService: {
      listForCustomer: jest.fn(async (_customerId: string) => []),
      markRead: jest.fn(async (_notificationId: string) => {}),
    },
    // A push that never starts: a story about paying fakes the outcome it needs.
    mpesaService: {
      stkPush: jest.fn(async (_installmentId: string, _phone: string, _amount?: number) =>
        Promise.reject(new Error('M-Pesa is not faked in this test')),
      ),
      status: jest.fn(async (_checkoutRequestId: string) => ({ status: 'PENDING' })),
    },
    // Documents that are made at once, with nothing printed or shared.
    pdfDocuments: {
      statementPdf: jest.fn(async (_input: StatementInput) => {}),
      periodStatementPdf: jest.fn(async (_input: PeriodStatementInput) => {}),
      receiptPdf: jest.fn(async (_input: ReceiptInput) => {}),
      offerLetterPdf: jest.fn(async (_input: OfferLetterInput) => {}),
      paymentPlanPdf: jest.fn(async (_input: PaymentPlanInput) => {}),
      deleteCachedPdfs: jest.fn(async () => {}),
    },
    kycService: {
      getByCustomer: jest.fn(async (_customerId: string) => null),
      uploadDoc: jest.fn(
        async (_t: string, _c: string, kind: string) => `https://files.test/${kind}`,
      ),
      submit: jest.fn(async () => {}),
    },
    referralService: {
      listByReferrer: jest.fn(async (_customerId: string) => []),
      create: jest.fn(async () => 'ref-new'),
    },
    supportService: {
      listThread: jest.fn(async (_customerId: string) => []),
      send: jest.fn(async () => 'msg-new'),
    },
    // The switches at their defaults, kept in memory; nothing kept, unlocked or scheduled.
    deviceSettings: createSettingsStore(memorySettings()),
    accountKeeper: {
      read: jest.fn(async (_customerId: string) => null),
      keep: jest.fn(async () => {}),
      forget: jest.fn(async () => {}),
    },
    biometrics: {
      isAvailable: jest.fn(async () => false),
      authenticate: jest.fn(async (_prompt: string) => 'success' as const),
    },
    paymentReminders: {
      isSupported: true,
      replace: jest.fn(async () => {}),
      cancelAll: jest.fn(async () => {}),
      onOpened: jest.fn((_listener: () => void) => () => undefined),
      permissionStatus: jest.fn(async () => 'granted' as const),
      requestPermission: jest.fn(async () => 'granted' as const),
    },
    ...overrides,
  }
}

export function customerProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    uid: 'user-1',
    email: 'amina@example.com',
    displayName: 'Amina Wanjiru',
    role: 'CUSTOMER',
    tenantId: TENANT_ID,
    customerId: CUSTOMER_ID,
    ...overrides,
  }
}

// A fixed auth state for screen tests: a signed-in customer unless told otherwise.
export function authValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  const profile = 'profile' in overrides ? (overrides.profile ?? null) : customerProfile()
  const customerId = customerIdOf(profile)
  return {
    user: profile ? fakeUser({ uid: profile.uid, email: profile.email ?? null }) : null,
    profile,
    customerId,
    isCustomer: customerId !== null,
    loading: false,
    signIn: jest.fn(async () => {}),
    logout: jest.fn(async () => {}),
    logoutEverywhere: jest.fn(async () => {}),
    reloadProfile: jest.fn(async () => {}),
    ...overrides,
  }
}

// A loaded account as the portal context gives it, with a refresh the test can watch.
export function portalValue(overrides: Partial<PortalContextValue> = {}): PortalContextValue {
  return {
    data: accountWith(),
    loading: false,
    refreshing: false,
    error: null,
    refresh: jest.fn(async () => {}),
    ...overrides,
  }
}

type ProviderOptions = Omit<RenderOptions, 'wrapper'> & {
  // A fixed account for the screen; or a whole portal state (loading, an error beside old data).
  account?: PortalAccount
  portal?: PortalContextValue
  // A fixed auth state, or the real auth context over the services.
  auth?: AuthContextValue
  // Fakes of the services the story is about; the others are harmless fakes.
  services?: Partial<AppServices>
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { account, portal, auth, services, ...rest } = options
  // Built once, so a re-render hands the providers the same services.
  const allServices = fakeServices(services)
  const portalState = portal ?? (account ? portalValue({ data: account }) : undefined)
  function Wrapper({ children }: { children?: ReactNode }) {
    const screen = portalState ? (
      <PortalContext.Provider value={portalState}>{children}</PortalContext.Provider>
    ) : (
      children
    )
    const authed = auth ? (
      <AuthContext.Provider value={auth}>{screen}</AuthContext.Provider>
    ) : (
      <AuthProvider>{screen}</AuthProvider>
    )
    return (
      <SafeArea>
        <ServicesProvider services={allServices}>{authed}</ServicesProvider>
      </SafeArea>
    )
  }
  return render(ui, { wrapper: Wrapper, ...rest })
}
