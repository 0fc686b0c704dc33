// The frame of every screen: its header, the placeholder of the first load, the load error with
// Retry above the data still held, pull-to-refresh, room for the keyboard and the space under the
// last row. A screen hands in its own panels; the frame decides when each shows.
import type { ReactElement, ReactNode } from 'react'
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native'
import type { LayoutChangeEvent } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { T, TAB_BAR_CLEARANCE } from '../theme'
import { PageHeader } from './headers'
import { LoadError } from './LoadError'
import { ScreenList, type ScreenListProps } from './ScreenList'
import { Refresher, ScreenScroll, type ScreenScrollProps } from './scroll'
import { ScreenNoticeLine } from './ScreenNotice'
import { Loading } from './states'

// Space under the content: the tab bar's height on tab screens; the bottom inset and a margin on
// screens that the tab bar does not cover.
export type ScreenClearance = 'tabs' | 'inset'

// A list body: the rows and what goes above them. The frame adds the refresher, the load error
// (measured with the header, so a list that places its rows by height stays right) and clearance.
export type ScreenListBody<Row extends { id: string }> = Omit<
  ScreenListProps<Row>,
  'refreshing' | 'onRefresh' | 'bottomClearance'
> & { onHeaderLayout?: (event: LayoutChangeEvent) => void; headerGap?: number }

export type ScreenProps<Row extends { id: string }> = {
  // The bar at the top: a `PageHeader` from these, or `header` in its place.
  title?: string
  subtitle?: string
  onBack?: () => void
  headerRight?: ReactNode
  header?: ReactElement
  // Waiting for the first load: `placeholder` (else `Loading`) stands in for the body until
  // something is held.
  loading?: boolean
  held?: boolean
  placeholder?: ReactElement
  // A load error. With `onRetry` it shows above the body with Retry (under `errorTitle` when the
  // screen names what failed); with nothing held, `failed` replaces the body when given.
  error?: string | null
  onRetry?: () => void
  errorTitle?: string
  failed?: ReactElement
  // Pulling the page reloads it.
  refreshing?: boolean
  onRefresh?: () => void
  // The screen takes typing: the body keeps above the keyboard, and a tap on a control with the
  // keyboard up reaches the control.
  keyboard?: boolean
  clearance?: ScreenClearance
  // The body: a scrolling page of `children` (with `scroll` for its spacing), a `list`, or, when
  // `fixed`, the children as they are (a chat with its composer).
  scroll?: Omit<ScreenScrollProps, 'children' | 'refreshControl'>
  list?: ScreenListBody<Row>
  fixed?: boolean
  children?: ReactNode
  // Mounted for the screen's whole life, over everything (its sheets).
  overlay?: ReactNode
}

// Android draws edge to edge, where the window no longer shrinks for the keyboard, so the body
// makes room itself; the browser resizes its own viewport.
const KEYBOARD_BEHAVIOUR = Platform.OS === 'web' ? undefined : 'padding'

export function Screen<Row extends { id: string }>({
  title,
  subtitle,
  onBack,
  headerRight,
  header,
  loading = false,
  held = false,
  placeholder,
  error = null,
  onRetry,
  errorTitle,
  failed,
  refreshing = false,
  onRefresh,
  keyboard = false,
  clearance = 'tabs',
  scroll,
  list,
  fixed = false,
  children,
  overlay,
}: ScreenProps<Row>) {
  const insets = useSafeAreaInsets()
  const bottom = clearance === 'tabs' ? TAB_BAR_CLEARANCE : insets.bottom + T.space.h3

  const errorBlock =
    error && onRetry ? <LoadError message={error} onRetry={onRetry} title={errorTitle} /> : null

  let body: ReactNode
  if (loading && !held) body = placeholder ?? <Loading />
  else if (failed && error && !held) body = failed
  else if (fixed) body = children
  else if (list) {
    const { header: listHeader, onHeaderLayout, headerGap = T.space.lg, ...rest } = list
    body = (
      <ScreenList
        {...rest}
        keyboardShouldPersistTaps={keyboard ? 'handled' : rest.keyboardShouldPersistTaps}
        refreshing={refreshing}
        onRefresh={onRefresh}
        bottomClearance={bottom}
        header={
          errorBlock || onHeaderLayout ? (
            <View style={{ gap: headerGap }} onLayout={onHeaderLayout}>
              {errorBlock}
              {listHeader}
            </View>
          ) : (
            listHeader
          )
        }
      />
    )
  } else {
    body = (
      <ScreenScroll
        keyboardShouldPersistTaps={keyboard ? 'handled' : undefined}
        {...scroll}
        contentStyle={[{ paddingBottom: bottom }, scroll?.contentStyle]}
        refreshControl={
          onRefresh ? <Refresher refreshing={refreshing} onRefresh={onRefresh} /> : undefined
        }
      >
        {errorBlock}
        {children}
      </ScreenScroll>
    )
  }

  return (
    <View style={styles.screen}>
      {header ?? (
        <PageHeader title={title ?? ''} subtitle={subtitle} onBack={onBack} right={headerRight} />
      )}
      <ScreenNoticeLine />
      {keyboard ? (
        <KeyboardAvoidingView style={styles.screen} behavior={KEYBOARD_BEHAVIOUR}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
      {overlay}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.color.bg },
})
