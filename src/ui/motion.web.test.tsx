/**
 * @jest-environment jsdom
 */
// The motions as the web build draws them, through react-native-web, which lacks some of React
// Native's animation hooks.
import { act, type ReactNode } from 'react'

import { FadeInUp, PhaseCrossfade, SkeletonList } from './motion'

jest.mock('react-native', () => {
  // Browsers answer the reduce-motion media query, which react-native-web reads at load; the
  // test DOM has no matchMedia of its own.
  globalThis.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }) as unknown as MediaQueryList
  return {
    ...jest.requireActual('react-native-web'),
    TurboModuleRegistry: jest.requireActual('react-native').TurboModuleRegistry,
  }
})

type DomRoot = { render(node: ReactNode): void; unmount(): void }
const { createRoot } = jest.requireActual<{ createRoot(host: Element): DomRoot }>(
  'react-dom/client',
)

it('draws skeletons, fades and cross-fades in the browser', () => {
  const host = document.createElement('main')
  document.body.append(host)
  const root = createRoot(host)
  act(() =>
    root.render(
      <>
        <SkeletonList count={2} />
        <FadeInUp delay={80}>
          <main aria-label="Fading in" />
        </FadeInUp>
        <PhaseCrossfade phaseKey="form">
          <main aria-label="Phase" />
        </PhaseCrossfade>
      </>,
    ),
  )
  expect(host.querySelector('[aria-label="Loading"]')?.getAttribute('role')).toBe('progressbar')
  expect(host.querySelectorAll('[aria-label="Fading in"], [aria-label="Phase"]')).toHaveLength(2)
  act(() => root.unmount())
  host.remove()
})
