// A payment in the history, read by a screen reader as one element.
import { memo } from 'react'
import { StyleSheet, View } from 'react-native'

import { CheckCircleIcon, ClockIcon, CrossCircleIcon, ReceiptIcon } from '../../ui/icons'
import {
  Badge,
  Body,
  IconTile,
  Num,
  rowCardStyle,
  SpokenGroup,
  T,
  tone,
  type RowPlace,
} from '../../ui/kit'
import type { HistoryRow as Row, HistoryStatus } from './paymentsView'
import { SplitLine } from './SplitLine'

/**
 * Typed as a Record over HistoryStatus, so adding a status fails to compile until it gets a glyph
 * here. OTHER shares the clock with PENDING.
 */
const STATUS_GLYPHS: Record<HistoryStatus, typeof ClockIcon> = {
  COMPLETED: CheckCircleIcon,
  PENDING: ClockIcon,
  FAILED: CrossCircleIcon,
  OTHER: ClockIcon,
}

type Props = RowPlace & { row: Row }

// The line under the amount runs the text's whole width, so its tail (the instalment and the
// method) fits a narrow phone; the date and the reference stand under it at the right.
export const HistoryRow = memo(function HistoryRow({ row, ...place }: Props) {
  return (
    <SpokenGroup label={row.accessibilityLabel} style={[rowCardStyle(place), styles.row]}>
      <IconTile Icon={ReceiptIcon} size={40} />
      <View style={styles.text}>
        <View style={styles.top}>
          <Num numberOfLines={1} style={styles.title}>
            {row.title}
          </Num>
          <Badge
            label={row.status}
            t={tone[row.tone]}
            Icon={STATUS_GLYPHS[row.statusKind]}
            size="sm"
          />
        </View>
        <SplitLine head={row.lineHead} tail={row.lineTail} style={styles.line} />
        <View style={styles.side}>
          <Body style={styles.line}>{row.date}</Body>
          {row.reference ? <Num style={styles.line}>{row.reference}</Num> : null}
        </View>
      </View>
    </SpokenGroup>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: T.space.md },
  text: { flex: 1, minWidth: 0, gap: T.space.xxs },
  top: { flexDirection: 'row', alignItems: 'center', gap: T.space.sm },
  title: { ...T.font.title, ...T.num, flexShrink: 1 },
  line: { ...T.font.caption, ...T.num, color: T.color.textMute },
  side: { alignItems: 'flex-end' },
})
