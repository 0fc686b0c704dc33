// Above the payments list: how much is paid, the tab chips and what is due next.
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { WalletIcon } from '../../ui/icons'
import {
  AlertPanel,
  Badge,
  Body,
  Card,
  Chip,
  IconTile,
  Num,
  Overline,
  ProgressBar,
  SpokenGroup,
  T,
  tone,
} from '../../ui/kit'
import type { PaymentsTab, PaymentsView } from './paymentsView'

/**
 * The tab is owned by PaymentsScreen, because it also picks the rows; this component only reports
 * a press through onTab.
 */
type Props = {
  view: PaymentsView
  tab: PaymentsTab
  onTab: (tab: PaymentsTab) => void
}

/**
 * Rendered as the list's header, so it scrolls with the rows. The texts arrive ready-made in the
 * view; here it is only decided which of them appear.
 */
export function PaymentsSummary({ view, tab, onTab }: Props) {
  const { t } = useTranslation(['payments'])
  // Both are null when there is no account, and nextDue also when there are no instalments. Each
  // card is then left out whole.
  const { summary, nextDue } = view
  // The chips sit outside the summary check, so the tabs stay usable after a failed first load.
  // The badge shows the rounded percent while the bar takes the unrounded share: a third paid
  // gives 33% and 33.33…. The overdue panel and the line by age are tested separately, since an
  // overdue instalment with nothing left has no amount to put in an age band. SpokenGroup gives
  // the screen reader wording such as "1 to 30 days" in place of "1–30".
  return (
    <View style={styles.header}>
      {summary ? (
        <Card style={styles.summary}>
          <View style={styles.row}>
            <IconTile Icon={WalletIcon} size={44} />
            <View style={styles.grow}>
              <Overline>{t('payments:summary.paidSoFar')}</Overline>
              <Num numberOfLines={1} style={styles.paid}>
                {summary.paid}
              </Num>
              <Body style={styles.caption}>{summary.of}</Body>
              {summary.installments ? (
                <Body style={styles.caption}>{summary.installments}</Body>
              ) : null}
              {summary.cancelledPaid ? (
                <Body style={styles.caption}>{summary.cancelledPaid}</Body>
              ) : null}
            </View>
            <Badge label={`${summary.percent}%`} t={tone[summary.percentTone]} numeric />
          </View>
          <ProgressBar pct={summary.bar} accessibilityLabel={t('payments:summary.paidSoFar')} />
          {summary.overdue ? (
            <AlertPanel compact title={summary.overdue.title} body={summary.overdue.body} />
          ) : null}
          {summary.overdueByAge ? (
            <SpokenGroup label={summary.overdueByAge.spoken}>
              <Body style={styles.caption}>{summary.overdueByAge.text}</Body>
            </SpokenGroup>
          ) : null}
        </Card>
      ) : null}
      <View style={styles.chips}>
        <Chip
          label={t('payments:tabs.schedule')}
          active={tab === 'schedule'}
          onPress={() => onTab('schedule')}
        />
        <Chip
          label={t('payments:tabs.history')}
          active={tab === 'history'}
          onPress={() => onTab('history')}
        />
      </View>
      {tab === 'schedule' && nextDue ? (
        <Card style={[styles.row, styles.next]}>
          <View style={styles.grow}>
            <Overline>{t('payments:summary.nextDue')}</Overline>
            <Num style={styles.nextAmount}>{nextDue.amount}</Num>
          </View>
          <View style={styles.end}>
            <Overline>{t('payments:summary.dueDate')}</Overline>
            <Num style={styles.nextDate}>{nextDue.date}</Num>
          </View>
        </Card>
      ) : null}
    </View>
  )
}

/**
 * header carries its own bottom padding because the list runs with a gap of 0, and without it the
 * first row would touch the chips or the next-due card. In caption, color comes last so that it
 * wins over any colour in the spreads.
 */
const styles = StyleSheet.create({
  header: { gap: T.space.lg, paddingBottom: T.space.lg },
  summary: { gap: T.space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: T.space.md },
  grow: { flex: 1 },
  paid: { ...T.font.statSm, ...T.num },
  caption: { ...T.font.caption, ...T.num, color: T.color.textMute },
  chips: { flexDirection: 'row', gap: T.space.sm },
  next: { justifyContent: 'space-between' },
  nextAmount: { ...T.font.h2, ...T.num },
  end: { alignItems: 'flex-end' },
  nextDate: { ...T.font.value, ...T.num },
})
