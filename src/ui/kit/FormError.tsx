// The message of a failed check or submit under a form, announced as an alert.
import { StyleSheet } from 'react-native'
import type { StyleProp, TextStyle } from 'react-native'

import { T } from '../theme'
import { Body } from './typography'

export type FormErrorProps = {
  message: string | null | undefined
  style?: StyleProp<TextStyle>
  // For a form whose error replaces the screen's focus target, such as sign-in.
  assertive?: boolean
}

export function FormError({ message, style, assertive = false }: FormErrorProps) {
  if (!message) return null
  return (
    <Body
      accessibilityRole="alert"
      accessibilityLiveRegion={assertive ? 'assertive' : undefined}
      style={[styles.error, style]}
    >
      {message}
    </Body>
  )
}

const styles = StyleSheet.create({
  error: { ...T.font.bodySm, color: T.color.roseIcon },
})
