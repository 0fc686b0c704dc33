// The kit `Screen` props that follow from the loaded account, for the screens that show it: the
// first load, the data held, the load error with its Retry and the pull to reload.
import type { PortalContextValue } from '../portal/PortalDataProvider'
import type { ScreenProps } from '../ui/kit'

export type PortalFrame = Required<
  Pick<ScreenProps<never>, 'loading' | 'held' | 'error' | 'onRetry' | 'refreshing' | 'onRefresh'>
>

export function portalFrame({ data, loading, refreshing, error, refresh }: PortalContextValue) {
  const reload = () => void refresh()
  return {
    loading,
    held: data !== null,
    error,
    onRetry: reload,
    refreshing,
    onRefresh: reload,
  } satisfies PortalFrame
}
