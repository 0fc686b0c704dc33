// Every Kiswahili text, loaded as one piece when the language is chosen.
import type { Catalogue } from '../en'
import type { Texts } from '../texts'
import { account } from './account'
import { common } from './common'
import { docs } from './docs'
import { home } from './home'
import { journey } from './journey'
import { kyc } from './kyc'
import { payments } from './payments'
import { referrals } from './referrals'
import { start } from './start'
import { support } from './support'

export const texts: Texts<Catalogue> = {
  start,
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
