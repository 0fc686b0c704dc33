// How long each overdue amount has been owed, in the collections team's four age bands. Every
// instalment the totals count as overdue lands in exactly one band with the balance the totals
// count for it, so the bands always add up to the overdue amount shown above them.
import { daysUntil, liveStatus, owedOf } from '../contract/installments'
import type { Installment } from '../contract/records'
import { t } from '../i18n'

export type AgeBand = {
  // Written as the PDF prints it, in English: "1–30", "over 90". The screens take the band's
  // texts in the language shown from `bandTexts`.
  label: string
  // Read out in full words: "1 to 30 days".
  spoken: string
  // The band's texts in the catalogue.
  name: BandName
  // The band's last day overdue; the last band has none.
  upTo: number
  amount: number
  count: number
}

export type Ageing = {
  // 1–30, 31–60, 61–90 and over 90 days overdue, in that order.
  bands: readonly AgeBand[]
  overdue: number
  // What is owed on instalments not yet due (today's included).
  current: number
}

type BandName = 'upTo30' | 'upTo60' | 'upTo90' | 'over90'

const BANDS: readonly Pick<AgeBand, 'label' | 'spoken' | 'name' | 'upTo'>[] = [
  { label: '1–30', spoken: '1 to 30 days', name: 'upTo30', upTo: 30 },
  { label: '31–60', spoken: '31 to 60 days', name: 'upTo60', upTo: 60 },
  { label: '61–90', spoken: '61 to 90 days', name: 'upTo90', upTo: 90 },
  { label: 'over 90', spoken: 'over 90 days', name: 'over90', upTo: Infinity },
]

// A band's label and its words read out, in the language shown.
export function bandTexts({ name }: Pick<AgeBand, 'name'>): { label: string; spoken: string } {
  return { label: t(`common:ageing.${name}.label`), spoken: t(`common:ageing.${name}.spoken`) }
}

export function ageing(
  account: { readonly installments?: readonly Installment[] | null },
  today: string,
): Ageing {
  const bands = BANDS.map((band) => ({ ...band, amount: 0, count: 0 }))
  let overdue = 0
  let current = 0
  for (const installment of account.installments ?? []) {
    const live = liveStatus(installment, today)
    if (live === 'OVERDUE') {
      // A due date the calendar cannot read still counts as overdue by the text rule: a day late.
      const late = Math.max(1, -daysUntil(installment.dueDate ?? '', today))
      const band = bands.find((b) => late <= b.upTo)
      const owed = owedOf(installment)
      if (band) {
        band.amount += owed
        band.count += 1
      }
      overdue += owed
    } else if (live === 'PENDING' || live === 'PARTIAL') {
      current += owedOf(installment)
    }
  }
  return { bands, overdue, current }
}
