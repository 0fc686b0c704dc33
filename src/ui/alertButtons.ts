// The buttons of a system alert, shared by the device and browser dialogs.
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive'

export type AlertButton = { text: string; style?: AlertButtonStyle }

export const OK_BUTTON: AlertButton = { text: 'OK' }

export function alertButtons(buttons?: readonly AlertButton[]): readonly AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [OK_BUTTON]
}

// What dismissing the alert (back action, Escape) stands for.
export function cancelButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel')
}
