// The fingerprint lock over the portal. While it is on, the portal stays mounted (its navigation
// and any payment in progress are kept) but is not drawn, the screen reader cannot reach it, and
// the window keeps out of screenshots and the app switcher under a capture key of its own.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react'
import { AppState, StyleSheet, View } from 'react-native'

import { t } from '../i18n'
import { MAX_FAILURES, canAsk, isCovered, lockStep, type LockState } from '../portal/appLock'
import { useDeviceSettings } from '../portal/useDeviceSettings'
import { useServices } from '../portal/ServicesContext'
import { useScreenCaptureBlock } from '../platform/screenCapture'
import { useAuth } from '../session/authContext'
import { BRAND } from '../ui/brand'
import { LoadingView } from './LoadingView'
import { LockScreen } from './LockScreen'

export function unlockPrompt(): string {
  return t('common:lock.prompt', { brand: BRAND.shortName })
}

// The reducer's state before the switches have been read.
type Held = LockState | null

function reduce(state: Held, event: Parameters<typeof lockStep>[1]): Held {
  if (state === null) return event.type === 'start' ? lockStep({ kind: 'off' }, event) : null
  return lockStep(state, event)
}

export function AppLock({ children }: { children: ReactNode }) {
  const settings = useDeviceSettings()
  const { biometrics } = useServices()
  const { logout } = useAuth()
  // The switches are read at load, long before a portal opens, so the lock starts from them.
  const [state, dispatch] = useReducer(reduce, settings, (read) =>
    read ? reduce(null, { type: 'start', enabled: read.fingerprint }) : null,
  )
  const current = useRef<Held>(state)
  useLayoutEffect(() => {
    current.current = state
  }, [state])
  const fingerprint = settings?.fingerprint

  useEffect(() => {
    if (fingerprint === undefined) return
    if (current.current === null) dispatch({ type: 'start', enabled: fingerprint })
    else if (fingerprint !== (current.current.kind !== 'off')) {
      dispatch({ type: fingerprint ? 'enabled' : 'disabled' })
    }
  }, [fingerprint])

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') dispatch({ type: 'foreground', at: Date.now() })
      else if (next === 'background') dispatch({ type: 'background', at: Date.now() })
    })
    return () => subscription.remove()
  }, [])

  const unlock = useCallback(async () => {
    const held = current.current
    if (!held || !canAsk(held)) return
    dispatch({ type: 'ask' })
    dispatch({ type: await biometrics.authenticate(unlockPrompt()) })
  }, [biometrics])

  // Each time the lock closes (at start, or back after a while away) it asks at once; after a
  // cancel or a failure it waits for "Unlock".
  const closed = state?.kind === 'locked' && state.failures === 0 && !state.asking
  const asked = useRef(false)
  useEffect(() => {
    if (state?.kind !== 'locked') asked.current = false
    else if (closed && !asked.current) {
      asked.current = true
      void unlock()
    }
  }, [state, closed, unlock])

  const covered = state === null || isCovered(state)
  useScreenCaptureBlock('app-lock', state !== null && isCovered(state))

  return (
    <View style={styles.fill}>
      <View
        style={covered ? styles.hidden : styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
        aria-hidden={covered}
      >
        {children}
      </View>
      {state === null ? (
        <LoadingView />
      ) : state.kind === 'locked' || state.kind === 'away' ? (
        <LockScreen
          buttons={state.kind === 'locked'}
          canUnlock={state.kind === 'locked' && state.failures < MAX_FAILURES}
          asking={state.kind === 'locked' && state.asking}
          failures={state.kind === 'locked' ? state.failures : 0}
          onUnlock={() => void unlock()}
          onPassword={() => void logout()}
        />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
})
