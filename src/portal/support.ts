// The support chat: one thread per customer in "supportMessages", the customer's messages and
// the company's replies alike. The rules the chat screen follows, and the service. Free of
// React Native.
import type { DataClient, DocumentData } from '../backend/createDataClient'
import { q } from '../contract/query'
import type { Customer } from '../contract/records'
import { ms, type DateLike } from '../contract/format'
import { t } from '../i18n'

export const SUPPORT_POLL_MS = 15_000

export type NewSupportMessage = {
  tenantId: string
  customerId: string
  senderType: string
  senderId: string
  senderName: string
  body: string
}

export type SupportMessage = DocumentData &
  Partial<NewSupportMessage> & { createdAt?: DateLike; updatedAt?: DateLike }

type Profile = { tenantId?: string | null; displayName?: string | null } | null | undefined

export function isFromCustomer(message: Pick<SupportMessage, 'senderType'>): boolean {
  return message.senderType === 'CUSTOMER'
}

export function companySenderName(message: Pick<SupportMessage, 'senderName'>): string {
  return message.senderName || 'Kelvora'
}

// Oldest first; a message without a readable time counts as 0 and comes first.
export function oldestMessagesFirst(messages: readonly SupportMessage[]): SupportMessage[] {
  return [...messages].sort((a, b) => ms(a.createdAt) - ms(b.createdAt))
}

export function customerMessage(
  body: string,
  customerId: string,
  customer: Pick<Customer, 'tenantId' | 'name'> | null | undefined,
  profile: Profile,
): NewSupportMessage {
  return {
    tenantId: customer?.tenantId || profile?.tenantId || '',
    customerId,
    senderType: 'CUSTOMER',
    senderId: customerId,
    // Read by the company's staff, so in English whatever the language shown.
    senderName: customer?.name || profile?.displayName || 'Customer',
    body,
  }
}

// Shown while a send is under way; never written to the backend.
export function localEcho(message: NewSupportMessage, now: number): SupportMessage {
  const { tenantId, customerId, senderType, senderId, body } = message
  return {
    id: `tmp-${now}`,
    tenantId,
    customerId,
    senderType,
    senderId,
    body,
    createdAt: new Date(now).toISOString(),
  }
}

// What a load announces: the newest company reply not seen in the previous load. The first load
// (no seen ids yet) announces nothing.
export function replyAnnouncement(
  thread: readonly SupportMessage[],
  seenIds: ReadonlySet<string> | null,
): string | null {
  if (!seenIds) return null
  const fresh = thread.filter((m) => !isFromCustomer(m) && !seenIds.has(m.id))
  const newest = fresh[fresh.length - 1]
  return newest
    ? t('support:newReply', { name: companySenderName(newest), body: newest.body ?? '' })
    : null
}

export function canSend(text: string, busy: boolean, customerId: string | null | undefined) {
  return text.trim() !== '' && !busy && !!customerId
}

export type SupportService = {
  listThread(customerId: string): Promise<SupportMessage[]>
  send(message: NewSupportMessage): Promise<string>
}

export function createSupportService(
  data: Pick<DataClient, 'listDocuments' | 'createDocument'>,
): SupportService {
  return {
    async listThread(customerId) {
      const docs = await data.listDocuments<SupportMessage>('supportMessages', [
        q.where('customerId', '==', customerId),
      ])
      return oldestMessagesFirst(docs)
    },
    send: (message) => data.createDocument('supportMessages', message),
  }
}
