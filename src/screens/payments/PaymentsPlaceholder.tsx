// The payments screen's shape while the account loads for the first time.
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { Card, rowCardStyle, T } from '../../ui/kit'
import { SkeletonLine } from '../../ui/motion'

/**
 * Lays out skeletons in the order of the loaded page: the summary card, two tab chips, then list
 * rows. PaymentsScreen passes it to Screen as the placeholder.
 */
export function PaymentsPlaceholder() {
  const { t } = useTranslation(['payments'])
  // `accessible` folds the skeleton into one element, so a screen reader meets a single progress
  // bar with the loading label. In the row loop, i === 3 marks the last of four rows for
  // rowCardStyle; changing the number of rows means changing that test too.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('payments:loading')}
      style={styles.page}
    >
      <Card style={styles.summary}>
        <View style={styles.row}>
          <SkeletonLine w={44} h={44} style={styles.square} />
          <View style={styles.lines}>
            <SkeletonLine w="45%" h={11} />
            <SkeletonLine w="60%" h={20} />
          </View>
          <SkeletonLine w={44} h={20} style={styles.pill} />
        </View>
        <SkeletonLine h={6} style={styles.pill} />
      </Card>
      <View style={styles.row}>
        <SkeletonLine w={92} h={34} style={styles.square} />
        <SkeletonLine w={92} h={34} style={styles.square} />
      </View>
      <View>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={[rowCardStyle({ first: i === 0, last: i === 3 }), styles.row]}>
            <SkeletonLine w={48} h={40} style={styles.square} />
            <View style={styles.lines}>
              <SkeletonLine w="45%" h={13} />
              <SkeletonLine w="70%" h={10} />
            </View>
            <SkeletonLine w={56} h={20} style={styles.pill} />
          </View>
        ))}
      </View>
    </View>
  )
}

/**
 * page repeats the T.space.lg padding that PaymentsScreen gives its list. If only one of them
 * changes, the content shifts sideways when the list replaces the skeleton.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: T.space.lg, gap: T.space.lg, backgroundColor: T.color.bg },
  summary: { gap: T.space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: T.space.md },
  lines: { flex: 1, gap: T.space.sm },
  square: { borderRadius: T.radius.control },
  pill: { borderRadius: T.radius.chip },
})
