// What the home screen shows, derived from the account, the profile's name and the clocks.
import type { PortalAccount, ProjectUpdate } from '../../contract/records'
import { t } from '../../i18n'
import { kes, timeAgo } from '../../i18n/format'
import { daysUntil, liveStatus } from '../../contract/installments'
import { openSchedule, type ScheduleEntry } from '../../contract/allocation'
import { updateTone } from '../../portal/chips'
import { payTargetOf, type PayTarget } from '../../portal/payForm'
import { purchaseTitles } from '../payments/paymentsView'
import type { ToneName } from '../../ui/theme'

/**
 * A row ready to draw: the texts are already formatted, and target keeps the raw numbers that the
 * pay sheet works with.
 */
export type UpcomingRow = {
  id: string
  token: string
  owed: string
  due: string
  overdue: boolean
  // The purchase it belongs to, when the rows shown come from more than one.
  purchase: string | null
  payLabel: string
  target: PayTarget
}

export type LatestUpdate = {
  id: string
  category: string
  tone: ToneName
  ago: string
  title: string
  body: string
}

export type HomeView = {
  greeting: string
  firstName: string
  accountNumber: string | null
  bellLabel: string
  // The counter on the bell, or null when nothing is unread.
  bellCount: string | null
  stats: { plots: string; paid: string; outstanding: string; outstandingSub: string } | null
  /**
   * Null when none of the three concerns applies, so the screen can leave out the whole section.
   */
  attention: {
    overdue: { title: string; sub: string } | null
    agreements: string | null
    kycMissing: boolean
  } | null
  upcoming: UpcomingRow[]
  /**
   * Made by openSchedule from all the account's instalments, so it can differ from upcoming, which
   * is cut to three and may hold an entry with nothing left to pay.
   */
  schedule: ScheduleEntry[]
  // Instalment id to purchase title for the pay sheet, when the account has more than one plan.
  purchases: ReadonlyMap<string, string>
  latest: LatestUpdate | null
  defaultPhone: string | undefined
}

/**
 * Expects an hour from 0 to 23. The bounds are exclusive: 11 is still morning, 12 is afternoon and
 * 17 is evening.
 */
export function greetingAt(hour: number): string {
  if (hour < 12) return t('home:greeting.morning')
  if (hour < 17) return t('home:greeting.afternoon')
  return t('home:greeting.evening')
}

/**
 * 'Peter Otieno Kamau' gives 'Peter'. A name of nothing but spaces trims to an empty string, and
 * the name is then returned as it came.
 */
function firstWord(name: string): string {
  return name.trim().split(' ')[0] || name
}

/**
 * Counts fulfilment records whose sale has no signature. A record without a stage differs from
 * 'NOT_STARTED', so it counts as well.
 */
function agreementsToSign(account: PortalAccount): number {
  const signed = new Set(account.signatures.map((s) => s.saleId))
  return account.fulfillment.filter(
    (f) => f.agreementStage !== 'NOT_STARTED' && !signed.has(f.saleId),
  ).length
}

function latestOf(update: ProjectUpdate | undefined, now: number): LatestUpdate | null {
  if (!update) return null
  return {
    id: update.id,
    category: update.category ?? '',
    tone: updateTone(update.category),
    ago: timeAgo(update.createdAt, now),
    title: update.title ?? '',
    body: update.body ?? '',
  }
}

/**
 * Depends on its arguments and the current language alone, with the day and the time passed in, so
 * the screen can memoise it and tests can fix the moment. A null account still gives a full view.
 */
export function homeView(
  account: PortalAccount | null,
  profileName: string | null | undefined,
  today: string,
  now: Date,
): HomeView {
  const customer = account?.customer ?? null
  // Uses || and not ??, so an empty customer name falls through to the profile name and then to
  // the translated word for nobody.
  const name = customer?.name || profileName || t('home:greeting.nobody')
  // A notification without a read flag counts as unread.
  const unread = account ? account.notifications.filter((n) => n.read !== true).length : 0
  const totals = account?.totals ?? null

  // Filters by live status and not by balance, and keeps the account's order. The first three are
  // the next ones due only if the account lists its instalments by due date.
  const open = (account?.installments ?? []).filter((i) => {
    const live = liveStatus(i, today)
    return live !== 'PAID' && live !== 'CANCELLED'
  })
  const shown = open.slice(0, 3)
  // Titles are worked out from the shown rows alone. When those share one purchase they have none,
  // even if the account has more plans and the sheet's map below does hold titles.
  const shownTitles = purchaseTitles(account, shown)
  const upcoming = shown.map((i): UpcomingRow => {
    const target = payTargetOf(i)
    // Negative once the date has passed: due 2025-03-04 on 2025-03-05 gives -1, which the overdue
    // text turns into 1 with Math.abs.
    const d = daysUntil(i.dueDate ?? '', today)
    const overdue = liveStatus(i, today) === 'OVERDUE'
    return {
      id: i.id,
      token: `${target.number}/${target.totalCount}`,
      owed: kes(target.remaining),
      due: overdue
        ? t('home:upcoming.overdueBy', { count: Math.abs(d) })
        : d === 0
          ? t('home:upcoming.dueToday')
          : t('home:upcoming.dueIn', { count: d }),
      overdue,
      payLabel: t('home:upcoming.payLabel', {
        number: target.number,
        total: target.totalCount,
      }),
      target,
      purchase: shownTitles.get(i.id) ?? null,
    }
  })

  let attention: HomeView['attention'] = null
  if (account && totals) {
    const toSign = agreementsToSign(account)
    // True for a missing customer, a missing kyc record or an empty id number alike; other KYC
    // details do not make up for it.
    const kycMissing = !customer?.kyc?.idNumber
    const n = totals.overdueCount
    if (n > 0 || toSign > 0 || kycMissing) {
      attention = {
        overdue:
          n > 0
            ? {
                title: t('home:attention.overdue', { count: n }),
                sub: t('home:attention.overdueSub', { amount: kes(totals.overdueAmount) }),
              }
            : null,
        agreements: toSign > 0 ? t('home:attention.agreements', { count: toSign }) : null,
        kycMissing,
      }
    }
  }

  return {
    greeting: greetingAt(now.getHours()),
    firstName: firstWord(name),
    accountNumber: customer?.customId || null,
    bellLabel: unread > 0 ? t('home:header.bellUnread', { count: unread }) : t('home:header.bell'),
    bellCount: unread > 9 ? '9+' : unread > 0 ? String(unread) : null,
    stats: totals
      ? {
          plots: String(totals.plotsOwned),
          paid: kes(totals.paid),
          outstanding: kes(totals.outstanding),
          outstandingSub: t('home:stats.paidOf', {
            paid: kes(totals.paid),
            total: kes(totals.contracted),
          }),
        }
      : null,
    attention,
    upcoming,
    schedule: openSchedule(account?.installments ?? []),
    purchases: purchaseTitles(account, account?.installments ?? []),
    latest: latestOf(account?.updates[0], now.getTime()),
    defaultPhone: customer?.phone,
  }
}
