// The kit's activity spinner. It never speaks: whatever it sits in (a busy button, a loading
// block, a live region) says what is going on.
import { ActivityIndicator } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { T } from '../theme'
import { hiddenFromScreenReader } from './shared'

export type SpinnerProps = {
  // "small" inside controls and photo slots, "large" for a whole waiting block.
  size?: 'small' | 'large'
  color?: string
  style?: StyleProp<ViewStyle>
}

export function Spinner({ size = 'small', color = T.color.textMute, style }: SpinnerProps) {
  return (
    <ActivityIndicator
      testID="spinner"
      size={size}
      color={color}
      style={style}
      {...hiddenFromScreenReader}
    />
  )
}
