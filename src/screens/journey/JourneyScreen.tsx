// The Journey tab: the customer's project updates, then one tracker per active purchase.
import { useMemo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { usePortal } from '../../portal/PortalDataProvider'
import { useNairobiToday } from '../../portal/useClock'
import { MegaphoneIcon, RefreshIcon, WarningTriangleIcon } from '../../ui/icons'
import { AlertPanel, Button, Empty, Screen, SectionTitle, T } from '../../ui/kit'
import { FadeInUp, SkeletonList } from '../../ui/motion'
import { portalFrame } from '../portalFrame'
import { JourneyEmpty } from './JourneyEmpty'
import { JourneyTracker } from './JourneyTracker'
import { journeyItems } from './journeyView'
import { UpdateCard } from './UpdateCard'

/**
 * Milliseconds between the entrances of neighbouring trackers: the one at index 0 starts at once,
 * the one at index 3 after 240 ms.
 */
export const TRACKER_STAGGER_MS = 80

/**
 * Draws the page through Screen, which takes the frame's props first and then an onRetry of
 * undefined. That order matters, because a later prop wins: the retry handler reaches only the
 * button inside the failed block.
 */
export function JourneyScreen() {
  const { t } = useTranslation(['journey'])
  const portal = usePortal()
  const { data, error } = portal
  const frame = portalFrame(portal)
  // One date string serves all trackers on the page, so they judge overdue payments by the same
  // day. A new value makes each memoised tracker compute again.
  const today = useNairobiToday()
  // journeyItems builds fresh objects and instalment arrays on each call. Keeping its result until
  // data changes gives JourneyTracker the same references, so its memo can skip a redraw.
  const items = useMemo(() => (data ? journeyItems(data) : []), [data])
  // The children below are evaluated even while Screen shows its placeholder or failed block, so
  // both lists need an empty fallback before there is data.
  const updates = data?.updates ?? []

  // A failed reload over a held account shows nothing: the trackers stay as they were.
  return (
    <Screen
      {...frame}
      onRetry={undefined}
      title={t('journey:screen.title')}
      subtitle={t('journey:screen.subtitle')}
      placeholder={<SkeletonList count={3} />}
      failed={
        <View style={styles.failed}>
          <AlertPanel
            Icon={WarningTriangleIcon}
            title={t('journey:screen.loadFailed')}
            body={error ?? ''}
          />
          <Button
            label={t('journey:screen.retry')}
            variant="tonal"
            Icon={RefreshIcon}
            onPress={frame.onRetry}
          />
        </View>
      }
      // The page may hold nothing focusable; the browser must still let a keyboard scroll it.
      scroll={{ focusable: true, gap: T.space.xxl }}
    >
      <View>
        <SectionTitle Icon={MegaphoneIcon}>{t('journey:updates.title')}</SectionTitle>
        {updates.length === 0 ? (
          <Empty title={t('journey:updates.emptyTitle')} sub={t('journey:updates.emptySub')} />
        ) : (
          <View style={styles.updates}>
            {updates.map((update) => (
              <UpdateCard key={update.id} update={update} />
            ))}
          </View>
        )}
      </View>
      {items.length === 0 ? (
        <JourneyEmpty />
      ) : (
        items.map((item, index) => (
          <FadeInUp key={item.key} delay={TRACKER_STAGGER_MS * index}>
            <JourneyTracker
              fulfillment={item.fulfillment}
              title={item.title}
              installments={item.installments}
              today={today}
            />
          </FadeInUp>
        ))
      )}
    </Screen>
  )
}

const styles = StyleSheet.create({
  failed: { padding: T.space.lg, gap: T.space.md, alignItems: 'flex-start' },
  updates: { gap: T.space.lg },
})
