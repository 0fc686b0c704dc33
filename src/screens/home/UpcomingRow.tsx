// One of the next three instalments on the home screen, with its pay button.
import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { PhoneIcon } from '../../ui/icons'
import { Body, Button, InstallmentToken, Num, T } from '../../ui/kit'
import type { UpcomingRow as Row } from './homeView'

/**
 * The row brings its texts ready formatted and translated; the whole row goes back through onPay,
 * so the screen can read its payment target.
 */
type Props = { row: Row; onPay: (row: Row) => void }

/**
 * memo compares row and onPay by identity. It helps because homeView's result and the pay callback
 * are both memoised in HomeScreen, so an unrelated render there leaves these props unchanged.
 */
export const UpcomingRow = memo(function UpcomingRow({ row, onPay }: Props) {
  const { t } = useTranslation(['home'])
  return (
    <View style={styles.row}>
      <InstallmentToken label={row.token} />
      <View style={styles.text}>
        <Num style={styles.owed}>{row.owed}</Num>
        <Body style={[styles.due, row.overdue && styles.overdue]}>{row.due}</Body>
        {row.purchase ? <Body style={styles.due}>{row.purchase}</Body> : null}
      </View>
      <Button
        label={t('home:upcoming.pay')}
        variant="pay"
        small
        Icon={PhoneIcon}
        accessibilityLabel={row.payLabel}
        onPress={() => onPay(row)}
      />
    </View>
  )
})

/**
 * The overdue style holds just a colour and is applied after due, so rose replaces the muted
 * colour while the caption font stays.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: T.space.md,
    minHeight: 64,
    paddingHorizontal: T.space.lg,
    paddingVertical: T.space.md,
  },
  text: { flex: 1 },
  owed: { ...T.font.title, ...T.num },
  due: { ...T.font.caption, color: T.color.textMute },
  overdue: { color: T.color.rose },
})
