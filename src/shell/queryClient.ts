// The one query client of the app, built with the services. Its defaults keep loading as the
// customer has always seen it: a failure shows at once with its Retry (no silent retries), the
// app reloads only when a screen opens or asks (not on focus or reconnect), a
// request goes out even when the platform reports no connection (its own failure is the message
// shown), and nothing is held once no screen reads it, so sign-out leaves no account in memory.
import { QueryClient } from '@tanstack/react-query'

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        gcTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  })
}
