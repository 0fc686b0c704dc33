// Payment reminders as local notifications: for each instalment that can take a payment and falls
// due within 60 days, one three days before and one on the day, both at 09:00 Nairobi time.
import { t } from '../i18n'
import { DASH, kes, shortDate } from '../i18n/format'
import { daysUntil, isPayable, nairobiTodayISO, owedOf } from '../contract/installments'
import type { Plot, PortalAccount } from '../contract/records'
import { saleTitle } from '../contract/sales'

export const REMINDER_WINDOW_DAYS = 60
export const DAYS_AHEAD = 3
// 09:00 in Nairobi, which keeps UTC+3 all year.
const NINE_IN_NAIROBI_UTC_HOUR = 6
const DAY_MS = 86_400_000

export type Reminder = {
  // Stable per instalment and kind, so a reschedule replaces rather than adds.
  id: string
  at: number
  title: string
  body: string
}

export const REMINDER_ID_PREFIX = 'payment-reminder:'

function nineOn(isoDate: string, daysBefore: number): number {
  const [year, month, day] = isoDate.split('-').map(Number)
  return (
    Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1, NINE_IN_NAIROBI_UTC_HOUR) - daysBefore * DAY_MS
  )
}

export function reminderSchedule(account: PortalAccount | null, now: number): Reminder[] {
  if (!account) return []
  const today = nairobiTodayISO(now)
  const plotsById = new Map<string, Plot>(account.plots.map((plot) => [plot.id, plot]))
  const salesById = new Map(account.sales.map((sale) => [sale.id, sale]))
  const reminders: Reminder[] = []
  for (const installment of account.installments) {
    const due = installment.dueDate ?? ''
    if (!isPayable(installment) || !/^\d{4}-\d{2}-\d{2}$/.test(due)) continue
    const days = daysUntil(due, today)
    // Overdue ones are the Payments screen's to show; reminders are for what is still ahead.
    if (due < today || days > REMINDER_WINDOW_DAYS) continue
    const sale = installment.saleId ? salesById.get(installment.saleId) : undefined
    const purchase = sale
      ? saleTitle(sale, plotsById, t('common:reminders.yourProject'))
      : t('common:reminders.yourPurchase')
    const amount = kes(owedOf(installment))
    const body = t('common:reminders.body', {
      number: installment.number ?? DASH,
      total: installment.totalCount ?? DASH,
      purchase,
    })
    const key = `${REMINDER_ID_PREFIX}${installment.id}`
    const ahead = nineOn(due, DAYS_AHEAD)
    if (ahead > now) {
      reminders.push({
        id: `${key}:ahead`,
        at: ahead,
        title: t('common:reminders.ahead', { amount, date: shortDate(due) }),
        body,
      })
    }
    const onTheDay = nineOn(due, 0)
    if (onTheDay > now) {
      const title = t('common:reminders.today', { amount })
      reminders.push({ id: `${key}:due`, at: onTheDay, title, body })
    }
  }
  return reminders.sort((a, b) => a.at - b.at)
}
