// The customer's notifications, newest first; a tap marks one read, at once and for this visit.
import { useNavigation } from '@react-navigation/native'
import { memo, useMemo, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native'

import { usePortal } from '../../portal/PortalDataProvider'
import { useServices } from '../../portal/ServicesContext'
import { CircleAlertIcon, InfoIcon, WarningTriangleIcon, type Glyph } from '../../ui/icons'
import { Body, Card, IconTile, Screen, T, pressOpacity } from '../../ui/kit'
import { SkeletonList, useReducedMotion } from '../../ui/motion'
import { portalFrame } from '../portalFrame'
import {
  idToMark,
  notificationRows,
  type NotificationRow,
  type SeverityGlyph,
} from './notificationsView'

/**
 * Typed as a Record over SeverityGlyph, so a new severity glyph in the view fails to compile until
 * it gets an icon here.
 */
const GLYPHS: Record<SeverityGlyph, Glyph> = {
  warning: WarningTriangleIcon,
  alert: CircleAlertIcon,
  info: InfoIcon,
}

/**
 * Handler for a failed mark-read request. Without a catch the rejection would be reported as
 * unhandled.
 */
function ignore(): void {}

/**
 * Rows are derived from the stored notifications together with the ids marked during this visit. A
 * tap adds an id to that set, the rows are worked out again, and the request goes out behind it.
 * The null error is placed after the spread frame, so it overrides an error the frame may carry.
 */
export function NotificationsScreen() {
  const navigation = useNavigation()
  const portal = usePortal()
  const { data } = portal
  const frame = portalFrame(portal)
  const { notificationService } = useServices()
  const reducedMotion = useReducedMotion()
  const { t } = useTranslation(['account'])
  // Marked during this visit; the stored flags arrive with the next account load.
  const [marked, setMarked] = useState<ReadonlySet<string>>(() => new Set())
  // Date.now is passed uncalled, so React runs it once, on the first render. The ages are all
  // measured from that moment, and the memo below isn't invalidated by a new time on each render.
  const [now] = useState(Date.now)
  // Before the account has loaded, data may be missing; an empty list then stands in.
  const rows = useMemo(
    () => notificationRows(data?.notifications ?? [], marked, now),
    [data, marked, now],
  )

  // Marks on screen first and sends afterwards, so the row changes without waiting for the
  // network.
  const markRead = (row: NotificationRow) => {
    const id = idToMark(row)
    // A row that yields no id needs no marking: there is no animation, no state change and no
    // request.
    if (!id) return
    // Must come before the state change, because it animates the next layout. Skipped when the
    // customer asks for reduced motion.
    if (!reducedMotion) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut)
    // Copied into a new Set because React compares by reference and would miss a change made in
    // place. The updater form keeps both ids when two rows are tapped in quick succession.
    setMarked((ids) => new Set(ids).add(id))
    // Never blocks the screen, and a failure leaves the row shown as read for this visit.
    notificationService.markRead(id).catch(ignore)
  }

  return (
    <Screen
      {...frame}
      error={null}
      title={t('account:notifications.title')}
      onBack={() => navigation.goBack()}
      placeholder={<SkeletonList count={5} />}
      clearance="inset"
      list={{
        data: rows,
        padding: T.space.lg,
        gap: T.space.lg,
        empty: {
          title: t('account:notifications.emptyTitle'),
          sub: t('account:notifications.emptySub'),
        },
        // One handler serves the whole list, as the item passes its own row back.
        renderItem: ({ item }) => <NotificationItem row={item} onPress={markRead} />,
      }}
    />
  )
}

type ItemProps = { row: NotificationRow; onPress: (row: NotificationRow) => void }

/**
 * The whole card is one button with a single spoken label, so the unread state has to be part of
 * that label: the dot is hidden from assistive technology. The age line is left out when the row
 * has none.
 */
const NotificationItem = memo(function NotificationItem({ row, onPress }: ItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.accessibilityLabel}
      onPress={() => onPress(row)}
      style={({ pressed }) => ({ opacity: pressOpacity(pressed) })}
    >
      <Card pad={T.space.lg} style={styles.card}>
        <IconTile Icon={GLYPHS[row.glyph]} size={40} />
        <View style={styles.text}>
          <View style={styles.titleRow}>
            {/* The space keeps title and message apart in the text the browser reads out. */}
            <Body style={styles.title}>{`${row.title} `}</Body>
            {row.unread ? <View aria-hidden style={styles.dot} testID="unread-dot" /> : null}
          </View>
          <Body style={styles.message}>{row.message}</Body>
          {row.age ? <Body style={styles.age}>{row.age}</Body> : null}
        </View>
      </Card>
    </Pressable>
  )
})

/**
 * The title may shrink, so a long one wraps and leaves room for the dot beside it. The dot's
 * radius of 4 is half its side of 8.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: T.space.md },
  text: { flex: 1, gap: T.space.xxs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: T.space.sm },
  title: { ...T.font.title, color: T.color.ink, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: T.color.primary },
  message: { ...T.font.bodySm, color: T.color.textMute },
  age: { ...T.font.caption, ...T.num, color: T.color.textMute },
})
