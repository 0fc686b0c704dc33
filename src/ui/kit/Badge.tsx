import { StyleSheet, Text, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { T, tone, type Tone } from '../theme'
import { GlyphView, type GlyphInput } from './shared'

export type BadgeProps = GlyphInput & {
  label: string
  t?: Tone
  size?: 'md' | 'sm'
  numeric?: boolean
  // For counts in tight places that must not grow without bound with the system font size.
  maxFontSizeMultiplier?: number
  style?: StyleProp<ViewStyle>
}

// A tone without an outline draws its border in the fill colour, so no border shows.
export function badgeOutline(t: Tone): string {
  return t.border ?? t.bg
}

export function Badge({
  label,
  t = tone.neutral,
  size = 'md',
  numeric = false,
  maxFontSizeMultiplier,
  style,
  ...glyphs
}: BadgeProps) {
  // The row wrapper lets the pill hug its content in a stretching column as well as in a row.
  return (
    <View style={[styles.wrap, style]}>
      <View
        style={[
          styles.pill,
          size === 'sm' ? styles.sm : styles.md,
          { backgroundColor: t.bg, borderColor: badgeOutline(t) },
        ]}
      >
        <GlyphView {...glyphs} size={12} color={t.fg} />
        <Text
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          style={[styles.label, numeric && T.num, { color: t.fg }]}
        >
          {label}
        </Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: T.space.xs,
    borderRadius: T.radius.chip,
    borderWidth: 1,
    paddingHorizontal: T.space.x10,
  },
  md: { paddingVertical: T.space.xs },
  sm: { paddingVertical: T.space.xxs },
  label: T.font.overline,
})
