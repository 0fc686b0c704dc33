// The skeleton pulse as a device runs it: handed to the native animation driver, which repeats it
// without the JS thread. (motion.test.tsx watches the same motion move under the browser's driver.)
import { act, render } from '@testing-library/react-native'
import { AccessibilityInfo, NativeModules } from 'react-native'

import { SkeletonLine } from './motion'

type ReduceMotionListener = (reduced: boolean) => void
let listeners: ReduceMotionListener[]

const { NativeAnimatedModule } = NativeModules as {
  NativeAnimatedModule: { startAnimatingNode: jest.Mock }
}

beforeEach(() => {
  jest.useFakeTimers()
  listeners = []
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false)
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    _event: string,
    listener: ReduceMotionListener,
  ) => {
    listeners.push(listener)
    return { remove: jest.fn() }
  }) as unknown as typeof AccessibilityInfo.addEventListener)
  NativeAnimatedModule.startAnimatingNode.mockClear()
})

afterEach(() => {
  jest.useRealTimers()
})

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

// Each animation the platform was asked to run: its kind and how often it repeats by itself.
function started(): { type?: string; iterations?: number }[] {
  return NativeAnimatedModule.startAnimatingNode.mock.calls.map(([, , config]) => ({
    type: config.type,
    iterations: config.iterations,
  }))
}

it('hands the pulse over once, as one animation that repeats by itself', async () => {
  render(<SkeletonLine />)
  await advance(10_000)
  expect(started()).toEqual([{ type: 'frames', iterations: -1 }])
})

it('after reduce motion, finishes the way down and hands the loop over again', async () => {
  render(<SkeletonLine />)
  await advance(100)
  await setReduceMotion(true)
  await setReduceMotion(false)
  await advance(10_000)
  expect(started()).toEqual([
    { type: 'frames', iterations: -1 },
    { type: 'frames', iterations: 1 },
    { type: 'frames', iterations: -1 },
  ])
})
