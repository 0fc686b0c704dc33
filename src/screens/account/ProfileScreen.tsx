// The customer's contact details, the identity details on file and the next of kin, read-only;
// changes go through KYC verification.
import { useNavigation } from '@react-navigation/native'
import type { NativeStackNavigationProp } from '@react-navigation/native-stack'
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { usePortal } from '../../portal/PortalDataProvider'
import type { AccountStackParamList } from '../routes'
import {
  HeartInHandsIcon,
  IdCardIcon,
  PersonIcon,
  ShieldCheckIcon,
  type Glyph,
} from '../../ui/icons'
import { Body, Button, KeyValue, ListCard, Screen, SectionTitle, T } from '../../ui/kit'
import { SkeletonList } from '../../ui/motion'
import { portalFrame } from '../portalFrame'
import { profileView, type ProfileSectionKey } from './profileView'

/**
 * Typed as a Record over the section keys, so adding a key to `ProfileSectionKey` without a glyph
 * here fails to compile.
 */
const GLYPHS: Record<ProfileSectionKey, Glyph> = {
  contact: PersonIcon,
  identity: ShieldCheckIcon,
  kin: HeartInHandsIcon,
}

/**
 * `profileView` decides which sections and rows exist, and this component draws them in the order
 * given. A section's key is both its React key and its index into `GLYPHS`. Rows are keyed by
 * their label, so labels must stay unique within one section.
 */
export function ProfileScreen() {
  // The type arguments let the compiler check the 'Kyc' target of the update button against the
  // account stack's routes.
  const navigation = useNavigation<NativeStackNavigationProp<AccountStackParamList, 'Profile'>>()
  const portal = usePortal()
  const frame = portalFrame(portal)
  // Worked out again on each render from the portal's current data, so refreshed details appear
  // without any copy kept here to update.
  const sections = profileView(portal.data)
  const { t } = useTranslation(['account'])
  return (
    <Screen
      {...frame}
      title={t('account:profile.title')}
      onBack={() => navigation.goBack()}
      placeholder={<SkeletonList count={3} />}
    >
      {sections.map((section) => (
        <View key={section.key} style={styles.section}>
          <SectionTitle Icon={GLYPHS[section.key]}>{section.title}</SectionTitle>
          <ListCard>
            {section.rows.map((row) => (
              <View key={row.label} style={styles.row}>
                <KeyValue label={row.label} value={row.value} />
              </View>
            ))}
          </ListCard>
        </View>
      ))}
      <Body muted style={styles.note}>
        {t('account:profile.note')}
      </Body>
      <Button
        label={t('account:profile.update')}
        Icon={IdCardIcon}
        variant="tonal"
        onPress={() => navigation.navigate('Kyc')}
      />
    </Screen>
  )
}

/**
 * The note's negative top margin pulls it up towards the section above, so it reads as belonging
 * to the details and not to the button below.
 */
const styles = StyleSheet.create({
  section: { gap: T.space.md },
  row: { paddingHorizontal: T.space.xl },
  note: { ...T.font.bodySm, fontWeight: '400', marginTop: -T.space.lg },
})
