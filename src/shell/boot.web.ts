// Starts the app in the browser, in turns rather than one long one, so the page can answer
// between them. The session's services come first, so that the auth client's start-up (the mode
// request) is on its way while the rest of the code runs: on a slow phone that takes longer than
// the round trip. Then the platform's set-up with the UI library, then the app's code, and the
// first render once start-up has reported (usually by then; a slow backend is waited for only
// briefly), so that with no session the sign-in screen is the first thing drawn, without a pass
// of the loading view.
import { firstReport } from '../session/firstReport'
import { logoLockup } from '../ui/logo'
import { sessionServices } from './sessionServices'

// How long the first render waits for start-up's report before it draws the loading view.
const REPORT_WAIT_MS = 300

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
    void firstReport(sessionServices.authClient.auth, REPORT_WAIT_MS).then(() =>
      registerRootComponent(App),
    )
  }, 0)
}, 0)
/* eslint-enable @typescript-eslint/no-require-imports */
