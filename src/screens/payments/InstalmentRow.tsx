// A row of the schedule: the instalment, its status, and a pay button when it can take one.
import { memo } from 'react'
import { StyleSheet, View } from 'react-native'

import { PhoneIcon } from '../../ui/icons'
import {
  Badge,
  Body,
  Button,
  InstallmentToken,
  Num,
  RowCard,
  T,
  tone,
  type RowPlace,
} from '../../ui/kit'
import type { ScheduleRow } from './paymentsView'
import { SplitLine } from './SplitLine'

type Props = RowPlace & { row: ScheduleRow; onPay: (row: ScheduleRow) => void }

export const InstallmentRow = memo(function InstallmentRow({ row, onPay, ...place }: Props) {
  return (
    <RowCard {...place}>
      <View style={styles.main}>
        <InstallmentToken label={row.token} style={styles.token} />
        <View style={styles.text}>
          <View style={styles.top}>
            <Num numberOfLines={1} style={styles.title}>
              {row.title}
            </Num>
            <Badge label={row.badge.label} t={tone[row.badge.tone]} size="sm" />
          </View>
          <SplitLine head={row.metaHead} tail={row.metaTail} style={styles.meta} />
          {row.purchase ? <Body style={styles.meta}>{row.purchase}</Body> : null}
        </View>
      </View>
      {row.pay ? (
        <View style={styles.action}>
          {row.pay.left ? (
            <Num numberOfLines={1} style={styles.left}>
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
    </RowCard>
  )
})

const styles = StyleSheet.create({
  main: { flexDirection: 'row', alignItems: 'center', gap: T.space.md },
  // The row's text has less room than a home row's.
  token: { paddingHorizontal: T.space.x6 },
  text: { flex: 1, minWidth: 0 },
  // The badge sits at the right of the amount, so the meta line has the text's whole width.
  top: { flexDirection: 'row', alignItems: 'center', gap: T.space.sm },
  title: { ...T.font.title, ...T.num, flexShrink: 1 },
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
