// What the account hub shows, from the loaded account (possibly none yet) and the profile.
import type { CustomerNotification, PortalAccount } from '../../contract/records'
import { kycChip, type Chip } from '../../portal/chips'
import { DASH } from '../../contract/format'
import { t } from '../../i18n'

/**
 * Null and undefined are accepted for the whole profile and for each field, and the functions
 * below fall back in either case.
 */
export type ProfileLike = { displayName?: string | null; email?: string | null } | null | undefined

export type BrandContacts = { phone: string; whatsapp: string }

export type AccountView = {
  name: string
  email: string
  customId?: string
  kyc: Chip
  kycLabel: string
  plotsLine: string
  unreadCount: number
  notificationsLabel: string
  contact?: { callUrl?: string; whatsappUrl?: string }
}

/**
 * A notification is read only when read is exactly true; with read set to false, true and absent
 * on three items, the count is 2. No list at all counts as 0.
 */
export function unreadCount(notifications: readonly CustomerNotification[] | undefined): number {
  return (notifications ?? []).filter((n) => n.read !== true).length
}

// The badge follows the KYC on file in the customer record, not a pending submission.
export function accountView(
  data: PortalAccount | null | undefined,
  profile: ProfileLike,
  brand: BrandContacts,
): AccountView {
  const customer = data?.customer
  // The status is derived from the ID number alone, so other KYC fields without it pass undefined
  // and give the same chip as no KYC.
  const kyc = kycChip(customer?.kyc?.idNumber ? 'VERIFIED' : undefined)
  const unread = unreadCount(data?.notifications)
  const { phone, whatsapp } = brand
  // The name and e-mail fall back with || and not ??, so a blank value in the record also gives
  // way to the profile. When contact is present it holds at least one link, because the outer
  // condition requires a phone or a WhatsApp number.
  return {
    name: customer?.name || profile?.displayName || t('account:hub.customer'),
    email: customer?.email || profile?.email || '',
    customId: customer?.customId || undefined,
    kyc,
    kycLabel: t('account:hub.kycLabel', { status: kyc.label }),
    plotsLine: t('account:hub.rows.plots.sub', { count: data?.totals.plotsOwned ?? 0 }),
    unreadCount: unread,
    notificationsLabel:
      unread > 0
        ? t('account:hub.notificationsUnread', { count: unread })
        : t('account:hub.rows.notifications.title'),
    contact:
      phone || whatsapp
        ? {
            callUrl: phone ? `tel:${phone}` : undefined,
            whatsappUrl: whatsapp ? `https://wa.me/${whatsapp}` : undefined,
          }
        : undefined,
  }
}

// The request goes to the company's data team, so it is written in English whatever the
// language shown.
export function deletionRequest(
  data: PortalAccount | null | undefined,
  profile: ProfileLike,
): { subject: string; body: string } {
  const customer = data?.customer
  // Identifies the client in the subject: the client id, else the profile's e-mail, else nothing
  // after the dash.
  const reference = customer?.customId || profile?.email || ''
  const lines = [
    'Please delete my Kelvora Client portal account and associated personal data.',
    '',
    `Client ID: ${customer?.customId || DASH}`,
    `Name: ${customer?.name ?? ''}`,
    `Email: ${profile?.email ?? ''}`,
  ]
  // A line break is added to each line, the last included, so the blank second entry becomes the
  // empty line after the request.
  return {
    subject: `Account deletion request — ${reference}`,
    body: lines.map((line) => `${line}\n`).join(''),
  }
}
