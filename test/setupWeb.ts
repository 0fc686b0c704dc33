// The browser gives what jsdom leaves out: node's own text codecs and immediates, a media query
// answer (react-native-web reads the reduce-motion query once, when it loads) and a resize
// observer (its layout events), which here sees no size change. Metro's chunk prefetch marker is
// a no-op: jest has every module at hand.
import { TextDecoder, TextEncoder } from 'node:util'
import { clearImmediate, setImmediate } from 'node:timers'

function matchMedia(query: string): MediaQueryList {
  return {
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  }
}

class ResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

Object.assign(globalThis, {
  ResizeObserver,
  TextDecoder,
  TextEncoder,
  setImmediate,
  clearImmediate,
  matchMedia,
  __prefetchImport: () => {},
  // Renders outside a testing library's own wrapper still go through React's act().
  IS_REACT_ACT_ENVIRONMENT: true,
})

// jsdom resolves no env(safe-area-inset-*), so the web provider would measure a phone without a
// status bar or home indicator over the metrics a test gives; here the test's metrics stand.
jest.mock('react-native-safe-area-context/lib/commonjs/NativeSafeAreaProvider', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native')
  return {
    NativeSafeAreaProvider: ({ children, style }: import('react-native').ViewProps) => {
      const { createElement } = jest.requireActual<typeof import('react')>('react')
      return createElement(View, { style }, children)
    },
  }
})
