// "Sign out of all devices": asks first, then tells the backend before signing out here, since a
// sign-out here alone would leave the other devices signed in unseen. On failure the customer
// stays signed in and hears why.
import { useState } from 'react'

import { messageOf } from '../../net/errors'
import { showAlert, type AlertButton } from '../../ui/dialogs'
import { useAuth } from '../../session/authContext'
import { haptics } from '../../ui/kit'

export const SIGN_OUT_EVERYWHERE_ALERT = {
  title: 'Sign out of all devices?',
  message: 'This signs you out on every phone and browser, this one included.',
} as const

export const SIGN_OUT_EVERYWHERE_FAILED = 'Could not sign out of all devices'
const FALLBACK = 'Something went wrong. Check your signal and try again.'

const CANCEL: AlertButton = { text: 'Cancel', style: 'cancel' }
const EVERYWHERE: AlertButton = { text: 'Sign out everywhere', style: 'destructive' }

export function useSignOutEverywhere() {
  const { logoutEverywhere } = useAuth()
  const [isBusy, setBusy] = useState(false)

  async function confirm() {
    const { title, message } = SIGN_OUT_EVERYWHERE_ALERT
    if ((await showAlert(title, message, [CANCEL, EVERYWHERE])) !== EVERYWHERE) return
    setBusy(true)
    try {
      // On success the access gate shows the sign-in screen once the auth client reports.
      await logoutEverywhere()
    } catch (failure) {
      haptics.error()
      setBusy(false)
      await showAlert(SIGN_OUT_EVERYWHERE_FAILED, messageOf(failure) ?? FALLBACK)
    }
  }

  return { isBusy, confirm }
}
