// The "Payments" tab: how much is paid, the whole schedule with a pay button on each instalment
// that can take one, and the history of payments.
import type { ListRenderItem } from '@shopify/flash-list'
import { useCallback, useMemo, useState } from 'react'
import { useTranslation } from 'react-i18next'

import { usePortal } from '../../portal/PortalDataProvider'
import { useNairobiToday } from '../../portal/useClock'
import { Screen, T } from '../../ui/kit'
import { portalFrame } from '../portalFrame'
import { HistoryRow } from './HistoryRow'
import { InstallmentRow } from './InstalmentRow'
import { PaymentsPlaceholder } from './PaymentsPlaceholder'
import { PaymentsSummary } from './PaymentsSummary'
import { usePaySheet } from './usePaySheet'
import {
  historyRowOf,
  paymentsView,
  scheduleRowOf,
  type HistoryItem,
  type PaymentsTab,
  type ScheduleItem,
  type ScheduleRow,
} from './paymentsView'

/**
 * `kind` tells the two apart; rowType and renderItem both branch on it.
 */
type Row = ScheduleItem | HistoryItem

const LIST_PADDING = T.space.lg

// Rows are recycled within their kind, and a schedule row with a pay line apart from one without.
const rowType = (row: Row) =>
  row.kind === 'schedule' ? (row.payable ? 'schedule-pay' : 'schedule') : 'history'

/**
 * Holds the chosen tab and joins three parts: paymentsView turns the account into rows and
 * summary, the list draws them, and the pay sheet opens from a row and reloads the account once
 * paid.
 */
export function PaymentsScreen() {
  const { t } = useTranslation(['payments'])
  const portal = usePortal()
  const { data, refresh, error } = portal
  const frame = portalFrame(portal)
  const today = useNairobiToday()
  const [tab, setTab] = useState<PaymentsTab>('schedule')

  // Depends on the day as well as the data, so a change of date in Nairobi recomputes what is late
  // even when the account hasn't been reloaded.
  const view = useMemo(() => paymentsView(data, today), [data, today])
  const rows: readonly Row[] = tab === 'schedule' ? view.schedule : view.history
  const reload = useCallback(() => void refresh(), [refresh])
  // The sheet gets the open schedule, not the listed one, so cancelled and fully covered
  // instalments are not in it.
  const paySheet = usePaySheet({
    schedule: view.openSchedule,
    purchases: view.purchases,
    defaultPhone: view.defaultPhone,
    onPaid: reload,
  })
  const { open } = paySheet
  // A row with nothing to pay has a null `pay`, which becomes open(null). Depending on `open`
  // alone keeps this callback, and so renderItem, stable for as long as `open` is.
  const pay = useCallback((row: ScheduleRow) => open(row.pay?.target ?? null), [open])

  const count = rows.length
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item, index }) => {
      // With five rows, index 4 is the last; a lone row is both first and last. The row's texts
      // are built here, when it is drawn, not for the whole list up front.
      const place = { first: index === 0, last: index === count - 1 }
      return item.kind === 'schedule' ? (
        <InstallmentRow row={scheduleRowOf(item)} onPay={pay} {...place} />
      ) : (
        <HistoryRow row={historyRowOf(item)} {...place} />
      )
    },
    [count, pay],
  )

  // When the load failed, `empty` is left undefined, so an error isn't shown together with a claim
  // that there are no instalments or payments.
  return (
    <Screen
      {...frame}
      title={t('payments:title')}
      subtitle={view.subtitle ?? undefined}
      placeholder={<PaymentsPlaceholder />}
      list={{
        data: rows,
        renderItem,
        gap: 0,
        padding: LIST_PADDING,
        getItemType: rowType,
        // A row's neighbours redraw when it stops being the first or the last.
        extraData: count,
        header: <PaymentsSummary view={view} tab={tab} onTab={setTab} />,
        empty: error
          ? undefined
          : tab === 'schedule'
            ? { title: t('payments:empty.schedule'), sub: t('payments:empty.scheduleSub') }
            : { title: t('payments:empty.history'), sub: t('payments:empty.historySub') },
      }}
      overlay={paySheet.sheet}
    />
  )
}
