// The first screen after sign-in: the greeting, the account's headline figures, what needs the
// customer's attention, the next payments with a pay button each, shortcuts and the latest news.
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs'
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native'
import type { NativeStackNavigationProp } from '@react-navigation/native-stack'
import { useCallback, useMemo, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import type { PayTarget } from '../../portal/mpesa'
import { usePortal } from '../../portal/PortalDataProvider'
import { useClock } from '../../portal/useClock'
import type { AppTabParamList, HomeStackParamList } from '../../shell/navigation'
import { useAuth } from '../../shell/AuthProvider'
import {
  BadgeAlertIcon,
  CalendarClockIcon,
  ClockAlertIcon,
  CreditCardIcon,
  DashboardIcon,
  DocumentIcon,
  GiftIcon,
  IdCardIcon,
  MapIcon,
  MapPinIcon,
  MegaphoneIcon,
  MilestoneIcon,
  PenIcon,
  RefreshIcon,
  SpeechBubblesIcon,
  UserCircleIcon,
  WalletIcon,
  WarningTriangleIcon,
} from '../../ui/icons'
import {
  AlertPanel,
  Badge,
  Body,
  Button,
  Card,
  H2,
  ListCard,
  NavRow,
  Refresher,
  ScreenScroll,
  SectionTitle,
  StatTile,
  T,
  TextLink,
  tone,
} from '../../ui/kit'
import { MpesaPaySheet } from '../payments/MpesaPaySheet'
import { HomeHeader } from './HomeHeader'
import { HomePlaceholder } from './HomePlaceholder'
import { homeView, type UpcomingRow as UpcomingRowData } from './homeView'
import { UpcomingRow } from './UpcomingRow'

type HomeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParamList, 'Overview'>,
  BottomTabNavigationProp<AppTabParamList>
>

export function HomeScreen() {
  const { data, loading, refreshing, refresh, error } = usePortal()
  const { profile } = useAuth()
  const navigation = useNavigation<HomeNavigation>()
  const { today, now } = useClock()
  const [target, setTarget] = useState<PayTarget | null>(null)

  const view = useMemo(
    () => homeView(data, profile?.displayName, today, new Date(now)),
    [data, profile?.displayName, today, now],
  )
  const pay = useCallback((row: UpcomingRowData) => setTarget(row.target), [])
  const closeSheet = useCallback(() => setTarget(null), [])
  const paid = useCallback(() => void refresh(), [refresh])
  const toAccount = (screen: 'Kyc' | 'Plots' | 'Support' | 'Referrals') =>
    navigation.navigate('Account', { screen })

  return (
    <View style={styles.screen}>
      <HomeHeader view={view} onBell={() => navigation.navigate('Notifications')} />
      {loading && !data ? (
        <HomePlaceholder />
      ) : (
        <ScreenScroll refreshControl={<Refresher refreshing={refreshing} onRefresh={refresh} />}>
          {error ? (
            <View style={styles.error}>
              <AlertPanel title={error} Icon={WarningTriangleIcon} />
              <Button
                label="Retry"
                variant="tonal"
                small
                Icon={RefreshIcon}
                onPress={() => void refresh()}
                style={styles.retry}
              />
            </View>
          ) : null}

          {view.stats ? (
            <View style={styles.stats}>
              <StatTile
                label="Plots owned"
                value={view.stats.plots}
                Icon={MapPinIcon}
                style={styles.stat}
              />
              <StatTile
                label="Total paid"
                value={view.stats.paid}
                Icon={WalletIcon}
                style={styles.stat}
              />
              <StatTile
                label="Outstanding balance"
                value={view.stats.outstanding}
                sub={view.stats.outstandingSub}
                Icon={CreditCardIcon}
                style={styles.stat}
              />
            </View>
          ) : null}

          {view.attention ? (
            <View>
              <SectionTitle Icon={BadgeAlertIcon}>Needs your attention</SectionTitle>
              <ListCard>
                {view.attention.overdue ? (
                  <NavRow
                    key="overdue"
                    Icon={ClockAlertIcon}
                    title={view.attention.overdue.title}
                    sub={view.attention.overdue.sub}
                    onPress={() => navigation.navigate('Payments')}
                  />
                ) : null}
                {view.attention.agreements ? (
                  <NavRow
                    key="agreements"
                    Icon={PenIcon}
                    title={view.attention.agreements}
                    sub="Sign your sale agreement electronically"
                    onPress={() => navigation.navigate('Documents')}
                  />
                ) : null}
                {view.attention.kycMissing ? (
                  <NavRow
                    key="kyc"
                    Icon={IdCardIcon}
                    title="Complete your KYC"
                    sub="Verify your identity to speed up your title"
                    onPress={() => toAccount('Kyc')}
                  />
                ) : null}
              </ListCard>
            </View>
          ) : null}

          {view.upcoming.length > 0 ? (
            <View>
              <SectionTitle
                Icon={CalendarClockIcon}
                right={
                  <TextLink label="View all" onPress={() => navigation.navigate('Payments')} />
                }
              >
                Upcoming payments
              </SectionTitle>
              <ListCard>
                {view.upcoming.map((row) => (
                  <UpcomingRow key={row.id} row={row} onPay={pay} />
                ))}
              </ListCard>
            </View>
          ) : null}

          <View>
            <SectionTitle Icon={DashboardIcon}>Quick actions</SectionTitle>
            <ListCard>
              <NavRow
                key="journey"
                Icon={MilestoneIcon}
                title="Journey"
                onPress={() => navigation.navigate('Journey')}
              />
              <NavRow
                key="documents"
                Icon={DocumentIcon}
                title="Documents"
                onPress={() => navigation.navigate('Documents')}
              />
              <NavRow
                key="plots"
                Icon={MapIcon}
                title="My plots"
                onPress={() => toAccount('Plots')}
              />
              <NavRow
                key="support"
                Icon={SpeechBubblesIcon}
                title="Support"
                onPress={() => toAccount('Support')}
              />
              <NavRow
                key="referrals"
                Icon={GiftIcon}
                title="Refer & earn"
                onPress={() => toAccount('Referrals')}
              />
              <NavRow
                key="account"
                Icon={UserCircleIcon}
                title="Account"
                onPress={() => navigation.navigate('Account', { screen: 'AccountHome' })}
              />
            </ListCard>
          </View>

          {view.latest ? (
            <View>
              <SectionTitle
                Icon={MegaphoneIcon}
                right={<TextLink label="More" onPress={() => navigation.navigate('Journey')} />}
              >
                Latest from your project
              </SectionTitle>
              <Card style={styles.update}>
                <View style={styles.updateHead}>
                  <Badge label={view.latest.category} t={tone[view.latest.tone]} size="sm" />
                  <Body style={styles.ago}>{view.latest.ago}</Body>
                </View>
                <H2 style={styles.updateTitle}>{view.latest.title}</H2>
                <Body muted numberOfLines={3}>
                  {view.latest.body}
                </Body>
              </Card>
            </View>
          ) : null}
        </ScreenScroll>
      )}
      <MpesaPaySheet
        target={target}
        schedule={view.schedule}
        defaultPhone={view.defaultPhone}
        onClose={closeSheet}
        onPaid={paid}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.color.bg },
  error: { gap: T.space.md },
  retry: { alignSelf: 'flex-start' },
  stats: { gap: T.space.md },
  // One under the other: each as tall as its content, not an equal share of the column.
  stat: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  update: { gap: T.space.sm },
  updateHead: { flexDirection: 'row', alignItems: 'center', gap: T.space.sm },
  ago: { ...T.font.caption, color: T.color.textMute },
  updateTitle: { ...T.font.h3 },
})
