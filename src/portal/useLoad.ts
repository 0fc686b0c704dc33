// The one rule for reading remote data: a query per customer, held by the app's query client, with
// the flags the screens show and a reload they can ask for.
import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query'
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react'

export type LoadOptions = {
  // Reads again on this period while the reader is mounted; the timer ends with it.
  pollMs?: number
}

export type Load<T> = {
  data: T | undefined
  // When the held data was loaded (or last changed through `setData`), in epoch milliseconds.
  loadedAt: number
  // No load for this customer has ended yet.
  firstLoad: boolean
  fetching: boolean
  // Reloads asked for through `reload` are under way.
  reloading: boolean
  // The last load that ended failed; it stays so while a reload runs.
  failed: boolean
  // Its failure, while it is held.
  failure: unknown
  reload: () => Promise<void>
  // Changes the held data without a read; the next load replaces it.
  setData: (change: (held: T | undefined) => T | undefined) => void
}

type Reloads = { owner: string | null; count: number }

export function loadKey(scope: string, customerId: string | null) {
  return [scope, customerId] as const
}

export function useLoad<T>(
  scope: string,
  customerId: string | null | undefined,
  read: (customerId: string, signal: AbortSignal) => Promise<T>,
  { pollMs }: LoadOptions = {},
): Load<T> {
  const client = useQueryClient()
  const id = customerId || null
  const key = useMemo(() => loadKey(scope, id), [scope, id])
  const query = useQuery({
    queryKey: key,
    queryFn: id ? ({ signal }) => read(id, signal) : skipToken,
    refetchInterval: pollMs,
    // The poll keeps its period whatever the platform says about focus.
    refetchIntervalInBackground: true,
  })
  const [reloads, setReloads] = useState<Reloads>({ owner: null, count: 0 })
  // The customer whose data is wanted now: a `reload` kept from before the id changed names the
  // old customer and must neither load that data nor cancel the new customer's load.
  const wanted = useRef(id)
  useLayoutEffect(() => {
    wanted.current = id
  }, [id])

  const { refetch } = query
  const reload = useCallback(async () => {
    if (!id || id !== wanted.current) return
    setReloads((r) => ({ owner: id, count: (r.owner === id ? r.count : 0) + 1 }))
    try {
      // A reload asked for while another load runs, the first one included, starts afresh and
      // the earlier answer is dropped: the load asked for last wins.
      void client.cancelQueries({ queryKey: key, exact: true })
      await refetch()
    } finally {
      setReloads((r) => (r.owner === id ? { owner: id, count: r.count - 1 } : r))
    }
  }, [client, key, id, refetch])

  // The manual change keeps the load time, so it never counts as the end of a first load.
  const setData = useCallback(
    (change: (held: T | undefined) => T | undefined) =>
      client.setQueryData<T>(key, change, {
        updatedAt: client.getQueryState(key)?.dataUpdatedAt,
      }),
    [client, key],
  )

  return {
    data: query.data,
    loadedAt: query.dataUpdatedAt,
    firstLoad: query.dataUpdatedAt === 0 && query.errorUpdatedAt === 0,
    fetching: query.isFetching,
    reloading: reloads.owner === id && reloads.count > 0,
    // A reload without held data puts the query back to pending, and `setData` marks it a
    // success, so a failure is also told by its time.
    failed: query.isError || query.errorUpdatedAt > query.dataUpdatedAt,
    failure: query.error,
    reload,
    setData,
  }
}
