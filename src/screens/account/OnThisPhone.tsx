// The Account screen's "On this phone" section: the switches for what this device keeps and does.
import { View } from 'react-native'

import { BellRingIcon, FingerprintIcon, HardDriveIcon, SmartphoneIcon } from '../../ui/icons'
import { ListCard, SectionTitle, SwitchRow } from '../../ui/kit'
import { usePhoneSettings } from './usePhoneSettings'

export function OnThisPhone() {
  const phone = usePhoneSettings()
  const { settings, busy } = phone
  if (!settings) return null
  return (
    <View>
      <SectionTitle Icon={SmartphoneIcon}>On this phone</SectionTitle>
      <ListCard>
        <SwitchRow
          Icon={HardDriveIcon}
          title="Keep my account on this phone"
          sub="Opens at once, also without a connection"
          value={settings.keepAccount}
          onValueChange={(on) => void phone.setKeepAccount(on)}
        />
        {phone.showsFingerprint ? (
          <SwitchRow
            Icon={FingerprintIcon}
            title="Unlock with fingerprint"
            sub="Asked when the app opens"
            value={settings.fingerprint}
            busy={busy === 'fingerprint'}
            onValueChange={(on) => void phone.setFingerprint(on)}
          />
        ) : null}
        {phone.showsReminders ? (
          <SwitchRow
            Icon={BellRingIcon}
            title="Payment reminders"
            sub="3 days before and on the due date"
            value={settings.reminders}
            busy={busy === 'reminders'}
            onValueChange={(on) => void phone.setReminders(on)}
          />
        ) : null}
      </ListCard>
    </View>
  )
}
