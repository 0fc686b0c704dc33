// The first screen after sign-in: the greeting, the account's headline figures, what needs the
// customer's attention, the next payments with a pay button each, shortcuts and the latest news.
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs'
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native'
import type { NativeStackNavigationProp } from '@react-navigation/native-stack'
import { useCallback, useMemo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { usePortal } from '../../portal/PortalDataProvider'
import { useClock } from '../../portal/useClock'
import { useAuth } from '../../session/authContext'
import type { AppTabParamList, HomeStackParamList } from '../routes'
import { CreditCardIcon, MapPinIcon, WalletIcon } from '../../ui/icons'
import { Screen, StatTile, T } from '../../ui/kit'
import { portalFrame } from '../portalFrame'
import { usePaySheet } from '../payments/usePaySheet'
import { HomeHeader } from './HomeHeader'
import { HomePlaceholder } from './HomePlaceholder'
import {
  AttentionSection,
  LatestUpdate,
  QuickActions,
  UpcomingSection,
  type HomeLinks,
} from './HomeSections'
import { homeView, type UpcomingRow } from './homeView'

/**
 * The home stack's prop comes first and the tab navigator's second, so one navigate call accepts
 * both a screen of this stack, such as 'Notifications', and a tab, with a nested screen where the
 * tab holds a stack.
 */
type HomeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParamList, 'Overview'>,
  BottomTabNavigationProp<AppTabParamList>
>

/**
 * Everything shown comes from the single homeView result, and the sections report back through go
 * and pay. A null account gives null stats, attention and latest and an empty upcoming list, so
 * QuickActions is then the one section passed as a child.
 */
export function HomeScreen() {
  const { t } = useTranslation(['home'])
  const portal = usePortal()
  const { data, refresh } = portal
  const frame = portalFrame(portal)
  const { profile } = useAuth()
  const navigation = useNavigation<HomeNavigation>()
  const { today, now } = useClock()

  // The Date is built inside the memo because a new object in the dependency list would differ on
  // every render and defeat it. Depending on displayName rather than on profile avoids a recompute
  // when the profile object changes but the name does not.
  const view = useMemo(
    () => homeView(data, profile?.displayName, today, new Date(now)),
    [data, profile?.displayName, today, now],
  )
  const go = useMemo<HomeLinks>(
    () => ({
      tab: (name) => navigation.navigate(name),
      // Names the tab first and the screen inside it second, so the Account tab is selected and
      // its own stack opens that screen.
      account: (screen) => navigation.navigate('Account', { screen }),
    }),
    [navigation],
  )
  const reload = useCallback(() => void refresh(), [refresh])
  // The sheet gets the whole open schedule and the account-wide titles, not just the three rows on
  // show, and reloads the account after a payment.
  const paySheet = usePaySheet({
    schedule: view.schedule,
    purchases: view.purchases,
    defaultPhone: view.defaultPhone,
    onPaid: reload,
  })
  // Taking open out lets pay depend on that function alone. While open keeps its identity so does
  // pay, which the memoised rows need to skip a render.
  const { open } = paySheet
  const pay = useCallback((row: UpcomingRow) => open(row.target), [open])

  return (
    <Screen
      {...frame}
      header={<HomeHeader view={view} onBell={() => navigation.navigate('Notifications')} />}
      placeholder={<HomePlaceholder />}
      overlay={paySheet.sheet}
    >
      {view.stats ? (
        <View style={styles.stats}>
          <StatTile
            label={t('home:stats.plots')}
            value={view.stats.plots}
            Icon={MapPinIcon}
            style={styles.stat}
          />
          <StatTile
            label={t('home:stats.paid')}
            value={view.stats.paid}
            Icon={WalletIcon}
            style={styles.stat}
          />
          <StatTile
            label={t('home:stats.outstanding')}
            value={view.stats.outstanding}
            sub={view.stats.outstandingSub}
            Icon={CreditCardIcon}
            style={styles.stat}
          />
        </View>
      ) : null}
      {view.attention ? <AttentionSection attention={view.attention} go={go} /> : null}
      {view.upcoming.length > 0 ? (
        <UpcomingSection rows={view.upcoming} go={go} onPay={pay} />
      ) : null}
      <QuickActions go={go} />
      {view.latest ? <LatestUpdate latest={view.latest} go={go} /> : null}
    </Screen>
  )
}

const styles = StyleSheet.create({
  stats: { gap: T.space.md },
  // One under the other: each as tall as its content, not an equal share of the column.
  stat: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
})
