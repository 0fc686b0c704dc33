// What the KYC screen shows for the saved submission and the form: the status card, the button,
// and each photo slot's state and spoken words.
import { kycChip, type Chip } from '../../portal/chips'
import { ID_TYPES, KYC_PHOTO_KINDS, type KycPhotoKind } from '../../contract/kyc'
import { t } from '../../i18n'
import { kycStatusLine, kycSubmitLabel, type KycPhotos, type KycSubmission } from '../../portal/kyc'

export type ShieldGlyph = 'check' | 'alert' | 'half'

export type KycSlotView = {
  key: KycPhotoKind
  label: string
  image?: string
  uploading: boolean
  // "42%" while uploading, where the platform reports how much is sent.
  progress: string | null
  accessibilityLabel: string
  accessibilityHint: string
}

export type KycView = {
  shield: ShieldGlyph
  chip: Chip
  line: string
  /**
   * Null means there is no button to draw, as for a VERIFIED submission.
   */
  submitLabel: string | null
  slots: KycSlotView[]
}

const ID_TYPE_KEYS = {
  'National ID': 'kyc:idTypes.nationalId',
  Passport: 'kyc:idTypes.passport',
  'Alien ID': 'kyc:idTypes.alienId',
} as const satisfies Record<(typeof ID_TYPES)[number], string>

// The form's identity types with their names in the language shown; the value stored stays the
// type's own.
export function idTypeChoices(): { value: string; label: string }[] {
  return ID_TYPES.map((value) => ({ value, label: t(ID_TYPE_KEYS[value]) }))
}

// A stored type the form does not offer shows as stored.
export function idTypeLabel(value: string): string {
  const known = ID_TYPES.find((type) => type === value)
  return known ? t(ID_TYPE_KEYS[known]) : value
}

export function photoSlotLabel(kind: KycPhotoKind): string {
  return t(`kyc:documents.${kind}`)
}

function shieldOf(status: string | undefined): ShieldGlyph {
  if (status === 'VERIFIED') return 'check'
  if (status === 'REJECTED') return 'alert'
  // PENDING, a missing status and any unlisted one end here. The match is exact, so 'verified' in
  // lower case would also give 'half'.
  return 'half'
}

export function kycView(
  submission: KycSubmission | null,
  photos: KycPhotos,
  uploading: KycPhotoKind | null,
  progress: number | null = null,
): KycView {
  const status = submission?.status
  return {
    shield: shieldOf(status),
    chip: kycChip(status),
    line: kycStatusLine(submission),
    submitLabel: kycSubmitLabel(status),
    slots: KYC_PHOTO_KINDS.map((key) => {
      const label = photoSlotLabel(key)
      const image = photos[key] || undefined
      return {
        key,
        label,
        image,
        uploading: uploading === key,
        progress:
          uploading === key && progress !== null
            ? `${Math.min(100, Math.max(0, Math.round(progress * 100)))}%`
            : null,
        accessibilityLabel: image ? t('kyc:documents.uploadedLabel', { label }) : label,
        accessibilityHint: image ? t('kyc:documents.replaceHint') : t('kyc:documents.pickHint'),
      }
    }),
  }
}
