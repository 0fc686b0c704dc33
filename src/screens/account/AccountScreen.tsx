// The Account tab's hub: who is signed in, the menu of account screens, contacts and the footer.
import { useNavigation, type ParamListBase } from '@react-navigation/native'
import type { NativeStackNavigationProp } from '@react-navigation/native-stack'
import { useTranslation } from 'react-i18next'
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
import { accountView, deletionRequest } from './accountView'
import { emailDeletionRequest, openPrivacyPolicy } from './links'
import { OnThisPhone } from './OnThisPhone'
import { useSignOutEverywhere } from './useSignOutEverywhere'

/**
 * Fills the version line in the footer. The screen's test expects 'v1.0.0' there, so the two
 * change together.
 */
const APP_VERSION = '1.0.0'

// Route names of the account stack; the shell's param list is not imported, as the shell imports this screen.
type Navigation = NativeStackNavigationProp<ParamListBase>

/**
 * Keeps no state of its own: everything shown is derived on each render from the portal data and
 * the signed-in profile, so a reload appears without further work. Both confirmations here work
 * alike: they await `showAlert` and act only when the result is the very button object they passed
 * in.
 */
export function AccountScreen() {
  // `ParamListBase` accepts any string as a route name, so the compiler does not catch a mistyped
  // or renamed route in the `navigate` calls below. The test that opens each row does.
  const navigation = useNavigation<Navigation>()
  // The profile is available before the account has loaded, and the screen then takes the name
  // from it.
  const { profile, logout } = useAuth()
  const { data, refreshing, refresh } = usePortal()
  // Does the counting and wording for the rows, so the markup below only places the results. Three
  // plots, for example, arrive as the finished line '3 owned', and `data` may still be null at
  // this point.
  const view = accountView(data, profile, BRAND)
  // Brings its own confirmation and busy flag, so unlike the plain sign-out it needs no handler
  // here; the flag puts its button into the loading state.
  const everywhere = useSignOutEverywhere()
  const { t } = useTranslation(['account'])

  // Shared by both dialogs below. It is never compared with the answer, as anything other than the
  // confirming button means doing nothing.
  const cancel: AlertButton = { text: t('account:signOut.cancel'), style: 'cancel' }

  const confirmSignOut = async () => {
    // Kept in a variable because the answer is compared by reference: a second object with the
    // same text would not be equal, and the sign-out would never run.
    const signOut: AlertButton = { text: t('account:signOut.confirm'), style: 'destructive' }
    const choice = await showAlert(t('account:signOut.title'), t('account:signOut.message'), [
      cancel,
      signOut,
    ])
    // Not awaited: the access gate shows the sign-in screen once the auth client reports.
    if (choice === signOut) void logout()
  }

  const requestDeletion = async () => {
    // Has no destructive style, unlike the sign-out button: it only opens a mail, which the
    // customer still has to send.
    const send: AlertButton = { text: t('account:deletion.send') }
    const choice = await showAlert(t('account:deletion.title'), t('account:deletion.message'), [
      cancel,
      send,
    ])
    // Leaves before anything is built or opened, so Cancel has no effect beyond closing the
    // dialog.
    if (choice !== send) return
    // Built only after the answer, from the data and profile of the render in which the link was
    // pressed. For client KLV-10234 the subject ends in that number, and the body lists the ID,
    // name and email.
    const { subject, body } = deletionRequest(data, profile)
    // If no mail app takes the request, the customer gets a further alert with the address to
    // write to, so nothing has to be handled here.
    await emailDeletionRequest(subject, body)
  }

  // One element used twice, on the identity card and on the KYC row, so the two cannot show
  // different states. `view.kyc.t` is a key that picks the colours from `tone`.
  const kycBadge = <Badge label={view.kyc.label} t={tone[view.kyc.t]} size="sm" />

  // Parts without data are left out instead of drawn empty: the email, the client ID, the unread
  // badge at a count of 0, and the whole contact section when `view.contact` is missing. Rows with
  // a badge pass their own `accessibilityLabel`, so the state is read out with the title, as in
  // 'Notifications. 2 unread'. The contact handlers look up `view.contact` again with `?.` because
  // TypeScript does not carry the check around the button into a callback; each button exists only
  // when its URL does.
  return (
    <Screen
      title={t('account:hub.title')}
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
        <SectionTitle Icon={PersonIcon}>{t('account:hub.sections.yourAccount')}</SectionTitle>
        <ListCard>
          <NavRow
            Icon={UserCircleIcon}
            title={t('account:hub.rows.profile.title')}
            sub={t('account:hub.rows.profile.sub')}
            onPress={() => navigation.navigate('Profile')}
          />
          <NavRow
            Icon={IdCardIcon}
            title={t('account:hub.rows.kyc.title')}
            sub={t('account:hub.rows.kyc.sub')}
            right={kycBadge}
            accessibilityLabel={view.kycLabel}
            onPress={() => navigation.navigate('Kyc')}
          />
          <NavRow
            Icon={MapIcon}
            title={t('account:hub.rows.plots.title')}
            sub={view.plotsLine}
            onPress={() => navigation.navigate('Plots')}
          />
          <NavRow
            Icon={BellIcon}
            title={t('account:hub.rows.notifications.title')}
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
        <SectionTitle Icon={GiftIcon}>{t('account:hub.sections.getMore')}</SectionTitle>
        <ListCard>
          <NavRow
            Icon={GiftIcon}
            title={t('account:hub.rows.referrals.title')}
            sub={t('account:hub.rows.referrals.sub')}
            onPress={() => navigation.navigate('Referrals')}
          />
          <NavRow
            Icon={LifeBuoyIcon}
            title={t('account:hub.rows.support.title')}
            sub={t('account:hub.rows.support.sub')}
            onPress={() => navigation.navigate('Support')}
          />
        </ListCard>
      </View>

      {view.contact ? (
        <View>
          <SectionTitle Icon={SpeechBubblesIcon}>
            {t('account:hub.sections.contact', { name: BRAND.shortName })}
          </SectionTitle>
          <View style={styles.contactRow}>
            {view.contact.callUrl ? (
              <Button
                label={t('account:hub.call')}
                variant="tonal"
                Icon={PhoneIcon}
                style={styles.contactButton}
                onPress={() => void openUrl(view.contact?.callUrl ?? '')}
              />
            ) : null}
            {view.contact.whatsappUrl ? (
              <Button
                label={t('account:hub.whatsapp')}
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
          label={t('account:signOut.button')}
          variant="ghost"
          Icon={LogOutIcon}
          onPress={() => void confirmSignOut()}
        />
        <Button
          label={t('account:everywhere.button')}
          variant="ghost"
          Icon={LogOutIcon}
          loading={everywhere.isBusy}
          onPress={() => void everywhere.confirm()}
        />
        <TextLink
          label={t('account:privacy.link')}
          Icon={DocumentIcon}
          style={styles.centred}
          onPress={() => void openPrivacyPolicy()}
        />
        <TextLink
          label={t('account:deletion.link')}
          style={styles.centred}
          onPress={() => void requestDeletion()}
        />
        <Body style={styles.version}>{t('account:hub.version', { version: APP_VERSION })}</Body>
      </View>
    </Screen>
  )
}

/**
 * `identityText` takes the width the badge leaves, so a long name wraps instead of pushing the
 * badge out. With `flex: 1` two contact buttons share the row equally, and a single one fills it.
 * In `customId` and `version` the font is spread first, so the muted colour after it wins over any
 * colour the font style might carry.
 */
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
