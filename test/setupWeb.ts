// The browser gives what jsdom leaves out: node's own text codecs and immediates, and a media
// query answer (react-native-web reads the reduce-motion query once, when it loads).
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

Object.assign(globalThis, {
  TextDecoder,
  TextEncoder,
  setImmediate,
  clearImmediate,
  matchMedia,
  // Renders outside a testing library's own wrapper still go through React's act().
  IS_REACT_ACT_ENVIRONMENT: true,
})
