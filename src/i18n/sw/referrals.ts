import type { referrals as english } from '../en/referrals'
import type { Texts } from '../texts'

export const referrals: Texts<typeof english> = {}
