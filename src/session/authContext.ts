// The auth context's value and its reader: who is signed in and their profile. The shell's
// AuthProvider fills it; screens read it through useAuth.
import { createContext, useContext } from 'react'

import type { AuthUser } from './authClient'

export type Profile = {
  uid: string
  email?: string
  displayName?: string
  role?: string
  tenantId?: string
  customerId?: string
  [field: string]: unknown
}

export type AuthContextValue = {
  user: AuthUser | null
  profile: Profile | null
  customerId: string | null
  isCustomer: boolean
  loading: boolean
  signIn(email: string, password: string): Promise<void>
  logout(): Promise<void>
  // Fails, still signed in, when the backend could not end the other sessions.
  logoutEverywhere(): Promise<void>
  reloadProfile(): Promise<void>
}

const OUTSIDE_PROVIDER: AuthContextValue = {
  user: null,
  profile: null,
  customerId: null,
  isCustomer: false,
  loading: true,
  signIn: async () => {},
  logout: async () => {},
  logoutEverywhere: async () => {},
  reloadProfile: async () => {},
}

// Exported so screen tests can hand a screen a fixed auth state.
export const AuthContext = createContext<AuthContextValue>(OUTSIDE_PROVIDER)

export function useAuth(): AuthContextValue {
  return useContext(AuthContext)
}

export function claimText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

export function customerIdOf(profile: Profile | null): string | null {
  return claimText(profile?.customerId) ?? null
}
