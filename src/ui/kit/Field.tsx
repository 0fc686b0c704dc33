/*
 * Draws a labelled text input in a box, with an optional glyph before the input, an optional
 * control after it and an error text underneath. The text itself belongs to the caller, passed in
 * as value and reported through onChangeText; the only state kept here is whether the input has
 * focus. Focus and error together pick the box's outline through fieldOutline. That function and
 * fieldParts are exported so that the date fields can look the same without using this component.
 */
import { useState, type ReactNode } from 'react'
import { StyleSheet, Text, TextInput, View } from 'react-native'
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native'

import { T } from '../theme'
import { DISABLED_OPACITY, GlyphView, pickGlyph, type GlyphInput } from './shared'

export type FieldProps = GlyphInput & {
  /**
   * Also the input's accessibility label. Without it the placeholder is spoken instead, so a field
   * given neither has no name.
   */
  label?: string
  value: string
  /**
   * The input is controlled: the caller has to store the new text and pass it back as value for an
   * edit to last.
   */
  onChangeText?: (text: string) => void
  placeholder?: string
  keyboardType?: TextInputProps['keyboardType']
  autoCapitalize?: TextInputProps['autoCapitalize']
  secureTextEntry?: boolean
  multiline?: boolean
  /**
   * Goes on the outermost view, around label, box and error, and not on the box itself.
   */
  style?: StyleProp<ViewStyle>
  /**
   * Drawn inside the box after the input, so it shares the box's outline and is dimmed with it
   * when the field is not editable.
   */
  right?: ReactNode
  editable?: boolean
  /**
   * A non-empty text both colours the outline and is shown under the box. Null, undefined and an
   * empty string all mean no error.
   */
  error?: string | null
  /**
   * Only adds the theme's number style to the text; the keyboard is chosen separately with
   * keyboardType.
   */
  numeric?: boolean
  autoCorrect?: boolean
  textContentType?: TextInputProps['textContentType']
  autoComplete?: TextInputProps['autoComplete']
  returnKeyType?: TextInputProps['returnKeyType']
  onSubmitEditing?: TextInputProps['onSubmitEditing']
  blurOnSubmit?: boolean
}

/**
 * An error outranks focus, so a field with an error keeps the error colour while it is being
 * edited. Only whether error is empty matters here, not its wording: the date fields pass their
 * label as the error just to get the colour.
 */
export function fieldOutline(focused: boolean, error: string | null | undefined): string {
  if (error) return T.color.roseIcon
  return focused ? T.color.primary : T.color.line
}

export function Field({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  autoCapitalize,
  secureTextEntry,
  multiline = false,
  style,
  right,
  editable = true,
  error,
  numeric = false,
  autoCorrect,
  textContentType,
  autoComplete,
  returnKeyType,
  onSubmitEditing,
  blurOnSubmit,
  ...glyphs
}: FieldProps) {
  const [focused, setFocused] = useState(false)
  // Resolved here, and not left to GlyphView, so that the wrapper view is left out when there is
  // no glyph. An empty wrapper would still count as a child of the row and add the box's gap
  // before the input.
  const Glyph = pickGlyph(glyphs)

  return (
    <View style={style}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          multiline && styles.boxMultiline,
          { borderColor: fieldOutline(focused, error) },
          !editable && styles.locked,
        ]}
      >
        {Glyph ? (
          <View style={multiline && styles.glyphMultiline}>
            <GlyphView Icon={Glyph} size={16} color={T.color.textMute} />
          </View>
        ) : null}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={T.color.placeholder}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          secureTextEntry={secureTextEntry}
          multiline={multiline}
          editable={editable}
          autoCorrect={autoCorrect}
          textContentType={textContentType}
          autoComplete={autoComplete}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          blurOnSubmit={blurOnSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label || placeholder}
          aria-disabled={editable ? undefined : true}
          style={[styles.input, numeric && T.num, multiline && styles.inputMultiline]}
        />
        {right}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  )
}

// The label over a field and the box around its value, which the date field shares.
export const fieldParts = StyleSheet.create({
  label: { ...T.font.label, color: T.color.textMute, marginBottom: T.space.x6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: T.space.sm,
    minHeight: 44,
    backgroundColor: T.color.surface,
    borderRadius: T.radius.control,
    borderWidth: 1,
    paddingHorizontal: T.space.md,
    paddingVertical: T.space.x10,
  },
})

/**
 * Spreads fieldParts when the module loads, so it has to stay below that declaration. In the box's
 * style array boxMultiline comes after box, so its minimum height of 96 replaces the 44 of a
 * single-line field.
 */
const styles = StyleSheet.create({
  ...fieldParts,
  boxMultiline: { minHeight: 96, alignItems: 'flex-start' },
  locked: { opacity: DISABLED_OPACITY },
  glyphMultiline: { marginTop: 2 },
  // No least width: a browser's input is 20 characters wide at its least, which at large text
  // pushes the box's right end (and the control in it) off the screen.
  input: { flex: 1, minWidth: 0, ...T.font.value, color: T.color.ink, padding: 0 },
  inputMultiline: { height: 88, textAlignVertical: 'top' },
  error: { ...T.font.bodySm, color: T.color.roseIcon, marginTop: T.space.sm },
})
