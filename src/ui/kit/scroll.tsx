// The scrolling page of a tab screen and its pull-to-refresh control.
import type { ReactElement, ReactNode } from 'react'
import { useTranslation } from 'react-i18next'
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native'
import type { RefreshControlProps, ScrollViewProps, StyleProp, ViewStyle } from 'react-native'

import { RefreshIcon } from '../icons'
import { T, TAB_BAR_CLEARANCE } from '../theme'
import { Button } from './Button'

export type RefresherProps = RefreshControlProps

// Scroll views clone their refresh control with extra props (style, and on Android and the web
// the list itself as a child), so every prop is passed through to the platform control.
export function Refresher(props: RefresherProps) {
  if (Platform.OS === 'web') return <BrowserRefresher {...props} />
  return (
    <RefreshControl
      colors={[T.color.primary]}
      tintColor={T.color.primary}
      progressBackgroundColor={T.color.surface}
      {...props}
    />
  )
}

// Browsers have no pull gesture, and react-native-web's control draws nothing: the list gets a
// refresh button above it instead, which the keyboard and a screen reader reach too.
function BrowserRefresher({ refreshing, onRefresh, style, children }: RefresherProps) {
  const { t } = useTranslation(['common'])
  return (
    <View style={[styles.frame, style]}>
      <View style={styles.bar}>
        <Button
          label={t('common:kit.refresh')}
          variant="ghost"
          small
          Icon={RefreshIcon}
          loading={refreshing}
          onPress={onRefresh}
        />
      </View>
      {children}
    </View>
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
  frame: { flex: 1 },
  bar: { alignItems: 'flex-end', paddingHorizontal: T.space.sm, paddingTop: T.space.xs },
  scroll: { flex: 1, backgroundColor: T.color.bg },
  content: { padding: T.space.lg, paddingBottom: TAB_BAR_CLEARANCE },
})
