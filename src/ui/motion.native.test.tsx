/*
 * Steps the skeleton pulse, the fade-in and the phase cross-fade through time and reads opacity
 * and offset at chosen moments. Each test renders a component taken from the object that
 * motionStage returns, moves time on with advance and reads the tree through pulseOpacities or
 * hostStyle. The moments follow from the 1000 ms half-period and the 180 ms fade set in
 * motion.tsx.
 */
import { render } from '@testing-library/react-native'
import { Text } from 'react-native'

import { defined } from '../../test/defined'
import {
  advance,
  hostOf,
  hostStyle,
  motionStage,
  pulseOpacities,
  setReduceMotion,
  settle,
} from '../../test/motionStage'

// How each motion moves over time, watched in the test renderer's tree: under test,
// react-native-web runs its Animated mock, which ends every animation at once.
const motion = motionStage()

describe('skeletons', () => {
  it('pulses between 1 and 0.5 over a 2000 ms cycle', async () => {
    render(<motion.SkeletonLine w={120} />)
    await settle()
    expect(pulseOpacities()).toEqual([1])
    await advance(1000)
    expect(pulseOpacities()[0]).toBeCloseTo(0.5, 2)
    await advance(1000)
    expect(pulseOpacities()[0]).toBeCloseTo(1, 2)
    // A second round shows that the pulse repeats instead of stopping after one cycle.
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
    // The first sample is 50 ms in: a restart from the top would still be above 0.75, and a jump
    // to the bottom would be below 0.7.
    expect(onTheWayDown[0]).toBeLessThan(0.75)
    expect(onTheWayDown[0]).toBeGreaterThan(0.7)
    // The sort works on a copy because it reorders in place; equality means that no sample rises
    // above the one before it.
    expect(onTheWayDown).toEqual([...onTheWayDown].sort((a, b) => b - a))
    expect(onTheWayDown[onTheWayDown.length - 1]).toBeCloseTo(0.5, 2)
    await advance(1000)
    expect(pulseOpacities()[0]).toBeCloseTo(1, 2)
    await advance(1000)
    expect(pulseOpacities()[0]).toBeCloseTo(0.5, 2)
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
    // 150 + 200 = 350 ms, just past the 340 ms that the delay and the fade take together.
    await advance(200)
    expect(hostStyle(hostOf('Card'))).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] })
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
    // Read before any time is advanced: the layout effect has already put the opacity at 0 in the
    // same commit.
    expect(hostStyle(hostOf('Body')).opacity).toBe(0)
    await advance(200)
    expect(hostStyle(hostOf('Body')).opacity).toBe(1)

    // The same key does not rerun the effect, and the two reduce-motion switches rerun it with a
    // key already shown, so it never goes back to 0.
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
