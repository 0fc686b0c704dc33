// The page's main landmark, which the browser's screen readers jump to; devices have none.
import type { ReactNode } from 'react'
import { Platform, StyleSheet, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

export function Main({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View role={Platform.OS === 'web' ? 'main' : undefined} style={[styles.main, style]}>
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  main: { flex: 1 },
})
