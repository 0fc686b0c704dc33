// Refer & earn: the referral code with its message to copy or share, a form that passes a
// friend's contact to the sales team, and the customer's referrals with their status.
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import {
  CopyIcon,
  MailIcon,
  PeopleIcon,
  PersonIcon,
  PersonPlusIcon,
  PhoneIcon,
  RetryIcon,
  SendIcon,
  ShareIcon,
  TextIcon,
} from '../../ui/icons'
import {
  AlertPanel,
  Badge,
  Body,
  Button,
  Card,
  Empty,
  Field,
  FormError,
  ListCard,
  Loading,
  NoticePanel,
  Overline,
  Screen,
  SectionTitle,
  T,
  TextLink,
  tone,
} from '../../ui/kit'
import { referralRows } from './referralsView'
import { useReferralsScreen } from './useReferralsScreen'

/**
 * Asks for nothing but `goBack`, and even that is optional, so the screen can be rendered outside
 * a navigator, as its tests do.
 */
type Props = { navigation?: { goBack(): void } }

/**
 * The list section picks one of four states, and their order matters. The spinner comes first but
 * stays away during a pull to refresh, which has its own indicator. The error panel needs an empty
 * list, so a failed reload leaves the rows already shown in place. The error is tested before the
 * empty text; the other way round, a failed first load would read as having no referrals.
 */
export function ReferralsScreen({ navigation }: Props) {
  // Inputs, code, list and actions live in this hook, and the component keeps no state.
  // `r.setInput('name')` runs during render and returns the change handler for that one field.
  // `r.send` bundles the form's error, busy flag and action, so trouble with sending shows in the
  // form and not in the list. Pull to refresh and the Retry link share `r.reload`.
  const r = useReferralsScreen()
  // Derived on each render, so the rows follow the hook's referrals with no second copy to keep in
  // step. The section title counts these rows: two referrals show 2, while none passes undefined
  // and not 0.
  const rows = referralRows(r.referrals)
  // With no navigation there is no handler, and Screen gets undefined. Otherwise the arrow calls
  // `goBack` as a method of `navigation` and keeps the press event from being passed to it.
  const onBack = navigation ? () => navigation.goBack() : undefined
  // The keys below carry the `referrals:` prefix for the namespace requested here; text from
  // another namespace would need that one added to the array.
  const { t } = useTranslation(['referrals'])

  // The list's own load error stays in its section: the code and the form work without it.
  return (
    <Screen
      title={t('referrals:title')}
      onBack={onBack}
      refreshing={r.refreshing}
      onRefresh={r.reload}
      keyboard
      clearance="inset"
      scroll={{ gap: T.space.xxl }}
    >
      <NoticePanel pad={T.space.xxl} style={styles.stack}>
        <View style={styles.codeBox}>
          <Overline>{t('referrals:code.title')}</Overline>
          <Body style={styles.code}>{r.code}</Body>
        </View>
        <Body>{t('referrals:code.blurb')}</Body>
        <View style={styles.buttons}>
          <Button
            label={t('referrals:code.copy')}
            variant="tonal"
            Icon={CopyIcon}
            onPress={() => void r.copy()}
            style={styles.half}
          />
          <Button
            label={t('referrals:code.share')}
            variant="pay"
            Icon={ShareIcon}
            onPress={() => void r.share()}
            style={styles.half}
          />
        </View>
      </NoticePanel>

      <View>
        <SectionTitle Icon={PersonPlusIcon}>{t('referrals:form.title')}</SectionTitle>
        <Card pad={T.space.xxl} style={styles.form}>
          <Field
            label={t('referrals:form.name')}
            placeholder={t('referrals:form.namePlaceholder')}
            value={r.inputs.name}
            onChangeText={r.setInput('name')}
            autoCapitalize="words"
            Icon={PersonIcon}
          />
          <Field
            label={t('referrals:form.phone')}
            placeholder={t('referrals:form.phonePlaceholder')}
            value={r.inputs.phone}
            onChangeText={r.setInput('phone')}
            keyboardType="phone-pad"
            Icon={PhoneIcon}
            numeric
          />
          <Field
            label={t('referrals:form.email')}
            placeholder={t('referrals:form.emailPlaceholder')}
            value={r.inputs.email}
            onChangeText={r.setInput('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            Icon={MailIcon}
          />
          <Field
            label={t('referrals:form.note')}
            placeholder={t('referrals:form.notePlaceholder')}
            value={r.inputs.note}
            onChangeText={r.setInput('note')}
            multiline
            Icon={TextIcon}
          />
          <FormError message={r.send.error} />
          <Button
            label={t('referrals:form.send')}
            Icon={SendIcon}
            full
            loading={r.send.busy}
            onPress={() => void r.send.run()}
          />
        </Card>
      </View>

      <View>
        <SectionTitle Icon={PeopleIcon} count={rows.length > 0 ? rows.length : undefined}>
          {t('referrals:list.title')}
        </SectionTitle>
        {r.listLoading && !r.refreshing ? (
          <Loading />
        ) : rows.length === 0 && r.listError ? (
          <View style={styles.stack}>
            <AlertPanel title={t('referrals:list.failedTitle')} body={r.listError} />
            <TextLink label={t('referrals:list.retry')} Icon={RetryIcon} onPress={r.reload} />
          </View>
        ) : rows.length === 0 ? (
          <Empty title={t('referrals:list.emptyTitle')} sub={t('referrals:list.emptySub')} />
        ) : (
          <ListCard>
            {rows.map((row) => (
              <View key={row.id} style={styles.row}>
                <View style={styles.grow}>
                  <Body style={styles.name} numberOfLines={1}>
                    {row.name}
                  </Body>
                  <Body style={styles.detail} numberOfLines={1}>
                    {row.detail}
                  </Body>
                </View>
                <Badge label={row.chip.label} t={tone[row.chip.t]} />
              </View>
            ))}
          </ListCard>
        )}
      </View>
    </Screen>
  )
}

/**
 * `half` gives Copy and Share equal widths whatever the length of their labels. `grow` hands the
 * text column the width left beside the status badge, so a long name or detail is cut to its one
 * line and the badge keeps its place.
 */
const styles = StyleSheet.create({
  stack: { gap: T.space.md },
  codeBox: {
    backgroundColor: T.color.surface,
    borderRadius: T.radius.control,
    padding: T.space.lg,
    gap: T.space.xs,
  },
  code: { ...T.font.statSm, ...T.num, color: T.color.ink },
  buttons: { flexDirection: 'row', gap: T.space.md },
  half: { flex: 1 },
  form: { gap: T.space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: T.space.md,
    paddingHorizontal: T.space.lg,
    paddingVertical: T.space.md,
  },
  grow: { flex: 1 },
  name: { ...T.font.title, color: T.color.ink },
  detail: { ...T.font.caption, ...T.num, color: T.color.textMute },
})
