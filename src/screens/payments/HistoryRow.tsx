// A payment in the history, read by a screen reader as one element.
import { memo } from 'react'
import { StyleSheet, View } from 'react-native'

import { CheckCircleIcon, ClockIcon, CrossCircleIcon, ReceiptIcon } from '../../ui/icons'
import { Badge, Body, IconTile, Num, SpokenGroup, T, tone } from '../../ui/kit'
import type { HistoryRow as Row, HistoryStatus } from './paymentsView'
import { ROW_TEXT_SCALE, framed, type RowPlace } from './rowFrame'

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

/**
 * RowPlace comes from the row frame; its fields are collected as place in the component and handed
 * to framed together with the height.
 */
type Props = RowPlace & { row: Row; height: number }

/**
 * memo skips the render while the props are shallowly equal, so a changed row must arrive as a new
 * object. The visible texts are cut to one line with capped scaling, while the spoken label comes
 * whole from the row.
 */
export const HistoryRow = memo(function HistoryRow({ row, height, ...place }: Props) {
  return (
    <SpokenGroup label={row.accessibilityLabel} style={[framed(place, height), styles.row]}>
      <IconTile Icon={ReceiptIcon} size={40} />
      <View style={styles.text}>
        <Num numberOfLines={1} maxFontSizeMultiplier={ROW_TEXT_SCALE} style={styles.title}>
          {row.title}
        </Num>
        <Body numberOfLines={1} maxFontSizeMultiplier={ROW_TEXT_SCALE} style={styles.line}>
          {row.line}
        </Body>
      </View>
      <View style={styles.side}>
        <Badge
          label={row.status}
          t={tone[row.tone]}
          Icon={STATUS_GLYPHS[row.statusKind]}
          size="sm"
        />
        <Body numberOfLines={1} maxFontSizeMultiplier={ROW_TEXT_SCALE} style={styles.line}>
          {row.date}
        </Body>
        {row.reference ? (
          <Num numberOfLines={1} maxFontSizeMultiplier={ROW_TEXT_SCALE} style={styles.line}>
            {row.reference}
          </Num>
        ) : null}
      </View>
    </SpokenGroup>
  )
})

/**
 * The text column takes the free width, so long titles are cut there and the side column keeps its
 * natural width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: T.space.md },
  text: { flex: 1 },
  title: { ...T.font.title, ...T.num },
  line: { ...T.font.caption, ...T.num, color: T.color.textMute },
  side: { alignItems: 'flex-end', gap: T.space.xxs },
})
