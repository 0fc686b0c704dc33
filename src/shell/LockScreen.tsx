// The cover over the portal while the fingerprint lock is on: the brand, "Unlock" and the way back
// to the password. Nothing of the account is drawn here.
import { StyleSheet, View } from 'react-native'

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
  return canUnlock
    ? 'Your fingerprint was not recognised. Try again, or sign in with your password.'
    : 'Too many tries. Sign in with your password instead.'
}

export function LockScreen({
  buttons,
  canUnlock,
  asking,
  failures,
  onUnlock,
  onPassword,
}: LockScreenProps) {
  return (
    <Main style={styles.screen}>
      <Hero style={styles.hero}>
        <Wordmark />
      </Hero>
      {buttons ? (
        <View style={styles.body}>
          <Body muted style={styles.centred}>
            Your account is locked on this phone.
          </Body>
          <FormError message={lockMessage(failures, canUnlock)} style={styles.centred} />
          {canUnlock ? (
            <Button label="Unlock" Icon={LockIcon} loading={asking} onPress={onUnlock} />
          ) : null}
          <Button
            label="Sign in with password instead"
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
