// A row of a `ListCard` that turns one setting on or off: the whole row is the switch, spoken with
// its title, sub line and state.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { haptics } from '../haptics'
import { T } from '../theme'
import { navRowLabel } from './lists'
import { pickGlyph, type GlyphInput } from './shared'
import { Spinner } from './Spinner'
import { IconTile } from './surfaces'

export type SwitchRowProps = GlyphInput & {
  title: string
  sub?: string
  value: boolean
  onValueChange: (next: boolean) => void
  // A change is being made (a system prompt is up); presses wait for it.
  busy?: boolean
  style?: StyleProp<ViewStyle>
}

export function SwitchRow({
  title,
  sub,
  value,
  onValueChange,
  busy = false,
  style,
  ...glyphs
}: SwitchRowProps) {
  const Glyph = pickGlyph(glyphs)
  // The browser reads the state from ARIA; the phone's readers from the accessibility state.
  const state = Platform.OS === 'web' ? { 'aria-checked': value, 'aria-busy': busy } : {}
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={navRowLabel(title, sub)}
      accessibilityState={{ checked: value, busy }}
      {...state}
      onPress={() => {
        if (busy) return
        haptics.selection()
        onValueChange(!value)
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      {Glyph ? <IconTile Icon={Glyph} size={40} /> : null}
      <View style={styles.text}>
        <Text style={styles.title}>{sub ? `${title} ` : title}</Text>
        {sub ? <Text style={styles.sub}>{sub}</Text> : null}
      </View>
      {busy ? <Spinner size="small" /> : null}
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: T.space.md,
    minHeight: 64,
    paddingHorizontal: T.space.lg,
    paddingVertical: T.space.md,
  },
  pressed: { backgroundColor: T.color.bgAlt },
  text: { flex: 1 },
  title: { ...T.font.title, color: T.color.ink },
  sub: { ...T.font.caption, color: T.color.textMute },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    padding: 2,
    backgroundColor: T.color.line,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: T.color.primary },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: T.color.surface },
  thumbOn: { alignSelf: 'flex-end' },
})
