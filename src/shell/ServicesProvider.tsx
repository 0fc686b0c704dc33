// Hands the portal's services (built in ./services.ts, or a test's fakes) to every provider and
// screen below, which read them through src/portal/ServicesContext, and gives the session's part
// of them again, with the query cache the loads share.
import { QueryClientProvider } from '@tanstack/react-query'
import type { ReactNode } from 'react'

import { ServicesContext, type AppServices } from '../portal/ServicesContext'
import { SessionServicesProvider } from './SessionServicesProvider'

type Props = {
  // Keep it stable: the providers below restart their listeners and loads on a new record.
  services: AppServices
  children?: ReactNode
}

export function ServicesProvider({ services, children }: Props) {
  return (
    <SessionServicesProvider services={services}>
      <ServicesContext.Provider value={services}>
        <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
      </ServicesContext.Provider>
    </SessionServicesProvider>
  )
}
