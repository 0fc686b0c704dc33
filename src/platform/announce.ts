// Screen-reader announcements and accessibility focus moves.
import { AccessibilityInfo, type HostInstance } from 'react-native'

export type FocusTarget = HostInstance

export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message)
}

export function moveFocus(target: FocusTarget | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus')
}

// Lets an element that is not a control take the focus moved to it; the phone needs nothing.
export const focusTargetProps: { tabIndex?: -1 } = {}
