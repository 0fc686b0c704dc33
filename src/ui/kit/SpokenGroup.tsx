// A row or block that the screen reader hears as one, by a label made for it (a journey step
// with its state, a receipt line). Devices read the label in place of the parts. A browser
// ignores a label on an element without a role, so there it is a group named by the label, and
// its parts are hidden from the screen reader so that nothing is heard twice.
import type { ReactNode } from 'react'
import { Platform, StyleSheet, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { hiddenFromScreenReader } from './shared'

export type SpokenGroupProps = {
  label: string
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

export function SpokenGroup({ label, style, children }: SpokenGroupProps) {
  if (Platform.OS !== 'web') {
    return (
      <View accessible accessibilityLabel={label} style={style}>
        {children}
      </View>
    )
  }
  return (
    <View role="group" aria-label={label} style={style}>
      <View {...hiddenFromScreenReader} style={styles.parts}>
        {children}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  // Lays the parts out as the group's own children.
  parts: { display: 'contents' },
})
