// The customer's KYC submission: its record, the form's rules, and the service that reads it,
// uploads its photos and writes it. Free of React Native; the photo files come in as an adapter.
import type { DataClient, DocumentData } from '../backend/createDataClient'
import { sv } from '../contract/wire'
import {
  KYC_PHOTO_KINDS,
  KYC_TEXT_FIELDS,
  type KycPhotoKind,
  type KycTextField,
} from '../contract/kyc'
import type { PhotoFiles } from '../platform/photoFile'
import type { PostJson } from './account'
import type { Customer, CustomerKyc } from '../contract/records'
import type { DateLike } from '../contract/format'
import { t } from '../i18n'

export type KycSubmission = DocumentData &
  CustomerKyc & {
    tenantId?: string
    customerId?: string
    status?: string
    rejectionReason?: string
    submittedAt?: DateLike
    updatedAt?: DateLike
  }

export type KycPhotos = Partial<Record<KycPhotoKind, string>>

export type KycForm = {
  idType: string
  texts: Record<KycTextField, string>
  photos: KycPhotos
}

export type KycFields = { idType: string } & Record<KycTextField, string> & KycPhotos

export const noTenantMessage = (): string => t('kyc:documents.noTenant')
export const unreadablePhotoMessage = (): string => t('kyc:documents.unreadable')

export function kycTenantId(
  customer: Pick<Customer, 'tenantId'> | null | undefined,
  profile: { tenantId?: string | null } | null | undefined,
): string {
  return customer?.tenantId || profile?.tenantId || ''
}

export function emptyKycForm(): KycForm {
  const texts = Object.fromEntries(KYC_TEXT_FIELDS.map((f) => [f, ''])) as KycForm['texts']
  return { idType: 'National ID', texts, photos: {} }
}

// The saved submission wins over the KYC on file; with neither the form stays as it is.
export function refillKycForm(
  current: KycForm,
  submission: CustomerKyc | null | undefined,
  onFile: CustomerKyc | null | undefined,
): KycForm {
  const source = submission ?? onFile
  if (!source) return current
  const texts = Object.fromEntries(
    KYC_TEXT_FIELDS.map((f) => [f, source[f] ?? '']),
  ) as KycForm['texts']
  const photos: KycPhotos = {}
  for (const kind of KYC_PHOTO_KINDS) {
    const url = source[kind]
    if (url) photos[kind] = url
  }
  return { idType: source.idType || 'National ID', texts, photos }
}

// The address a picker hands back names the extension: after its last ".", before any "?",
// at most five characters.
export function uploadExtension(uri: string): string {
  const dot = uri.lastIndexOf('.')
  const tail = (dot === -1 ? uri : uri.slice(dot + 1)) || 'jpg'
  return (tail.split('?')[0] ?? '').slice(0, 5)
}

export function uploadContentType(mimeType: string | null | undefined, ext: string): string {
  if (mimeType) return mimeType
  return ext === 'pdf' ? 'application/pdf' : 'image/jpeg'
}

export function kycUploadPath(
  tenantId: string,
  customerId: string,
  kind: string,
  millis: number,
  ext: string,
): string {
  return `kyc/${tenantId}/${customerId}/${kind}-${millis}.${ext}`
}

export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return comma === -1 ? '' : dataUrl.slice(comma + 1)
}

export function kycSubmitFields(form: KycForm): KycFields {
  const fields = { idType: form.idType } as KycFields
  for (const f of KYC_TEXT_FIELDS) fields[f] = form.texts[f].trim()
  for (const kind of KYC_PHOTO_KINDS) {
    const url = form.photos[kind]
    if (url) fields[kind] = url
  }
  return fields
}

export function kycStatusLine(submission: KycSubmission | null | undefined): string {
  switch (submission?.status) {
    case 'VERIFIED':
      return t('kyc:status.verified')
    case 'PENDING':
      return t('kyc:status.pending')
    case 'REJECTED':
      // The back office's own words, as written.
      return submission.rejectionReason || t('kyc:status.rejected')
    default:
      return t('kyc:status.none')
  }
}

// No submit button once verified.
export function kycSubmitLabel(status: string | null | undefined): string | null {
  if (status === 'VERIFIED') return null
  return status === 'PENDING' ? t('kyc:submit.update') : t('kyc:submit.first')
}

// A picked file as the platform reads it: its type when known, and its content as a data URL.
export type KycService = {
  getByCustomer(customerId: string): Promise<KycSubmission | null>
  // `onProgress` hears the share sent, 0 to 1, where the platform reports it.
  uploadDoc(
    tenantId: string,
    customerId: string,
    kind: string,
    uri: string,
    onProgress?: (sent: number) => void,
  ): Promise<string>
  submit(tenantId: string, customerId: string, fields: KycFields): Promise<void>
}

export type KycServiceDeps = {
  data: Pick<DataClient, 'getDocument' | 'mergeDocument'>
  post: PostJson
  files: PhotoFiles
  now?: () => number
}

export function createKycService({
  data,
  post,
  files,
  now = () => Date.now(),
}: KycServiceDeps): KycService {
  return {
    getByCustomer: (customerId) => data.getDocument<KycSubmission>('kycSubmissions', customerId),

    async uploadDoc(tenantId, customerId, kind, uri, onProgress) {
      if (!tenantId) throw new Error(noTenantMessage())
      const file = await files.open(uri)
      const ext = uploadExtension(uri)
      let dataBase64: string
      try {
        dataBase64 = base64OfDataUrl(await file.readDataUrl())
      } catch {
        throw new Error(unreadablePhotoMessage())
      }
      const body = {
        path: kycUploadPath(tenantId, customerId, kind, now(), ext),
        contentType: uploadContentType(file.mimeType, ext),
        dataBase64,
      }
      const sent = onProgress
        ? post('/api/files/upload', body, { onUploadProgress: onProgress })
        : post('/api/files/upload', body)
      const reply = (await sent) as { url?: unknown } | null
      // A reply without an address is a failed upload: the screen shows its own fallback text.
      if (typeof reply?.url !== 'string' || reply.url === '') throw new Error()
      return reply.url
    },

    async submit(tenantId, customerId, fields) {
      await data.mergeDocument('kycSubmissions', customerId, {
        ...fields,
        tenantId,
        customerId,
        status: 'PENDING',
        submittedAt: sv.serverTimestamp(),
      })
    },
  }
}
