// The English texts that come with the portal's code.
import { account } from './account'
import { common } from './common'
import { docs } from './docs'
import { home } from './home'
import { journey } from './journey'
import { kyc } from './kyc'
import { payments } from './payments'
import { referrals } from './referrals'
import { support } from './support'

export const portalTexts = {
  common,
  home,
  payments,
  journey,
  docs,
  account,
  kyc,
  referrals,
  support,
}
