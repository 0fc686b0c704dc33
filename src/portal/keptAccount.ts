// The last account loaded, kept sealed on the phone so that the portal opens at once, and offline,
// for the same customer. It goes with every end of a session and with a change of customer.
import { t } from '../i18n'
import { timeAgo } from '../i18n/format'
import { messageOf } from '../net/errors'
import { fromWireInPlace, toWire } from '../contract/wire'
import type { PortalAccount } from '../contract/records'
import type { SealedBox } from '../platform/sealedText'

// An account older than this is not shown.
export const KEPT_FOR_MS = 30 * 86_400_000

const FORMAT = 1

export type KeptAccount = { customerId: string; loadedAt: number; account: PortalAccount }

export type AccountKeeper = {
  // The kept account of this customer, or null. Anything else kept is deleted.
  read(customerId: string): Promise<KeptAccount | null>
  keep(kept: KeptAccount): Promise<void>
  forget(): Promise<void>
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const LISTS = [
  'sales',
  'plots',
  'installments',
  'fulfillment',
  'transactions',
  'receipts',
  'updates',
  'signatures',
  'notifications',
] as const

export function encodeKept({ customerId, loadedAt, account }: KeptAccount): string {
  return JSON.stringify({ format: FORMAT, customerId, loadedAt, account: toWire(account) })
}

// Throws on anything that is not a kept account of this format.
export function decodeKept(text: string): KeptAccount {
  const parsed: unknown = JSON.parse(text)
  if (!isRecord(parsed) || parsed.format !== FORMAT) throw new Error('unknown format')
  const { customerId, loadedAt } = parsed
  if (typeof customerId !== 'string' || customerId === '') throw new Error('no customer id')
  if (typeof loadedAt !== 'number' || !Number.isFinite(loadedAt)) throw new Error('no load time')
  const account = fromWireInPlace(parsed.account)
  if (!isRecord(account) || !isRecord(account.totals)) throw new Error('no account')
  if (account.customer !== null && !isRecord(account.customer)) throw new Error('no customer')
  for (const list of LISTS) {
    if (!Array.isArray(account[list])) throw new Error(`no ${list}`)
  }
  return { customerId, loadedAt, account: account as PortalAccount }
}

type KeeperOptions = {
  now?: () => number
  warn?: (...args: unknown[]) => void
  // A load that lands after the session ended must not write the account back.
  isSignedIn: () => boolean
}

export function createAccountKeeper(
  box: SealedBox,
  { now = Date.now, warn = (...args) => console.warn(...args), isSignedIn }: KeeperOptions,
): AccountKeeper {
  // One operation at a time, in the order asked, so a deletion is never overtaken by a write.
  let queue: Promise<unknown> = Promise.resolve()
  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work, work)
    queue = run.catch(() => undefined)
    return run
  }

  async function destroy() {
    try {
      await box.destroy()
    } catch (error) {
      warn('The kept account could not be deleted:', messageOf(error) ?? error)
    }
  }

  return {
    read: (customerId) =>
      inTurn(async () => {
        let kept: KeptAccount
        try {
          const text = await box.open()
          if (text === null) return null
          kept = decodeKept(text)
        } catch (error) {
          warn('The kept account could not be read and is deleted:', messageOf(error) ?? error)
          await destroy()
          return null
        }
        if (kept.customerId !== customerId) {
          await destroy()
          return null
        }
        if (now() - kept.loadedAt > KEPT_FOR_MS) {
          await destroy()
          return null
        }
        return kept
      }),
    keep: (kept) =>
      inTurn(async () => {
        if (!isSignedIn()) return
        try {
          await box.seal(encodeKept(kept))
        } catch (error) {
          warn('The account could not be kept on this phone:', messageOf(error) ?? error)
        }
      }),
    forget: () => inTurn(destroy),
  }
}

// The quiet line under each header while the kept account stands in for a load.
export function keptNotice(
  kept: { loadedAt: number; updating: boolean } | null | undefined,
  now: number,
): string | null {
  if (!kept) return null
  if (kept.updating) return t('common:kept.updating')
  return t('common:kept.offline', { ago: timeAgo(kept.loadedAt, now) })
}
