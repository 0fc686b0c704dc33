// System alert: showAlert(title, message?, buttons?) resolves to the button pressed (dismissed: the cancel button or undefined).
import { Alert } from 'react-native'

import { alertButtons, cancelButton, type AlertButton } from './alertButtons'

export { OK_BUTTON, type AlertButton, type AlertButtonStyle } from './alertButtons'

export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
): Promise<AlertButton | undefined> {
  const shown = alertButtons(buttons)
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      shown.map((button) => ({
        text: button.text,
        style: button.style,
        onPress: () => resolve(button),
      })),
      // Android's back action and a tap outside dismiss the alert; that counts as Cancel.
      { cancelable: true, onDismiss: () => resolve(cancelButton(shown)) },
    )
  })
}
