// Hands the session's services (built in ./sessionServices.ts, or a test's fakes) to start-up and
// the sign-in screen, which read them through src/portal/SessionServicesContext. It sits apart from
// ./ServicesProvider.tsx so that the browser's first chunk carries none of the portal's code.
import type { ReactNode } from 'react'

import { SessionServicesContext, type SessionServices } from '../portal/SessionServicesContext'

type Props = {
  // Keep it stable: the auth context restarts its listener on a new record.
  services: SessionServices
  children?: ReactNode
}

export function SessionServicesProvider({ services, children }: Props) {
  return (
    <SessionServicesContext.Provider value={services}>{children}</SessionServicesContext.Provider>
  )
}
