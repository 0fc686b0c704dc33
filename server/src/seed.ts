// Demo data: seeded into an empty store on first start, and reset by `npm run seed`.
import { addAgreementsDemo } from './agreements'
import { createUser, deleteUser, findUser, type Role } from './auth'
import { addAccountServicesDemo } from './backoffice/demoData'
import type { ServerContext } from './context'
import {
  DEMO_CUSTOMER_ID,
  DEMO_STAFF_UID,
  DEMO_TENANT_ID,
  OTHER_CUSTOMER_ID,
  demoCollections,
} from './data/demoData'
import { clearCollections, isStoreEmpty, putDocuments } from './data/store'
import { CREDIT_DEMO_ACCOUNT, seedMpesaDemo } from './mpesa/seed'
import { loadSettings, type Settings } from './settings'

export { DEMO_TENANT_ID }

type DemoAccount = {
  uid: string
  email: string
  customerId: string
  displayName: string
  role: Role
  label: string
}

/**
 * The const assertion keeps the keys as literal types, from which DemoAccountKey is derived, while
 * satisfies checks each entry's shape. An account added here also needs its own entry in
 * demoSignIns, or that function no longer type-checks.
 */
export const DEMO_ACCOUNTS = {
  customer: {
    uid: 'demo-customer',
    email: 'demo@kelvora.test',
    customerId: DEMO_CUSTOMER_ID,
    displayName: 'Amina Wanjiru',
    role: 'CUSTOMER',
    label: 'Demo customer',
  },
  other: {
    uid: 'demo-other',
    email: 'brian@kelvora.test',
    customerId: OTHER_CUSTOMER_ID,
    displayName: 'Brian Otieno',
    role: 'CUSTOMER',
    label: 'Second customer',
  },
  staff: {
    uid: DEMO_STAFF_UID,
    email: 'staff@kelvora.test',
    customerId: '',
    displayName: 'Grace Muthoni',
    role: 'STAFF',
    label: 'Staff (no customer record)',
  },
  credit: CREDIT_DEMO_ACCOUNT,
} as const satisfies Record<string, DemoAccount>

export type DemoAccountKey = keyof typeof DEMO_ACCOUNTS
export type DemoSignIn = { email: string; password: string; uid: string; customerId: string }
export type DemoSignIns = Record<DemoAccountKey, DemoSignIn>

/**
 * Staff have a password of their own; the other demo accounts share one.
 */
function passwordOf(key: DemoAccountKey, settings: Settings): string {
  return key === 'staff' ? settings.demoStaffPassword : settings.demoPassword
}

export function demoSignIns(settings: Settings): DemoSignIns {
  const entry = (key: DemoAccountKey): DemoSignIn => {
    const { email, uid, customerId } = DEMO_ACCOUNTS[key]
    return { email, password: passwordOf(key, settings), uid, customerId }
  }
  return {
    customer: entry('customer'),
    other: entry('other'),
    staff: entry('staff'),
    credit: entry('credit'),
  }
}

const KEYS = Object.keys(DEMO_ACCOUNTS) as DemoAccountKey[]

// The documented defaults are public; a password chosen through a setting is never printed.
function shownPassword(key: DemoAccountKey, settings: Settings): string {
  // Loading settings from an empty environment yields the built-in defaults, so they are not
  // repeated here. A setting equal to the default is therefore still printed in full.
  const defaults = loadSettings({})
  const setting = key === 'staff' ? 'DEMO_STAFF_PASSWORD' : 'DEMO_PASSWORD'
  const fallback = key === 'staff' ? defaults.demoStaffPassword : defaults.demoPassword
  const password = passwordOf(key, settings)
  return password === fallback ? password : `(the ${setting} setting)`
}

function logSignIns(ctx: ServerContext): void {
  // Accounts that don't exist in this store are left out, for example when their creation failed
  // because the e-mail was taken.
  const lines = KEYS.filter((key) => findUser(ctx, DEMO_ACCOUNTS[key].uid)).map((key) => {
    const { label, email } = DEMO_ACCOUNTS[key]
    return `  ${label}: ${email}  password ${shownPassword(key, ctx.settings)}`
  })
  if (lines.length > 0) ctx.settings.log(['Demo sign-ins:', ...lines].join('\n'))
}

/**
 * Rebuilds all documents in both cases; replaceUsers decides only whether existing demo users are
 * deleted first or kept with the password they have.
 */
function seedDemo(ctx: ServerContext, replaceUsers: boolean): void {
  const collections = demoCollections(ctx.now())
  // Adds to the collections object in place, as does the agreements call after it, so both must
  // run before the documents are written below.
  addAccountServicesDemo(collections, ctx.now())
  addAgreementsDemo(ctx, collections, ctx.now())
  // The call at the end runs the transaction. Clearing and refilling belong together: an error
  // that escapes rolls both back instead of leaving a half-filled store.
  ctx.db.transaction(() => {
    clearCollections(ctx)
    for (const key of KEYS) {
      // The label is only for the log, so it is taken out before the account goes to createUser.
      // The fixed uid stays in, which keeps a demo user's id the same after a reset.
      const { label: _label, ...account } = DEMO_ACCOUNTS[key]
      if (replaceUsers) deleteUser(ctx, account.uid)
      // Reached with an existing user when the documents are gone but the users are not; that user
      // is left as it is.
      if (findUser(ctx, account.uid)) continue
      try {
        createUser(ctx, {
          ...account,
          tenantId: DEMO_TENANT_ID,
          password: passwordOf(key, ctx.settings),
        })
      } catch (err) {
        // Someone else holds the demo e-mail: the rest of the demo still works.
        const reason = err instanceof Error ? err.message : String(err)
        ctx.settings.log(`Demo user ${account.email} was not created: ${reason}`)
      }
    }
    for (const [collection, docs] of Object.entries(collections)) {
      putDocuments(ctx, collection, docs)
    }
    seedMpesaDemo(ctx)
  })()
}

export async function seedIfEmpty(ctx: ServerContext): Promise<void> {
  // Any later start finds documents and skips this, so changes made to the demo survive restarts.
  // The sign-ins are logged either way.
  if (isStoreEmpty(ctx.db)) {
    seedDemo(ctx, false)
    ctx.settings.log('Seeded the demo data.')
  }
  logSignIns(ctx)
}

// Replaces every document and the demo users (with the current demo passwords).
export function resetDemo(ctx: ServerContext): void {
  seedDemo(ctx, true)
  ctx.settings.log('Reset the demo data.')
  logSignIns(ctx)
}
