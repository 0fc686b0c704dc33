// The support chat's state: the thread, loaded at once and then on a repeating timer that ends
// with the screen, the replies announced as they arrive, and sending with a local echo.
import { useCallback, useEffect, useRef, useState } from 'react'

import { announce } from '../../platform/announce'
import { usePortal } from '../../portal/PortalDataProvider'
import { useServices } from '../../portal/ServicesContext'
import {
  SUPPORT_POLL_MS,
  canSend,
  customerMessage,
  localEcho,
  replyAnnouncement,
  type SupportMessage,
} from '../../portal/support'
import { useAuth } from '../../session/authContext'

const LOAD_ERROR = "We couldn't load your messages. Check your connection and retry."
export const SEND_ERROR = 'Message not sent. Tap Send to try again.'

/**
 * The interval is a parameter with a default, and changing it restarts the timer through the
 * effect below.
 */
export function useSupportChat(pollMs: number = SUPPORT_POLL_MS) {
  const { customerId, profile } = useAuth()
  const { data } = usePortal()
  const { supportService } = useServices()
  const customer = data?.customer ?? null

  const [thread, setThread] = useState<SupportMessage[]>([])
  const [firstLoad, setFirstLoad] = useState(true)
  const [loadError, setLoadError] = useState<string | null>(null)
  const [text, setText] = useState('')
  const [busy, setBusy] = useState(false)
  const [sendError, setSendError] = useState<string | null>(null)
  // None until the first successful load, so that it announces nothing.
  const seenIds = useRef<ReadonlySet<string> | null>(null)
  // A ref changes at once, whereas busy is seen after the next render. A second tap in between is
  // stopped by this one.
  const sending = useRef(false)
  // Tells a late answer whether the screen is still there to receive it.
  const open = useRef(true)

  const load = useCallback(async () => {
    if (!customerId) return
    try {
      const loaded = await supportService.listThread(customerId)
      // The request cannot be called back, so its result is dropped here if the screen closed
      // while it ran.
      if (!open.current) return
      setThread(loaded)
      setLoadError(null)
      // Compares the new thread with the ids of the previous load, so it must run before seenIds
      // is replaced. The other way round, no reply would count as new.
      const announcement = replyAnnouncement(loaded, seenIds.current)
      if (announcement) announce(announcement)
      seenIds.current = new Set(loaded.map((m) => m.id))
    } catch {
      // The thread already on screen stays, and the next successful poll clears the error.
      if (open.current) setLoadError(LOAD_ERROR)
    } finally {
      if (open.current) setFirstLoad(false)
    }
  }, [customerId, supportService])

  useEffect(() => {
    // The cleanup sets this to false and the ref outlives it, so a rerun with a new load or pollMs
    // must set it back, or its answers would be dropped.
    open.current = true
    // The thread is set when the first read answers, never synchronously here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load()
    const timer = setInterval(() => void load(), pollMs)
    return () => {
      open.current = false
      clearInterval(timer)
    }
  }, [load, pollMs])

  async function send() {
    const body = text.trim()
    // The second customerId test lets TypeScript treat it as present in the lines below.
    if (!canSend(body, sending.current, customerId) || !customerId) return
    sending.current = true
    setBusy(true)
    setSendError(null)
    // The box empties before the request goes out; the catch block puts the text back.
    setText('')
    const record = customerMessage(body, customerId, customer, profile)
    const echo = localEcho(record, Date.now())
    // Shows the message before the service has answered. The next successful load replaces the
    // whole thread, so the echo gives way to the stored message.
    setThread((current) => [...current, echo])
    try {
      await supportService.send(record)
      // Not awaited, and load catches its own errors, so a failed reload does not make a sent
      // message look unsent.
      void load()
    } catch {
      // Removes the echo by its id, which leaves messages that a poll brought in meanwhile.
      setThread((current) => current.filter((m) => m.id !== echo.id))
      setText(body)
      setSendError(SEND_ERROR)
      announce(SEND_ERROR)
    } finally {
      // Ref and state are released together, so the guard in send and the button's state agree
      // again.
      sending.current = false
      setBusy(false)
    }
  }

  return {
    thread,
    firstLoad,
    loadError,
    text,
    setText,
    busy,
    sendError,
    canSend: canSend(text, busy, customerId),
    send,
    retry: () => void load(),
  }
}
