// The KYC screen: the review state of the saved submission, the identity form, three photos and
// the submit.
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { useScreenCaptureBlock } from '../../platform/screenCapture'
import {
  DocumentIcon,
  HeartInHandsIcon,
  IdCardIcon,
  ShieldAlertIcon,
  ShieldCheckIcon,
  ShieldHalfIcon,
} from '../../ui/icons'
import {
  Badge,
  Body,
  Button,
  Card,
  Chip,
  Field,
  FormError,
  H2,
  IconTile,
  Loading,
  LoadError,
  Overline,
  Screen,
  SectionTitle,
  T,
  tone,
} from '../../ui/kit'
import { KycPhotoSlot } from './KycPhotoSlot'
import { idTypeChoices, kycView } from './kycView'
import { useKycScreen } from './useKycScreen'

/**
 * Navigation is optional, so the screen can be rendered on its own, as its tests do.
 */
type Props = { navigation?: { goBack(): void } }

/**
 * Keyed by the shield name that kycView returns, so that the view stays free of components. A new
 * name there needs an entry here.
 */
const SHIELD = { check: ShieldCheckIcon, alert: ShieldAlertIcon, half: ShieldHalfIcon }

/**
 * State and actions come from useKycScreen, and kycView turns that state into the status card, the
 * photo slots and the submit label. Load, pickFor and run are called with void, so their promises
 * are dropped and nothing here catches a rejection; each has to report its failure through state
 * or a dialog. Without a submit label, as for a verified customer, the button is left out while
 * the fields stay on screen.
 */
export function KycScreen({ navigation }: Props) {
  // ID numbers and photos of the customer's papers.
  useScreenCaptureBlock('kyc-screen')
  // One hook result feeds the whole screen: the first load and its error, the form, the uploads
  // and the submit with its busy flag and error.
  const kyc = useKycScreen()
  // setText takes a field name and returns the change handler for it, so it is called during
  // render. The name given to it must be the same as the key read from form.texts beside it, or
  // typing in one field would change another.
  const { form, setText } = kyc
  // The photos come from the form and not from the submission, so a fresh upload shows in its slot
  // before anything is submitted. Uploads in progress and their percentages are passed separately
  // because a slot can be busy while it still holds an earlier image.
  const view = kycView(kyc.submission, form.photos, kyc.uploading, kyc.progress)
  // Left undefined without navigation, so that Screen is not handed a back action that would fail
  // when pressed.
  const onBack = navigation ? () => navigation.goBack() : undefined
  const { t } = useTranslation(['kyc'])

  // The load error keeps its place under the status card: the form stays usable beside it.
  return (
    <Screen
      title={t('kyc:title')}
      onBack={onBack}
      loading={kyc.loading}
      placeholder={<Loading label={t('kyc:loading')} />}
      keyboard
      clearance="inset"
      scroll={{ gap: T.space.xxl }}
    >
      <Card>
        <View style={styles.statusRow}>
          <IconTile Icon={SHIELD[view.shield]} t={tone[view.chip.t]} size={40} />
          <H2 style={styles.grow}>{t('kyc:identity')}</H2>
          <Badge label={view.chip.label} t={tone[view.chip.t]} />
        </View>
        <Body muted style={styles.statusLine}>
          {view.line}
        </Body>
      </Card>

      {kyc.loadError ? <LoadError message={kyc.loadError} onRetry={() => void kyc.load()} /> : null}

      <View>
        <SectionTitle Icon={IdCardIcon}>{t('kyc:details.title')}</SectionTitle>
        <Card style={styles.card}>
          <View style={styles.block}>
            <Overline>{t('kyc:details.idType')}</Overline>
            <View style={styles.chips}>
              {idTypeChoices().map((type) => (
                <Chip
                  key={type.value}
                  label={type.label}
                  active={form.idType === type.value}
                  onPress={() => kyc.setIdType(type.value)}
                />
              ))}
            </View>
          </View>
          <Field
            label={t('kyc:details.idNumber')}
            placeholder={t('kyc:details.idNumberPlaceholder')}
            value={form.texts.idNumber}
            onChangeText={setText('idNumber')}
            keyboardType="number-pad"
            numeric
            autoCorrect={false}
            textContentType="none"
            autoComplete="off"
          />
          <Field
            label={t('kyc:details.taxPin')}
            placeholder={t('kyc:details.taxPinPlaceholder')}
            value={form.texts.taxPin}
            onChangeText={setText('taxPin')}
            autoCapitalize="characters"
            autoCorrect={false}
            textContentType="none"
            autoComplete="off"
          />
          <Field
            label={t('kyc:details.dob')}
            placeholder={t('kyc:details.dobPlaceholder')}
            value={form.texts.dob}
            onChangeText={setText('dob')}
            numeric
          />
          <Field
            label={t('kyc:details.address')}
            placeholder={t('kyc:details.addressPlaceholder')}
            value={form.texts.address}
            onChangeText={setText('address')}
            multiline
          />
        </Card>
      </View>

      <View>
        <SectionTitle Icon={HeartInHandsIcon}>{t('kyc:kin.title')}</SectionTitle>
        <Card style={styles.card}>
          <Field
            label={t('kyc:kin.name')}
            placeholder={t('kyc:kin.namePlaceholder')}
            value={form.texts.nextOfKinName}
            onChangeText={setText('nextOfKinName')}
            autoCapitalize="words"
          />
          <Field
            label={t('kyc:kin.contacts')}
            placeholder={t('kyc:kin.contactsPlaceholder')}
            value={form.texts.nextOfKinContacts}
            onChangeText={setText('nextOfKinContacts')}
          />
        </Card>
      </View>

      <View>
        <SectionTitle Icon={DocumentIcon}>{t('kyc:documents.title')}</SectionTitle>
        <View style={styles.slots}>
          {view.slots.map((slot) => (
            <KycPhotoSlot key={slot.key} slot={slot} onPress={() => void kyc.pickFor(slot.key)} />
          ))}
        </View>
      </View>

      <View style={styles.block}>
        <FormError message={kyc.submit.error} />
        {view.submitLabel ? (
          <Button
            label={view.submitLabel}
            Icon={ShieldCheckIcon}
            full
            loading={kyc.submit.busy}
            onPress={() => void kyc.submit.run()}
          />
        ) : null}
      </View>
    </Screen>
  )
}

/**
 * The title grows and so pushes the badge to the end of the status row. The ID type chips wrap
 * onto further lines when they don't fit, while the photo slots share a single row: each slot's
 * column has flex 1, which gives them equal widths, and the square tiles take their height from
 * that.
 */
const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: T.space.md },
  grow: { flex: 1 },
  statusLine: { marginTop: T.space.md },
  block: { gap: T.space.md },
  card: { gap: T.space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: T.space.sm },
  slots: { flexDirection: 'row', gap: T.space.md },
})
