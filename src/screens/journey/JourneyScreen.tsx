// The Journey tab: the customer's project updates, then one tracker per active purchase.
import { useMemo } from 'react'
import { StyleSheet, View } from 'react-native'

import { usePortal } from '../../portal/PortalDataProvider'
import { useNairobiToday } from '../../portal/useClock'
import { MegaphoneIcon, RetryIcon, WarningTriangleIcon } from '../../ui/icons'
import {
  AlertPanel,
  Button,
  Empty,
  PageHeader,
  Refresher,
  ScreenScroll,
  SectionTitle,
  T,
} from '../../ui/kit'
import { FadeInUp, SkeletonList } from '../../ui/motion'
import { JourneyEmpty } from './JourneyEmpty'
import { JourneyTracker } from './JourneyTracker'
import { journeyItems } from './journeyView'
import { UpdateCard } from './UpdateCard'

/**
 * The delay grows with the position: the first tracker starts at 0 ms, the second at 80 and the
 * third at 160.
 */
export const TRACKER_STAGGER_MS = 80

/**
 * Picks one of three bodies from the portal state. Held data outranks both loading and error, so
 * the placeholders and the error panel appear only while there is no account to show.
 */
export function JourneyScreen() {
  const { data, loading, error, refreshing, refresh } = usePortal()
  const today = useNairobiToday()
  // `journeyItems` builds new instalment arrays on each call. Keeping its result until `data`
  // changes gives the memoised trackers the same props, so a change of `refreshing` alone does not
  // redraw them.
  const items = useMemo(() => (data ? journeyItems(data) : []), [data])
  const updates = data?.updates ?? []

  let content
  // Loading is tested before the error, so a retry shows the placeholders even if the old error is
  // still set.
  if (loading && !data) content = <SkeletonList count={3} />
  else if (error && !data) {
    // This body has no scroll view and so no pull to refresh; the button is the way to load again.
    // `void` marks the returned promise as deliberately not awaited.
    content = (
      <View style={styles.failed}>
        <AlertPanel Icon={WarningTriangleIcon} title="Couldn't load your journey" body={error} />
        <Button label="Retry" variant="tonal" Icon={RetryIcon} onPress={() => void refresh()} />
      </View>
    )
  } else {
    // A failed reload over a held account shows nothing here: the trackers stay as they were.
    content = (
      <ScreenScroll
        // The page may hold nothing focusable; the browser must still let a keyboard scroll it.
        focusable
        gap={T.space.xxl}
        refreshControl={<Refresher refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <View>
          <SectionTitle Icon={MegaphoneIcon}>Project updates</SectionTitle>
          {updates.length === 0 ? (
            <Empty
              title="No updates yet"
              sub="Announcements about your project will appear here."
            />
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
      </ScreenScroll>
    )
  }

  // The header sits outside `content`, so it stays in place while the body below changes from
  // placeholders to an error or to the trackers.
  return (
    <View style={styles.screen}>
      <PageHeader title="Land journey" subtitle="From purchase to title deed" />
      {content}
    </View>
  )
}

/**
 * `flex-start` keeps the Retry button at its own width; by default a column stretches its
 * children.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.color.bg },
  failed: { padding: T.space.lg, gap: T.space.md, alignItems: 'flex-start' },
  updates: { gap: T.space.lg },
})
