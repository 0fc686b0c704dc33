// The app's three motions (skeleton pulse, fade-in, phase cross-fade) and the reduce-motion
// setting that stills them. Only opacity and translation move, so the native driver runs them
// off the JS thread.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { useTranslation } from 'react-i18next'
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { shadow, T } from './theme'

export const PULSE_HALF_PERIOD_MS = 1000
export const FADE_MS = 180
export const PULSE_MAX_OPACITY = 1
export const PULSE_MIN_OPACITY = 0.5
export const STILL_PULSE_OPACITY = 0.75

// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web'
const PULSE_EASING = Easing.inOut(Easing.ease)
const FADE_EASING = Easing.out(Easing.quad)

function ignore(): void {}

// React Native's own useAnimatedValue is missing from react-native-web, so the web build would
// crash on the first skeleton; one value per view, made once.
function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial))
  return value
}

function queryReduceMotion(): Promise<boolean> {
  // A platform that throws instead of rejecting is treated like a failed query.
  return new Promise((resolve) => resolve(AccessibilityInfo.isReduceMotionEnabled()))
}

export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false)

  useEffect(() => {
    let shown = true
    // A change event is newer than the answer to the first query, whichever arrives last.
    let changed = false
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      changed = true
      setReduced(value)
    })
    queryReduceMotion().then((value) => {
      if (shown && !changed) setReduced(value)
    }, ignore)
    return () => {
      shown = false
      subscription.remove()
    }
  }, [])

  return reduced
}

// A whole cycle as one timing: eased down over its first half and back over its second. A loop of
// a single timing is one animation that the native driver repeats by itself; a loop of a sequence
// would come back to the JS thread twice a cycle.
function cycleEasing(t: number): number {
  return PULSE_EASING(t < 0.5 ? 2 * t : 2 - 2 * t)
}

// Where on the eased half-period a value lies: PULSE_EASING rises from 0 to 1, so it is found by
// halving the interval.
function easedPosition(share: number): number {
  let low = 0
  let high = 1
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2
    if (PULSE_EASING(mid) < share) low = mid
    else high = mid
  }
  return (low + high) / 2
}

// The pulse from the given opacity on. From the top or the bottom it is the loop itself; from in
// between (a pulse stilled at 0.75 and let go again) it first finishes the way down along the same
// curve, then loops from the bottom.
function pulseFrom(opacity: Animated.Value, from: number): Animated.CompositeAnimation {
  const cycle = (toValue: number) =>
    Animated.loop(
      Animated.timing(opacity, {
        toValue,
        duration: 2 * PULSE_HALF_PERIOD_MS,
        easing: cycleEasing,
        useNativeDriver: NATIVE_DRIVER,
      }),
      // Each round starts where the last one ended; a reset would jump to the first value.
      { resetBeforeIteration: false },
    )
  if (from >= PULSE_MAX_OPACITY) return cycle(PULSE_MIN_OPACITY)
  if (from <= PULSE_MIN_OPACITY) return cycle(PULSE_MAX_OPACITY)
  const start = easedPosition((PULSE_MAX_OPACITY - from) / (PULSE_MAX_OPACITY - PULSE_MIN_OPACITY))
  const startEased = PULSE_EASING(start)
  const rest = Animated.timing(opacity, {
    toValue: PULSE_MIN_OPACITY,
    duration: (1 - start) * PULSE_HALF_PERIOD_MS,
    easing: (t) => (PULSE_EASING(start + (1 - start) * t) - startEased) / (1 - startEased),
    useNativeDriver: NATIVE_DRIVER,
  })
  return Animated.sequence([rest, cycle(PULSE_MAX_OPACITY)])
}

function Pulse({ style }: { style?: StyleProp<ViewStyle> }) {
  const reduced = useReducedMotion()
  const opacity = useAnimatedValue(PULSE_MAX_OPACITY)
  // The opacity the pulse stands at when it (re)starts: the top at first, the still value after
  // reduce motion has been on.
  const restingAt = useRef(PULSE_MAX_OPACITY)

  useEffect(() => {
    if (reduced) {
      opacity.setValue(STILL_PULSE_OPACITY)
      restingAt.current = STILL_PULSE_OPACITY
      return
    }
    const pulse = pulseFrom(opacity, restingAt.current)
    pulse.start()
    return () => pulse.stop()
  }, [reduced, opacity])

  return (
    <Animated.View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.pulse, style, { opacity }]}
    />
  )
}

export type SkeletonLineProps = {
  w?: DimensionValue
  h?: DimensionValue
  style?: StyleProp<ViewStyle>
}

export function SkeletonLine({ w = '100%', h = 12, style }: SkeletonLineProps) {
  return <Pulse style={[{ width: w, height: h }, styles.line, style]} />
}

export type SkeletonCardProps = { lines?: number; withIcon?: boolean }

export function SkeletonCard({ lines = 2, withIcon = true }: SkeletonCardProps) {
  const count = Math.max(0, Math.floor(lines)) || 0
  return (
    <View style={styles.card}>
      {withIcon ? <Pulse style={styles.icon} /> : null}
      <View style={styles.lines}>
        <SkeletonLine w="55%" h={13} />
        {Array.from({ length: count }, (_, i) => (
          <SkeletonLine key={i} w={i === count - 1 ? '40%' : '80%'} h={10} />
        ))}
      </View>
    </View>
  )
}

export type SkeletonListProps = { count?: number }

export function SkeletonList({ count = 4 }: SkeletonListProps) {
  const { t } = useTranslation(['start'])
  const cards = Math.max(0, Math.floor(count)) || 0
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('start:kit.loading')}
      style={styles.list}
    >
      {Array.from({ length: cards }, (_, i) => (
        <SkeletonCard key={i} />
      ))}
    </View>
  )
}

export type FadeInUpProps = {
  children?: ReactNode
  delay?: number
  distance?: number
  style?: StyleProp<ViewStyle>
}

export function FadeInUp({ children, delay = 0, distance = 0, style }: FadeInUpProps) {
  const reduced = useReducedMotion()
  const progress = useAnimatedValue(0)

  useEffect(() => {
    if (reduced) {
      progress.setValue(1)
      return
    }
    // A restart (new delay, motion allowed again) runs on from the current progress, so content
    // already in place stays put.
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      delay,
      easing: FADE_EASING,
      useNativeDriver: NATIVE_DRIVER,
    })
    fade.start()
    return () => fade.stop()
  }, [delay, reduced, progress])

  const rise =
    distance === 0
      ? undefined
      : [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) }]

  return (
    <Animated.View style={[style, { opacity: progress, transform: rise }]}>
      {children}
    </Animated.View>
  )
}

export type PhaseCrossfadeProps = {
  phaseKey: string | number
  children?: ReactNode
  style?: StyleProp<ViewStyle>
}

const NOT_SHOWN = Symbol('not shown')

export function PhaseCrossfade({ phaseKey, children, style }: PhaseCrossfadeProps) {
  const reduced = useReducedMotion()
  const opacity = useAnimatedValue(1)
  const shownKey = useRef<string | number | typeof NOT_SHOWN>(NOT_SHOWN)

  // Before paint, so the new phase never flashes at full opacity before it fades in.
  useLayoutEffect(() => {
    const isNewPhase = shownKey.current !== phaseKey
    shownKey.current = phaseKey
    if (reduced) {
      opacity.setValue(1)
      return
    }
    if (isNewPhase) opacity.setValue(0)
    // Without a new phase this only finishes a fade that was cut short.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: FADE_EASING,
      useNativeDriver: NATIVE_DRIVER,
    })
    fade.start()
    return () => fade.stop()
  }, [phaseKey, reduced, opacity])

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>
}

const styles = StyleSheet.create({
  pulse: { backgroundColor: T.color.bgAlt },
  line: { borderRadius: T.radius.sm },
  icon: { width: 44, height: 44, borderRadius: T.radius.control },
  card: {
    flexDirection: 'row',
    gap: T.space.md,
    padding: T.space.xl,
    backgroundColor: T.color.surface,
    borderRadius: T.radius.card,
    borderWidth: 1,
    borderColor: T.color.line,
    ...shadow.card,
  },
  lines: { flex: 1, gap: T.space.sm },
  list: { padding: T.space.lg, gap: T.space.lg },
})
