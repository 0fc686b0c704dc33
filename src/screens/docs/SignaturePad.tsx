// The drawing pad of the signing sheet. Touches (and, in the browser, mouse drags) reach it
// through the responder system on a layer over the drawing, so the coordinates are always the
// pad's own, whatever stroke lies under the finger.
import { useTranslation } from 'react-i18next'
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native'
import Svg, { Path } from 'react-native-svg'

import { EraserIcon } from '../../ui/icons'
import { Body, Button, T, useHint } from '../../ui/kit'
import { hasInk } from './signing'

export const PAD_HEIGHT = 160
export const PAD_BORDER = 2

export type PadSize = { width: number; height: number }

type Props = {
  strokes: readonly string[]
  strokeInProgress: string
  onStrokeStart: (x: number, y: number) => void
  onStrokeMove: (x: number, y: number) => void
  onStrokeEnd: () => void
  // The scroll view took the touch over: the stroke is dropped.
  onStrokeCancel: () => void
  onClear: () => void
  onSize: (size: PadSize) => void
}

// A tap leaves a one-point stroke, which draws nothing by itself; shown as a dot.
function shown(d: string): string {
  return d.includes(' L ') ? d : `${d} l 0 0`
}

// Touches arrive inside the border, but the image is made at the pad's outer size: the points
// move by the border, and the drawing beneath is laid out at the outer size to match.
const point = (e: GestureResponderEvent): [number, number] => [
  e.nativeEvent.locationX + PAD_BORDER,
  e.nativeEvent.locationY + PAD_BORDER,
]

export function SignaturePad({
  strokes,
  strokeInProgress,
  onStrokeStart,
  onStrokeMove,
  onStrokeEnd,
  onStrokeCancel,
  onClear,
  onSize,
}: Props) {
  const { t } = useTranslation(['docs'])
  const ink = hasInk({ strokes, strokeInProgress })
  const { hintProps, hintNode } = useHint(t('docs:sign.pad.hint'))
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout
    onSize({ width: Math.round(width), height: Math.round(height) })
  }
  const stroke = {
    stroke: T.color.ink,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const

  return (
    <View style={styles.pad} onLayout={onLayout}>
      <Svg style={styles.drawing} pointerEvents="none">
        {strokes.map((d, i) => (
          <Path key={i} d={shown(d)} {...stroke} />
        ))}
        {strokeInProgress ? <Path d={shown(strokeInProgress)} {...stroke} /> : null}
      </Svg>
      {ink ? null : (
        <View
          style={styles.hintBox}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no"
        >
          <Body muted>{t('docs:sign.pad.here')}</Body>
        </View>
      )}
      <View
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('docs:sign.pad.label')}
        {...hintProps}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(e) => onStrokeStart(...point(e))}
        onResponderMove={(e) => onStrokeMove(...point(e))}
        onResponderRelease={onStrokeEnd}
        onResponderTerminate={onStrokeCancel}
      />
      {hintNode}
      <Button
        label={t('docs:sign.pad.clear')}
        accessibilityLabel={t('docs:sign.pad.clearLabel')}
        Icon={EraserIcon}
        variant="tonal"
        small
        onPress={onClear}
        style={styles.clear}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  pad: {
    height: PAD_HEIGHT,
    borderRadius: T.radius.control,
    borderWidth: PAD_BORDER,
    borderStyle: 'dashed',
    borderColor: T.color.line,
    backgroundColor: T.color.field,
    overflow: 'hidden',
  },
  drawing: {
    position: 'absolute',
    top: -PAD_BORDER,
    left: -PAD_BORDER,
    right: -PAD_BORDER,
    bottom: -PAD_BORDER,
  },
  hintBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  clear: { position: 'absolute', top: T.space.sm, right: T.space.sm },
})
