// The system alerts a screen raises, as the customer meets them: on the phone React Native's
// Alert (watched here, drawing nothing), in the browser the page's own dialog, drawn and pressed.
// Call it once at the top of a suite.
import { act } from '@testing-library/react-native'
import { Alert, Platform, type AlertButton } from 'react-native'

import { alertButtons } from '../src/ui/alertButtons'
import * as dialogs from '../src/ui/dialogs'

export type ShownAlert = { title: string; message?: string; buttons: string[] }

type Call = [title: string, message?: string, buttons?: readonly AlertButton[], ...rest: unknown[]]

export function watchSystemAlerts() {
  const calls: () => Call[] = Platform.OS === 'web' ? watchPageDialog() : watchPhoneAlert()
  const lastButtons = () => calls().at(-1)?.[2] ?? []
  return {
    shown: (): ShownAlert[] =>
      calls().map(([title, message, buttons]) => ({
        title,
        message,
        buttons: (buttons ?? []).map((b) => b.text ?? ''),
      })),
    // The look of each button of the last alert (cancel, destructive, default).
    styles: () => lastButtons().map((b) => b.style ?? 'default'),
    // Presses a button of the last alert, as the customer would.
    answer: async (text: string): Promise<void> => {
      if (Platform.OS === 'web') return pressOnPage(text)
      const button = lastButtons().find((b) => b.text === text)
      if (!button) throw new Error(`no "${text}" in the alert`)
      await act(async () => button.onPress?.())
    },
  }
}

function watchPhoneAlert(): () => Call[] {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {})
  beforeEach(() => alert.mockClear())
  return () => alert.mock.calls
}

function watchPageDialog(): () => Call[] {
  const shown = jest.spyOn(dialogs, 'showAlert')
  beforeEach(() => shown.mockClear())
  // An alert left up would hold back the next test's: Escape answers it, as the customer could.
  afterEach(() => {
    while (document.querySelector('[role="alertdialog"]')) {
      act(() => {
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
      })
    }
  })
  // With the buttons the dialog draws: OK where the screen gave none.
  return () =>
    shown.mock.calls.map(([title, message, buttons]) => [title, message, alertButtons(buttons)])
}

async function pressOnPage(text: string): Promise<void> {
  const dialog = document.querySelector('[role="alertdialog"]')
  const button = Array.from(dialog?.querySelectorAll('button') ?? []).find(
    (b) => b.textContent === text,
  )
  if (!button) throw new Error(`no "${text}" in the alert`)
  await act(async () => button.click())
}
