// In the order a referral moves through them; the back office sets all but "NEW".
export const REFERRAL_STATUSES = [
  'NEW',
  'CONTACTED',
  'SITE_VISIT',
  'CONVERTED',
  'REWARDED',
  'CLOSED',
] as const
export type ReferralStatus = (typeof REFERRAL_STATUSES)[number]
