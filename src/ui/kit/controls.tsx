// Small pressables: links, choice chips, segmented tabs and icon buttons. All tick on press.
import { Pressable, StyleSheet, Text, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { haptics } from '../haptics'
import { shadow, T } from '../theme'
import { GlyphView, pressOpacity, toggleButtonState, type GlyphInput } from './shared'

export type TextLinkProps = GlyphInput & {
  label: string
  onPress?: () => void
  style?: StyleProp<ViewStyle>
}

/**
 * Enlarges the touch area without moving the layout: 32 more in height and 24 more in width than
 * the drawn link.
 */
const LINK_HIT_SLOP = { top: 16, bottom: 16, left: 12, right: 12 }

/**
 * Once label, onPress and style are taken out, the rest is glyph input and goes to GlyphView. Size
 * and color follow that spread, so the link's own values win. The caller's style comes last in the
 * array and can therefore override the row layout and even the press opacity.
 */
export function TextLink({ label, onPress, style, ...glyphs }: TextLinkProps) {
  return (
    <Pressable
      onPress={() => {
        // Ticks before the handler runs and whether or not one was given, so a link without
        // onPress still responds to touch.
        haptics.selection()
        onPress?.()
      }}
      hitSlop={LINK_HIT_SLOP}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.link, { opacity: pressOpacity(pressed) }, style]}
    >
      <GlyphView {...glyphs} size={12} color={T.color.primaryDeep} />
      <Text style={styles.linkLabel}>{label}</Text>
    </Pressable>
  )
}

/**
 * The chip keeps no state of its own: a press only calls onPress, and the parent must pass a new
 * active value to change the look.
 */
export type ChipProps = {
  label: string
  active?: boolean
  onPress?: () => void
}

/**
 * The active flag feeds both toggleButtonState and the styles, so the spoken and the drawn state
 * cannot drift apart. The hit slop of 8 adds 16 to the touch area in each direction, which matters
 * when chips are placed close together.
 */
export function Chip({ label, active = false, onPress }: ChipProps) {
  return (
    <Pressable
      onPress={() => {
        haptics.selection()
        onPress?.()
      }}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleButtonState(active)}
      style={({ pressed }) => [
        styles.chip,
        active && styles.chipActive,
        { opacity: pressOpacity(pressed) },
      ]}
    >
      <Text style={[styles.choiceLabel, active && styles.chipLabelActive]}>{label}</Text>
    </Pressable>
  )
}

/**
 * Each value must be unique within a list, because it serves as the React key and as the test for
 * selection; two equal values would both show as selected.
 */
export type SegmentedOption<V extends string> = { value: V; label: string }

/**
 * A value that matches no option leaves every segment unselected. The readonly array lets callers
 * pass lists declared with a const assertion.
 */
export type SegmentedProps<V extends string> = {
  value: V
  options: readonly SegmentedOption<V>[]
  onChange?: (value: V) => void
  style?: StyleProp<ViewStyle>
}

/**
 * A controlled component: selection is worked out from value on each render, and a press only
 * reports. With value 'schedule', pressing History calls onChange('history'), but Schedule stays
 * highlighted until the parent passes the new value.
 */
export function Segmented<V extends string>({
  value,
  options,
  onChange,
  style,
}: SegmentedProps<V>) {
  return (
    <View accessibilityRole="tablist" style={[styles.track, style]}>
      {options.map((option) => {
        // Drives the aria state, the fill, the label colour and the opacity. A selected segment
        // stays at opacity 1 while pressed, so pressOpacity applies to the unselected ones only.
        const selected = option.value === value
        return (
          <Pressable
            key={option.value}
            // Pressing the selected item reports it again: callers use it to scroll back or reload.
            onPress={() => {
              haptics.selection()
              onChange?.(option.value)
            }}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={selected}
            style={({ pressed }) => [
              styles.segment,
              selected && styles.segmentSelected,
              { opacity: selected ? 1 : pressOpacity(pressed) },
            ]}
          >
            <Text style={[styles.choiceLabel, selected && styles.segmentLabelSelected]}>
              {option.label}
            </Text>
          </Pressable>
        )
      })}
    </View>
  )
}

/**
 * The accessibility label is required because the button draws only a glyph and has no text to be
 * named by.
 */
export type IconButtonProps = GlyphInput & {
  onPress?: () => void
  color?: string
  bg?: string
  size?: number
  accessibilityLabel: string
  disabled?: boolean
  style?: StyleProp<ViewStyle>
}

/**
 * The size prop sets the glyph, not the button: the box is 44 by 44 from the styles, and the hit
 * slop of 6 makes the touch area 56 by 56. The disabled flag goes three ways: to Pressable to
 * block the press, to aria-disabled for screen readers, and to pressOpacity for the dimmed look.
 * The caller's style comes last and can override the box and the fill.
 */
export function IconButton({
  onPress,
  color = T.color.textMute,
  bg = T.color.bgAlt,
  size = 16,
  accessibilityLabel,
  disabled = false,
  style,
  ...glyphs
}: IconButtonProps) {
  return (
    <Pressable
      onPress={() => {
        // Sits inside the press callback, which Pressable does not run while disabled, so a
        // disabled button gives neither tick nor callback.
        haptics.selection()
        onPress?.()
      }}
      disabled={disabled}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.iconButton,
        { backgroundColor: bg, opacity: pressOpacity(pressed, disabled) },
        style,
      ]}
    >
      <GlyphView {...glyphs} size={size} color={color} />
    </Pressable>
  )
}

/**
 * Shared by chip and segment labels, which add their own colour. The const assertion keeps '700'
 * and 'uppercase' as literal types, as the text style types demand. Upper case is applied only
 * when drawing, so the accessibility label keeps the caller's spelling.
 */
const choiceLabel = {
  fontSize: 11,
  lineHeight: 15,
  fontWeight: '700',
  letterSpacing: 1.1,
  textTransform: 'uppercase',
} as const

/**
 * The active and selected entries hold only what differs from their base and must come after it in
 * the style arrays. The chip's border width stays at 1 in both states, so toggling does not shift
 * its neighbours. Segments use flex 1 to share the track's width equally.
 */
const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', gap: T.space.x6 },
  linkLabel: { ...T.font.link, color: T.color.primaryDeep },
  chip: {
    backgroundColor: T.color.bgAlt,
    borderWidth: 1,
    borderColor: T.color.line,
    borderRadius: T.radius.control,
    paddingHorizontal: T.space.lg,
    paddingVertical: T.space.x10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipActive: { backgroundColor: T.color.surface, borderColor: T.color.primary },
  choiceLabel: { ...choiceLabel, color: T.color.textMute },
  chipLabelActive: { color: T.color.primaryDeep },
  track: {
    flexDirection: 'row',
    gap: T.space.xs,
    padding: T.space.xs,
    backgroundColor: T.color.bgAlt,
    borderWidth: 1,
    borderColor: T.color.line,
    borderRadius: T.radius.control,
  },
  segment: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: T.space.lg,
    paddingVertical: T.space.sm,
    borderRadius: T.radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: { backgroundColor: T.color.surface, ...shadow.card },
  segmentLabelSelected: { color: T.color.ink },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: T.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
