// The modal bottom sheet: a scrim that closes on a tap, a panel at the bottom capped at 448
// points wide, a head row with a glyph, the title and "Close", and a body kept clear of the
// system's bottom area. The body reports its outcome to the owner through its own props.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react'
import { useTranslation } from 'react-i18next'
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { moveFocus, type FocusTarget } from '../../platform/announce'
import { CloseIcon, type Glyph } from '../icons'
import { useReducedMotion } from '../motion'
import { shadow, T } from '../theme'
import { GlyphPress, heading } from './shared'

export const SHEET_MAX_WIDTH = 448
export const SHEET_BOTTOM_MIN = T.space.x36

export type SheetGlyph = {
  Icon: Glyph
  // A rounded square of this fill behind the glyph; without one the glyph stands bare.
  tile?: string
  color?: string
  size?: number
}

export type SheetProps = {
  visible: boolean
  // Asked for by the close button, a tap on the scrim, the system back action and Escape.
  onClose: () => void
  title: string
  titleLines?: 1 | 2
  glyph?: SheetGlyph
  elevation?: 'modal' | 'card'
  // At most 90% of the screen high.
  capHeight?: boolean
  // The least bottom space under the body, whatever the safe area.
  bottomMin?: number
  // A scrolling body: no indicator, a drag dismisses the keyboard, taps reach the controls.
  scroll?: boolean
  // Where accessibility focus goes back to when the sheet closes (the web restores it itself).
  returnFocusTo?: RefObject<FocusTarget | null>
  children?: ReactNode
}

// The larger of the bottom inset plus 16 and the sheet's minimum.
export function sheetBottomSpace(bottomInset: number, bottomMin: number = SHEET_BOTTOM_MIN) {
  return Math.max(bottomInset + T.space.lg, bottomMin)
}

const TILE = 32

function HeadGlyph({ Icon, tile, color, size }: SheetGlyph) {
  if (!tile) return <Icon size={size ?? 20} color={color ?? T.color.primaryDeep} />
  return (
    <View style={[styles.tile, { backgroundColor: tile }]}>
      <Icon size={size ?? 16} color={color ?? T.color.onPrimary} />
    </View>
  )
}

export function Sheet({
  visible,
  onClose,
  title,
  titleLines = 1,
  glyph,
  elevation = 'modal',
  capHeight = false,
  bottomMin = SHEET_BOTTOM_MIN,
  scroll = false,
  returnFocusTo,
  children,
}: SheetProps) {
  const { t } = useTranslation(['common'])
  const insets = useSafeAreaInsets()
  const reducedMotion = useReducedMotion()
  const titleRef = useRef<Text>(null)
  const wasVisible = useRef(visible)

  useEffect(() => {
    if (wasVisible.current && !visible) moveFocus(returnFocusTo?.current)
    wasVisible.current = visible
  }, [visible, returnFocusTo])

  const bodySpace = { paddingBottom: sheetBottomSpace(insets.bottom, bottomMin) }
  const body = scroll ? (
    <ScrollView
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={[styles.body, bodySpace]}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.body, bodySpace]}>{children}</View>
  )

  return (
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : 'slide'}
      onRequestClose={onClose}
      onShow={() => moveFocus(titleRef.current)}
      statusBarTranslucent
      // The browser's dialog is named by the sheet's title.
      aria-label={title}
    >
      <KeyboardAvoidingView
        style={[styles.frame, { paddingTop: insets.top }]}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        {/* The close button is the screen reader's way out; the scrim is for fingers. */}
        <Pressable
          onPress={onClose}
          accessible={false}
          importantForAccessibility="no"
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.scrim]}
        />
        <View
          style={[styles.panel, shadow[elevation], capHeight && styles.capped]}
          accessibilityViewIsModal
        >
          <View style={styles.head}>
            {glyph ? <HeadGlyph {...glyph} /> : null}
            <Text
              ref={titleRef}
              // The page below keeps its own title as the one h1.
              {...heading(2)}
              numberOfLines={titleLines}
              style={styles.title}
            >
              {title}
            </Text>
            <GlyphPress
              Icon={CloseIcon}
              size={18}
              color={T.color.textMute}
              label={t('common:kit.close')}
              onPress={onClose}
            />
          </View>
          {body}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  )
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: T.color.scrim },
  // Never taller than the screen below the status bar, so that at large text the head and its
  // Close stay in reach and a scrolling body scrolls.
  panel: {
    maxHeight: '100%',
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: T.color.surface,
    borderTopLeftRadius: T.radius.card,
    borderTopRightRadius: T.radius.card,
  },
  capped: { maxHeight: '90%' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: T.space.md,
    paddingHorizontal: T.space.xl,
    paddingTop: T.space.xl,
    paddingBottom: T.space.lg,
  },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: T.radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...T.font.h2, color: T.color.ink, flex: 1 },
  body: { paddingHorizontal: T.space.xl, gap: T.space.lg },
})
