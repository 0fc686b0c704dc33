// Starts the app in the browser, in turns rather than one long one, so the page can answer
// between them. The session's services come first, so that the auth client's start-up (the mode
// request) is on its way while the rest of the code runs: on a slow phone that takes longer than
// the round trip. Then the platform's set-up with the UI library, then the app's code, and the
// first render a turn after that: the mode reply that came in meanwhile is taken first, so that
// with no session the sign-in screen is the first thing drawn, without a pass of the loading view.
import { logoLockup } from '../ui/logo'
import './sessionServices'

// The sign-in screen's logo, fetched now so that it is there when the screen is drawn; the export
// gives an image module its address.
const { uri } = logoLockup as { uri?: unknown }
if (typeof uri === 'string') new window.Image().src = uri

/* eslint-disable @typescript-eslint/no-require-imports -- each runs in a later turn, not at load */
setTimeout(() => {
  // The browser's own registration, without the barrel of the native-module layer that the
  // package's main module brings along.
  const { default: registerRootComponent } = require('expo/src/launch/registerRootComponent') as {
    default: (typeof import('expo'))['registerRootComponent']
  }
  setTimeout(() => {
    const { default: App } = require('./App') as typeof import('./App')
    setTimeout(() => registerRootComponent(App), 0)
  }, 0)
}, 0)
/* eslint-enable @typescript-eslint/no-require-imports */
