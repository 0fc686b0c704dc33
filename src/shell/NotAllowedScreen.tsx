// Shown to a signed-in user who is not linked to a customer record.
import { StyleSheet } from 'react-native'

import { BRAND } from '../ui/brand'
import { LogOutIcon, UserCrossIcon } from '../ui/icons'
import { Body, Button, Card, H2, IconTile, Main, T, haptics } from '../ui/kit'
import { useAuth } from './AuthProvider'

/**
 * Opens with the address when there is one, so users with several accounts can see which one they
 * are in. Null, undefined and an empty string all give "This account".
 */
export function notAllowedBody(email: string | null | undefined): string {
  // Both openings carry their own trailing space, as the template below adds none.
  const who = email ? `${email} ` : 'This account '
  return `${who}isn't linked to a client account yet. If you've bought land with ${BRAND.shortName}, contact us to activate your portal.`
}

export function NotAllowedScreen() {
  const { profile, logout } = useAuth()
  // The value is checked at run time, so a profile whose email is not a string falls back to the
  // general opening.
  const email = typeof profile?.email === 'string' ? profile.email : null

  // Local sign-out doesn't fail; should it ever, the press still gets its answer.
  const signOut = () => void logout().catch(() => haptics.error())

  // The heading looks like an H2 but is announced as level 1, being the only heading here.
  return (
    <Main style={styles.screen}>
      <Card style={styles.card}>
        <IconTile Icon={UserCrossIcon} size={56} />
        <H2 accessibilityRole="header" level={1} style={styles.centred}>
          {`This app is for ${BRAND.shortName} clients`}
        </H2>
        <Body muted style={styles.centred}>
          {notAllowedBody(email)}
        </Body>
        <Button label="Sign out" variant="ghost" Icon={LogOutIcon} onPress={signOut} />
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
