export const ROLES = ['CUSTOMER', 'STAFF', 'ADMIN'] as const
export type Role = (typeof ROLES)[number]

export type Caller = {
  uid: string
  email: string
  displayName: string
  role: Role
  tenantId: string
  // Empty for staff and anyone else who is not a buyer.
  customerId: string
}

export type NewUser = Omit<Caller, 'uid'> & { uid?: string; password: string }
