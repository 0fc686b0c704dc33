// "Sign out of all devices": asks first, then tells the backend before signing out here, since a
// sign-out here alone would leave the other devices signed in unseen. On failure the customer
// stays signed in and hears why.
import { useState } from 'react'

import { t } from '../../i18n'
import { messageOf } from '../../net/errors'
import { showAlert, type AlertButton } from '../../ui/dialogs'
import { useAuth } from '../../session/authContext'
import { haptics } from '../../ui/kit'

export function useSignOutEverywhere() {
  const { logoutEverywhere } = useAuth()
  const [isBusy, setBusy] = useState(false)

  async function confirm() {
    const cancel: AlertButton = { text: t('account:signOut.cancel'), style: 'cancel' }
    const everywhere: AlertButton = { text: t('account:everywhere.confirm'), style: 'destructive' }
    const title = t('account:everywhere.title')
    const message = t('account:everywhere.message')
    if ((await showAlert(title, message, [cancel, everywhere])) !== everywhere) return
    setBusy(true)
    try {
      // On success the access gate shows the sign-in screen once the auth client reports.
      await logoutEverywhere()
    } catch (failure) {
      haptics.error()
      setBusy(false)
      await showAlert(
        t('account:everywhere.failed'),
        messageOf(failure) ?? t('account:everywhere.fallback'),
      )
    }
  }

  return { isBusy, confirm }
}
