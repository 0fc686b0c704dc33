// Shows the app in the language chosen on this phone, or the phone's own when none is. The first
// start waits for that language's texts; a later choice keeps the screen as it is until they are
// here, then redraws it in the new language.
import { useEffect, useState, type ReactNode } from 'react'
import { useTranslation } from 'react-i18next'

import { currentLanguage, switchLanguage } from '../i18n'
import { deviceLanguage } from '../platform/deviceLanguage'
import { showPageLanguage } from '../platform/pageLanguage'
import { useDeviceSettings } from '../portal/useDeviceSettings'
import { LoadingView } from './LoadingView'

export function LanguageGate({ children }: { children: ReactNode }) {
  const settings = useDeviceSettings()
  const { i18n } = useTranslation()
  const [started, setStarted] = useState(false)
  const wanted = settings ? (settings.language ?? deviceLanguage()) : null

  useEffect(() => {
    if (!wanted) return
    let current = true
    // Texts that fail to load leave the language shown as it is; the next choice tries again.
    switchLanguage(wanted)
      .catch(() => undefined)
      .finally(() => {
        if (current) setStarted(true)
      })
    return () => {
      current = false
    }
  }, [wanted])

  const shown = i18n.language
  useEffect(() => {
    if (shown) showPageLanguage(currentLanguage())
  }, [shown])

  return started || (wanted !== null && i18n.language === wanted) ? children : <LoadingView />
}
