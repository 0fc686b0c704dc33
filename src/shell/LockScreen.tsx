// The cover over the portal while the fingerprint lock is on: the brand, "Unlock" and the way back
// to the password. Nothing of the account is drawn here.
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { t as text } from '../i18n'

import { LockIcon, LogOutIcon } from '../ui/icons'
import { Body, Button, FormError, Hero, Main, T, Wordmark } from '../ui/kit'

export type LockScreenProps = {
  // Only the brand while the app is in the background.
  buttons: boolean
  canUnlock: boolean
  asking: boolean
  failures: number
  onUnlock: () => void
  onPassword: () => void
}

export function lockMessage(failures: number, canUnlock: boolean): string | null {
  if (failures === 0) return null
  return canUnlock ? text('common:lock.notRecognised') : text('common:lock.tooManyTries')
}

export function LockScreen({
  buttons,
  canUnlock,
  asking,
  failures,
  onUnlock,
  onPassword,
}: LockScreenProps) {
  const { t } = useTranslation(['common'])
  return (
    <Main style={styles.screen}>
      <Hero style={styles.hero}>
        <Wordmark />
      </Hero>
      {buttons ? (
        <View style={styles.body}>
          <Body muted style={styles.centred}>
            {t('common:lock.locked')}
          </Body>
          <FormError message={lockMessage(failures, canUnlock)} style={styles.centred} />
          {canUnlock ? (
            <Button
              label={t('common:lock.unlock')}
              Icon={LockIcon}
              loading={asking}
              onPress={onUnlock}
            />
          ) : null}
          <Button
            label={t('common:lock.usePassword')}
            variant="ghost"
            Icon={LogOutIcon}
            onPress={onPassword}
          />
        </View>
      ) : null}
    </Main>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.color.bg },
  hero: { paddingBottom: T.space.xxl },
  body: { padding: T.space.lg, gap: T.space.md },
  centred: { textAlign: 'center' },
})
