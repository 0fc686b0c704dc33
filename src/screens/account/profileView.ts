// What the profile screen shows of the customer record: contact, identity on file, next of kin.
import type { PortalAccount } from '../../contract/records'

export type ProfileSectionKey = 'contact' | 'identity' | 'kin'
export type ProfileRow = { label: string; value?: string }
export type ProfileSection = { key: ProfileSectionKey; title: string; rows: ProfileRow[] }

// A value the record lacks, or holds as empty text, shows the kit's dash.
const shown = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined

export function profileView(account: PortalAccount | null | undefined): ProfileSection[] {
  const customer = account?.customer ?? undefined
  const kyc = customer?.kyc ?? {}
  const row = (label: string, value: unknown): ProfileRow => ({ label, value: shown(value) })
  return [
    {
      key: 'contact',
      title: 'Contact',
      rows: [
        row('Full name', customer?.name),
        row('Client ID', customer?.customId),
        row('Email', customer?.email),
        row('Phone', customer?.phone),
      ],
    },
    {
      key: 'identity',
      title: 'Identity (KYC)',
      rows: [
        row('ID type', kyc.idType),
        row('ID number', kyc.idNumber),
        row('KRA PIN', kyc.taxPin),
        row('Date of birth', kyc.dob),
        row('Address', kyc.address),
      ],
    },
    {
      key: 'kin',
      title: 'Next of kin',
      rows: [row('Name', kyc.nextOfKinName), row('Contacts', kyc.nextOfKinContacts)],
    },
  ]
}
