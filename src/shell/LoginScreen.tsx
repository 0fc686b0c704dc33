// The sign-in screen: e-mail and password issued by the company, and its contacts for anyone
// without a login.
import { useState } from 'react'
import { useTranslation } from 'react-i18next'
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native'

import { t } from '../i18n'
import { messageOf } from '../net/errors'
import { openUrl } from '../platform/openUrl'
import { BRAND, BRAND_PHONE, BRAND_WHATSAPP } from '../ui/brand'
import type { Glyph } from '../ui/icons'
// The first screen takes its glyphs and kit pieces from their own files, not from the barrels,
// so that the browser's first chunk holds only what this screen draws.
import {
  ArrowRightIcon,
  ChatBubbleIcon,
  EyeIcon,
  EyeOffIcon,
  LockIcon,
  MailIcon,
  PhoneIcon,
} from '../ui/startIcons'
import { Button } from '../ui/kit/Button'
import { Field } from '../ui/kit/Field'
import { FormError } from '../ui/kit/FormError'
import { Hero, Wordmark } from '../ui/kit/headers'
import { Main } from '../ui/kit/Main'
import { toggleButtonState } from '../ui/kit/shared'
import { NoticePanel } from '../ui/kit/surfaces'
import { Body, H1 } from '../ui/kit/typography'
import { useAction } from '../ui/kit/useAction'
import { T } from '../ui/theme'
import { useAuth } from './AuthProvider'
import { LanguageSwitch } from './LanguageSwitch'
import { preloadPortal, preparePortal } from './lazyPortal'

/**
 * Matched as substrings, so a code with a prefix, such as 'auth/wrong-password', counts too.
 */
const CREDENTIAL_CODES = ['invalid-credential', 'wrong-password', 'user-not-found', 'invalid-email']

export function signInFailureMessage(error: unknown): string {
  const { code } = (error ?? {}) as { code?: unknown }
  const codeText = typeof code === 'string' ? code : ''
  if (CREDENTIAL_CODES.some((part) => codeText.includes(part))) return t('start:signIn.wrong')
  return messageOf(error) ?? t('start:signIn.failed')
}

export type Contact = { label: string; Icon: Glyph; url: string }

/**
 * An empty phone or whatsapp means that contact is not offered. The email has no such check and is
 * used as it stands.
 */
export type ContactSettings = { shortName: string; email: string; phone: string; whatsapp: string }

// Call and WhatsApp when either number is set; the e-mail address only when neither is.
export function contactButtons({ shortName, email, phone, whatsapp }: ContactSettings): Contact[] {
  const contacts: Contact[] = []
  if (phone) {
    const label = t('start:contact.call', { name: shortName })
    contacts.push({ label, Icon: PhoneIcon, url: `tel:${phone}` })
  }
  if (whatsapp) {
    const label = t('start:contact.whatsapp')
    contacts.push({ label, Icon: ChatBubbleIcon, url: `https://wa.me/${whatsapp}` })
  }
  if (contacts.length === 0) {
    const label = t('start:contact.email')
    contacts.push({ label, Icon: ChatBubbleIcon, url: `mailto:${email}` })
  }
  return contacts
}

const brandContacts = () =>
  contactButtons({
    shortName: BRAND.shortName,
    email: BRAND.email,
    phone: BRAND_PHONE,
    whatsapp: BRAND_WHATSAPP,
  })

export function ContactRow({ contacts }: { contacts?: Contact[] }) {
  // Redrawn, with the brand's contacts in their words, when the language changes.
  useTranslation(['start'])
  return (
    <View style={styles.contacts}>
      {(contacts ?? brandContacts()).map((contact) => (
        <Button
          key={contact.label}
          label={contact.label}
          Icon={contact.Icon}
          variant="tonal"
          onPress={() => void openUrl(contact.url)}
          style={styles.contact}
        />
      ))}
    </View>
  )
}

function PasswordToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const { t } = useTranslation(['start'])
  const Glyph = shown ? EyeOffIcon : EyeIcon
  return (
    <Pressable
      onPress={onToggle}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel={shown ? t('start:signIn.hidePassword') : t('start:signIn.showPassword')}
      {...toggleButtonState(shown)}
      style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
    >
      <Glyph size={16} color={T.color.textMute} />
    </Pressable>
  )
}

export function LoginScreen() {
  const { t } = useTranslation(['start'])
  const { signIn } = useAuth()
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [shown, setShown] = useState(false)
  const {
    run: submit,
    busy,
    error,
  } = useAction(
    () => {
      const signedIn = signIn(email, password)
      // The portal's code runs while the sign-in is on its way.
      preparePortal()
      return signedIn
    },
    {
      check: () => (email.trim() === '' || password === '' ? t('start:signIn.missing') : null),
      failureMessage: signInFailureMessage,
    },
  )

  return (
    <Main style={styles.screen}>
      <Hero style={styles.hero}>
        <LanguageSwitch style={styles.language} />
        {/* The portal's code comes after the logo, so that the screen is whole first. */}
        <Wordmark onLoadEnd={preloadPortal} />
      </Hero>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.body}
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.intro}>
            <H1 accessibilityRole="header">{t('start:signIn.title')}</H1>
            <Body muted>{t('start:signIn.intro', { brand: BRAND.shortName })}</Body>
          </View>

          <View style={styles.form}>
            <Field
              label={t('start:signIn.email')}
              value={email}
              onChangeText={setEmail}
              placeholder={t('start:signIn.emailPlaceholder')}
              Icon={MailIcon}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              textContentType="emailAddress"
              autoComplete="email"
              returnKeyType="next"
            />
            <Field
              label={t('start:signIn.password')}
              value={password}
              onChangeText={setPassword}
              placeholder={t('start:signIn.passwordPlaceholder')}
              Icon={LockIcon}
              secureTextEntry={!shown}
              autoCapitalize="none"
              autoCorrect={false}
              textContentType="password"
              autoComplete="current-password"
              returnKeyType="go"
              onSubmitEditing={() => void submit()}
              right={<PasswordToggle shown={shown} onToggle={() => setShown((s) => !s)} />}
            />
            <FormError message={error} assertive />
            <Button
              label={t('start:signIn.submit')}
              Icon={ArrowRightIcon}
              full
              loading={busy}
              onPress={() => void submit()}
            />
          </View>

          <NoticePanel>
            <Body style={styles.noticeText}>{t('start:signIn.help')}</Body>
            <ContactRow />
          </NoticePanel>

          <Body muted style={styles.small}>
            {t('start:signIn.tagline')}
          </Body>
        </ScrollView>
      </KeyboardAvoidingView>
    </Main>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.color.bg },
  hero: { borderBottomWidth: 1, borderBottomColor: T.color.line },
  language: { alignSelf: 'flex-end', marginBottom: T.space.sm },
  body: { padding: T.space.xl, gap: T.space.xxl },
  intro: { gap: T.space.sm },
  form: { gap: T.space.lg },
  noticeText: { marginBottom: T.space.md },
  contacts: { flexDirection: 'row', gap: T.space.sm },
  contact: { flex: 1 },
  small: { ...T.font.bodySm, textAlign: 'center' },
})
