/*
 * Draws the kit's pressable button. The variant picks a set of colours from a table, the size
 * flags pick padding and label font, and `loading` or `disabled` makes the button inactive. A
 * press gives a light haptic and then calls the handler. Inside is either a spinner or the glyph
 * and label, and the accessible name stays the same in both states.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'
import type { StyleProp, TextStyle, ViewStyle } from 'react-native'

import { haptics } from '../haptics'
import { T } from '../theme'
import { DISABLED_OPACITY, GlyphView, type GlyphInput } from './shared'
import { Spinner } from './Spinner'

export type ButtonVariant = 'solid' | 'gold' | 'pay' | 'tonal' | 'ghost' | 'danger' | 'neutral'

/**
 * `outline` decides the border's width as well as its colour: without it the width is 0.
 * `capitals` set to false cancels the transform and letter spacing that come with the label font.
 */
type VariantLook = {
  fill: string
  fg: string
  pressedFill: string
  outline?: string
  capitals: boolean
}

const c = T.color

/**
 * The `Record` type demands an entry for each variant, so adding one to the union without its look
 * fails to compile. `solid` and `gold` hold the same values and so draw alike. `ghost` shows a
 * fill only while pressed.
 */
export const BUTTON_VARIANTS: Record<ButtonVariant, VariantLook> = {
  solid: { fill: c.primary, fg: c.onPrimary, pressedFill: c.primaryDeep, capitals: true },
  gold: { fill: c.primary, fg: c.onPrimary, pressedFill: c.primaryDeep, capitals: true },
  pay: { fill: c.emerald, fg: c.onPrimary, pressedFill: c.emeraldDeep, capitals: true },
  tonal: { fill: c.surface, fg: c.ink, pressedFill: c.bgAlt, outline: c.line, capitals: false },
  ghost: { fill: 'transparent', fg: c.ink, pressedFill: c.bgAlt, capitals: false },
  danger: {
    fill: c.roseSoft,
    fg: c.rose,
    pressedFill: c.roseBorder,
    outline: c.roseBorder,
    capitals: false,
  },
  neutral: { fill: c.bgAlt, fg: c.ink, pressedFill: c.line, capitals: false },
}

/**
 * Whatever comes from `GlyphInput` is gathered by the rest parameter and handed to `GlyphView`,
 * which `Button` gives its own size and colour.
 */
export type ButtonProps = GlyphInput & {
  label: string
  onPress?: () => void
  variant?: ButtonVariant
  loading?: boolean
  disabled?: boolean
  small?: boolean
  full?: boolean
  style?: StyleProp<ViewStyle>
  accessibilityLabel?: string
}

/**
 * Added on every side, it brings the small button's minimum height of 32 to a touch height of 52.
 */
const SMALL_HIT_SLOP = 10

export function Button({
  label,
  onPress,
  variant = 'solid',
  loading = false,
  disabled = false,
  small = false,
  full = false,
  style,
  accessibilityLabel,
  ...glyphs
}: ButtonProps) {
  // An unknown variant from untyped callers draws as the default.
  const look = BUTTON_VARIANTS[variant] ?? BUTTON_VARIANTS.solid
  // Blocks presses, dims the button and keeps the pressed fill away; only `loading` also swaps in
  // the spinner and reports busy.
  const inactive = disabled || loading

  // The haptic comes first, so it does not wait for the handler's work, and it is given even when
  // there is no handler. An inactive button never gets here, because the `Pressable` is disabled.
  const handlePress = () => {
    haptics.light()
    onPress?.()
  }

  // In the style list later entries win: size, then full width, the variant's colours, the dimming
  // and last the caller's `style`, which can override them all. The accessibility label uses `||`,
  // so an empty string falls back to `label` too. It is set explicitly because the spinner leaves
  // no text to take a name from.
  return (
    <Pressable
      onPress={handlePress}
      disabled={inactive}
      hitSlop={small ? SMALL_HIT_SLOP : undefined}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel || label}
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.base,
        small ? styles.small : styles.regular,
        full && styles.full,
        {
          backgroundColor: pressed && !inactive ? look.pressedFill : look.fill,
          borderWidth: look.outline ? 1 : 0,
          borderColor: look.outline,
        },
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        // The button itself reports busy; a spinner of its own would be an unnamed progress bar.
        <Spinner color={look.fg} />
      ) : (
        <View style={styles.content}>
          <GlyphView {...glyphs} size={small ? 12 : 15} color={look.fg} />
          <Text
            style={[
              labelStyle(full, small),
              !look.capitals && styles.asWritten,
              { color: look.fg },
            ]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  )
}

/**
 * `full` is tested first, so a button both small and full gets the full-width font, though its
 * glyph and padding stay small.
 */
function labelStyle(full: boolean, small: boolean): TextStyle {
  if (full) return T.font.buttonFull
  return small ? T.font.buttonMicro : T.font.button
}

/**
 * Both sizes leave 20 for the content before the button grows, borders aside: 44 - 2 × 12 and 32 -
 * 2 × 6. `asWritten` works only when it follows the font style in the label's list, since it
 * undoes part of it.
 */
const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: T.radius.control,
  },
  regular: { minHeight: 44, paddingVertical: 12, paddingHorizontal: 20 },
  small: { minHeight: 32, paddingVertical: 6, paddingHorizontal: 12 },
  full: { alignSelf: 'stretch', width: '100%' },
  inactive: { opacity: DISABLED_OPACITY },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: T.space.sm,
  },
  asWritten: { textTransform: 'none', letterSpacing: 0 },
})
