// react-native-web's announcements and focus moves do nothing: a polite live region of our own
// speaks, and focus goes to the element itself.
import type { HostInstance } from 'react-native'

export type FocusTarget = HostInstance

let region: HTMLElement | null = null

function liveRegion(): HTMLElement {
  if (region && document.body.contains(region)) return region
  region = document.createElement('div')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('role', 'status')
  // Visually hidden, still read.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  })
  document.body.append(region)
  return region
}

export function announce(message: string): void {
  if (typeof document === 'undefined') return
  const target = liveRegion()
  // Emptied first, so the same message twice is spoken twice.
  target.textContent = ''
  setTimeout(() => {
    target.textContent = message
  }, 50)
}

export function moveFocus(target: FocusTarget | null | undefined): void {
  // On the web a host instance is the DOM element.
  target?.focus()
}

// A heading takes focus only with a tab index; -1 keeps it out of the tab order.
export const focusTargetProps: { tabIndex?: -1 } = { tabIndex: -1 }
