// What the example screen shows of the account, worked out once per render. Pure: the screen's
// rules live here, with a table test beside it, and the JSX only reads the fields.
import type { PortalAccount } from '../../contract/records'
import { t } from '../../i18n'
import { timeAgo } from '../../i18n/format'

export type ExampleRow = { id: string; title: string; message: string; when: string }

export type ExampleView = { rows: ExampleRow[]; unreadCount: number; subtitle: string }

// `readIds`: the notifications marked read on this screen since the account was loaded.
export function exampleView(
  account: PortalAccount,
  readIds: ReadonlySet<string>,
  now: number,
): ExampleView {
  const rows = account.notifications.map((notification) => ({
    id: notification.id,
    title: notification.title || t('docs:example.fallbackTitle'),
    message: notification.message ?? '',
    when: timeAgo(notification.createdAt, now),
  }))
  const unreadCount = account.notifications.filter(
    (notification) => !notification.read && !readIds.has(notification.id),
  ).length
  const subtitle =
    unreadCount === 0 ? t('docs:example.allRead') : t('docs:example.unread', { count: unreadCount })
  return { rows, unreadCount, subtitle }
}
