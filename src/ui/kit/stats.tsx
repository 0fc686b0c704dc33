// Figures: the progress bar, label-value rows and statistic tiles.
import { Platform, StyleSheet, Text, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { DASH } from '../../contract/format'
import { shadow, T, type Tone } from '../theme'
import { GlyphView, pickGlyph, type GlyphInput } from './shared'

// A value that is not a number at all (NaN from a division by zero upstream) draws as empty.
export function clampPct(pct: number): number {
  // Math.min and Math.max pass NaN through, which would give the fill a width of "NaN%".
  if (Number.isNaN(pct)) return 0
  // 130 becomes 100, -5 becomes 0, and an infinite value lands on the nearer end.
  return Math.min(100, Math.max(0, pct))
}

export type ProgressBarProps = {
  pct: number
  color?: string
  height?: number
  accessibilityLabel?: string
}

/**
 * Width, colour and announced value all come from the clamped number, so an out-of-range `pct`
 * cannot push the fill past its track or the spoken value past the 0 to 100 range.
 */
export function ProgressBar({ pct, color, height = 6, accessibilityLabel }: ProgressBarProps) {
  const drawn = clampPct(pct)
  // The finished colour needs exactly 100 after clamping: 130 gets it, while 99.6 keeps the
  // primary colour even though it is announced, rounded, as 100. A `color` from the caller wins in
  // both cases.
  const fill = color ?? (drawn === 100 ? T.color.emeraldFill : T.color.primary)
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(drawn)}
      style={[styles.track, { height }]}
    >
      <View style={[styles.fill, { width: `${drawn}%`, backgroundColor: fill }]} />
    </View>
  )
}

export type KeyValueProps = GlyphInput & {
  label: string
  value?: string | number | null
}

/**
 * Null and undefined show the dash, 0 shows as "0", and an empty string draws no value text at
 * all, leaving the label alone in the row.
 */
export function KeyValue({ label, value, ...glyphs }: KeyValueProps) {
  // `== null` rather than a truthiness test, so that a real 0 is not replaced by the dash.
  const shown = value == null ? DASH : String(value)
  return (
    <View style={styles.kvRow}>
      <View style={styles.kvLabel}>
        <GlyphView {...glyphs} size={16} color={T.color.textMute} />
        <Text style={styles.label}>{label}</Text>
      </View>
      {shown ? <Text style={styles.value}>{shown}</Text> : null}
    </View>
  )
}

/**
 * `t` colours the sub line alone, so it has no effect without `sub`; the figure and the glyph keep
 * their fixed colours.
 */
export type StatTileProps = GlyphInput & {
  label: string
  value: string | number
  t?: Tone
  sub?: string
  compact?: boolean
  style?: StyleProp<ViewStyle>
}

/**
 * The figure stays on one line on a phone and may shrink to 0.7 of its size to fit. `compact`
 * swaps the figure's text style and leaves the padding and the glyph box as they are.
 */
export function StatTile({
  label,
  value,
  t,
  sub,
  compact = false,
  style,
  ...glyphs
}: StatTileProps) {
  // Chosen here rather than left to GlyphView, because the tinted box around the glyph must go too
  // when there is none; GlyphView would draw nothing inside a box that still took up space.
  const Glyph = pickGlyph(glyphs)
  return (
    <View style={[styles.stat, style]}>
      <View style={styles.statHead}>
        {Glyph ? (
          <View style={styles.statGlyph}>
            <GlyphView Icon={Glyph} size={20} color={T.color.primaryDeep} />
          </View>
        ) : null}
        <Text style={styles.statLabel}>{label}</Text>
      </View>
      <Text
        // Browsers cannot shrink a text to fit: at large text the figure wraps there rather than
        // losing its last digits to an ellipsis.
        numberOfLines={Platform.OS === 'web' ? undefined : 1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[compact ? styles.statValueCompact : styles.statValue]}
      >
        {value}
      </Text>
      {sub ? <Text style={[styles.statSub, t ? { color: t.fg } : null]}>{sub}</Text> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  track: { backgroundColor: T.color.bgAlt, borderRadius: T.radius.chip, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: T.radius.chip },
  kvRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: T.space.lg,
    paddingVertical: T.space.md,
  },
  kvLabel: { flexDirection: 'row', alignItems: 'center', gap: T.space.sm, flexShrink: 1 },
  label: { ...T.font.label, color: T.color.textMute },
  value: { ...T.font.value, ...T.num, color: T.color.ink, textAlign: 'right', flexShrink: 1 },
  stat: {
    flex: 1,
    padding: T.space.xxl,
    backgroundColor: T.color.surface,
    borderRadius: T.radius.card,
    borderWidth: 1,
    borderColor: T.color.line,
    ...shadow.card,
  },
  statHead: { flexDirection: 'row', alignItems: 'center', gap: T.space.md },
  statGlyph: {
    width: 44,
    height: 44,
    borderRadius: T.radius.control,
    backgroundColor: T.color.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statLabel: { ...T.font.overline, color: T.color.textMute, flexShrink: 1 },
  statValue: { ...T.font.stat, ...T.num, color: T.color.ink, marginTop: T.space.lg },
  statValueCompact: {
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '800',
    letterSpacing: -0.6,
    ...T.num,
    color: T.color.ink,
    marginTop: T.space.lg,
  },
  statSub: { ...T.font.caption, ...T.num, color: T.color.textMute, marginTop: T.space.xs },
})
