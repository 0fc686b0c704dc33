// The home screen's shape while the account loads for the first time.
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { Card, Divider, T } from '../../ui/kit'
import { SkeletonLine } from '../../ui/motion'

/**
 * `accessible` joins the whole shape into one element, so a screen reader announces a single
 * loading progress bar instead of stepping through the grey blocks. The index keys are enough
 * because these lists never change, and the divider is skipped above the first row.
 */
export function HomePlaceholder() {
  const { t } = useTranslation(['home'])
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('home:loading')}
      style={styles.page}
    >
      {[0, 1, 2].map((i) => (
        <Card key={i} style={styles.stat}>
          <View style={styles.lead}>
            <SkeletonLine w={36} h={36} style={styles.square} />
            <SkeletonLine w="45%" h={11} />
          </View>
          <SkeletonLine w="55%" h={22} />
        </Card>
      ))}
      <SkeletonLine w="50%" h={13} />
      <Card padded={false}>
        {[0, 1, 2].map((i) => (
          <View key={i}>
            {i > 0 ? <Divider /> : null}
            <View style={styles.row}>
              <SkeletonLine w={40} h={40} style={styles.square} />
              <View style={styles.lines}>
                <SkeletonLine w="55%" h={13} />
                <SkeletonLine w="35%" h={10} />
              </View>
            </View>
          </View>
        ))}
      </Card>
    </View>
  )
}

/**
 * The list card has no padding of its own, so the dividers can run its full width and the rows
 * bring the padding. `lines` fills the space beside the square, which gives its bars' percentage
 * widths something to be measured against.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: T.space.lg, gap: T.space.lg, backgroundColor: T.color.bg },
  stat: { gap: T.space.lg },
  lead: { flexDirection: 'row', alignItems: 'center', gap: T.space.md },
  square: { borderRadius: T.radius.control },
  row: { flexDirection: 'row', alignItems: 'center', gap: T.space.md, padding: T.space.lg },
  lines: { flex: 1, gap: T.space.sm },
})
