// The account statement's card at the top of Documents: the totals, the whole-account PDF and the
// way into a statement for a period.
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { CalendarIcon, ChartDocumentIcon, DownloadIcon } from '../../ui/icons'
import { Body, Button, IconTile, KeyValue, NoticePanel, T } from '../../ui/kit'
import type { DocumentsView } from './documentsView'

/**
 * The caller has to rule out a missing statement before rendering the card: documentsView leaves
 * the key out when the account has no totals, and NonNullable shuts that case out here.
 */
type Props = {
  statement: NonNullable<DocumentsView['statement']>
  /**
   * Reaches only the download button, as its loading state; the period button takes no notice of
   * it.
   */
  busy: boolean
  onStatement: () => void
  onPeriod: () => void
}

/**
 * The figures arrive as formatted strings and are printed untouched, so rounding and currency
 * belong to documentsView. A null cancelledPaid drops its line altogether, so an account with
 * nothing paid on cancelled purchases shows three figures and no empty paragraph.
 */
export function StatementCard({ statement, busy, onStatement, onPeriod }: Props) {
  const { t } = useTranslation(['docs'])
  return (
    <NoticePanel pad={T.space.xxl} style={styles.statement}>
      <View style={styles.statementHead}>
        <IconTile Icon={ChartDocumentIcon} />
        <View style={styles.grow}>
          <Body style={styles.title}>{t('docs:statement.title')}</Body>
          <Body muted style={styles.small}>
            {t('docs:statement.sub')}
          </Body>
        </View>
      </View>
      <View>
        <KeyValue label={t('docs:statement.contracted')} value={statement.contracted} />
        <KeyValue label={t('docs:statement.paid')} value={statement.paid} />
        <KeyValue label={t('docs:statement.outstanding')} value={statement.outstanding} />
      </View>
      {statement.cancelledPaid ? (
        <Body muted style={styles.small}>
          {statement.cancelledPaid}
        </Body>
      ) : null}
      <Button
        label={t('docs:pdf.download')}
        Icon={DownloadIcon}
        loading={busy}
        onPress={onStatement}
      />
      <Button
        label={t('docs:statement.forPeriod')}
        Icon={CalendarIcon}
        variant="tonal"
        onPress={onPeriod}
      />
    </NoticePanel>
  )
}

/**
 * The grow style gives the title column the width left beside the icon.
 */
const styles = StyleSheet.create({
  statement: { gap: T.space.lg },
  statementHead: { flexDirection: 'row', alignItems: 'center', gap: T.space.md },
  grow: { flex: 1 },
  title: { ...T.font.title, color: T.color.ink },
  small: { ...T.font.bodySm },
})
