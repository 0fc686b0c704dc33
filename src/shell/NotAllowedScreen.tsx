// Shown to a signed-in user who is not linked to a customer record.
import { useTranslation } from 'react-i18next'
import { StyleSheet } from 'react-native'

import { t } from '../i18n'

import { BRAND } from '../ui/brand'
import { LogOutIcon, UserCrossIcon } from '../ui/icons'
import { Body, Button, Card, H2, IconTile, Main, T, haptics } from '../ui/kit'
import { useAuth } from './AuthProvider'

export function notAllowedBody(email: string | null | undefined): string {
  const brand = BRAND.shortName
  return email
    ? t('common:notAllowed.bodyOf', { email, brand })
    : t('common:notAllowed.body', { brand })
}

export function NotAllowedScreen() {
  const { t } = useTranslation(['common'])
  const { profile, logout } = useAuth()
  const email = typeof profile?.email === 'string' ? profile.email : null

  // Local sign-out doesn't fail; should it ever, the press still gets its answer.
  const signOut = () => void logout().catch(() => haptics.error())

  return (
    <Main style={styles.screen}>
      <Card style={styles.card}>
        <IconTile Icon={UserCrossIcon} size={56} />
        <H2 accessibilityRole="header" level={1} style={styles.centred}>
          {t('common:notAllowed.title', { brand: BRAND.shortName })}
        </H2>
        <Body muted style={styles.centred}>
          {notAllowedBody(email)}
        </Body>
        <Button
          label={t('common:notAllowed.signOut')}
          variant="ghost"
          Icon={LogOutIcon}
          onPress={signOut}
        />
      </Card>
    </Main>
  )
}

/**
 * The card fills a narrow screen inside the padding and stops at 440 on a wide one, where
 * alignSelf keeps it centred.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: T.space.xl,
    backgroundColor: T.color.bg,
  },
  card: {
    alignItems: 'center',
    gap: T.space.lg,
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
  },
  centred: { textAlign: 'center' },
})
