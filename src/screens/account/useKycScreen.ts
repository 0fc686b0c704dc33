// The KYC screen's state and actions: loading the saved submission (again whenever the account's
// customer record is replaced), picking and uploading photos, and submitting.
import { useEffect, useRef, useState } from 'react'

import { t } from '../../i18n'
import { messageOf } from '../../net/errors'
import { announce } from '../../platform/announce'
import { showAlert } from '../../ui/dialogs'
import { pickPhoto } from '../../platform/photos'
import type { KycPhotoKind, KycTextField } from '../../contract/kyc'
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
import { photoSlotLabel } from './kycView'

const KYC_SCOPE = 'kyc'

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
      announce(t('kyc:documents.uploaded', { label: photoSlotLabel(kind) }))
    } catch (failure) {
      haptics.error()
      void showAlert(
        t('kyc:documents.uploadFailed'),
        messageOf(failure) ?? t('kyc:documents.uploadFallback'),
      )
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
      void showAlert(t('kyc:submit.doneTitle'), t('kyc:submit.doneMessage'))
    },
    {
      // Each refusal and failure is spoken as it shows under the form.
      check: () => {
        if (form.texts.idNumber.trim()) return null
        haptics.error()
        const missing = t('kyc:submit.idNumberMissing')
        announce(missing)
        return missing
      },
      fallback: t('kyc:submit.fallback'),
      onFailure: announce,
    },
  )

  return {
    // Every load, the reloads included, shows the placeholder.
    loading: saved.firstLoad || saved.fetching,
    submission: saved.data ?? null,
    loadError:
      saved.failed && !saved.fetching ? (messageOf(saved.failure) ?? t('kyc:loadFallback')) : null,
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
