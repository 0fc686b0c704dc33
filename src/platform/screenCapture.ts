// Keeps screenshots, screen recording and the app switcher's preview off a screen while it is shown
// (Android's FLAG_SECURE). Each screen holds a key of its own: the window stays protected until
// every holder has let go.
import { NavigationContext } from '@react-navigation/native'
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture'
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react'

import { messageOf } from '../net/errors'

function warn(failure: unknown) {
  console.warn('Screen capture could not be blocked:', messageOf(failure) ?? failure)
}

// A tab or stack screen stays mounted behind the one shown, so it holds its key only while focused;
// outside a navigator (a sheet's own tests) it counts as shown.
function useIsShown(): boolean {
  const navigation = useContext(NavigationContext)
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined
      const offFocus = navigation.addListener('focus', changed)
      const offBlur = navigation.addListener('blur', changed)
      return () => {
        offFocus()
        offBlur()
      }
    },
    [navigation],
  )
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true)
}

export function useScreenCaptureBlock(key: string, active = true): void {
  const blocked = useIsShown() && active
  useEffect(() => {
    if (!blocked) return
    preventScreenCaptureAsync(key).catch(warn)
    return () => {
      allowScreenCaptureAsync(key).catch(warn)
    }
  }, [key, blocked])
}
