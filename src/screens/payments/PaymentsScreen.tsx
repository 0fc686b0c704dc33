// The "Payments" tab: how much is paid, the whole schedule with a pay button on each instalment
// that can take one, and the history of payments.
import { useCallback, useMemo, useState } from 'react'
import { StyleSheet, View, useWindowDimensions } from 'react-native'
import type { LayoutChangeEvent, ListRenderItem } from 'react-native'

import type { PayTarget } from '../../portal/payForm'
import { usePortal } from '../../portal/PortalDataProvider'
import { useNairobiToday } from '../../portal/useClock'
import { PageHeader, ScreenList, T } from '../../ui/kit'
import { HistoryRow } from './HistoryRow'
import { InstalmentRow } from './InstalmentRow'
import { MpesaPaySheet } from './MpesaPaySheet'
import { PaymentsPlaceholder } from './PaymentsPlaceholder'
import { PaymentsSummary } from './PaymentsSummary'
import { historyRowHeight, placedLength, scheduleRowHeight } from './rowFrame'
import {
  paymentsView,
  type HistoryRow as HistoryData,
  type PaymentsTab,
  type ScheduleRow,
} from './paymentsView'

type Row = ScheduleRow | HistoryData

const LIST_PADDING = T.space.lg

function rowHeight(row: Row, fontScale: number): number {
  return row.kind === 'schedule'
    ? scheduleRowHeight(row.pay !== null, fontScale)
    : historyRowHeight(fontScale)
}

const EMPTY = {
  schedule: { title: 'No installments', sub: "You're on a cash plan or fully paid up." },
  history: { title: 'No payments yet', sub: 'Your payments will show here once one is recorded.' },
}

export function PaymentsScreen() {
  const { data, loading, refreshing, refresh, error } = usePortal()
  const today = useNairobiToday()
  const [tab, setTab] = useState<PaymentsTab>('schedule')
  const [target, setTarget] = useState<PayTarget | null>(null)

  const view = useMemo(() => paymentsView(data, today), [data, today])
  const rows: readonly Row[] = tab === 'schedule' ? view.schedule : view.history
  const pay = useCallback((row: ScheduleRow) => setTarget(row.pay?.target ?? null), [])
  const closeSheet = useCallback(() => setTarget(null), [])
  const reload = useCallback(() => void refresh(), [refresh])

  // Every row's height is known from its kind, so the list can jump anywhere without drawing
  // the rows on the way.
  const { fontScale } = useWindowDimensions()
  const [headerHeight, setHeaderHeight] = useState(0)
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  )
  const layout = useMemo(() => {
    const heights = rows.map((row) => rowHeight(row, fontScale))
    const offsets: number[] = []
    let at = 0
    for (const height of heights) {
      offsets.push(at)
      at += height
    }
    return { heights, offsets, total: at }
  }, [rows, fontScale])
  const getItemLayout = useCallback(
    (_rows: ArrayLike<Row> | null | undefined, index: number) => ({
      index,
      length: placedLength(layout.heights[index] ?? 0, index === layout.heights.length - 1),
      offset: LIST_PADDING + headerHeight + (layout.offsets[index] ?? layout.total),
    }),
    [layout, headerHeight],
  )

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item, index }) => {
      const place = { first: index === 0, last: index === layout.heights.length - 1 }
      const height = layout.heights[index] ?? rowHeight(item, fontScale)
      return item.kind === 'schedule' ? (
        <InstalmentRow row={item} height={height} onPay={pay} {...place} />
      ) : (
        <HistoryRow row={item} height={height} {...place} />
      )
    },
    [layout, pay, fontScale],
  )

  return (
    <View style={styles.screen}>
      <PageHeader title="Payments" subtitle={view.subtitle ?? undefined} />
      {loading && !data ? (
        <PaymentsPlaceholder />
      ) : (
        <ScreenList
          data={rows}
          renderItem={renderItem}
          refreshing={refreshing}
          onRefresh={reload}
          gap={0}
          padding={LIST_PADDING}
          initialNumToRender={8}
          getItemLayout={getItemLayout}
          header={
            <PaymentsSummary
              view={view}
              tab={tab}
              error={error}
              onTab={setTab}
              onRetry={reload}
              onLayout={onHeaderLayout}
            />
          }
          empty={error ? undefined : EMPTY[tab]}
        />
      )}
      <MpesaPaySheet
        target={target}
        schedule={view.openSchedule}
        defaultPhone={view.defaultPhone}
        onClose={closeSheet}
        onPaid={reload}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.color.bg },
})
