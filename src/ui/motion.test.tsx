import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native'
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native'
import { defined } from '../../test/defined'

// The browser build drives animations from JS, which is what a test renderer can watch move; the
// native driver runs the same animations off-thread.
let motion: typeof import('./motion')
beforeAll(() => {
  const os = jest.replaceProperty(Platform, 'OS', 'web')
  motion = jest.requireActual<typeof import('./motion')>('./motion')
  os.restore()
})

type ReactTestInstance = ReturnType<typeof screen.getByText>

type ReduceMotionListener = (reduced: boolean) => void
let listeners: ReduceMotionListener[]
let removals: jest.Mock[]

function answerQuery(answer: () => Promise<boolean>) {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockImplementation(answer)
}

beforeEach(() => {
  jest.useFakeTimers()
  listeners = []
  removals = []
  answerQuery(() => Promise.resolve(false))
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    _event: string,
    listener: ReduceMotionListener,
  ) => {
    listeners.push(listener)
    const remove = jest.fn(() => {
      listeners = listeners.filter((l) => l !== listener)
    })
    removals.push(remove)
    return { remove }
  }) as unknown as typeof AccessibilityInfo.addEventListener)
})

afterEach(() => {
  jest.useRealTimers()
})

async function settle() {
  await act(async () => {})
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

async function setReduceMotion(reduced: boolean) {
  await act(async () => {
    listeners.forEach((listener) => listener(reduced))
  })
}

function hostStyle(node: ReactTestInstance) {
  return StyleSheet.flatten(node.props.style) ?? {}
}

function pulses(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' && node.props['aria-hidden'] === true,
  )
}

function pulseOpacities(): number[] {
  return pulses().map((node) => hostStyle(node).opacity as number)
}

function hostOf(text: string): ReactTestInstance {
  // The Animated.View around the text is the nearest host ancestor.
  let node = screen.getByText(text).parent
  while (node && typeof node.type !== 'string') node = node.parent
  if (!node) throw new Error(`no host view around ${text}`)
  return node
}

describe('skeletons', () => {
  it.each([
    [1, true, ['55%', '40%']],
    [3, true, ['55%', '80%', '80%', '40%']],
    [2, false, ['55%', '80%', '40%']],
  ])('a card with %p lines (icon %p) draws lines %p', async (lines, withIcon, widths) => {
    render(<motion.SkeletonCard lines={lines} withIcon={withIcon} />)
    await settle()
    const shapes = pulses().map(hostStyle)
    const icon = shapes.filter((s) => s.width === 44 && s.height === 44)
    expect(icon).toHaveLength(withIcon ? 1 : 0)
    expect(shapes.filter((s) => !icon.includes(s)).map((s) => s.width)).toEqual(widths)
  })

  it.each([
    [undefined, 4],
    [5, 5],
  ])(
    'a list given count %p shows %p cards, announced as one loading indicator',
    async (count, cards) => {
      render(<motion.SkeletonList count={count} />)
      await settle()
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy()
      // Each default card: the icon, the title line and two text lines.
      expect(pulses()).toHaveLength(cards * 4)
      expect(pulses().every((node) => isHiddenFromAccessibility(node))).toBe(true)
    },
  )

  it('pulses between 1 and 0.5 over a 2000 ms cycle', async () => {
    render(<motion.SkeletonLine w={120} />)
    await settle()
    expect(pulseOpacities()).toEqual([1])
    await advance(1000)
    expect(pulseOpacities()[0]).toBeCloseTo(0.5, 2)
    await advance(1000)
    expect(pulseOpacities()[0]).toBeCloseTo(1, 2)
    await advance(1000)
    expect(pulseOpacities()[0]).toBeCloseTo(0.5, 2)
  })

  it('freezes at 0.75 when reduce motion is turned on, and when it is turned off pulses on from there', async () => {
    render(<motion.SkeletonLine />)
    await settle()
    await advance(300)
    await setReduceMotion(true)
    expect(pulseOpacities()).toEqual([0.75])
    await advance(3000)
    expect(pulseOpacities()).toEqual([0.75])

    // 0.75 is halfway down the eased curve, so the rest of the way down takes 500 ms.
    await setReduceMotion(false)
    const onTheWayDown: number[] = []
    for (let elapsed = 0; elapsed < 500; elapsed += 50) {
      await advance(50)
      onTheWayDown.push(defined(pulseOpacities()[0], 'an opacity'))
    }
    expect(onTheWayDown[0]).toBeLessThan(0.75)
    expect(onTheWayDown[0]).toBeGreaterThan(0.7)
    expect(onTheWayDown).toEqual([...onTheWayDown].sort((a, b) => b - a))
    expect(onTheWayDown[onTheWayDown.length - 1]).toBeCloseTo(0.5, 2)
    await advance(1000)
    expect(pulseOpacities()[0]).toBeCloseTo(1, 2)
    await advance(1000)
    expect(pulseOpacities()[0]).toBeCloseTo(0.5, 2)
  })
})

describe('with reduce motion on', () => {
  beforeEach(() => answerQuery(() => Promise.resolve(true)))

  it('skeletons are steady, a fade-in sits in place and a phase change swaps at once', async () => {
    const view = render(
      <>
        <motion.SkeletonList count={2} />
        <motion.FadeInUp delay={400} distance={24}>
          <Text>Purchase</Text>
        </motion.FadeInUp>
        <motion.PhaseCrossfade phaseKey="CONFIRM">
          <Text>Phase</Text>
        </motion.PhaseCrossfade>
      </>,
    )
    await settle()
    expect(new Set(pulseOpacities())).toEqual(new Set([0.75]))
    expect(hostStyle(hostOf('Purchase'))).toMatchObject({
      opacity: 1,
      transform: [{ translateY: 0 }],
    })

    view.rerender(
      <>
        <motion.SkeletonList count={2} />
        <motion.FadeInUp delay={400} distance={24}>
          <Text>Purchase</Text>
        </motion.FadeInUp>
        <motion.PhaseCrossfade phaseKey="WAITING">
          <Text>Phase</Text>
        </motion.PhaseCrossfade>
      </>,
    )
    expect(hostStyle(hostOf('Phase')).opacity).toBe(1)
    await advance(2500)
    expect(new Set(pulseOpacities())).toEqual(new Set([0.75]))
  })
})

describe('useReducedMotion', () => {
  function Probe() {
    return <Text>{motion.useReducedMotion() ? 'still' : 'moving'}</Text>
  }

  it('takes the platform answer and every later change, and unsubscribes when the view goes away', async () => {
    answerQuery(() => Promise.resolve(true))
    const view = render(<Probe />)
    expect(screen.getByText('moving')).toBeTruthy()
    await settle()
    expect(screen.getByText('still')).toBeTruthy()
    await setReduceMotion(false)
    expect(screen.getByText('moving')).toBeTruthy()

    expect(AccessibilityInfo.addEventListener).toHaveBeenCalledWith(
      'reduceMotionChanged',
      expect.any(Function),
    )
    view.unmount()
    expect(removals).toHaveLength(1)
    expect(removals[0]).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('not available'))],
    [
      'throws',
      () => {
        throw new Error('not available')
      },
    ],
  ])('keeps motion on when the query %s', async (_how, answer) => {
    answerQuery(answer)
    render(<Probe />)
    await settle()
    expect(screen.getByText('moving')).toBeTruthy()
  })

  it('lets a change that arrives before the first answer win over that answer', async () => {
    let answer!: (reduced: boolean) => void
    answerQuery(() => new Promise((resolve) => (answer = resolve)))
    render(<Probe />)
    await setReduceMotion(true)
    await act(async () => answer(false))
    expect(screen.getByText('still')).toBeTruthy()
  })
})

describe('FadeInUp', () => {
  it('waits for its delay, then fades in over 180 ms while rising by its distance', async () => {
    render(
      <motion.FadeInUp delay={160} distance={12}>
        <Text>Card</Text>
      </motion.FadeInUp>,
    )
    await settle()
    expect(hostStyle(hostOf('Card'))).toMatchObject({ opacity: 0, transform: [{ translateY: 12 }] })
    await advance(150)
    expect(hostStyle(hostOf('Card')).opacity).toBe(0)
    await advance(200)
    expect(hostStyle(hostOf('Card'))).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] })
  })

  it('only fades when there is no distance', async () => {
    render(
      <motion.FadeInUp>
        <Text>Card</Text>
      </motion.FadeInUp>,
    )
    await settle()
    expect(hostStyle(hostOf('Card')).transform).toBeUndefined()
    await advance(200)
    expect(hostStyle(hostOf('Card')).opacity).toBe(1)
  })
})

describe('PhaseCrossfade', () => {
  function Sheet({ phase }: { phase: string }) {
    return (
      <motion.PhaseCrossfade phaseKey={phase}>
        <Text>Body</Text>
      </motion.PhaseCrossfade>
    )
  }

  it('fades each new phase in from 0, and nothing else replays the fade', async () => {
    const view = render(<Sheet phase="CONFIRM" />)
    expect(hostStyle(hostOf('Body')).opacity).toBe(0)
    await advance(200)
    expect(hostStyle(hostOf('Body')).opacity).toBe(1)

    view.rerender(<Sheet phase="CONFIRM" />)
    await setReduceMotion(true)
    await setReduceMotion(false)
    expect(hostStyle(hostOf('Body')).opacity).toBe(1)

    view.rerender(<Sheet phase="SUCCESS" />)
    expect(hostStyle(hostOf('Body')).opacity).toBe(0)
    await advance(90)
    const midway = hostStyle(hostOf('Body')).opacity as number
    expect(midway).toBeGreaterThan(0)
    expect(midway).toBeLessThan(1)
    await advance(120)
    expect(hostStyle(hostOf('Body')).opacity).toBe(1)
  })
})
