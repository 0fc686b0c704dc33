// The buttons of a system alert, shared by the device and browser dialogs.
import { t } from '../i18n'

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive'

export type AlertButton = { text: string; style?: AlertButtonStyle }

// One button, so that a caller can tell it was the one pressed; its text is read when shown, in
// the language of the moment.
export const OK_BUTTON: AlertButton = {
  get text() {
    return t('start:kit.ok')
  },
}

export function alertButtons(buttons?: readonly AlertButton[]): readonly AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [OK_BUTTON]
}

// What dismissing the alert (back action, Escape) stands for.
export function cancelButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel')
}
