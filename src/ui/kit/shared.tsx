// Conventions every kit component shares: glyph inputs, press feedback and control states.
import { Platform, Pressable, StyleSheet } from 'react-native'

import type { Glyph } from '../icons'

export type GlyphInput = {
  Icon?: Glyph
  icon?: Glyph
}

// Callers may pass the glyph under either name; `Icon` wins when both are given.
export function pickGlyph({ Icon, icon }: GlyphInput): Glyph | undefined {
  return Icon ?? icon
}

// Draws the chosen glyph, if any, at a size and in a colour.
export function GlyphView({
  Icon,
  icon,
  size,
  color,
}: GlyphInput & { size: number; color: string }) {
  const Chosen = Icon ?? icon
  return Chosen ? <Chosen size={size} color={color} /> : null
}

export const PRESSED_OPACITY = 0.7
export const DISABLED_OPACITY = 0.5

export function pressOpacity(pressed: boolean, disabled = false): number {
  if (disabled) return DISABLED_OPACITY
  return pressed ? PRESSED_OPACITY : 1
}

// Hidden from every platform's screen reader, with everything inside it.
export const hiddenFromScreenReader = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const

// States go in as aria-* props: React Native turns them into the same accessibility state as
// `accessibilityState`, and the web build, which ignores `accessibilityState`, writes them out as
// ARIA attributes. A choice drawn as a "button" is "selected" to the phone's screen readers, but
// ARIA allows only "pressed" on a button, so the browser gets that instead.
export function toggleButtonState(on: boolean): {
  'aria-pressed'?: boolean
  'aria-selected'?: boolean
} {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { 'aria-selected': on }
}

export type HeadingLevel = 1 | 2 | 3

// The browser build makes every header an h1 unless it is told its level; a page has one h1, its
// title, and the rest follow the page's outline. Devices have no heading levels.
export function heading(level: HeadingLevel): { accessibilityRole: 'header' } {
  const props = Platform.OS === 'web' ? { 'aria-level': level } : {}
  return { accessibilityRole: 'header', ...props }
}

// The small bare glyph control of the page header's back and the sheet's close: 32 by 32, with
// 12 points more to touch around it, dimming while pressed.
export function GlyphPress({
  Icon,
  size,
  color,
  label,
  onPress,
}: {
  Icon: Glyph
  size: number
  color: string
  label: string
  onPress: () => void
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [glyphPressStyles.box, { opacity: pressOpacity(pressed) }]}
    >
      <Icon size={size} color={color} />
    </Pressable>
  )
}

const glyphPressStyles = StyleSheet.create({
  box: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
})
