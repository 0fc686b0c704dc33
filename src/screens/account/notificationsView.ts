// The notification rows: glyph by severity, read state of this visit, keys and spoken labels.
import type { CustomerNotification } from '../../contract/records'
import { t } from '../../i18n'
import { ms, timeAgo } from '../../i18n/format'

export type SeverityGlyph = 'warning' | 'alert' | 'info'

export type NotificationRow = {
  // The list key: the notification's id, else one made from its date, title and position.
  id: string
  // What a tap marks read; none for an item without id, which stays unread.
  notificationId?: string
  glyph: SeverityGlyph
  title: string
  message: string
  age: string
  unread: boolean
  accessibilityLabel: string
}

export function severityGlyph(severity: string | null | undefined): SeverityGlyph {
  if (severity === 'RED') return 'warning'
  if (severity === 'WARN') return 'alert'
  return 'info'
}

function isRead(item: CustomerNotification, markedThisVisit: ReadonlySet<string>): boolean {
  return item.read === true || (!!item.id && markedThisVisit.has(item.id))
}

// What a tap marks: nothing for an item without id or one already read.
export function idToMark(row: NotificationRow): string | undefined {
  return row.unread ? row.notificationId : undefined
}

export function notificationRows(
  items: readonly CustomerNotification[],
  markedThisVisit: ReadonlySet<string>,
  now: number = Date.now(),
): NotificationRow[] {
  return items.map((item, index) => {
    const unread = !isRead(item, markedThisVisit)
    const title = item.title ?? ''
    const message = item.message ?? ''
    const age = timeAgo(item.createdAt, now)
    // The age ends the label as it ends the row: what the row shows is what it is called.
    const spoken = age ? `${title}. ${message}. ${age}` : `${title}. ${message}`
    return {
      id: item.id || `${ms(item.createdAt) || 'na'}-${title}-${index}`,
      notificationId: item.id || undefined,
      glyph: severityGlyph(item.severity),
      title,
      message,
      age,
      unread,
      accessibilityLabel: unread ? t('account:notifications.unread', { label: spoken }) : spoken,
    }
  })
}
