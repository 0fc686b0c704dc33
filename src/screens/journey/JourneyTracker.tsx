// One purchase from purchase to title deed: three tracks of steps and the payments track.
import { memo, useMemo, type ReactNode } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import type { Installment, SaleFulfillment } from '../../contract/records'
import {
  CheckIcon,
  MapPinIcon,
  ScrollIcon,
  SignatureDocumentIcon,
  WalletIcon,
  type Glyph,
} from '../../ui/icons'
import {
  Badge,
  Body,
  Card,
  Divider,
  H2,
  IconTile,
  Num,
  Overline,
  ProgressBar,
  SpokenGroup,
  T,
  tone,
} from '../../ui/kit'
import { trackerView, type PaymentsView, type StepView, type TrackView } from './trackerView'

type Props = {
  /**
   * May be missing: trackerView then reports the three step tracks at 0 percent with their steps
   * PENDING.
   */
  fulfillment?: SaleFulfillment | null
  title: string
  /**
   * The memo below compares this by reference, so a caller that builds a new array on each render
   * would force a redraw each time.
   */
  installments: readonly Installment[]
  today: string
}

/**
 * Turns the record, the instalments and the day into one view through trackerView, then hands each
 * part of it to a track. This component does no arithmetic of its own; percentages, states and
 * spoken labels arrive ready made.
 */
export const JourneyTracker = memo(function JourneyTracker({
  fulfillment,
  title,
  installments,
  today,
}: Props) {
  const { t } = useTranslation(['journey'])
  const view = useMemo(
    () => trackerView(fulfillment, installments, today),
    [fulfillment, installments, today],
  )
  return (
    <Card pad={T.space.xxl}>
      <H2 accessibilityRole="header">{title}</H2>
      <View style={styles.tracks}>
        <StepTrack
          Icon={MapPinIcon}
          title={t('journey:tracks.subdivision')}
          track={view.subdivision}
        />
        <Divider />
        <StepTrack
          Icon={SignatureDocumentIcon}
          title={t('journey:tracks.agreement')}
          track={view.agreement}
        />
        <Divider />
        <StepTrack Icon={ScrollIcon} title={t('journey:tracks.title')} track={view.title} />
        <Divider />
        <Track
          Icon={WalletIcon}
          title={t('journey:tracks.payments')}
          percent={view.payments.percent}
          done={view.payments.done}
        >
          <PaymentsBody payments={view.payments} />
        </Track>
      </View>
    </Card>
  )
})

type TrackProps = {
  Icon: Glyph
  title: string
  /**
   * Can go above 100: 150,000 paid against a plan of 100,000 gives 150, and the badge prints that
   * number as it is.
   */
  percent: number
  /**
   * Decides the colour of the badge and the look of the icon tile, separately from percent and
   * from the markers of the steps. A signed agreement is done at 100 percent while its last step
   * is still IN_PROGRESS.
   */
  done: boolean
  children?: ReactNode
}

/**
 * The shell shared by the step tracks and the payments track: heading, percentage and bar on top,
 * with whatever the caller nests underneath.
 */
function Track({ Icon, title, percent, done, children }: TrackProps) {
  const { t } = useTranslation(['journey'])
  return (
    <View>
      <View style={styles.head}>
        <View style={styles.headLead}>
          <IconTile Icon={Icon} size={44} done={done} />
          <Body accessibilityRole="header" level={3} style={styles.trackTitle}>
            {title}
          </Body>
        </View>
        <Badge label={`${percent}%`} numeric t={done ? tone.success : tone.neutral} />
      </View>
      <ProgressBar pct={percent} accessibilityLabel={t('journey:tracks.progress', { title })} />
      <View style={styles.body}>{children}</View>
    </View>
  )
}

function StepTrack({ Icon, title, track }: { Icon: Glyph; title: string; track: TrackView }) {
  return (
    <Track Icon={Icon} title={title} percent={track.percent} done={track.done}>
      {track.steps.map((step) => (
        <Step key={step.key} step={step} />
      ))}
    </Track>
  )
}

/**
 * The marker tells the state by colour and shape alone, so the row carries one spoken label that
 * puts it into words, such as "Beacons installed. Pegging next week. in progress".
 */
function Step({ step }: { step: StepView }) {
  // The last step has neither connector nor bottom padding, so the rail ends at its marker. A
  // connector takes its colour from the step above it: with DONE then IN_PROGRESS, the line
  // between the two is green and the one after them is grey.
  const { label, sub, state, last, accessibilityLabel } = step
  return (
    <SpokenGroup label={accessibilityLabel} style={styles.step}>
      <View style={styles.rail}>
        <Marker state={state} />
        {last ? null : (
          <View style={[styles.connector, state === 'DONE' && styles.connectorDone]} />
        )}
      </View>
      <View style={[styles.stepText, !last && styles.stepGap]}>
        <Body style={[styles.stepLabel, state === 'PENDING' && styles.muted]}>{label}</Body>
        {sub ? <Body style={styles.caption}>{sub}</Body> : null}
      </View>
    </SpokenGroup>
  )
}

/**
 * Takes a plain string because stored states pass through unchanged, and a record may hold one
 * this code has no drawing for, such as ON_HOLD.
 */
function Marker({ state }: { state: string }) {
  if (state === 'DONE') {
    return (
      <View style={[styles.marker, styles.markerDone]}>
        <CheckIcon size={14} color={T.color.white} strokeWidth={3} />
      </View>
    )
  }
  // The ring around the current marker is as wide as the rail, so it fills the column without
  // pushing the text sideways.
  if (state === 'IN_PROGRESS') {
    return (
      <View style={styles.halo}>
        <View style={[styles.marker, styles.markerCurrent]}>
          <View style={styles.dot} />
        </View>
      </View>
    )
  }
  // PENDING and unknown states share the empty ring. They differ in the label, which is muted for
  // PENDING only.
  return <View style={styles.marker} />
}

/**
 * Shows the paid sum on the left and at most one block on the right, since side.kind holds a
 * single value and each block tests for a different one.
 */
function PaymentsBody({ payments }: { payments: PaymentsView }) {
  const { t } = useTranslation(['journey'])
  // Held in a constant so that each test of side.kind narrows the type, which gives access to
  // label, or to amount and when.
  const { side } = payments
  return (
    <View style={styles.payments}>
      <View style={styles.paidColumn}>
        <Num style={styles.paid}>{payments.paid}</Num>
        <Body style={styles.caption}>{payments.planLine}</Body>
      </View>
      {side.kind === 'overdue' ? <Badge label={side.label} t={tone.danger} numeric /> : null}
      {side.kind === 'next' ? (
        <View style={styles.nextDue}>
          <Overline>{t('journey:payments.nextDue')}</Overline>
          <Num>{side.amount}</Num>
          <Body style={[styles.caption, styles.num]}>{side.when}</Body>
        </View>
      ) : null}
      {side.kind === 'cleared' ? (
        <Badge label={t('journey:payments.cleared')} t={tone.success} />
      ) : null}
    </View>
  )
}

/**
 * Diameter of a marker. The halo's vertical margin comes from it: (24 - 32) / 2 = -4 on both
 * edges, so a halo 32 high takes up 24 in the column, the same as a plain marker.
 */
const MARKER = 24
/**
 * Width of the marker column and diameter of the halo. Keep it at least as large as MARKER, or the
 * halo would vanish behind the marker.
 */
const RAIL = 32

/**
 * The gap between steps is padding inside the text column, not a margin between rows. The rail
 * stretches to the height of its row, so the connector with flex 1 runs through that gap to the
 * next marker; a margin would break the line.
 */
const styles = StyleSheet.create({
  tracks: { marginTop: T.space.xl, gap: T.space.xxl },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: T.space.md,
    marginBottom: T.space.md,
  },
  headLead: { flexDirection: 'row', alignItems: 'center', gap: T.space.md, flexShrink: 1 },
  trackTitle: { ...T.font.title, color: T.color.ink, flexShrink: 1 },
  body: { marginTop: T.space.lg },
  step: { flexDirection: 'row', gap: T.space.md },
  rail: { width: RAIL, alignItems: 'center' },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 2,
    borderColor: T.color.line,
    backgroundColor: T.color.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerDone: { backgroundColor: T.color.emeraldFill, borderColor: T.color.emeraldFill },
  markerCurrent: { backgroundColor: T.color.primary, borderColor: T.color.primary },
  halo: {
    width: RAIL,
    height: RAIL,
    borderRadius: RAIL / 2,
    backgroundColor: T.color.primaryBorder,
    alignItems: 'center',
    justifyContent: 'center',
    // The halo is wider than the marker: pull it up so the labels stay in line.
    marginVertical: (MARKER - RAIL) / 2,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: T.color.white },
  connector: { width: 2, flex: 1, minHeight: 18, backgroundColor: T.color.line },
  connectorDone: { backgroundColor: T.color.emeraldFill },
  stepText: { flex: 1, paddingTop: 2 },
  stepGap: { paddingBottom: T.space.lg },
  stepLabel: { ...T.font.title, color: T.color.ink },
  muted: { color: T.color.textMute },
  caption: { ...T.font.caption, color: T.color.textMute },
  num: T.num,
  payments: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: T.space.md,
  },
  paidColumn: { flexShrink: 1 },
  paid: { ...T.font.statSm, ...T.num },
  nextDue: { alignItems: 'flex-end' },
})
