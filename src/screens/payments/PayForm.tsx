// The pay sheet's form: the amount with its quick choices, how it applies, the phone and the
// pay button. Everything it computes comes from the flow.
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, View } from 'react-native'

import { kes } from '../../contract/format'
import { MPESA_MIN_AMOUNT, type AllocationPreview } from '../../contract/allocation'
import { FLOW_MESSAGES } from '../../portal/payForm'
import type { PayTarget } from '../../portal/payForm'
import type { PaymentFlow } from '../../portal/usePaymentFlow'
import { BanknoteIcon, ArrowRightIcon, PhoneIcon, PiggyBankIcon } from '../../ui/icons'
import {
  Body,
  Button,
  Divider,
  Field,
  FormError,
  Num,
  Overline,
  T,
  Tile,
  haptics,
  pressOpacity,
  toggleButtonState,
} from '../../ui/kit'
import { MAX_FONT_MULTIPLIER } from '../../ui/theme'

/**
 * The sheet passes its own pay handler as onPay, which starts the flow and announces a failed
 * check; calling flow.start from here would lose that announcement.
 */
type Props = {
  target: PayTarget
  flow: PaymentFlow
  onPay: () => void
  purchases?: ReadonlyMap<string, string>
}

/**
 * One shared empty map, so that the default is not a new object on each render.
 */
const NO_PURCHASES: ReadonlyMap<string, string> = new Map()

/**
 * Keeps no state: both fields show the flow's text and write back through its setters, which is
 * how the input outlives the form when the sheet moves on to another phase.
 */
export function PayForm({ target, flow, onPay, purchases = NO_PURCHASES }: Props) {
  const { t } = useTranslation(['payments'])
  // A whole, non-negative number for the quick choice: 1499.6 becomes 1500 and −20 becomes 0.
  const thisOne = Math.max(0, Math.round(target.remaining))
  const { amount, overMaximum, preview } = flow
  // The preview needs an amount that could be sent and something to show. Paying 2,000 against a
  // single balance of 1,500 gives one line and 500 of credit. An amount that no instalment takes
  // has no lines, but its credit alone is enough to show the panel.
  const showPreview =
    preview !== null &&
    amount >= MPESA_MIN_AMOUNT &&
    !overMaximum &&
    (preview.lines.length > 0 || preview.overpayment > 0)

  // The second quick choice appears when the full balance is more than this instalment: 4,000
  // against 1,500 shows both, 1,500 against 1,500 just the first. Too large an amount swaps the
  // preview for the maximum line. The button follows the same limits, and under the minimum its
  // label asks for an amount instead of naming one.
  return (
    <>
      <View style={styles.between}>
        <Overline style={styles.label}>
          {t('payments:form.installment', { number: target.number, total: target.totalCount })}
        </Overline>
        <Num style={styles.balance}>
          {t('payments:form.balance', { amount: kes(target.remaining) })}
        </Num>
      </View>
      <Field
        label={t('payments:form.amount')}
        value={flow.amountText}
        onChangeText={flow.setAmount}
        keyboardType="numeric"
        Icon={BanknoteIcon}
        numeric
      />
      <View style={styles.chips}>
        <QuickAmount label={t('payments:form.thisInstallment')} value={thisOne} flow={flow} />
        {flow.fullBalance > thisOne ? (
          <QuickAmount
            label={t('payments:form.fullBalance')}
            value={flow.fullBalance}
            flow={flow}
          />
        ) : null}
      </View>
      {showPreview ? <PreviewPanel preview={preview} purchases={purchases} /> : null}
      {overMaximum ? <Body style={styles.danger}>{FLOW_MESSAGES.tooLarge}</Body> : null}
      <Field
        label={t('payments:form.phone')}
        value={flow.phoneText}
        onChangeText={flow.setPhone}
        placeholder={t('payments:form.phonePlaceholder')}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        Icon={PhoneIcon}
      />
      <FormError message={flow.error} />
      <Button
        variant="pay"
        Icon={PhoneIcon}
        full
        label={
          amount >= MPESA_MIN_AMOUNT
            ? t('payments:form.pay', { amount: kes(amount) })
            : t('payments:form.enterAmount')
        }
        disabled={amount < MPESA_MIN_AMOUNT || overMaximum}
        onPress={onPay}
      />
      <Body style={styles.hint}>{t('payments:form.hint')}</Body>
    </>
  )
}

/**
 * Fills the amount field with a fixed value and shows whether that value is the current one.
 */
function QuickAmount({ label, value, flow }: { label: string; value: number; flow: PaymentFlow }) {
  // Compares amounts and does not remember the press, so typing 4000 by hand also selects a 4,000
  // choice, and editing the field afterwards clears the selection.
  const selected = flow.amount === value
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${kes(value)}`}
      {...toggleButtonState(selected)}
      onPress={() => {
        haptics.selection()
        // Goes through the same setter as typing, so the flow treats a quick choice and a typed
        // amount alike.
        flow.setAmount(String(value))
      }}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        { opacity: pressOpacity(pressed) },
      ]}
    >
      {/* The space keeps label and value apart in the text the browser reads out of the chip. */}
      <Overline maxFontSizeMultiplier={MAX_FONT_MULTIPLIER}>{`${label} `}</Overline>
      <Num>{kes(value)}</Num>
    </Pressable>
  )
}

// Each line names its purchase only when the lines shown span more than one.
export function previewPurchases(
  lines: readonly { id: string }[],
  purchases: ReadonlyMap<string, string>,
): (string | null)[] {
  // An instalment without a title becomes null, which counts as a value of its own: one titled
  // line and one untitled line are two different entries, so the title is shown.
  const titles = lines.map((line) => purchases.get(line.id) ?? null)
  // Either way the result has one entry per line, in the same order. Titles A, B, A come back as
  // they are, while A, A, A become three nulls.
  return new Set(titles).size > 1 ? titles : titles.map(() => null)
}

/**
 * The map may cover more instalments than the preview shows; just the ids of its lines are looked
 * up.
 */
type PreviewProps = { preview: AllocationPreview; purchases: ReadonlyMap<string, string> }

/**
 * Shows where the amount goes, one row per instalment in the order the preview gives, then what is
 * left over as credit. A row ends either with the cleared mark or with what remains: 500 applied
 * with a balance of 500 after it reads as 500 left.
 */
function PreviewPanel({ preview, purchases }: PreviewProps) {
  const { t } = useTranslation(['payments'])
  // Read by index next to preview.lines in the rows below, so the two must keep the same length
  // and order.
  const titles = previewPurchases(preview.lines, purchases)
  return (
    <Tile style={styles.preview}>
      <Overline>{t('payments:form.applies')}</Overline>
      {preview.lines.map((line, i) => (
        <View key={line.id} style={styles.between}>
          <View style={[styles.lead, styles.previewLead]}>
            <ArrowRightIcon size={12} color={T.color.textMute} />
            <View style={styles.shrink}>
              <Body style={styles.small}>{t('payments:form.line', { number: line.number })}</Body>
              {titles[i] ? <Body style={[styles.small, styles.mute]}>{titles[i]}</Body> : null}
            </View>
          </View>
          <Num style={[styles.small, styles.previewAmount]}>
            {kes(line.applied)}
            {line.cleared ? (
              <Num style={[styles.small, styles.cleared]}>
                {`  · ${t('payments:form.cleared')}`}
              </Num>
            ) : (
              <Num style={[styles.small, styles.mute]}>
                {`  · ${t('payments:form.lineLeft', { amount: kes(line.balanceAfter) })}`}
              </Num>
            )}
          </Num>
        </View>
      ))}
      {preview.overpayment > 0 ? (
        <>
          <Divider />
          <View style={styles.between}>
            <View style={styles.lead}>
              <PiggyBankIcon size={14} color={T.color.warn} />
              <Body style={[styles.small, styles.warn]}>{t('payments:form.credit')}</Body>
            </View>
            <Num style={[styles.small, styles.warn]}>{kes(preview.overpayment)}</Num>
          </View>
        </>
      ) : null}
    </Tile>
  )
}

/**
 * The chips have flex 1, so two share the row equally and one alone fills it. Selecting a chip
 * changes its colours but not its border width, so nothing shifts. In a style array the later
 * entry wins, which is why previewLead, warn and mute come after the shared styles they adjust.
 */
const styles = StyleSheet.create({
  between: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: T.space.md,
  },
  lead: { flexDirection: 'row', alignItems: 'center', gap: T.space.x6, flexShrink: 1 },
  label: { ...T.font.label },
  balance: { ...T.font.bodySm, ...T.num, color: T.color.textMute },
  chips: { flexDirection: 'row', gap: T.space.sm },
  chip: {
    flex: 1,
    gap: T.space.xxs,
    paddingHorizontal: T.space.md,
    paddingVertical: T.space.x10,
    borderRadius: T.radius.control,
    borderWidth: 1,
    borderColor: T.color.line,
    backgroundColor: T.color.surface,
  },
  chipSelected: { borderColor: T.color.emerald, backgroundColor: T.color.emeraldSoft },
  preview: { gap: T.space.sm },
  // With a purchase under it the lead takes what the amount leaves, the amount at most half.
  shrink: { flexShrink: 1 },
  previewLead: { flex: 1, minWidth: 0 },
  previewAmount: { flexShrink: 0, maxWidth: '50%', textAlign: 'right' },
  small: { ...T.font.bodySm },
  // Shares the row with the instalment at large text, rather than pushing over it.
  amount: { flexShrink: 1, textAlign: 'right' },
  // The deeper greens and ambers: emerald and warn read under 4.5:1 as small text on the tile.
  cleared: { color: T.color.emeraldDeep },
  mute: { color: T.color.textMute },
  warn: { color: T.color.amber },
  danger: { ...T.font.bodySm, color: T.color.roseIcon },
  hint: { ...T.font.caption, color: T.color.textMute, textAlign: 'center' },
})
