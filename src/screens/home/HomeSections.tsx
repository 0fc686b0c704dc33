// The sections of the home page below the figures: what needs attention, the next payments, the
// shortcuts and the latest project news.
import { StyleSheet, View } from 'react-native'

import {
  BadgeAlertIcon,
  CalendarClockIcon,
  ClockAlertIcon,
  DashboardIcon,
  DocumentIcon,
  GiftIcon,
  IdCardIcon,
  MapIcon,
  MegaphoneIcon,
  MilestoneIcon,
  PenIcon,
  SpeechBubblesIcon,
  UserCircleIcon,
} from '../../ui/icons'
import {
  Badge,
  Body,
  Card,
  H2,
  ListCard,
  NavRow,
  SectionTitle,
  T,
  TextLink,
  tone,
} from '../../ui/kit'
import type { HomeView, UpcomingRow as UpcomingRowData } from './homeView'
import { UpcomingRow } from './UpcomingRow'

export type AccountScreenName = 'AccountHome' | 'Kyc' | 'Plots' | 'Support' | 'Referrals'

// Where the home page leads; the screen wires these to the navigator.
export type HomeLinks = {
  // Selects the tab as it was left; the Account tab's stack is not reset.
  tab(name: 'Payments' | 'Journey' | 'Documents' | 'Account'): void
  account(screen: AccountScreenName): void
}

export function AttentionSection({
  attention,
  go,
}: {
  attention: NonNullable<HomeView['attention']>
  go: HomeLinks
}) {
  return (
    <View>
      <SectionTitle Icon={BadgeAlertIcon}>Needs your attention</SectionTitle>
      <ListCard>
        {attention.overdue ? (
          <NavRow
            key="overdue"
            Icon={ClockAlertIcon}
            title={attention.overdue.title}
            sub={attention.overdue.sub}
            onPress={() => go.tab('Payments')}
          />
        ) : null}
        {attention.agreements ? (
          <NavRow
            key="agreements"
            Icon={PenIcon}
            title={attention.agreements}
            sub="Sign your sale agreement electronically"
            onPress={() => go.tab('Documents')}
          />
        ) : null}
        {attention.kycMissing ? (
          <NavRow
            key="kyc"
            Icon={IdCardIcon}
            title="Complete your KYC"
            sub="Verify your identity to speed up your title"
            onPress={() => go.account('Kyc')}
          />
        ) : null}
      </ListCard>
    </View>
  )
}

export function UpcomingSection({
  rows,
  go,
  onPay,
}: {
  rows: UpcomingRowData[]
  go: HomeLinks
  onPay: (row: UpcomingRowData) => void
}) {
  return (
    <View>
      <SectionTitle
        Icon={CalendarClockIcon}
        right={<TextLink label="View all" onPress={() => go.tab('Payments')} />}
      >
        Upcoming payments
      </SectionTitle>
      <ListCard>
        {rows.map((row) => (
          <UpcomingRow key={row.id} row={row} onPay={onPay} />
        ))}
      </ListCard>
    </View>
  )
}

export function QuickActions({ go }: { go: HomeLinks }) {
  return (
    <View>
      <SectionTitle Icon={DashboardIcon}>Quick actions</SectionTitle>
      <ListCard>
        <NavRow
          key="journey"
          Icon={MilestoneIcon}
          title="Journey"
          onPress={() => go.tab('Journey')}
        />
        <NavRow
          key="documents"
          Icon={DocumentIcon}
          title="Documents"
          onPress={() => go.tab('Documents')}
        />
        <NavRow key="plots" Icon={MapIcon} title="My plots" onPress={() => go.account('Plots')} />
        <NavRow
          key="support"
          Icon={SpeechBubblesIcon}
          title="Support"
          onPress={() => go.account('Support')}
        />
        <NavRow
          key="referrals"
          Icon={GiftIcon}
          title="Refer & earn"
          onPress={() => go.account('Referrals')}
        />
        <NavRow
          key="account"
          Icon={UserCircleIcon}
          title="Account"
          onPress={() => go.tab('Account')}
        />
      </ListCard>
    </View>
  )
}

export function LatestUpdate({
  latest,
  go,
}: {
  latest: NonNullable<HomeView['latest']>
  go: HomeLinks
}) {
  return (
    <View>
      <SectionTitle
        Icon={MegaphoneIcon}
        right={<TextLink label="More" onPress={() => go.tab('Journey')} />}
      >
        Latest from your project
      </SectionTitle>
      <Card style={styles.update}>
        <View style={styles.updateHead}>
          <Badge label={latest.category} t={tone[latest.tone]} size="sm" />
          <Body style={styles.ago}>{latest.ago}</Body>
        </View>
        <H2 style={styles.updateTitle}>{latest.title}</H2>
        <Body muted numberOfLines={3}>
          {latest.body}
        </Body>
      </Card>
    </View>
  )
}

const styles = StyleSheet.create({
  update: { gap: T.space.sm },
  updateHead: { flexDirection: 'row', alignItems: 'center', gap: T.space.sm },
  ago: { ...T.font.caption, color: T.color.textMute },
  updateTitle: { ...T.font.h3 },
})
