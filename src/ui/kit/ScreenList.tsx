// The virtualised list of a screen whose rows grow with the account (the payments schedule and
// history, the notifications, the receipts, the chat): rows keyed by record id, pull-to-refresh,
// and the empty state. Rows are measured as they are drawn, so each is as tall as its content.
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list'
import { useMemo, type ReactElement, type Ref } from 'react'
import { StyleSheet, View } from 'react-native'

import { T, TAB_BAR_CLEARANCE } from '../theme'
import { Refresher } from './scroll'
import { Empty, type EmptyProps } from './states'

export type ScreenListRef<Row> = FlashListRef<Row>

export type ScreenListProps<Row extends { id: string }> = Omit<
  FlashListProps<Row>,
  | 'data'
  | 'keyExtractor'
  | 'refreshControl'
  | 'contentContainerStyle'
  | 'ListEmptyComponent'
  | 'ItemSeparatorComponent'
  | 'ListHeaderComponentStyle'
> & {
  data: readonly Row[]
  // With `onRefresh`, pulling the list reloads it.
  refreshing?: boolean
  onRefresh?: () => void
  // What shows in place of the rows when there are none.
  empty?: EmptyProps
  // Blocks above the rows (a hero, a summary card), scrolled with them.
  header?: ReactElement
  padding?: number
  // Space under the last row: the tab bar's height on tab screens, less on pushed screens.
  bottomClearance?: number
  gap?: number
  // For a list that scrolls itself, such as a chat kept at its newest message.
  listRef?: Ref<FlashListRef<Row>>
}

const keyOf = (row: { id: string }) => row.id

export function ScreenList<Row extends { id: string }>({
  data,
  refreshing = false,
  onRefresh,
  empty,
  header,
  padding = T.space.lg,
  bottomClearance = TAB_BAR_CLEARANCE,
  gap = T.space.md,
  listRef,
  style,
  ...rest
}: ScreenListProps<Row>) {
  // The list lays its rows out itself: the space between them is a separator of its own.
  const Separator = useMemo(() => (gap > 0 ? () => <View style={{ height: gap }} /> : null), [gap])
  return (
    <FlashList
      ref={listRef}
      showsVerticalScrollIndicator={false}
      {...rest}
      data={data}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={{ marginBottom: gap }}
      ListEmptyComponent={empty ? <Empty {...empty} /> : null}
      ItemSeparatorComponent={Separator}
      refreshControl={
        onRefresh ? <Refresher refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
      style={StyleSheet.flatten([styles.list, style])}
      contentContainerStyle={{ padding, paddingBottom: bottomClearance }}
    />
  )
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: T.color.bg },
})
