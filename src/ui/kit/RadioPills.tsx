// A small one-of-a-few choice drawn as pills in a track: a radio group to screen readers, each
// pill a radio, checked when it is the value. Ticks on a change.
import { Pressable, StyleSheet, Text, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { haptics } from '../haptics'
import { T } from '../theme'
import { GlyphView, pressOpacity, type GlyphInput } from './shared'

export type RadioPillsOption<V extends string> = { value: V; label: string }

export type RadioPillsProps<V extends string> = GlyphInput & {
  // What the group is a choice of, read out with it.
  label: string
  /**
   * With null no pill is checked, because no option's value equals it.
   */
  value: V | null
  /**
   * Each value doubles as the pill's React key, so values must be unique within the list.
   */
  options: readonly RadioPillsOption<V>[]
  onChange: (value: V) => void
  style?: StyleProp<ViewStyle>
}

/**
 * A pill is at least 32 points high, so 8 above and 8 below ask for a touch height of 48 without
 * drawing it any larger.
 */
const PILL_HIT_SLOP = { top: 8, bottom: 8, left: 4, right: 4 }

/**
 * Holds no choice of its own: a tap only reports the new value, and the checked pill moves once
 * the owner passes that value back. The props not named here are the glyph's and go to GlyphView
 * whole.
 */
export function RadioPills<V extends string>({
  label,
  value,
  options,
  onChange,
  style,
  ...glyphs
}: RadioPillsProps<V>) {
  return (
    <View style={[styles.row, style]}>
      <GlyphView {...glyphs} size={14} color={T.color.textMute} />
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.track}>
        {options.map((option) => {
          // Besides its look, this decides the press feedback: a checked pill stays at full
          // opacity under a finger, since pressing it does nothing.
          const checked = option.value === value
          return (
            <Pressable
              key={option.value}
              onPress={() => {
                // Returning before the haptic and the callback means onChange is called only with
                // a value other than the current one.
                if (checked) return
                haptics.selection()
                onChange(option.value)
              }}
              hitSlop={PILL_HIT_SLOP}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={checked}
              style={({ pressed }) => [
                styles.pill,
                checked && styles.checked,
                { opacity: checked ? 1 : pressOpacity(pressed) },
              ]}
            >
              <Text style={[styles.label, checked && styles.checkedLabel]}>{option.label}</Text>
            </Pressable>
          )
        })}
      </View>
    </View>
  )
}

/**
 * An unchecked pill already has a one-point transparent border, so checking it recolours the
 * border without adding to its size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: T.space.sm },
  track: {
    flexDirection: 'row',
    padding: 2,
    backgroundColor: T.color.bgAlt,
    borderWidth: 1,
    borderColor: T.color.line,
    borderRadius: T.radius.chip,
  },
  pill: {
    minHeight: 32,
    paddingHorizontal: T.space.md,
    borderRadius: T.radius.chip,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: T.color.surface, borderColor: T.color.primary },
  label: { ...T.font.bodySm, color: T.color.textMute },
  checkedLabel: { color: T.color.primaryDeep, fontWeight: '700' },
})
