// What the payments screen shows: the summary, the schedule and the history, from the account.
import type { Installment, PortalAccount, Transaction } from '../../contract/records'
import { installmentChip } from '../../portal/chips'
import { t } from '../../i18n'
import { kes, shortDate } from '../../i18n/format'
import { daysUntil, isPayable, liveStatus, owedOf } from '../../contract/installments'
import { openSchedule, type ScheduleEntry } from '../../contract/allocation'
import { ageing, bandTexts, type Ageing } from '../../portal/ageing'
import { payTargetOf, type PayTarget } from '../../portal/payForm'
import {
  paidOnCancelledPurchases,
  purchaseTitles as titlesOf,
  type PurchaseNames,
} from '../../contract/sales'
import type { ToneName } from '../../ui/theme'

export type PaymentsTab = 'schedule' | 'history'

export type ScheduleRow = {
  kind: 'schedule'
  id: string
  token: string
  title: string
  meta: string
  // The meta line in two: the head gives way on a narrow line, the tail ("· not owed") stays.
  metaHead: string
  metaTail: string
  // The purchase it belongs to, when the schedule holds more than one.
  purchase: string | null
  badge: { label: string; tone: ToneName }
  pay: { left: string | null; label: string; accessibilityLabel: string; target: PayTarget } | null
}

export type HistoryStatus = 'COMPLETED' | 'PENDING' | 'FAILED' | 'OTHER'

export type HistoryRow = {
  kind: 'history'
  id: string
  title: string
  line: string
  // The line in two: the name's head gives way, its last part (the instalment) and the method stay.
  lineHead: string
  lineTail: string
  status: string
  statusKind: HistoryStatus
  tone: ToneName
  date: string
  reference: string | null
  accessibilityLabel: string
}

// The list's rows before their texts. The list works out the texts of the rows it draws (see
// `scheduleRowOf`), so a schedule of thousands costs at first only what the screen shows.
export type ScheduleItem = {
  kind: 'schedule'
  id: string
  installment: Installment
  today: string
  purchase: string | null
  payable: boolean
}

export type HistoryItem = { kind: 'history'; id: string; transaction: Transaction }

export type PaymentsSummary = {
  paid: string
  of: string
  installments: string | null
  // "Includes KES … paid on a cancelled purchase", when any was.
  cancelledPaid: string | null
  percent: number
  percentTone: ToneName
  // The paid share as a percentage for the bar, not rounded.
  bar: number
  overdue: { title: string; body: string } | null
  // The overdue amount by how long it has been owed, under the overdue panel.
  overdueByAge: { text: string; spoken: string } | null
}

export type PaymentsView = {
  subtitle: string | null
  summary: PaymentsSummary | null
  nextDue: { amount: string; date: string } | null
  schedule: ScheduleItem[]
  history: HistoryItem[]
  openSchedule: ScheduleEntry[]
  purchases: ReadonlyMap<string, string>
  defaultPhone: string | undefined
}

/**
 * Leaving OTHER out of the key type means a new status added to HistoryStatus will not compile
 * until it gets a tone here.
 */
const HISTORY_TONES: Record<Exclude<HistoryStatus, 'OTHER'>, ToneName> = {
  COMPLETED: 'success',
  PENDING: 'warn',
  FAILED: 'danger',
}

// Each instalment's purchase title, for a schedule that spans more than one, in the language shown.
export function purchaseTitles(
  account: Parameters<typeof titlesOf>[0],
  installments: Parameters<typeof titlesOf>[1],
): ReadonlyMap<string, string> {
  const names: PurchaseNames = {
    cancelled: t('payments:purchase.cancelled'),
    project: t('payments:purchase.project'),
    purchase: t('payments:purchase.unknown'),
  }
  return titlesOf(account, installments, names)
}

// Parts of a line after its first: " · today".
const TAIL = ' · '

export function scheduleRow(
  installment: Installment,
  today: string,
  purchase: string | null = null,
): ScheduleRow {
  const live = liveStatus(installment, today)
  const chip = installmentChip(live) ?? { label: live, t: 'neutral' as const }
  const left = owedOf(installment)
  const target = payTargetOf(installment)
  const due = installment.dueDate ?? ''
  const d = daysUntil(due, today)
  let metaHead: string
  let metaTail = ''
  if (live === 'PAID')
    metaHead = t('payments:schedule.paid', { date: shortDate(installment.paidDate) })
  else if (live === 'CANCELLED') {
    metaHead = t('payments:schedule.wasDue', { date: shortDate(due) })
    metaTail = TAIL + t('payments:schedule.notOwed')
  } else {
    metaHead = t('payments:schedule.due', { date: shortDate(due) })
    metaTail =
      TAIL +
      (live === 'OVERDUE'
        ? t('payments:schedule.late', { count: Math.abs(d) })
        : d === 0
          ? t('payments:schedule.today')
          : t('payments:schedule.inDays', { count: d }))
  }
  return {
    kind: 'schedule',
    id: installment.id ?? '',
    token: `${target.number}/${target.totalCount}`,
    title: kes(installment.amount),
    meta: metaHead + metaTail,
    metaHead,
    metaTail,
    purchase,
    badge: { label: chip.label, tone: chip.t },
    pay: isPayable(installment)
      ? {
          left:
            Number(installment.paidAmount ?? 0) > 0
              ? t('payments:schedule.left', { amount: kes(left) })
              : null,
          label: t('payments:schedule.pay', { amount: kes(left) }),
          // The visible label leads, so the spoken name contains what is seen (and said by voice).
          accessibilityLabel: t('payments:schedule.payLabel', {
            amount: kes(left),
            number: target.number,
            total: target.totalCount,
          }),
          target,
        }
      : null,
  }
}

/**
 * A missing status lands in OTHER as well, so callers need no separate check for undefined.
 */
function historyKind(status: string | undefined): HistoryStatus {
  return status === 'COMPLETED' || status === 'PENDING' || status === 'FAILED' ? status : 'OTHER'
}

// "Kitengela Gardens — installment 3/12" gives way in "Kitengela Gardens", never in its last part.
const NAME_PART = ' — '

export function historyRow(tx: Transaction): HistoryRow {
  const name = tx.relatedName || tx.type || t('payments:history.payment')
  const method = tx.method || '—'
  const cut = name.lastIndexOf(NAME_PART)
  const lineHead = cut > 0 ? name.slice(0, cut) : name
  const lineTail = `${cut > 0 ? name.slice(cut) : ''} · ${method}`
  const kind = historyKind(tx.status)
  const title = kes(tx.amount)
  const date = shortDate(tx.createdAt)
  const status = kind === 'OTHER' ? (tx.status ?? '') : t(`payments:history.status.${kind}`)
  return {
    kind: 'history',
    id: tx.id ?? '',
    title,
    line: `${name} · ${method}`,
    lineHead,
    lineTail,
    status,
    statusKind: kind,
    tone: kind === 'OTHER' ? 'neutral' : HISTORY_TONES[kind],
    date,
    reference: tx.reference || null,
    accessibilityLabel: [title, name, method, date, status].join(', '),
  }
}

// Each drawn row's texts once, however often the list draws it again. A new language builds the
// portal afresh, and with it new items.
const scheduleRows = new WeakMap<ScheduleItem, ScheduleRow>()
const historyRows = new WeakMap<HistoryItem, HistoryRow>()

export function scheduleRowOf(item: ScheduleItem): ScheduleRow {
  let row = scheduleRows.get(item)
  if (!row) {
    row = scheduleRow(item.installment, item.today, item.purchase)
    scheduleRows.set(item, row)
  }
  return row
}

export function historyRowOf(item: HistoryItem): HistoryRow {
  let row = historyRows.get(item)
  if (!row) {
    row = historyRow(item.transaction)
    historyRows.set(item, row)
  }
  return row
}

// The bands with something in them; only the first names its unit, as the eye reads on from it.
export function overdueByAgeLine({ bands }: Ageing): PaymentsSummary['overdueByAge'] {
  const owed = bands.filter((band) => band.amount > 0)
  if (owed.length === 0) return null
  const shown = owed.map((b, i) =>
    t(i === 0 ? 'payments:summary.firstBand' : 'payments:summary.band', {
      amount: kes(b.amount),
      band: bandTexts(b).label,
    }),
  )
  const spoken = owed.map((b) =>
    t('payments:summary.spokenBand', { amount: kes(b.amount), band: bandTexts(b).spoken }),
  )
  return {
    text: t('payments:summary.byAge', { bands: shown.join(TAIL) }),
    spoken: t('payments:summary.byAge', { bands: spoken.join('; ') }),
  }
}

// The documents print the same line in English; here it reads in the language shown.
function cancelledPaidLine(amount: number): string | null {
  return amount > 0 ? t('payments:summary.cancelledPaid', { amount: kes(amount) }) : null
}

/**
 * Returns a fraction, not a percentage. 400,000 paid of 300,000 gives 1, and nothing contracted
 * gives 0 instead of a division by zero.
 */
export function paidShare(paid: number, contracted: number): number {
  return contracted > 0 ? Math.min(1, paid / contracted) : 0
}

export function paymentsView(account: PortalAccount | null, today: string): PaymentsView {
  const totals = account?.totals ?? null
  let summary: PaymentsSummary | null = null
  if (totals) {
    const share = paidShare(totals.paid, totals.contracted)
    const percent = Math.round(share * 100)
    const n = totals.overdueCount
    summary = {
      paid: kes(totals.paid),
      of: t('payments:summary.of', { total: kes(totals.contracted) }),
      installments:
        totals.installmentsTotal > 0
          ? t('payments:summary.installments', {
              paid: kes(totals.installmentsPaid),
              total: kes(totals.installmentsTotal),
            })
          : null,
      cancelledPaid: cancelledPaidLine(paidOnCancelledPurchases(account)),
      percent,
      percentTone: percent >= 100 ? 'success' : 'neutral',
      bar: share * 100,
      overdue:
        n > 0
          ? {
              title: t('payments:summary.overdue', { count: n }),
              body: t('payments:summary.overdueBody', { amount: kes(totals.overdueAmount) }),
            }
          : null,
      overdueByAge: n > 0 && account ? overdueByAgeLine(ageing(account, today)) : null,
    }
  }
  const next = totals?.nextDue ?? null
  const installments = account?.installments ?? []
  const purchases = purchaseTitles(account, installments)
  return {
    subtitle: totals
      ? t('payments:subtitle', { paid: kes(totals.paid), total: kes(totals.contracted) })
      : null,
    summary,
    nextDue: next ? { amount: kes(owedOf(next)), date: shortDate(next.dueDate) } : null,
    schedule: installments.map((installment) => ({
      kind: 'schedule',
      id: installment.id ?? '',
      installment,
      today,
      purchase: purchases.get(installment.id ?? '') ?? null,
      payable: isPayable(installment),
    })),
    history: (account?.transactions ?? []).map((transaction) => ({
      kind: 'history',
      id: transaction.id ?? '',
      transaction,
    })),
    openSchedule: openSchedule(installments),
    purchases,
    defaultPhone: account?.customer?.phone,
  }
}
