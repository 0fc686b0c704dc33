// In the browser everything behind the sign-in screen (the portal and the not-allowed screen) is a
// chunk of its own: the first screen does not wait for the code of every screen behind it. The
// sign-in screen fetches the chunk once it has been drawn, so it is there by the time the password
// is typed, and runs it only once "Sign in" is pressed, while the request is on its way: the page
// stays free for typing meanwhile.
import { useEffect, useState, type ComponentType } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet } from 'react-native'

import { LoadError } from '../ui/kit/LoadError'
import { Main } from '../ui/kit/Main'
import { T } from '../ui/theme'
import { LoadingView } from './LoadingView'

// Metro's marker for "download this chunk, but do not run its modules yet".
declare function __prefetchImport(path: string): void

type PortalChunk = typeof import('./Portal')
type PortalProps = { customerId: string | null }

let loaded: PortalChunk | null = null
let loading: Promise<PortalChunk> | null = null

// One download, shared by the preload and the first render; a failed one may be tried again.
function load(): Promise<PortalChunk> {
  loading ??= import('./Portal').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

// Downloads the chunk once the logo, the largest thing on the sign-in screen, has been drawn: two
// frames after it loaded. Begun sooner, the download would be counted towards that first screen
// (and on a slow line would share the wire with it). A failure is left to the render, which tries
// again and says so.
export function preloadPortal(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => __prefetchImport('./Portal')))
}

// Runs the chunk's modules, after the caller's own work of this turn has gone out.
export function preparePortal(): void {
  setTimeout(() => {
    load().catch(() => {
      // The render tries again, and says so if it fails there too.
    })
  }, 0)
}

// A view of the chunk, drawn once it has arrived: the loading view until then, and the failure
// with its Retry if it could not be loaded.
function fromChunk<P extends object>(pick: (chunk: PortalChunk) => ComponentType<P>) {
  return function FromChunk(props: P) {
    const { t } = useTranslation(['start'])
    const [chunk, setChunk] = useState<PortalChunk | null>(() => loaded)
    const [failed, setFailed] = useState(false)

    // Runs again when Retry clears the failure.
    useEffect(() => {
      if (chunk || failed) return
      let current = true
      load().then(
        (module) => current && setChunk(module),
        () => current && setFailed(true),
      )
      return () => {
        current = false
      }
    }, [chunk, failed])

    if (chunk) {
      const Loaded = pick(chunk)
      return <Loaded {...props} />
    }
    if (!failed) return <LoadingView />
    return (
      <Main style={styles.failed}>
        <LoadError message={t('start:portalFailed')} onRetry={() => setFailed(false)} />
      </Main>
    )
  }
}

export const Portal = fromChunk<PortalProps>((chunk) => chunk.default)
export const NotAllowedScreen = fromChunk<object>((chunk) => chunk.NotAllowedScreen)

const styles = StyleSheet.create({
  failed: { padding: T.space.lg, justifyContent: 'center', backgroundColor: T.color.bg },
})
