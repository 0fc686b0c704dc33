// The multi-line input of a chat composer: it grows with the text from one line to a cap, and
// speaks its own label (it has no visible one; the placeholder says what to type).
import { useState } from 'react'
import { Platform, StyleSheet, TextInput } from 'react-native'
import type { StyleProp, TextStyle } from 'react-native'

import { T } from '../theme'

export type ComposerInputProps = {
  value: string
  onChangeText: (text: string) => void
  placeholder?: string
  accessibilityLabel: string
  minHeight?: number
  maxHeight?: number
  style?: StyleProp<TextStyle>
}

export function ComposerInput({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  minHeight = 44,
  maxHeight = 128,
  style,
}: ComposerInputProps) {
  const [contentHeight, setContentHeight] = useState(0)
  const [focused, setFocused] = useState(false)
  const lines = value.split('\n').length
  const wanted = Math.max(lines * LINE_HEIGHT + 2 * PAD_V, contentHeight)
  const height = Math.min(maxHeight, Math.max(minHeight, wanted))
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={T.color.placeholder}
      multiline
      accessibilityLabel={accessibilityLabel}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onContentSizeChange={
        // The browser reports the box's scroll height, which never falls below the box itself:
        // the box would only ever grow. There the line count sets the height.
        Platform.OS === 'web'
          ? undefined
          : (e) => setContentHeight(e.nativeEvent.contentSize.height + 2 * PAD_V)
      }
      style={[
        styles.input,
        { height, borderColor: focused ? T.color.primary : T.color.line },
        style,
      ]}
    />
  )
}

const PAD_V = T.space.x10
const LINE_HEIGHT = T.font.value.lineHeight

const styles = StyleSheet.create({
  input: {
    flex: 1,
    // As the field's: a browser's text area is 20 characters wide at its least.
    minWidth: 0,
    ...T.font.value,
    color: T.color.ink,
    backgroundColor: T.color.surface,
    borderRadius: T.radius.control,
    borderWidth: 1,
    paddingHorizontal: T.space.md,
    paddingVertical: PAD_V,
    textAlignVertical: 'top',
  },
})
