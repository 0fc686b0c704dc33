/*
 * Checks what the skeletons lay out and announce, how reduce motion stills the three motions, and
 * how useReducedMotion settles between the first query and later change events. A test that needs
 * a particular answer sets it with answerQuery before rendering, lets it arrive with settle, and
 * sends later changes through setReduceMotion.
 */
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native'
import { AccessibilityInfo, Text } from 'react-native'

import {
  hostOf,
  hostStyle,
  motionStage,
  pulseOpacities,
  pulses,
  removals,
  answerQuery,
  setReduceMotion,
  settle,
  advance,
} from '../../test/motionStage'

// How each motion moves over time sits in ./motion.native.test.tsx: react-native-web runs its
// Animated mock under test, which ends every animation at once.
const motion = motionStage()

describe('skeletons', () => {
  // The title line comes first at 55%, the last text line is 40% and those between are 80%; a
  // single text line counts as the last, so that card has no 80% line.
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
      // With the pulses hidden, a screen reader meets the list's one progressbar and not 16 or 20
      // empty boxes.
      expect(pulses().every((node) => isHiddenFromAccessibility(node))).toBe(true)
    },
  )
})

describe('with reduce motion on', () => {
  // Set before each render, because the hook asks as soon as it mounts.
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
    // The hook reports false until the answer is delivered, so the still state can be read only
    // after this.
    await settle()
    // Two cards of four pulses give eight opacities; the set comes down to one value only if they
    // all agree.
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
    // The effect sets 1 at once for the new key, where with motion on it would first set 0.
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
    // One subscription in spite of the re-renders above, as the hook's effect has an empty
    // dependency list.
    expect(removals()).toHaveLength(1)
    expect(removals()[0]).toHaveBeenCalledTimes(1)
  })

  // Both cases take the same path: a throw inside the promise's executor becomes a rejection,
  // which the hook ignores, so its state stays false.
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
    // The executor runs when the hook mounts and passes its resolve function out, so the test
    // decides when the query answers.
    answerQuery(() => new Promise((resolve) => (answer = resolve)))
    render(<Probe />)
    await setReduceMotion(true)
    // The event has already marked the state as changed, so this late false is dropped.
    await act(async () => answer(false))
    expect(screen.getByText('still')).toBeTruthy()
  })
})

describe('FadeInUp', () => {
  it('only fades when there is no distance', async () => {
    render(
      <motion.FadeInUp>
        <Text>Card</Text>
      </motion.FadeInUp>,
    )
    await settle()
    // A distance of 0 leaves transform undefined instead of giving a translation by 0.
    expect(hostStyle(hostOf('Card')).transform).toBeUndefined()
    await advance(200)
    expect(hostStyle(hostOf('Card')).opacity).toBe(1)
  })
})
