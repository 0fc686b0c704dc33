// The sections of the home page below the figures: what needs attention, the next payments, the
// shortcuts and the latest project news.
import { useTranslation } from 'react-i18next'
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

/**
 * These names are passed on as the nested screen of the Account tab, so each has to exist in that
 * tab's stack.
 */
export type AccountScreenName = 'AccountHome' | 'Kyc' | 'Plots' | 'Support' | 'Referrals'

// Where the home page leads; the screen wires these to the navigator.
export type HomeLinks = {
  // Selects the tab as it was left; the Account tab's stack is not reset.
  tab(name: 'Payments' | 'Journey' | 'Documents' | 'Account'): void
  /**
   * Goes to one named screen inside the Account tab, where tab('Account') would show whatever was
   * open there last.
   */
  account(screen: AccountScreenName): void
}

/**
 * Draws a row for each of the three concerns that applies: overdue payments lead to Payments,
 * agreements to Documents and a missing id number to the Kyc screen. The overdue and agreement
 * titles arrive already translated and counted from homeView, while the fixed texts are translated
 * here.
 */
export function AttentionSection({
  attention,
  go,
}: {
  /**
   * homeView gives null unless at least one concern applies, so once the caller has ruled out null
   * the list has a row to show.
   */
  attention: NonNullable<HomeView['attention']>
  go: HomeLinks
}) {
  const { t } = useTranslation(['home'])
  return (
    <View>
      <SectionTitle Icon={BadgeAlertIcon}>{t('home:attention.title')}</SectionTitle>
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
            sub={t('home:attention.agreementsSub')}
            onPress={() => go.tab('Documents')}
          />
        ) : null}
        {attention.kycMissing ? (
          <NavRow
            key="kyc"
            Icon={IdCardIcon}
            title={t('home:attention.kyc')}
            sub={t('home:attention.kycSub')}
            onPress={() => go.account('Kyc')}
          />
        ) : null}
      </ListCard>
    </View>
  )
}

/**
 * Does not handle an empty list: it would draw the title and link above a card without rows, so
 * HomeScreen renders it only when there is at least one row. The onPay callback is handed down as
 * it came, because wrapping it in a new function here would make the memoised rows render every
 * time.
 */
export function UpcomingSection({
  rows,
  go,
  onPay,
}: {
  rows: UpcomingRowData[]
  go: HomeLinks
  onPay: (row: UpcomingRowData) => void
}) {
  const { t } = useTranslation(['home'])
  return (
    <View>
      <SectionTitle
        Icon={CalendarClockIcon}
        right={<TextLink label={t('home:upcoming.viewAll')} onPress={() => go.tab('Payments')} />}
      >
        {t('home:upcoming.title')}
      </SectionTitle>
      <ListCard>
        {rows.map((row) => (
          <UpcomingRow key={row.id} row={row} onPay={onPay} />
        ))}
      </ListCard>
    </View>
  )
}

/**
 * Takes no account data, so it looks the same with or without a loaded account. Journey, documents
 * and account select a tab as it was left, while plots, support and referrals open a particular
 * screen in the Account tab.
 */
export function QuickActions({ go }: { go: HomeLinks }) {
  const { t } = useTranslation(['home'])
  return (
    <View>
      <SectionTitle Icon={DashboardIcon}>{t('home:quick.title')}</SectionTitle>
      <ListCard>
        <NavRow
          key="journey"
          Icon={MilestoneIcon}
          title={t('home:quick.journey')}
          onPress={() => go.tab('Journey')}
        />
        <NavRow
          key="documents"
          Icon={DocumentIcon}
          title={t('home:quick.documents')}
          onPress={() => go.tab('Documents')}
        />
        <NavRow
          key="plots"
          Icon={MapIcon}
          title={t('home:quick.plots')}
          onPress={() => go.account('Plots')}
        />
        <NavRow
          key="support"
          Icon={SpeechBubblesIcon}
          title={t('home:quick.support')}
          onPress={() => go.account('Support')}
        />
        <NavRow
          key="referrals"
          Icon={GiftIcon}
          title={t('home:quick.referrals')}
          onPress={() => go.account('Referrals')}
        />
        <NavRow
          key="account"
          Icon={UserCircleIcon}
          title={t('home:quick.account')}
          onPress={() => go.tab('Account')}
        />
      </ListCard>
    </View>
  )
}

/**
 * Shows one update, with the body cut after three lines and a link to the Journey tab for more.
 * The tone arrives as a name and is turned into colours here through the kit's tone table, which
 * keeps homeView free of styling.
 */
export function LatestUpdate({
  latest,
  go,
}: {
  /**
   * The caller must rule out null first, which is what homeView returns for an account without
   * updates. Missing category, title or body texts have become empty strings by then.
   */
  latest: NonNullable<HomeView['latest']>
  go: HomeLinks
}) {
  const { t } = useTranslation(['home'])
  return (
    <View>
      <SectionTitle
        Icon={MegaphoneIcon}
        right={<TextLink label={t('home:latest.more')} onPress={() => go.tab('Journey')} />}
      >
        {t('home:latest.title')}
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
