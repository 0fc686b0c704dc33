// The referrals screen's state and actions: the list with its two loading states, the form and
// its send, and copying or sharing the referral message.
import { useState } from 'react'

import { t } from '../../i18n'
import { messageOf } from '../../net/errors'
import { announce } from '../../platform/announce'
import { copyText } from '../../platform/clipboard'
import { showAlert } from '../../ui/dialogs'
import { shareText } from '../../platform/shareText'
import { usePortal } from '../../portal/PortalDataProvider'
import {
  checkReferral,
  referralCode,
  referralMessage,
  type Referral,
  type ReferralInputs,
} from '../../portal/referrals'
import { useServices } from '../../portal/ServicesContext'
import { useLoad } from '../../portal/useLoad'
import { useAuth } from '../../session/authContext'
import { BRAND } from '../../ui/brand'
import { haptics, useAction } from '../../ui/kit'

/**
 * One shared array, so that the hook returns the same reference on each render while there is no
 * list; a literal in the return would be a new array every time.
 */
const NO_REFERRALS: Referral[] = []
const EMPTY: ReferralInputs = { name: '', phone: '', email: '', note: '' }
const REFERRALS_SCOPE = 'referrals'

/**
 * Hands the text back so that the check can vibrate, speak and return its message in one
 * expression.
 */
function formError(text: string): string {
  haptics.error()
  announce(text)
  return text
}

export function useReferralsScreen() {
  const { customerId, profile } = useAuth()
  const { data } = usePortal()
  const { referralService } = useServices()
  const customer = data?.customer ?? null
  const code = referralCode(customer)
  const message = referralMessage(code, BRAND.website)

  const list = useLoad(REFERRALS_SCOPE, customerId, (id) => referralService.listByReferrer(id))
  const [inputs, setInputs] = useState<ReferralInputs>(EMPTY)

  const send = useAction(
    async () => {
      // The check option below yields only a message, so the record to send is built again here
      // from the same inputs.
      const check = checkReferral(inputs, customerId ?? '', customer, profile)
      // A missing customer ID is checked as '', so this guard is what keeps a referral without a
      // referrer from being sent.
      if (!('record' in check) || !customerId) return
      try {
        await referralService.create(check.record)
      } catch (failure) {
        announce(messageOf(failure) ?? t('referrals:form.fallback'))
        // Thrown again so that the lines below don't run: without it a failed send would clear the
        // form and report success.
        throw failure
      }
      // Reached only once the referral is created, so a failure keeps what was typed. The reload
      // and the alert aren't awaited, and neither holds up the end of the send.
      setInputs(EMPTY)
      void list.reload()
      void showAlert(t('referrals:form.sentTitle'), t('referrals:form.sentMessage'))
    },
    {
      check: () => {
        const check = checkReferral(inputs, customerId ?? '', customer, profile)
        return 'error' in check ? formError(check.error) : null
      },
      fallback: t('referrals:form.fallback'),
    },
  )

  function showCopied() {
    haptics.success()
    void showAlert(t('referrals:code.copiedTitle'), t('referrals:code.copiedMessage'))
  }

  async function copy() {
    // Stays silent when copyText doesn't report success.
    if (await copyText(message)) showCopied()
  }

  // A browser without a share sheet copies instead, and says so.
  async function share() {
    if ((await shareText(message)) === 'copied') showCopied()
  }

  // setInput('phone') gives the handler for that one field. It merges into the latest state, so
  // two fields changed before a render both keep their text.
  const setInput = (field: keyof ReferralInputs) => (text: string) =>
    setInputs((current) => ({ ...current, [field]: text }))

  return {
    code,
    referrals: list.data ?? NO_REFERRALS,
    listLoading: list.firstLoad,
    refreshing: list.reloading,
    listError: list.failed ? t('referrals:list.failed') : null,
    inputs,
    setInput,
    send,
    copy,
    share,
    // Drops the promise, so that callers get a plain handler that returns nothing.
    reload: () => void list.reload(),
  }
}
