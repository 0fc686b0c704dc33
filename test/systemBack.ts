// The system's back action on an open modal: Android's back button, or Escape in the browser.
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Modal, Platform } from 'react-native'

export function pressSystemBack(): void {
  if (Platform.OS !== 'web') {
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')
    return
  }
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }))
  })
}
