// System alert in the browser: showAlert(title, message?, buttons?) resolves to the button pressed (Escape: the cancel button or undefined).
// react-native-web's Alert.alert does nothing, so a confirmation would silently never happen.
// Plain .ts on purpose: Metro tries every platform twin of one extension before the next
// extension, so a dialogs.web.tsx would lose to dialogs.ts and the web build would get Alert.alert.
import { createElement } from 'react'
import { createRoot } from 'react-dom/client'

import { AlertDialog } from './AlertDialog.web'
import { alertButtons, type AlertButton } from './alertButtons'

export { OK_BUTTON, type AlertButton, type AlertButtonStyle } from './alertButtons'

type Request = {
  title: string
  message?: string
  buttons: readonly AlertButton[]
  resolve: (button: AlertButton | undefined) => void
}

// One alert at a time, like the platform's: later ones wait their turn.
const queue: Request[] = []
let showing = false

export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
): Promise<AlertButton | undefined> {
  return new Promise((resolve) => {
    queue.push({ title, message, buttons: alertButtons(buttons), resolve })
    if (!showing) showNext()
  })
}

function showNext(): void {
  const request = queue.shift()
  if (!request || typeof document === 'undefined') {
    showing = false
    request?.resolve(undefined)
    return
  }
  showing = true

  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const host = document.createElement('div')
  host.setAttribute('data-alert-root', '')
  document.body.append(host)
  // The page behind is out of reach while the alert is up: no clicks, no tabbing, not read out.
  const madeInert = Array.from(document.body.children).filter(
    (el) => el !== host && !el.hasAttribute('inert'),
  )
  for (const el of madeInert) el.setAttribute('inert', '')

  const root = createRoot(host)
  let closed = false
  const close = (button: AlertButton | undefined) => {
    if (closed) return
    closed = true
    root.unmount()
    host.remove()
    for (const el of madeInert) el.removeAttribute('inert')
    if (opener?.isConnected) opener.focus()
    request.resolve(button)
    showNext()
  }
  root.render(createElement(AlertDialog, { ...request, onClose: close }))
}
