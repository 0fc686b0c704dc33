// The KYC screen's state and actions: loading the saved submission (again whenever the account's
// customer record is replaced), picking and uploading photos, and submitting.
import { useCallback, useEffect, useState } from 'react'

import { messageOf } from '../../net/errors'
import { announce } from '../../platform/announce'
import { showAlert } from '../../platform/dialogs'
import { pickPhoto } from '../../platform/photos'
import { KYC_PHOTO_SLOTS, type KycPhotoKind, type KycTextField } from '../../contract/kyc'
import {
  emptyKycForm,
  kycSubmitFields,
  kycTenantId,
  refillKycForm,
  type KycForm,
  type KycSubmission,
} from '../../portal/kyc'
import { usePortal } from '../../portal/PortalDataProvider'
import { useServices } from '../../portal/ServicesContext'
import { useAuth } from '../../session/authContext'
import { haptics, useAction } from '../../ui/kit'

const LOAD_FALLBACK = 'Could not load your saved KYC details. Retry before editing.'
const UPLOAD_FALLBACK = 'Could not upload the image. Please try again.'

const ID_NUMBER_MISSING = 'Enter your ID number.'
export function useKycScreen() {
  const { customerId, profile } = useAuth()
  const { data, refresh } = usePortal()
  const { kycService } = useServices()
  const customer = data?.customer ?? null
  const tenantId = kycTenantId(customer, profile)

  const [loading, setLoading] = useState(true)
  const [submission, setSubmission] = useState<KycSubmission | null>(null)
  const [loadError, setLoadError] = useState<string | null>(null)
  const [uploading, setUploading] = useState<KycPhotoKind | null>(null)
  const [form, setForm] = useState<KycForm>(emptyKycForm)
  const onFile = customer?.kyc

  const load = useCallback(async () => {
    if (!customerId) return
    setLoading(true)
    setLoadError(null)
    try {
      const saved = await kycService.getByCustomer(customerId)
      setSubmission(saved)
      setForm((current) => refillKycForm(current, saved, onFile))
    } catch (failure) {
      setLoadError(messageOf(failure) ?? LOAD_FALLBACK)
    } finally {
      setLoading(false)
    }
  }, [customerId, kycService, onFile])

  // Each account reload replaces the customer record (and its `kyc`), and the saved submission is
  // read again.
  useEffect(() => {
    // The loading flag is this load's own first state, set before its request goes out.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load()
  }, [load, customer])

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
    try {
      const url = await kycService.uploadDoc(tenantId, customerId, kind, uri)
      setForm((current) => ({ ...current, photos: { ...current.photos, [kind]: url } }))
      haptics.selection()
      const label = KYC_PHOTO_SLOTS.find((slot) => slot.key === kind)?.label ?? kind
      announce(`${label} uploaded`)
    } catch (failure) {
      haptics.error()
      void showAlert('Upload failed', messageOf(failure) ?? UPLOAD_FALLBACK)
    } finally {
      setUploading(null)
    }
  }

  const submit = useAction(
    async () => {
      if (!customerId) return
      await kycService.submit(tenantId, customerId, kycSubmitFields(form))
      await load()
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
    loading,
    submission,
    loadError,
    uploading,
    form,
    load,
    setText,
    setIdType,
    pickFor,
    submit,
  }
}
