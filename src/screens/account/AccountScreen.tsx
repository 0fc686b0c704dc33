// The Account tab's hub: who is signed in, the menu of account screens, contacts and the footer.
import { useNavigation, type ParamListBase } from '@react-navigation/native'
import type { NativeStackNavigationProp } from '@react-navigation/native-stack'
import { StyleSheet, View } from 'react-native'

import { useAuth } from '../../session/authContext'
import { showAlert, type AlertButton } from '../../ui/dialogs'
import { openUrl } from '../../platform/openUrl'
import { usePortal } from '../../portal/PortalDataProvider'
import { BRAND } from '../../ui/brand'
import {
  BellIcon,
  ChatBubbleIcon,
  DocumentIcon,
  GiftIcon,
  IdCardIcon,
  LifeBuoyIcon,
  LogOutIcon,
  MapIcon,
  PersonIcon,
  PhoneIcon,
  SpeechBubblesIcon,
  UserCircleIcon,
} from '../../ui/icons'
import {
  Badge,
  Body,
  Button,
  Card,
  H2,
  ListCard,
  NavRow,
  Screen,
  SectionTitle,
  T,
  TextLink,
  tone,
} from '../../ui/kit'
import { MAX_FONT_MULTIPLIER } from '../../ui/theme'
import { DELETION_ALERT, SIGN_OUT_ALERT, accountView, deletionRequest } from './accountView'
import { emailDeletionRequest, openPrivacyPolicy } from './links'
import { OnThisPhone } from './OnThisPhone'
import { useSignOutEverywhere } from './useSignOutEverywhere'

const CANCEL: AlertButton = { text: 'Cancel', style: 'cancel' }
const SIGN_OUT: AlertButton = { text: 'Sign out', style: 'destructive' }
const EMAIL_REQUEST: AlertButton = { text: 'Email request' }

// Route names of the account stack; the shell's param list is not imported, as the shell imports this screen.
type Navigation = NativeStackNavigationProp<ParamListBase>

export function AccountScreen() {
  const navigation = useNavigation<Navigation>()
  const { profile, logout } = useAuth()
  const { data, refreshing, refresh } = usePortal()
  const view = accountView(data, profile, BRAND)
  const everywhere = useSignOutEverywhere()

  const confirmSignOut = async () => {
    const choice = await showAlert(SIGN_OUT_ALERT.title, SIGN_OUT_ALERT.message, [CANCEL, SIGN_OUT])
    // Not awaited: the access gate shows the sign-in screen once the auth client reports.
    if (choice === SIGN_OUT) void logout()
  }

  const requestDeletion = async () => {
    const choice = await showAlert(DELETION_ALERT.title, DELETION_ALERT.message, [
      CANCEL,
      EMAIL_REQUEST,
    ])
    if (choice !== EMAIL_REQUEST) return
    const { subject, body } = deletionRequest(data, profile)
    await emailDeletionRequest(subject, body)
  }

  const kycBadge = <Badge label={view.kyc.label} t={tone[view.kyc.t]} size="sm" />

  return (
    <Screen
      title="Account"
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      scroll={{ gap: T.space.xxl }}
    >
      <Card>
        <View style={styles.identity}>
          <View style={styles.identityText}>
            <H2>{view.name}</H2>
            {view.email ? <Body muted>{view.email}</Body> : null}
            {view.customId ? <Body style={styles.customId}>{view.customId}</Body> : null}
          </View>
          {kycBadge}
        </View>
      </Card>

      <View>
        <SectionTitle Icon={PersonIcon}>Your account</SectionTitle>
        <ListCard>
          <NavRow
            Icon={UserCircleIcon}
            title="Profile"
            sub="Name, contacts & next of kin"
            onPress={() => navigation.navigate('Profile')}
          />
          <NavRow
            Icon={IdCardIcon}
            title="KYC verification"
            sub="Verify your identity"
            right={kycBadge}
            accessibilityLabel={view.kycLabel}
            onPress={() => navigation.navigate('Kyc')}
          />
          <NavRow
            Icon={MapIcon}
            title="My plots"
            sub={view.plotsLine}
            onPress={() => navigation.navigate('Plots')}
          />
          <NavRow
            Icon={BellIcon}
            title="Notifications"
            right={
              view.unreadCount > 0 ? (
                <Badge
                  label={String(view.unreadCount)}
                  t={tone.primary}
                  size="sm"
                  numeric
                  maxFontSizeMultiplier={MAX_FONT_MULTIPLIER}
                />
              ) : undefined
            }
            accessibilityLabel={view.notificationsLabel}
            onPress={() => navigation.navigate('Notifications')}
          />
        </ListCard>
      </View>

      <View>
        <SectionTitle Icon={GiftIcon}>Get more</SectionTitle>
        <ListCard>
          <NavRow
            Icon={GiftIcon}
            title="Refer & earn"
            sub="Invite friends, earn rewards"
            onPress={() => navigation.navigate('Referrals')}
          />
          <NavRow
            Icon={LifeBuoyIcon}
            title="Support"
            sub="Chat with the Kelvora team"
            onPress={() => navigation.navigate('Support')}
          />
        </ListCard>
      </View>

      {view.contact ? (
        <View>
          <SectionTitle Icon={SpeechBubblesIcon}>{`Contact ${BRAND.shortName}`}</SectionTitle>
          <View style={styles.contactRow}>
            {view.contact.callUrl ? (
              <Button
                label="Call"
                variant="tonal"
                Icon={PhoneIcon}
                style={styles.contactButton}
                onPress={() => void openUrl(view.contact?.callUrl ?? '')}
              />
            ) : null}
            {view.contact.whatsappUrl ? (
              <Button
                label="WhatsApp"
                variant="tonal"
                Icon={ChatBubbleIcon}
                style={styles.contactButton}
                onPress={() => void openUrl(view.contact?.whatsappUrl ?? '')}
              />
            ) : null}
          </View>
        </View>
      ) : null}

      <OnThisPhone />

      <View style={styles.footer}>
        <Button
          label="Sign out"
          variant="ghost"
          Icon={LogOutIcon}
          onPress={() => void confirmSignOut()}
        />
        <Button
          label="Sign out of all devices"
          variant="ghost"
          Icon={LogOutIcon}
          loading={everywhere.isBusy}
          onPress={() => void everywhere.confirm()}
        />
        <TextLink
          label="Privacy policy"
          Icon={DocumentIcon}
          style={styles.centred}
          onPress={() => void openPrivacyPolicy()}
        />
        <TextLink
          label="Request account deletion"
          style={styles.centred}
          onPress={() => void requestDeletion()}
        />
        <Body style={styles.version}>Kelvora Client · v1.0.0</Body>
      </View>
    </Screen>
  )
}

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'flex-start', gap: T.space.md },
  identityText: { flex: 1, gap: T.space.xxs },
  customId: { ...T.font.plotLabel, color: T.color.textMute },
  contactRow: { flexDirection: 'row', gap: T.space.md },
  contactButton: { flex: 1 },
  footer: { gap: T.space.sm },
  centred: { alignSelf: 'center' },
  version: { ...T.font.caption, color: T.color.textMute, textAlign: 'center' },
})
