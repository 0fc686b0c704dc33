// The sheet in which the customer picks the period of a statement: four periods counted back
// from today, or two days of their own. It hands the period to `onMake`.
import { useState } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { shortDate } from '../../i18n/format'
import type { StatementPeriod } from '../../portal/periodStatement'
import { CalendarIcon, DownloadIcon } from '../../ui/icons'
import { Body, Button, Chip, DateField, FormError, Sheet, T } from '../../ui/kit'
import {
  latestEnd,
  PERIOD_CHOICES,
  periodError,
  presetPeriod,
  type PeriodChoice,
} from './statementPeriods'

type Props = {
  visible: boolean
  /**
   * An ISO day such as '2025-03-01'. These strings sort in date order, which the `<` on the "To"
   * field relies on: with a latest end of '2024-12-31' the calendar stops there, and with one
   * after today it stops at today.
   */
  today: string
  busy: boolean
  onClose: () => void
  /**
   * Called only with a period that `periodError` has accepted. Closing the sheet afterwards is
   * left to the owner, which knows whether the PDF succeeded.
   */
  onMake: (period: StatementPeriod) => void
}

/**
 * The state lives outside `Sheet`, in a component the screen keeps mounted, so the choice and the
 * custom days are still there when the sheet is opened again.
 */
export function PeriodStatementSheet({ visible, today, busy, onClose, onMake }: Props) {
  const { t } = useTranslation(['docs'])
  const [choice, setChoice] = useState<PeriodChoice>('last-3-months')
  // The initialiser runs once, at mount. From then on the custom days change only through the two
  // date fields; picking a preset leaves them as they were.
  const [custom, setCustom] = useState<StatementPeriod>(() => presetPeriod('this-year', today))
  const [error, setError] = useState<string | null>(null)
  // Worked out on each render, so a preset follows `today` when the day changes while the screen
  // is open.
  const period = choice === 'custom' ? custom : presetPeriod(choice, today)

  const change = (next: StatementPeriod) => {
    // The check below is given `next` because `custom` still holds the old days until the
    // following render.
    setCustom(next)
    // A shown error follows the dates as they change; none appears before the first try.
    if (error) setError(periodError(next, today))
  }
  const make = () => {
    // Kept in a local, since `error` does not change until the next render and could not decide
    // the hand-over two lines down. It is null for an acceptable period, and setting that also
    // clears an earlier message.
    const refusal = periodError(period, today)
    setError(refusal)
    if (!refusal) onMake(period)
  }

  return (
    <Sheet
      visible={visible}
      onClose={() => {
        // Without this, the message of an abandoned try would greet the customer at the next
        // opening.
        setError(null)
        onClose()
      }}
      title={t('docs:period.title')}
      glyph={{ Icon: CalendarIcon }}
      capHeight
      scroll
    >
      <View style={styles.choices}>
        {PERIOD_CHOICES.map((option) => (
          <Chip
            key={option.value}
            label={t(`docs:period.choices.${option.text}`)}
            active={option.value === choice}
            onPress={() => {
              setChoice(option.value)
              // The message spoke of the period just left, so the new choice begins without one,
              // even when it is "Custom" with the same days.
              setError(null)
            }}
          />
        ))}
      </View>
      {choice === 'custom' ? (
        <View style={styles.dates}>
          <View style={styles.date}>
            <DateField
              label={t('docs:period.from')}
              value={custom.from}
              max={custom.to || today}
              error={error !== null}
              onChange={(from) => change({ ...custom, from })}
            />
          </View>
          <View style={styles.date}>
            <DateField
              label={t('docs:period.to')}
              value={custom.to}
              min={custom.from || undefined}
              max={custom.from && latestEnd(custom.from) < today ? latestEnd(custom.from) : today}
              error={error !== null}
              onChange={(to) => change({ ...custom, to })}
            />
          </View>
        </View>
      ) : (
        <Body muted style={styles.span}>
          {t('docs:period.span', { from: shortDate(period.from), to: shortDate(period.to) })}
        </Body>
      )}
      <Body muted style={styles.small}>
        {t('docs:period.contents')}
      </Body>
      <FormError message={error} />
      <Button
        label={t('docs:pdf.download')}
        Icon={DownloadIcon}
        full
        loading={busy}
        onPress={make}
      />
    </Sheet>
  )
}

/**
 * Each date field asks for 140 points and grows to fill the row; where two of them and the gap do
 * not fit, the second wraps below the first.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: T.space.sm },
  dates: { flexDirection: 'row', flexWrap: 'wrap', gap: T.space.md },
  date: { flexGrow: 1, flexBasis: 140 },
  span: { ...T.font.value, ...T.num },
  small: { ...T.font.bodySm },
})
