// The tile that names an instalment by its place in the plan ("3/12") at the head of its row.
import { StyleSheet, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { T } from '../theme'
import { Num } from './typography'

export type InstallmentTokenProps = {
  label: string
  // Rows of a fixed height cap how far the text grows with the system font size.
  maxFontSizeMultiplier?: number
  style?: StyleProp<ViewStyle>
}

export function InstallmentToken({ label, maxFontSizeMultiplier, style }: InstallmentTokenProps) {
  return (
    <View style={[styles.token, style]}>
      <Num numberOfLines={1} maxFontSizeMultiplier={maxFontSizeMultiplier} style={styles.text}>
        {label}
      </Num>
    </View>
  )
}

const styles = StyleSheet.create({
  token: {
    minWidth: 48,
    height: 40,
    paddingHorizontal: T.space.sm,
    borderRadius: T.radius.control,
    backgroundColor: T.color.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...T.font.bodySm, ...T.num, color: T.color.primaryDeep },
})
