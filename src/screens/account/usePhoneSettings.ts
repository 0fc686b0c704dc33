// The "On this phone" switches: what each asks of the device before it turns on, and what goes
// when it turns off.
import { useEffect, useState } from 'react'

import { t } from '../../i18n'
import { showAlert } from '../../ui/dialogs'
import { useDeviceSettings } from '../../portal/useDeviceSettings'
import { usePortal } from '../../portal/PortalDataProvider'
import { reminderSchedule } from '../../portal/reminders'
import { useServices } from '../../portal/ServicesContext'

/**
 * Names the switch whose turning on is still waiting for the device. Keeping the account asks the
 * device nothing, so it has no entry.
 */
type Busy = 'fingerprint' | 'reminders' | null

export function usePhoneSettings() {
  const settings = useDeviceSettings()
  const { deviceSettings, accountKeeper, biometrics, paymentReminders } = useServices()
  const { data } = usePortal()
  const [hasFingerprint, setHasFingerprint] = useState(false)
  const [busy, setBusy] = useState<Busy>(null)

  // The switch stays hidden until the check answers, since hasFingerprint starts false. The flag
  // drops an answer that arrives after the screen has closed or the service has been replaced.
  useEffect(() => {
    let current = true
    void biometrics.isAvailable().then((available) => current && setHasFingerprint(available))
    return () => {
      current = false
    }
  }, [biometrics])

  // The setting is saved before the kept account is forgotten; if saving throws, the account is
  // not forgotten.
  async function setKeepAccount(on: boolean) {
    await deviceSettings.update({ keepAccount: on })
    if (!on) await accountKeeper.forget()
  }

  // Turning it on proves the finger once; turning it off asks nothing.
  async function setFingerprint(on: boolean) {
    if (!on) {
      await deviceSettings.update({ fingerprint: false })
      return
    }
    setBusy('fingerprint')
    try {
      // Any result but 'success' leaves the setting as it was, with no message.
      if ((await biometrics.authenticate(t('account:phone.confirmFingerprint'))) === 'success') {
        await deviceSettings.update({ fingerprint: true })
      }
    } finally {
      setBusy(null)
    }
  }

  async function setReminders(on: boolean) {
    if (!on) {
      // Saved as off first, then the scheduled reminders are cancelled.
      await deviceSettings.update({ reminders: false })
      await paymentReminders.cancelAll()
      return
    }
    setBusy('reminders')
    try {
      let permission = await paymentReminders.permissionStatus()
      // The prompt is made only when permission isn't already granted; the second test judges
      // whichever answer came last.
      if (permission !== 'granted') permission = await paymentReminders.requestPermission()
      if (permission !== 'granted') {
        await showAlert(
          t('account:phone.notificationsOff.title'),
          t('account:phone.notificationsOff.message'),
        )
        // The setting is still unchanged here, and the finally block clears busy on this path too.
        return
      }
      await deviceSettings.update({ reminders: true })
      // The schedule is built from the account data of the render that created this function.
      await paymentReminders.replace(reminderSchedule(data, Date.now()))
    } finally {
      setBusy(null)
    }
  }

  return {
    settings,
    busy,
    showsFingerprint: hasFingerprint,
    showsReminders: paymentReminders.isSupported,
    setKeepAccount,
    setFingerprint,
    setReminders,
  }
}
