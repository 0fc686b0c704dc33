// A row of the schedule: the instalment, its status, and a pay button when it can take one.
import { memo } from 'react'
import { StyleSheet, View } from 'react-native'

import { PhoneIcon } from '../../ui/icons'
import { Badge, Body, Button, InstalmentToken, Num, T, tone } from '../../ui/kit'
import type { ScheduleRow } from './paymentsView'
import { ROW_TEXT_SCALE, framed, type RowPlace } from './rowFrame'

type Props = RowPlace & { row: ScheduleRow; height: number; onPay: (row: ScheduleRow) => void }

export const InstalmentRow = memo(function InstalmentRow({ row, height, onPay, ...place }: Props) {
  return (
    <View style={framed(place, height)}>
      <View style={styles.main}>
        <InstalmentToken
          label={row.token}
          maxFontSizeMultiplier={ROW_TEXT_SCALE}
          style={styles.token}
        />
        <View style={styles.text}>
          <Num numberOfLines={1} maxFontSizeMultiplier={ROW_TEXT_SCALE} style={styles.title}>
            {row.title}
          </Num>
          <Body numberOfLines={1} maxFontSizeMultiplier={ROW_TEXT_SCALE} style={styles.meta}>
            {row.meta}
          </Body>
        </View>
        <Badge
          label={row.badge.label}
          t={tone[row.badge.tone]}
          size="sm"
          maxFontSizeMultiplier={ROW_TEXT_SCALE}
        />
      </View>
      {row.pay ? (
        <View style={styles.action}>
          {row.pay.left ? (
            <Num numberOfLines={1} maxFontSizeMultiplier={ROW_TEXT_SCALE} style={styles.left}>
              {row.pay.left}
            </Num>
          ) : null}
          <Button
            label={row.pay.label}
            variant="pay"
            small
            Icon={PhoneIcon}
            accessibilityLabel={row.pay.accessibilityLabel}
            onPress={() => onPay(row)}
            style={styles.pay}
          />
        </View>
      ) : null}
    </View>
  )
})

const styles = StyleSheet.create({
  main: { flexDirection: 'row', alignItems: 'center', gap: T.space.md },
  // The row's text has less room than a home row's.
  token: { paddingHorizontal: T.space.x6 },
  text: { flex: 1 },
  title: { ...T.font.title, ...T.num },
  meta: { ...T.font.caption, color: T.color.textMute },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: T.space.md,
    marginTop: T.space.md,
  },
  left: { ...T.font.caption, ...T.num, color: T.color.amber },
  pay: { flex: 1 },
})
