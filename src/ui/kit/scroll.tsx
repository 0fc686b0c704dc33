// The scrolling page of a tab screen and its pull-to-refresh control.
import type { ReactElement, ReactNode } from 'react'
import { RefreshControl, ScrollView, StyleSheet } from 'react-native'
import type { RefreshControlProps, ScrollViewProps, StyleProp, ViewStyle } from 'react-native'

import { T, TAB_BAR_CLEARANCE } from '../theme'

export type RefresherProps = RefreshControlProps

// Scroll views clone their refresh control with extra props (style, and on Android the list
// itself as a child), so every prop is passed through to the platform control.
export function Refresher(props: RefresherProps) {
  return (
    <RefreshControl
      colors={[T.color.primary]}
      tintColor={T.color.primary}
      progressBackgroundColor={T.color.surface}
      {...props}
    />
  )
}

export type ScreenScrollProps = Omit<
  ScrollViewProps,
  'refreshControl' | 'contentContainerStyle'
> & {
  children?: ReactNode
  refreshControl?: ReactElement<RefreshControlProps>
  contentStyle?: StyleProp<ViewStyle>
  gap?: number
}

export function ScreenScroll({
  children,
  refreshControl,
  contentStyle,
  gap = T.space.h3,
  style,
  ...rest
}: ScreenScrollProps) {
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      {...rest}
      refreshControl={refreshControl}
      style={[styles.scroll, style]}
      contentContainerStyle={[styles.content, { gap }, contentStyle]}
    >
      {children}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: T.color.bg },
  content: { padding: T.space.lg, paddingBottom: TAB_BAR_CLEARANCE },
})
