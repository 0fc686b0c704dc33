// The sections of the documents screen below the statement: agreements, each purchase's
// documents, the uploaded legal files and the receipts.
import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, View } from 'react-native'

import { openUrl } from '../../platform/openUrl'
import type { Receipt, Sale } from '../../contract/records'
import {
  CalendarClockIcon,
  CalendarIcon,
  CheckCircleIcon,
  DocumentIcon,
  DownloadIcon,
  PenIcon,
  ReceiptIcon,
  ScrollIcon,
  SignatureDocumentIcon,
} from '../../ui/icons'
import {
  Badge,
  Body,
  Button,
  Card,
  haptics,
  IconTile,
  ListCard,
  rowCardStyle,
  SectionTitle,
  T,
  tone,
  type RowPlace,
} from '../../ui/kit'
import type { AgreementCard, LegalRow, ReceiptRow, SaleCard, SigningTarget } from './documentsView'

/**
 * The card's kind picks the layout. A signed one is a record only, with a tick, the label and the
 * byline; any other gets a badge and a button that leads to signing. The title is drawn even for
 * an empty list, so whether the section appears at all is up to the parent.
 */
export function AgreementCards({
  agreements,
  onSign,
}: {
  agreements: readonly AgreementCard[]
  /**
   * Receives the target already prepared on the card, which exists for this purpose only on cards
   * still to be signed.
   */
  onSign: (target: SigningTarget) => void
}) {
  const { t } = useTranslation(['docs'])
  return (
    <View style={styles.section}>
      <SectionTitle Icon={SignatureDocumentIcon}>{t('docs:agreements.title')}</SectionTitle>
      {agreements.map((card) =>
        card.kind === 'signed' ? (
          <Card key={card.key}>
            <View style={styles.row}>
              <IconTile Icon={CheckCircleIcon} done size={40} />
              <View style={styles.grow}>
                <Body style={styles.title}>{t('docs:agreements.signed')}</Body>
                <Body muted numberOfLines={2} style={styles.small}>
                  {card.label}
                </Body>
                <Body muted style={styles.small}>
                  {card.byLine}
                </Body>
              </View>
            </View>
          </Card>
        ) : (
          <Card key={card.key} style={styles.cardGap}>
            <View style={styles.row}>
              <IconTile Icon={PenIcon} size={40} />
              <View style={styles.grow}>
                <Body style={styles.title}>{t('docs:agreements.toSign')}</Body>
                <Body muted numberOfLines={2} style={styles.small}>
                  {card.label}
                </Body>
              </View>
              <Badge label={t('docs:agreements.action')} t={tone.warn} size="sm" />
            </View>
            <Button
              label={t('docs:agreements.review')}
              Icon={PenIcon}
              full
              onPress={() => onSign(card.target)}
            />
          </Card>
        ),
      )}
    </View>
  )
}

/**
 * Draws one card per sale with an offer letter button, and a payment plan button only where
 * hasPlan is set. Both hand back the whole sale the card carries, not the card, so the parent
 * needs no lookup by key.
 */
export function SaleDocuments({
  sales,
  busyJob,
  onOfferLetter,
  onPaymentPlan,
}: {
  sales: readonly SaleCard[]
  /**
   * Holds one job name built from the document and the sale's ID. For a sale with ID s1,
   * 'offer-s1' spins its offer letter button and 'plan-s1' its payment plan button; null or any
   * other name spins neither. The parent must build the names in exactly this form, or the
   * document is made with no sign of progress.
   */
  busyJob: string | null
  onOfferLetter: (sale: Sale) => void
  onPaymentPlan: (sale: Sale) => void
}) {
  const { t } = useTranslation(['docs'])
  return (
    <View style={styles.section}>
      <SectionTitle Icon={DocumentIcon} count={sales.length}>
        {t('docs:sales.title')}
      </SectionTitle>
      {sales.map((card) => (
        <Card key={card.key} style={styles.cardGap}>
          <View>
            <Body style={styles.title}>{card.label}</Body>
            <Body muted style={[styles.small, T.num]}>
              {card.line}
            </Body>
          </View>
          <View style={styles.buttons}>
            <Button
              label={t('docs:sales.offerLetter')}
              Icon={DocumentIcon}
              variant="tonal"
              small
              loading={busyJob === `offer-${card.sale.id}`}
              onPress={() => onOfferLetter(card.sale)}
            />
            {card.hasPlan ? (
              <Button
                label={t('docs:sales.paymentPlan')}
                Icon={CalendarClockIcon}
                variant="tonal"
                small
                loading={busyJob === `plan-${card.sale.id}`}
                onPress={() => onPaymentPlan(card.sale)}
              />
            ) : null}
          </View>
        </Card>
      ))}
    </View>
  )
}

/**
 * Joins the files into one card where the whole row is the link. The row's a11yLabel is set as its
 * spoken label, so a screen reader announces one link and not the kind and the file label as
 * separate pieces.
 */
export function LegalDocuments({ rows }: { rows: readonly LegalRow[] }) {
  const { t } = useTranslation(['docs'])
  return (
    <View style={styles.section}>
      <SectionTitle Icon={ScrollIcon} count={rows.length}>
        {t('docs:legal.title')}
      </SectionTitle>
      <ListCard>
        {rows.map((row) => (
          <Pressable
            key={row.key}
            accessibilityRole="link"
            accessibilityLabel={row.a11yLabel}
            onPress={() => {
              haptics.selection()
              // Not awaited, and the row has no loading state: the link is simply handed to the
              // platform after the tap is felt.
              void openUrl(row.url)
            }}
            style={({ pressed }) => [styles.listRow, pressed && styles.pressed]}
          >
            <IconTile Icon={DocumentIcon} size={40} />
            <View style={styles.grow}>
              <Body style={styles.title}>{row.kind}</Body>
              <Body muted numberOfLines={1} style={styles.small}>
                {row.label}
              </Body>
            </View>
            <DownloadIcon size={16} color={T.color.textMute} />
          </Pressable>
        ))}
      </ListCard>
    </View>
  )
}

/**
 * Kept apart from the receipts because they are drawn one by one through ReceiptItem, not mapped
 * inside a section here. A count of 0 is passed as undefined, so the title then carries no number.
 */
export function ReceiptsTitle({ count }: { count: number }) {
  const { t } = useTranslation(['docs'])
  return (
    <SectionTitle Icon={ReceiptIcon} count={count > 0 ? count : undefined}>
      {t('docs:receipts.title')}
    </SectionTitle>
  )
}

/**
 * The place fields are mixed in as flat props and not nested in an object. memo compares props one
 * by one, so a nested object rebuilt on each parent render would make every receipt draw again.
 */
type ReceiptItemProps = RowPlace & {
  row: ReceiptRow
  /**
   * A yes or no for this row, unlike the job name SaleDocuments takes: when the running job
   * changes, only the rows whose flag flips have changed props.
   */
  busy: boolean
  /**
   * Should keep the same identity between parent renders; a new function each time defeats the
   * memo for the whole list.
   */
  onReceipt: (receipt: Receipt) => void
}

// One receipt of the list; the receipts join into one card.
export const ReceiptItem = memo(function ReceiptItem({
  row,
  busy,
  onReceipt,
  ...place
}: ReceiptItemProps) {
  // Being inside the memoised row, this hook redraws the button's text on a language change even
  // when no prop has changed. Whatever isn't named in the parameters above is gathered into place
  // and goes to rowCardStyle, so a new prop of the row's own has to be named there.
  const { t } = useTranslation(['docs'])
  return (
    <View style={[rowCardStyle(place), styles.receipt]}>
      <IconTile Icon={ReceiptIcon} size={40} />
      <View style={styles.grow}>
        <Body style={[styles.title, T.num]}>{row.amount}</Body>
        <Body muted numberOfLines={1} style={styles.small}>
          {row.title}
        </Body>
        <View style={styles.dateLine}>
          <CalendarIcon size={12} color={T.color.textMute} />
          <Body muted style={[styles.caption, T.num]}>
            {row.dateLine}
          </Body>
        </View>
      </View>
      <Button
        label={t('docs:receipts.pdf')}
        accessibilityLabel={t('docs:receipts.download', { number: row.receiptNumber })}
        Icon={DownloadIcon}
        variant="tonal"
        small
        loading={busy}
        onPress={() => onReceipt(row.receipt)}
      />
    </View>
  )
})

/**
 * grow gives the text column the width left over, which keeps the badge, button or icon at the
 * row's end and makes long labels wrap or cut off. In title the colour follows the font spread, so
 * it wins if the font ever sets one. The pressed style is applied after listRow for the same
 * reason.
 */
const styles = StyleSheet.create({
  section: { gap: T.space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: T.space.md },
  cardGap: { gap: T.space.lg },
  grow: { flex: 1 },
  title: { ...T.font.title, color: T.color.ink },
  small: { ...T.font.bodySm },
  caption: { ...T.font.caption },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: T.space.sm },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: T.space.md,
    paddingHorizontal: T.space.lg,
    paddingVertical: T.space.md,
  },
  receipt: { flexDirection: 'row', alignItems: 'center', gap: T.space.md },
  pressed: { backgroundColor: T.color.bgAlt },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: T.space.xs },
})
