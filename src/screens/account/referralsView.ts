// The referral list rows: name, "{phone} · {date}" and the status chip.
import { referralChip, type Chip } from '../../portal/chips'
import { shortDate } from '../../i18n/format'
import type { Referral } from '../../portal/referrals'

export type ReferralRow = { id: string; name: string; detail: string; chip: Chip }

export function referralRows(referrals: readonly Referral[]): ReferralRow[] {
  return referrals.map((r) => ({
    id: r.id,
    name: r.refereeName ?? '',
    detail: `${r.refereePhone ?? ''} · ${shortDate(r.createdAt)}`,
    chip: referralChip(r.status),
  }))
}
