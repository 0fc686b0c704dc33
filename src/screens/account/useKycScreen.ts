// The KYC screen's state and actions: loading the saved submission (again whenever the account's
// customer record is replaced), picking and uploading photos, and submitting.
import { useEffect, useRef, useState } from 'react'

import { messageOf } from '../../net/errors'
import { announce } from '../../platform/announce'
import { showAlert } from '../../ui/dialogs'
import { pickPhoto } from '../../platform/photos'
import { KYC_PHOTO_SLOTS, type KycPhotoKind, type KycTextField } from '../../contract/kyc'
import {
  emptyKycForm,
  kycSubmitFields,
  kycTenantId,
  refillKycForm,
  type KycForm,
} from '../../portal/kyc'
import { usePortal } from '../../portal/PortalDataProvider'
import { useServices } from '../../portal/ServicesContext'
import { useLoad } from '../../portal/useLoad'
import { useAuth } from '../../session/authContext'
import { haptics, useAction } from '../../ui/kit'

const LOAD_FALLBACK = 'Could not load your saved KYC details. Retry before editing.'
const KYC_SCOPE = 'kyc'
const UPLOAD_FALLBACK = 'Could not upload the image. Please try again.'

const ID_NUMBER_MISSING = 'Enter your ID number.'
export function useKycScreen() {
  const { customerId, profile } = useAuth()
  const { data, refresh } = usePortal()
  const { kycService } = useServices()
  const customer = data?.customer ?? null
  const tenantId = kycTenantId(customer, profile)

  const [uploading, setUploading] = useState<KycPhotoKind | null>(null)
  // The share of the photo sent, where the platform reports it; null shows the spinner.
  const [progress, setProgress] = useState<number | null>(null)
  const [form, setForm] = useState<KycForm>(emptyKycForm)
  const onFile = customer?.kyc

  // Every load refills the form, so a reload discards unsaved edits.
  const saved = useLoad(KYC_SCOPE, customerId, async (id) => {
    const submission = await kycService.getByCustomer(id)
    setForm((current) => refillKycForm(current, submission, onFile))
    return submission
  })
  const { reload } = saved

  // Each account reload replaces the customer record (and its `kyc`), and the saved submission is
  // read again; the first record is read with the screen's own first load.
  const readFor = useRef(customer)
  useEffect(() => {
    if (readFor.current === customer) return
    readFor.current = customer
    void reload()
  }, [customer, reload])

  const setText = (field: KycTextField) => (text: string) =>
    setForm((current) => ({ ...current, texts: { ...current.texts, [field]: text } }))
  const setIdType = (idType: string) => setForm((current) => ({ ...current, idType }))

  async function pickFor(kind: KycPhotoKind) {
    if (!customerId) return
    haptics.selection()
    let uri: string | undefined
    try {
      uri = (await pickPhoto())?.uri
    } catch {
      return
    }
    if (!uri) return
    setUploading(kind)
    setProgress(null)
    try {
      const url = await kycService.uploadDoc(tenantId, customerId, kind, uri, setProgress)
      setForm((current) => ({ ...current, photos: { ...current.photos, [kind]: url } }))
      haptics.selection()
      const label = KYC_PHOTO_SLOTS.find((slot) => slot.key === kind)?.label ?? kind
      announce(`${label} uploaded`)
    } catch (failure) {
      haptics.error()
      void showAlert('Upload failed', messageOf(failure) ?? UPLOAD_FALLBACK)
    } finally {
      setUploading(null)
      setProgress(null)
    }
  }

  const submit = useAction(
    async () => {
      if (!customerId) return
      await kycService.submit(tenantId, customerId, kycSubmitFields(form))
      await reload()
      void refresh()
      void showAlert('Submitted', 'Your KYC details were sent to Kelvora for review.')
    },
    {
      // Each refusal and failure is spoken as it shows under the form.
      check: () => {
        if (form.texts.idNumber.trim()) return null
        haptics.error()
        announce(ID_NUMBER_MISSING)
        return ID_NUMBER_MISSING
      },
      fallback: 'Could not submit your details. Please try again.',
      onFailure: announce,
    },
  )

  return {
    // Every load, the reloads included, shows the placeholder.
    loading: saved.firstLoad || saved.fetching,
    submission: saved.data ?? null,
    loadError: saved.failed && !saved.fetching ? (messageOf(saved.failure) ?? LOAD_FALLBACK) : null,
    uploading,
    progress,
    form,
    load: reload,
    setText,
    setIdType,
    pickFor,
    submit,
  }
}
