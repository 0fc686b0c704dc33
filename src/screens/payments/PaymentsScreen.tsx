// The "Payments" tab: how much is paid, the whole schedule with a pay button on each instalment
// that can take one, and the history of payments.
import { useCallback, useMemo, useState } from 'react'
import { useWindowDimensions } from 'react-native'
import type { LayoutChangeEvent, ListRenderItem } from 'react-native'

import { usePortal } from '../../portal/PortalDataProvider'
import { useNairobiToday } from '../../portal/useClock'
import { Screen, T } from '../../ui/kit'
import { portalFrame } from '../portalFrame'
import { HistoryRow } from './HistoryRow'
import { InstalmentRow } from './InstalmentRow'
import { PaymentsPlaceholder } from './PaymentsPlaceholder'
import { PaymentsSummary } from './PaymentsSummary'
import { historyRowHeight, placedLength, scheduleRowHeight } from './rowFrame'
import { usePaySheet } from './usePaySheet'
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
  const portal = usePortal()
  const { data, refresh, error } = portal
  const frame = portalFrame(portal)
  const today = useNairobiToday()
  const [tab, setTab] = useState<PaymentsTab>('schedule')

  const view = useMemo(() => paymentsView(data, today), [data, today])
  const rows: readonly Row[] = tab === 'schedule' ? view.schedule : view.history
  const reload = useCallback(() => void refresh(), [refresh])
  const paySheet = usePaySheet({
    schedule: view.openSchedule,
    defaultPhone: view.defaultPhone,
    onPaid: reload,
  })
  const { open } = paySheet
  const pay = useCallback((row: ScheduleRow) => open(row.pay?.target ?? null), [open])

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
    <Screen
      {...frame}
      title="Payments"
      subtitle={view.subtitle ?? undefined}
      placeholder={<PaymentsPlaceholder />}
      list={{
        data: rows,
        renderItem,
        gap: 0,
        padding: LIST_PADDING,
        initialNumToRender: 8,
        getItemLayout,
        onHeaderLayout,
        header: <PaymentsSummary view={view} tab={tab} onTab={setTab} />,
        empty: error ? undefined : EMPTY[tab],
      }}
      overlay={paySheet.sheet}
    />
  )
}
