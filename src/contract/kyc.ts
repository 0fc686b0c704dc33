// The KYC submission's fields: the identity types, the photo slots (each also an upload's kind)
// and the text fields. The screen names them in the language shown.
export const ID_TYPES = ['National ID', 'Passport', 'Alien ID'] as const

// The photo slots, left to right on the screen; each is also an upload's kind.
export const KYC_PHOTO_KINDS = ['passportPhoto', 'idFront', 'idBack'] as const

export type KycPhotoKind = (typeof KYC_PHOTO_KINDS)[number]

export const KYC_TEXT_FIELDS = [
  'idNumber',
  'taxPin',
  'dob',
  'address',
  'nextOfKinName',
  'nextOfKinContacts',
] as const
export type KycTextField = (typeof KYC_TEXT_FIELDS)[number]

// Everything a submission says about the customer: what the back office copies onto the file.
export const KYC_FIELDS: readonly string[] = ['idType', ...KYC_TEXT_FIELDS, ...KYC_PHOTO_KINDS]

// A photo longer than this on its long side is brought down to it before upload, and then sent
// again as a JPEG at the picker's quality; a smaller one goes as it is.
export const PHOTO_MAX_SIDE = 2048
export const PHOTO_QUALITY = 0.7

export function photoResize(
  width: number,
  height: number,
): { width: number; height: number } | null {
  const long = Math.max(width, height)
  if (!(long > PHOTO_MAX_SIDE)) return null
  const scale = PHOTO_MAX_SIDE / long
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}
