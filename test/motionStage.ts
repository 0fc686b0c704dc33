// The stage of the motion suites: the motions as the browser build drives them (from JS, which a
// test can watch move; the phone's native driver runs the same animations off-thread), a
// reduce-motion setting the test turns, a clock it moves, and readers of what is drawn.
import { act, screen } from '@testing-library/react-native'
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native'

type Motion = typeof import('../src/ui/motion')
let loaded: Motion | null = null

// Call once at the top of a suite; gives the motions, loaded before its first test.
export function motionStage(): Motion {
  beforeAll(() => {
    const os = jest.replaceProperty(Platform, 'OS', 'web')
    loaded = jest.requireActual<Motion>('../src/ui/motion')
    os.restore()
  })
  beforeEach(() => {
    jest.useFakeTimers()
    listeners = []
    given = []
    answerQuery(() => Promise.resolve(false))
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      listener: ReduceMotionListener,
    ) => {
      listeners.push(listener)
      const remove = jest.fn(() => {
        listeners = listeners.filter((l) => l !== listener)
      })
      given.push(remove)
      return { remove }
    }) as unknown as typeof AccessibilityInfo.addEventListener)
  })
  afterEach(() => {
    jest.useRealTimers()
  })
  return new Proxy({} as Motion, {
    get: (_target, name: keyof Motion) => {
      if (!loaded) throw new Error('the motions load before the first test')
      return loaded[name]
    },
  })
}

export type ReactTestInstance = ReturnType<typeof screen.getByText>

type ReduceMotionListener = (reduced: boolean) => void
let listeners: ReduceMotionListener[] = []
let given: jest.Mock[] = []

// The unsubscriptions handed out for the reduce-motion listeners, in order.
export function removals(): jest.Mock[] {
  return given
}

export function answerQuery(answer: () => Promise<boolean>) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(answer)
}

export async function settle() {
  await act(async () => {})
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

export async function setReduceMotion(reduced: boolean) {
  await act(async () => {
    listeners.forEach((listener) => listener(reduced))
  })
}

const onPage = Platform.OS === 'web'

type Shape = {
  width?: number | string
  height?: number | string
  opacity?: number
  transform?: object[]
}

// A drawn view's size, opacity and move, as the phone's style holds them; in the browser, read
// from what the page applies, in the same terms (points as numbers, a share as its percentage).
export function hostStyle(node: ReactTestInstance): Shape {
  if (!onPage) return StyleSheet.flatten(node.props.style) ?? {}
  const applied = getComputedStyle(node as unknown as Element)
  const length = (value: string) =>
    value === '' ? undefined : value.endsWith('px') ? Number.parseFloat(value) : value
  const moves = [...applied.transform.matchAll(/(\w+)\((-?[\d.]+)px\)/g)].map(
    ([, name, value]) => ({ [String(name)]: Number(value) }),
  )
  return {
    width: length(applied.width),
    height: length(applied.height),
    opacity: applied.opacity === '' ? undefined : Number(applied.opacity),
    transform: moves.length > 0 ? moves : undefined,
  }
}

export function pulses(): ReactTestInstance[] {
  if (onPage) {
    const hidden = document.querySelectorAll('[aria-hidden="true"]')
    return Array.from(hidden) as unknown as ReactTestInstance[]
  }
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' && node.props['aria-hidden'] === true,
  )
}

export function pulseOpacities(): number[] {
  return pulses().map((node) => hostStyle(node).opacity as number)
}

export function hostOf(text: string): ReactTestInstance {
  // The Animated.View around the text is the nearest host ancestor.
  if (onPage) {
    const parent = (screen.getByText(text) as unknown as Element).parentElement
    if (!parent) throw new Error(`no host view around ${text}`)
    return parent as unknown as ReactTestInstance
  }
  let node = screen.getByText(text).parent
  while (node && typeof node.type !== 'string') node = node.parent
  if (!node) throw new Error(`no host view around ${text}`)
  return node
}
