// The virtualised list of a screen whose rows grow with the account (the payments schedule and
// history, the notifications): rows keyed by record id, pull-to-refresh, and the empty state.
import type { ReactElement, Ref } from 'react'
import { FlatList, StyleSheet } from 'react-native'
import type { FlatListProps } from 'react-native'

import { T, TAB_BAR_CLEARANCE } from '../theme'
import { Refresher } from './scroll'
import { Empty, type EmptyProps } from './states'

export type ScreenListProps<Row extends { id: string }> = Omit<
  FlatListProps<Row>,
  'data' | 'keyExtractor' | 'refreshControl' | 'contentContainerStyle' | 'ListEmptyComponent'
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
  listRef?: Ref<FlatList<Row>>
}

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
  return (
    <FlatList
      ref={listRef}
      showsVerticalScrollIndicator={false}
      {...rest}
      data={data}
      keyExtractor={(row) => row.id}
      ListHeaderComponent={header}
      ListEmptyComponent={empty ? <Empty {...empty} /> : null}
      refreshControl={
        onRefresh ? <Refresher refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
      style={[styles.list, style]}
      contentContainerStyle={{ padding, paddingBottom: bottomClearance, gap }}
    />
  )
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: T.color.bg },
})
