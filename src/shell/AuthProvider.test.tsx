/*
 * Drives AuthProvider through a fake auth client: a test reports a user or null, the provider
 * loads that user's profile through the `me` action, and the hook's value is checked. Every render
 * is recorded, so states that last a single render can be checked too. The first groups follow
 * reports and the operations offered to screens. The last group swaps in the real push service
 * over a scripted backend, to check the order of clean-up when a session ends and that a failing
 * step does not keep the user signed in.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native'
import type { ReactNode } from 'react'

import {
  createFakeAuthClient,
  deferred,
  fakeAuthServices,
  fakeServices,
  fakeUser,
  type FakeAuthClient,
} from '../../test/render'
import { createPushService, UNREGISTER_TIMEOUT_MS, type PushDevice } from '../backend/push'
import type { AppServices } from '../portal/ServicesContext'
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider'
import { ServicesProvider } from './ServicesProvider'

// `before` runs before the first render, as start-up may have reported by then.
function setup(overrides: Partial<AppServices> = {}, before?: (client: FakeAuthClient) => void) {
  // The client must exist before `before` runs, and `before` must run ahead of renderHook; a
  // report made later would reach a provider that has already drawn its first state.
  const client = createFakeAuthClient()
  before?.(client)
  const services = fakeAuthServices(client)
  const seen: Pick<AuthContextValue, 'loading' | 'user' | 'profile'>[] = []
  // Overrides are spread last and so win over the auth fakes. After an override, `all` holds the
  // service in use, while `services` still holds the fake it replaced.
  const all = fakeServices({ ...services, ...overrides })
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ServicesProvider services={all}>
      <AuthProvider>{children}</AuthProvider>
    </ServicesProvider>
  )
  const hook = renderHook(
    () => {
      const value = useAuth()
      // Pushed during render, so `seen` has one entry per pass, including passes that are replaced
      // before a test could look at them.
      seen.push({ loading: value.loading, user: value.user, profile: value.profile })
      return value
    },
    { wrapper },
  )
  // `current` is a function because each render puts a new value in hook.result; a value taken out
  // once would go stale.
  return { client, services, all, seen, hook, current: () => hook.result.current }
}

async function report(client: FakeAuthClient, user: Parameters<FakeAuthClient['report']>[0]) {
  // The async act waits for the promise work a report sets off, as well as for the render itself.
  await act(async () => client.report(user))
}

describe('useAuth outside a provider', () => {
  it('gives the waiting state and operations that do nothing', async () => {
    // No wrapper here, so the hook falls back to the context's default value.
    const { result } = renderHook(() => useAuth())
    expect(result.current).toMatchObject({
      user: null,
      profile: null,
      customerId: null,
      isCustomer: false,
      loading: true,
    })
    await expect(result.current.signIn('a@b.c', 'pw')).resolves.toBeUndefined()
    await expect(result.current.logout()).resolves.toBeUndefined()
    await expect(result.current.reloadProfile()).resolves.toBeUndefined()
  })
})

describe('AuthProvider following the auth client', () => {
  it('keeps loading until a stored session has its profile, never passing through signed out', async () => {
    const { client, services, seen, current } = setup()
    // Holding the `me` answer open makes the state between the report and the profile last long
    // enough to be checked. It has to be queued before the report, which is what triggers the
    // request.
    const me = deferred<unknown>()
    services.dataClient.action.mockReturnValueOnce(me.promise)
    expect(current()).toMatchObject({ loading: true, user: null })

    await report(client, fakeUser({ uid: 'u1', email: 'amina@example.com' }))
    expect(current().loading).toBe(true)
    // The user is already known while loading is still true, so a screen must look at loading
    // before it takes a null profile as final.
    expect(current().user?.uid).toBe('u1')
    expect(current().profile).toBeNull()

    await act(async () => me.resolve({ profile: { customerId: 'c1', displayName: 'Amina' } }))
    expect(current()).toMatchObject({ loading: false, customerId: 'c1', isCustomer: true })
    expect(services.dataClient.action).toHaveBeenCalledWith('me', { collection: 'users' })
    // Looks at every pass, not just the last: one render with loading false and no user would read
    // as signed out.
    expect(seen.some((s) => !s.loading && !s.user)).toBe(false)
  })

  // The fallback profile is built from the user and the token's claims. An empty customerId claim
  // counts as none: the second case must come out without the key, not with an empty string, and
  // isCustomer must be false.
  it.each([
    [
      'a customerId claim makes a customer',
      { customerId: 'c9', role: 'CUSTOMER', tenantId: 't1' },
      { uid: 'u1', email: 'amina@example.com', displayName: 'Customer', customerId: 'c9' },
      true,
    ],
    [
      'without the claim the user is signed in but not a customer',
      { role: 'STAFF', customerId: '' },
      { uid: 'u1', email: 'amina@example.com', displayName: 'Customer', role: 'STAFF' },
      false,
    ],
  ])('with "me" failing, %s', async (_case, claims, expected, isCustomer) => {
    const { client, current } = setup()
    await report(client, fakeUser({ uid: 'u1', email: 'amina@example.com', claims }))
    await waitFor(() => expect(current().loading).toBe(false))
    expect(current().profile).toMatchObject(expected)
    expect(current().isCustomer).toBe(isCustomer)
    // toMatchObject ignores extra keys, so the missing customerId needs a check of its own.
    if (!isCustomer) expect(current().profile).not.toHaveProperty('customerId')
  })

  it('builds the fallback from the user alone when the token result fails', async () => {
    const { client, current } = setup()
    // The claims do name a customer, but they can only be reached through the token result, which
    // fails here. So customerId must not show up, and the missing e-mail becomes an empty string.
    await report(client, fakeUser({ uid: 'u2', tokenFails: true, claims: { customerId: 'c1' } }))
    await waitFor(() => expect(current().loading).toBe(false))
    expect(current().profile).toEqual({ uid: 'u2', email: '', displayName: 'Customer' })
    expect(current().isCustomer).toBe(false)
  })

  it('replaces the uid of a profile from "me" with the session user\'s', async () => {
    const { client, services, current } = setup()
    // The reply carries a foreign uid. Only that field is replaced, by 'u1'; the rest, including
    // the unknown `plan`, passes through as sent.
    services.dataClient.action.mockResolvedValueOnce({
      profile: { uid: 'someone-else', email: 'x@example.com', customerId: 'c1', plan: 'gold' },
    })
    await report(client, fakeUser({ uid: 'u1' }))
    await waitFor(() => expect(current().loading).toBe(false))
    expect(current().profile).toEqual({
      uid: 'u1',
      email: 'x@example.com',
      customerId: 'c1',
      plan: 'gold',
    })
  })

  it('starts push registration for a customer without waiting for it, and ignores its failure', async () => {
    const { client, services, current } = setup()
    // Left pending so that the check for loading false runs while registration is still under way.
    // If the provider waited for it, that check would fail.
    const registration = deferred<string | null>()
    services.pushService.registerForPush.mockReturnValueOnce(registration.promise)
    await report(client, fakeUser({ uid: 'u1', claims: { customerId: 'c1' } }))
    await waitFor(() => expect(services.pushService.registerForPush).toHaveBeenCalledTimes(1))
    expect(current()).toMatchObject({ loading: false, isCustomer: true })
    // The rejection comes after the customer is already in; it must neither surface as an error
    // nor undo the signed-in state.
    await act(async () => registration.reject(new Error('no permission')))
    expect(current().isCustomer).toBe(true)
  })

  it('does not register a user who is not a customer for push', async () => {
    const { client, services, current } = setup()
    await report(client, fakeUser({ uid: 'staff' }))
    await waitFor(() => expect(current().loading).toBe(false))
    expect(services.pushService.registerForPush).not.toHaveBeenCalled()
  })

  it('drops at once to signed out on a sign-out report', async () => {
    const { client, current } = setup()
    await report(client, fakeUser({ uid: 'u1', claims: { customerId: 'c1' } }))
    await waitFor(() => expect(current().isCustomer).toBe(true))
    await act(() => current().logout())
    expect(client.auth.signOut).toHaveBeenCalledTimes(1)
    // Read straight after logout resolves, without waitFor, so the signed-out state must be in
    // place by then. loading is false as well: this is a final state, not a new wait.
    expect(current()).toMatchObject({
      user: null,
      profile: null,
      isCustomer: false,
      loading: false,
    })
  })

  it('drops a profile that arrives after its user has signed out', async () => {
    const { client, services, current } = setup()
    const me = deferred<unknown>()
    services.dataClient.action.mockReturnValueOnce(me.promise)
    // The request for 'u1' is open when the sign-out comes, and its answer lands last. Taken at
    // face value, it would put customer 'c1' back into a signed-out app and register the phone for
    // push.
    await report(client, fakeUser({ uid: 'u1' }))
    await report(client, null)
    await act(async () => me.resolve({ profile: { customerId: 'c1' } }))
    expect(current()).toMatchObject({ user: null, profile: null, isCustomer: false })
    expect(services.pushService.registerForPush).not.toHaveBeenCalled()
  })

  it('starts signed out, with no pass of loading, when start-up has already found no session', async () => {
    const { seen, all } = setup({}, (client) => client.report(null))
    // toEqual on the first entry: even the very first render must already be signed out, with no
    // loading pass before it.
    expect(seen[0]).toEqual({ loading: false, user: null, profile: null })
    expect(seen.every((value) => !value.loading)).toBe(true)
    // That report still ends whatever an earlier session left on the phone.
    await waitFor(() => expect(all.pdfDocuments.deleteCachedPdfs).toHaveBeenCalledTimes(1))
  })

  it('waits for the profile of a session restored before the first render', async () => {
    const { seen, current } = setup({}, (client) =>
      client.report(fakeUser({ uid: 'u1', claims: { customerId: 'c1' } })),
    )
    // Unlike a null report, an early report of a user cannot settle the first render, because the
    // profile still has to be fetched. That render therefore shows loading, without the user yet.
    expect(seen[0]).toMatchObject({ loading: true, user: null })
    await waitFor(() => expect(current()).toMatchObject({ loading: false, isCustomer: true }))
  })

  it('removes its listener when it goes away', () => {
    const { client, hook } = setup()
    // The count of one before unmounting matters: without it, a provider that never subscribed
    // would pass as well.
    expect(client.listenerCount()).toBe(1)
    hook.unmount()
    expect(client.listenerCount()).toBe(0)
  })
})

describe('AuthProvider operations', () => {
  it('signs in with the e-mail trimmed and the password as typed, and raises failures unchanged', async () => {
    const { client, current } = setup()
    // Spaces and the line break around the address are dropped, but spaces in a password may be
    // part of it, so it must go through untouched.
    await act(() => current().signIn('  amina@example.com \n', ' pass word '))
    expect(client.signInWithEmail).toHaveBeenCalledWith('amina@example.com', ' pass word ')

    const failure = Object.assign(new Error('Nope'), { code: 'auth/wrong-password' })
    client.signInWithEmail.mockRejectedValueOnce(failure)
    // toBe asks for the same error object, so a caller can still read its `code`.
    await expect(current().signIn('a@b.c', 'x')).rejects.toBe(failure)
    // No report has come from the client, so the state is still the starting one: signIn sets no
    // user by itself and leaves that to the listener.
    expect(current()).toMatchObject({ user: null, loading: true })
  })

  it('reloads the profile without touching loading or push', async () => {
    const { client, services, current } = setup()
    await report(client, fakeUser({ uid: 'u1' }))
    await waitFor(() => expect(current().loading).toBe(false))
    expect(current().isCustomer).toBe(false)

    // The first profile load ended without a customerId. This queued answer is the one the reload
    // gets, and it turns the user into a customer.
    services.dataClient.action.mockResolvedValueOnce({ profile: { customerId: 'c7' } })
    await act(() => current().reloadProfile())
    expect(current()).toMatchObject({ customerId: 'c7', isCustomer: true, loading: false })
    // The reload's answer has no uid, so 'u1' can only have come from the session user.
    expect(current().profile?.uid).toBe('u1')
    // Becoming a customer through a reload does not start push registration.
    expect(services.pushService.registerForPush).not.toHaveBeenCalled()
  })

  it('does nothing on reload with nobody signed in', async () => {
    const { client, services, current } = setup()
    // The null report ends the start-up wait, so the reload runs in a settled signed-out state.
    await report(client, null)
    await act(() => current().reloadProfile())
    expect(services.dataClient.action).not.toHaveBeenCalled()
    expect(current().profile).toBeNull()
  })
})

describe('nothing left behind when a session ends', () => {
  const TOKEN = 'ExponentPushToken[device-1]'
  // A device that grants everything and always has a token, so the outcome of these tests hangs
  // only on the backend and on the order of calls.
  const device: PushDevice = {
    isPhysicalDevice: () => true,
    pushProjectId: () => 'proj-1',
    permissionStatus: async () => 'granted',
    requestPermission: async () => 'granted',
    ensureAlertChannel: async () => undefined,
    pushToken: async () => TOKEN,
  }

  // The real push service over a backend that answers `unregister` as the test says.
  function signedInCustomer(unregister: () => Promise<unknown>) {
    // One log shared by the backend calls and signOut, since separate mocks could not show which
    // of them came first.
    const order: string[] = []
    const post = jest.fn(async (path: string, _body: unknown) => {
      order.push(path)
      // Only the unregister answer varies by test; registration succeeds with an empty reply.
      return path === '/api/push/unregister' ? unregister() : {}
    })
    const setupResult = setup({ pushService: createPushService(device, post) })
    // Logs before it reports, so 'signed out' marks the moment the session ends, ahead of anything
    // the report sets off.
    setupResult.client.auth.signOut.mockImplementation(async () => {
      order.push('signed out')
      setupResult.client.report(null)
    })
    return { ...setupResult, post, order }
  }

  // Waits until the registration has been posted, so there is something to take back when the
  // session ends. The PDF mock is then cleared, so later counts cover only what happens after
  // sign-in.
  async function signIn(s: ReturnType<typeof signedInCustomer>) {
    await report(s.client, fakeUser({ uid: 'u1', claims: { customerId: 'c1' } }))
    await waitFor(() =>
      expect(s.post).toHaveBeenCalledWith('/api/push/register', expect.anything()),
    )
    ;(s.all.pdfDocuments.deleteCachedPdfs as jest.Mock).mockClear()
  }

  it('sign-out takes the push registration back first, then deletes the cached PDFs', async () => {
    const s = signedInCustomer(async () => ({ ok: true }))
    await signIn(s)
    await act(() => s.current().logout())
    expect(s.post).toHaveBeenCalledWith('/api/push/unregister', { token: TOKEN })
    // The unregister call must come before 'signed out', while the session can still authorise it.
    expect(s.order).toEqual(['/api/push/register', '/api/push/unregister', 'signed out'])
    expect(s.all.pdfDocuments.deleteCachedPdfs).toHaveBeenCalledTimes(1)
    expect(s.current().user).toBeNull()
  })

  // The two failures end differently: a rejection is known at once, while the promise that never
  // settles is left behind only when UNREGISTER_TIMEOUT_MS runs out.
  it.each([
    ['refuses', () => Promise.reject(new Error('Request failed (500)'))],
    ['never answers', () => new Promise(() => undefined)],
  ])('still signs out, with a warning, when the backend %s', async (_case, unregister) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const s = signedInCustomer(unregister)
    await signIn(s)
    // Switched on after sign-in but before logout, so the timeout that logout starts is on the
    // fake clock.
    jest.useFakeTimers()
    try {
      // Not awaited yet: when the backend never answers, logout finishes only once the clock has
      // been moved on below.
      const signingOut = s.current().logout()
      await act(async () => {
        await jest.advanceTimersByTimeAsync(UNREGISTER_TIMEOUT_MS)
        await signingOut
      })
    } finally {
      jest.useRealTimers()
    }
    expect(s.client.auth.signOut).toHaveBeenCalledTimes(1)
    expect(s.current().user).toBeNull()
    expect(s.all.pdfDocuments.deleteCachedPdfs).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith('Push unregistration failed (non-fatal):', expect.any(String))
    // Serialises all warnings of the test, so the push token must not appear in any argument,
    // error text included.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN)
    warn.mockRestore()
  })

  it('signing out everywhere takes the push registration back, and brings it back when the backend could not be told', async () => {
    const s = signedInCustomer(async () => ({ ok: true }))
    await signIn(s)
    const offline = new Error('No connection to the server. Check your signal and try again.')
    // Fails once only; the second logoutEverywhere below gets the fake's normal behaviour.
    s.client.signOutEverywhere.mockRejectedValueOnce(offline)
    await act(() => expect(s.current().logoutEverywhere()).rejects.toBe(offline))
    // The new registration may still be on its way when the rejection reaches the caller, hence
    // the wait.
    await waitFor(() => expect(s.order.at(-1)).toBe('/api/push/register'))
    // No 'signed out' in the list: the failed attempt leaves the session open, and the phone is
    // registered again so that its alerts keep coming.
    expect(s.order).toEqual(['/api/push/register', '/api/push/unregister', '/api/push/register'])
    expect(s.current().user).not.toBeNull()

    await act(() => s.current().logoutEverywhere())
    expect(s.client.signOutEverywhere).toHaveBeenCalledTimes(2)
    expect(s.current().user).toBeNull()
    // One deletion over both attempts, so the failed one did not delete the PDFs of a session that
    // goes on.
    expect(s.all.pdfDocuments.deleteCachedPdfs).toHaveBeenCalledTimes(1)
  })

  it('deletes the cached PDFs when the session ends without a sign-out (a refused refresh)', async () => {
    const s = signedInCustomer(async () => ({ ok: true }))
    await signIn(s)
    // Reports null directly, without logout, as happens when the client ends the session by
    // itself. The clean-up must therefore hang on the report, not on the logout call.
    await report(s.client, null)
    expect(s.all.pdfDocuments.deleteCachedPdfs).toHaveBeenCalledTimes(1)
    // No token to vouch for it any more: the registration is left for the next sign-in to move.
    expect(s.post).not.toHaveBeenCalledWith('/api/push/unregister', expect.anything())
  })

  // Both ways a session can end run through the same checks, so clean-up placed only in logout
  // would fail the second case.
  it.each([
    ['sign-out', (s: ReturnType<typeof signedInCustomer>) => act(() => s.current().logout())],
    ['a refused refresh', (s: ReturnType<typeof signedInCustomer>) => report(s.client, null)],
  ])(
    'after %s the phone keeps no account, no reminders and no fingerprint or reminder choice, but its language',
    async (_case, end) => {
      const s = signedInCustomer(async () => ({ ok: true }))
      // Sets every choice away from what is expected to be left, except the language, which must
      // survive as 'sw'. keepAccount is not set here, yet must be true at the end.
      await s.all.deviceSettings.update({ fingerprint: true, reminders: true, language: 'sw' })
      await signIn(s)
      await end(s)
      // This mock is not cleared after sign-in, so a count of one also means that signing in did
      // not call it.
      expect(s.all.accountKeeper.forget).toHaveBeenCalledTimes(1)
      expect(s.all.paymentReminders.cancelAll).toHaveBeenCalledTimes(1)
      // The settings are changed asynchronously, so their final state is waited for rather than
      // read at once.
      await waitFor(() =>
        expect(s.all.deviceSettings.current()).toEqual({
          keepAccount: true,
          fingerprint: false,
          reminders: false,
          language: 'sw',
        }),
      )
    },
  )

  it('warns when the PDFs cannot be deleted, and is signed out all the same', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const s = signedInCustomer(async () => ({ ok: true }))
    await signIn(s)
    ;(s.all.pdfDocuments.deleteCachedPdfs as jest.Mock).mockRejectedValueOnce(new Error('busy'))
    await act(() => s.current().logout())
    expect(s.current().user).toBeNull()
    // The warning carries only the error's message, 'busy', and the failed deletion does not make
    // logout reject.
    expect(warn).toHaveBeenCalledWith('Cached PDFs could not be deleted:', 'busy')
    warn.mockRestore()
  })
})
