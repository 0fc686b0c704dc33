// The rates on what a customer creates through the data door: support messages and referrals.
// Runs inside the write's transaction, after the write rules have passed.
import { toKenyaE164 } from '../../../src/contract/format'
import type { Caller } from '../auth'
import type { ServerContext } from '../context'
import { HttpError } from '../http/errors'
import { customerRates, takeTurn } from '../limits'
import { documentsOwnedBy } from './store'
import type { DocData } from './writes'

const samePhone = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && (toKenyaE164(a) ?? a) === (toKenyaE164(b) ?? b)

export function limitCreate(
  ctx: ServerContext,
  caller: Caller,
  collection: string,
  incoming: DocData,
  now: number,
): void {
  const rates = customerRates(ctx)
  if (collection === 'supportMessages') {
    takeTurn(ctx, rates.supportMessage, caller.customerId, now)
  } else if (collection === 'referrals') {
    const earlier = documentsOwnedBy<DocData>(
      ctx.db,
      'referrals',
      'referrerCustomerId',
      caller.customerId,
    )
    if (earlier.some((referral) => samePhone(referral.refereePhone, incoming.refereePhone))) {
      throw new HttpError(409, 'ALREADY_REFERRED', 'You have already referred this number.')
    }
    takeTurn(ctx, rates.referral, caller.customerId, now)
  }
}
