// In the browser the portal's code is a chunk of its own, loaded after the sign-in screen is up:
// the first screen does not wait for the code of every screen behind it, and the sign-in screen
// fetches the chunk at once, so it is there by the time the password is typed.
import { useEffect, useState, type ComponentType } from 'react'
import { StyleSheet } from 'react-native'

import { LoadError, Main, T } from '../ui/kit'
import { LoadingView } from './LoadingView'

type PortalProps = { customerId: string | null }
type PortalComponent = ComponentType<PortalProps>

let loaded: PortalComponent | null = null
let loading: Promise<PortalComponent> | null = null

// One download, shared by the preload and the first render; a failed one may be tried again.
function load(): Promise<PortalComponent> {
  loading ??= import('./Portal').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

export function preloadPortal(): void {
  load().catch(() => {
    // The render tries again, and says so if it fails there too.
  })
}

export function Portal(props: PortalProps) {
  const [Loaded, setLoaded] = useState<PortalComponent | null>(() => loaded)
  const [failed, setFailed] = useState(false)

  // Runs again when Retry clears the failure.
  useEffect(() => {
    if (Loaded || failed) return
    let current = true
    load().then(
      (component) => current && setLoaded(() => component),
      () => current && setFailed(true),
    )
    return () => {
      current = false
    }
  }, [Loaded, failed])

  if (Loaded) return <Loaded {...props} />
  if (!failed) return <LoadingView />
  return (
    <Main style={styles.failed}>
      <LoadError
        message="The app could not be loaded. Check your connection and try again."
        onRetry={() => setFailed(false)}
      />
    </Main>
  )
}

const styles = StyleSheet.create({
  failed: { padding: T.space.lg, justifyContent: 'center', backgroundColor: T.color.bg },
})
