// The Account screen's "On this phone" section: the switches for what this device keeps and does,
// and the language it shows the app in.
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { useLanguageChoice } from '../../portal/useLanguageChoice'
import {
  BellRingIcon,
  FingerprintIcon,
  HardDriveIcon,
  LanguagesIcon,
  SmartphoneIcon,
} from '../../ui/icons'
import { Body, IconTile, ListCard, RadioPills, SectionTitle, SwitchRow, T } from '../../ui/kit'
import { usePhoneSettings } from './usePhoneSettings'

/**
 * The switches hold no state of their own. Their positions come from `settings`, and a tap calls
 * the matching setter on `phone`, so a switch shows its new position once the hook hands back
 * changed settings. `void` marks the setter's promise as deliberately not awaited.
 */
export function OnThisPhone() {
  const phone = usePhoneSettings()
  // `busy` carries a single name, compared below with 'fingerprint' and 'reminders', so at most
  // one of those two rows shows as busy at a time. The keep-account row takes no busy flag.
  const { settings, busy } = phone
  const { t } = useTranslation(['account'])
  // While settings are null the whole section is left out, the language row included. The check
  // stays below the hooks, because React needs them called in the same order on each render, and
  // above the JSX, which reads fields of `settings`.
  if (!settings) return null
  return (
    <View>
      <SectionTitle Icon={SmartphoneIcon}>{t('account:phone.title')}</SectionTitle>
      <ListCard>
        <SwitchRow
          Icon={HardDriveIcon}
          title={t('account:phone.keep.title')}
          sub={t('account:phone.keep.sub')}
          value={settings.keepAccount}
          onValueChange={(on) => void phone.setKeepAccount(on)}
        />
        {phone.showsFingerprint ? (
          <SwitchRow
            Icon={FingerprintIcon}
            title={t('account:phone.fingerprint.title')}
            sub={t('account:phone.fingerprint.sub')}
            value={settings.fingerprint}
            busy={busy === 'fingerprint'}
            onValueChange={(on) => void phone.setFingerprint(on)}
          />
        ) : null}
        {phone.showsReminders ? (
          <SwitchRow
            Icon={BellRingIcon}
            title={t('account:phone.reminders.title')}
            sub={t('account:phone.reminders.sub')}
            value={settings.reminders}
            busy={busy === 'reminders'}
            onValueChange={(on) => void phone.setReminders(on)}
          />
        ) : null}
        <LanguageRow />
      </ListCard>
    </View>
  )
}

/**
 * The language hook runs inside this row, so it starts once the section has settings to show.
 * `choice.label` serves twice, as the visible title and as the label given to the pills.
 */
function LanguageRow() {
  const choice = useLanguageChoice()
  return (
    <View style={styles.row}>
      <IconTile Icon={LanguagesIcon} size={40} />
      <View style={styles.text}>
        <Body style={styles.title}>{choice.label}</Body>
        <RadioPills
          label={choice.label}
          value={choice.language}
          options={choice.options}
          onChange={choice.choose}
          style={styles.choices}
        />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  // Spaced as the switch rows above it.
  row: { flexDirection: 'row', alignItems: 'center', gap: T.space.md, padding: T.space.lg },
  text: { flex: 1, gap: T.space.sm },
  title: { ...T.font.title, color: T.color.ink },
  choices: { alignSelf: 'flex-start' },
})
