// The account statement's card at the top of Documents: the totals, the whole-account PDF and the
// way into a statement for a period.
import { StyleSheet, View } from 'react-native'

import { CalendarIcon, ChartDocumentIcon, DownloadIcon } from '../../ui/icons'
import { Body, Button, IconTile, KeyValue, NoticePanel, T } from '../../ui/kit'
import type { DocumentsView } from './documentsView'

type Props = {
  statement: NonNullable<DocumentsView['statement']>
  busy: boolean
  onStatement: () => void
  onPeriod: () => void
}

export function StatementCard({ statement, busy, onStatement, onPeriod }: Props) {
  return (
    <NoticePanel pad={T.space.xxl} style={styles.statement}>
      <View style={styles.statementHead}>
        <IconTile Icon={ChartDocumentIcon} />
        <View style={styles.grow}>
          <Body style={styles.title}>Account statement</Body>
          <Body muted style={styles.small}>
            Contracted value, payments & balance
          </Body>
        </View>
      </View>
      <View>
        <KeyValue label="Contracted value" value={statement.contracted} />
        <KeyValue label="Paid to date" value={statement.paid} />
        <KeyValue label="Outstanding balance" value={statement.outstanding} />
      </View>
      {statement.cancelledPaid ? (
        <Body muted style={styles.small}>
          {statement.cancelledPaid}
        </Body>
      ) : null}
      <Button label="Download PDF" Icon={DownloadIcon} loading={busy} onPress={onStatement} />
      <Button
        label="Statement for a period"
        Icon={CalendarIcon}
        variant="tonal"
        onPress={onPeriod}
      />
    </NoticePanel>
  )
}

const styles = StyleSheet.create({
  statement: { gap: T.space.lg },
  statementHead: { flexDirection: 'row', alignItems: 'center', gap: T.space.md },
  grow: { flex: 1 },
  title: { ...T.font.title, color: T.color.ink },
  small: { ...T.font.bodySm },
})
