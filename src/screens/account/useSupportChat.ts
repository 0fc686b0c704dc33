// The support chat's state: the thread, loaded at once and then on a repeating timer that ends
// with the screen, the replies announced as they arrive, and sending with a local echo.
import { useRef, useState } from 'react'

import { t } from '../../i18n'
import { announce } from '../../platform/announce'
import { usePortal } from '../../portal/PortalDataProvider'
import { useServices } from '../../portal/ServicesContext'
import { useLoad } from '../../portal/useLoad'
import {
  SUPPORT_POLL_MS,
  canSend,
  customerMessage,
  localEcho,
  replyAnnouncement,
  type SupportMessage,
} from '../../portal/support'
import { useAuth } from '../../session/authContext'

const SUPPORT_SCOPE = 'support'
const NO_MESSAGES: SupportMessage[] = []

export function useSupportChat(pollMs: number = SUPPORT_POLL_MS) {
  const { customerId, profile } = useAuth()
  const { data } = usePortal()
  const { supportService } = useServices()
  const customer = data?.customer ?? null

  const [text, setText] = useState('')
  const [busy, setBusy] = useState(false)
  const [sendError, setSendError] = useState<string | null>(null)
  // None until the first successful load, so that it announces nothing.
  const seenIds = useRef<ReadonlySet<string> | null>(null)
  const sending = useRef(false)

  const thread = useLoad(
    SUPPORT_SCOPE,
    customerId,
    async (id, signal) => {
      const loaded = await supportService.listThread(id)
      // A load dropped for a newer one, or by the closed screen, announces nothing.
      if (!signal.aborted) {
        const announcement = replyAnnouncement(loaded, seenIds.current)
        if (announcement) announce(announcement)
        seenIds.current = new Set(loaded.map((m) => m.id))
      }
      return loaded
    },
    { pollMs },
  )
  const { reload, setData: setThread } = thread

  async function send() {
    const body = text.trim()
    if (!canSend(body, sending.current, customerId) || !customerId) return
    sending.current = true
    setBusy(true)
    setSendError(null)
    setText('')
    const record = customerMessage(body, customerId, customer, profile)
    const echo = localEcho(record, Date.now())
    setThread((current = []) => [...current, echo])
    try {
      await supportService.send(record)
      void reload()
    } catch {
      setThread((current) => current?.filter((m) => m.id !== echo.id))
      setText(body)
      const failed = t('support:sendFailed')
      setSendError(failed)
      announce(failed)
    } finally {
      sending.current = false
      setBusy(false)
    }
  }

  return {
    thread: thread.data ?? NO_MESSAGES,
    firstLoad: thread.firstLoad,
    loadError: thread.failed ? t('support:loadFailed') : null,
    text,
    setText,
    busy,
    sendError,
    canSend: canSend(text, busy, customerId),
    send,
    retry: () => void reload(),
  }
}
