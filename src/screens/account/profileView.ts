// What the profile screen shows of the customer record: contact, identity on file, next of kin.
import type { PortalAccount } from '../../contract/records'
import { t } from '../../i18n'
import { idTypeLabel } from './kycView'

export type ProfileSectionKey = 'contact' | 'identity' | 'kin'
/**
 * An absent value is how a row says there is nothing on file, so a view needs to test only for
 * undefined and not for blank text as well.
 */
export type ProfileRow = { label: string; value?: string }
export type ProfileSection = { key: ProfileSectionKey; title: string; rows: ProfileRow[] }

// A value the record lacks, or holds as empty text, shows the kit's dash.
const shown = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined

/**
 * Returns the same three sections and the same rows in the same order for every input, a null
 * account included; missing data empties values but never removes a row.
 */
export function profileView(account: PortalAccount | null | undefined): ProfileSection[] {
  const customer = account?.customer ?? undefined
  // The empty object lets the identity and kin rows read their fields without guards, each giving
  // undefined.
  const kyc = customer?.kyc ?? {}
  // Takes unknown because shown does the type test: a number such as 28765432 would come out
  // absent, while text with outer spaces keeps them.
  const row = (label: string, value: unknown): ProfileRow => ({ label, value: shown(value) })
  return [
    {
      key: 'contact',
      title: t('account:profile.contact.title'),
      rows: [
        row(t('account:profile.contact.name'), customer?.name),
        row(t('account:profile.contact.clientId'), customer?.customId),
        row(t('account:profile.contact.email'), customer?.email),
        row(t('account:profile.contact.phone'), customer?.phone),
      ],
    },
    {
      key: 'identity',
      title: t('account:profile.identity.title'),
      rows: [
        row(
          t('account:profile.identity.idType'),
          typeof kyc.idType === 'string' ? idTypeLabel(kyc.idType) : kyc.idType,
        ),
        row(t('account:profile.identity.idNumber'), kyc.idNumber),
        row(t('account:profile.identity.taxPin'), kyc.taxPin),
        row(t('account:profile.identity.dob'), kyc.dob),
        row(t('account:profile.identity.address'), kyc.address),
      ],
    },
    {
      key: 'kin',
      title: t('account:profile.kin.title'),
      rows: [
        row(t('account:profile.kin.name'), kyc.nextOfKinName),
        row(t('account:profile.kin.contacts'), kyc.nextOfKinContacts),
      ],
    },
  ]
}
