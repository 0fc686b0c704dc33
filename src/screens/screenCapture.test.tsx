// The screens that show identity papers, the signature and payments keep them out of screenshots,
// each under a key of its own that it lets go of when it closes.
import { act, render, waitFor } from '@testing-library/react-native'
import { NavigationContext } from '@react-navigation/native'
import type { ReactElement } from 'react'

import { accountWith } from '../../test/fixtures'
import { authValue, fakeServices, portalValue, renderWithProviders } from '../../test/render'
import { useScreenCaptureBlock } from '../platform/screenCapture'
import type { PayTarget } from '../portal/payForm'
import { KycScreen } from './account/KycScreen'
import { DocumentsScreen } from './docs/DocumentsScreen'
import type { SigningTarget } from './docs/documentsView'
import { SignAgreementSheet } from './docs/SignAgreementSheet'
import { MpesaPaySheet } from './payments/MpesaPaySheet'

// The device adapter, whichever platform preset runs the test (the browser's twin does nothing).
jest.mock('../platform/screenCapture', () => jest.requireActual('../platform/screenCapture.ts'))

/**
 * The mocked module itself, so the calls counted here are those the real adapter makes through
 * `expo-screen-capture`.
 */
const { preventScreenCaptureAsync: prevent, allowScreenCaptureAsync: allow } = jest.requireMock<{
  preventScreenCaptureAsync: jest.Mock
  allowScreenCaptureAsync: jest.Mock
}>('expo-screen-capture')

// Clears recorded calls but leaves mock implementations in place. The exact counts below, such as
// one `prevent` per opening, hold only because every test starts from zero.
beforeEach(() => jest.clearAllMocks())

const PAY_TARGET: PayTarget = { id: 'b', number: 2, totalCount: 3, remaining: 1500 }
const SIGN_TARGET: SigningTarget = {
  saleId: 'sale-7',
  label: 'Ruiru Springs · Plot 7',
  defaultName: 'Amina Wanjiru',
  agreementDocUrl: 'https://files.kelvora.co.ke/agreements/sale-7.pdf',
}

/**
 * Built anew for each render, so no test shares a service or portal value with another.
 * `getByCustomer` resolves to null, which gives the KYC screen a customer with no KYC record to
 * load.
 */
const options = () => {
  const { kycService } = fakeServices()
  kycService.getByCustomer = jest.fn(async () => null)
  return {
    portal: portalValue({ data: accountWith({}) }),
    auth: authValue(),
    services: { kycService },
  }
}

const noop = () => undefined

// Each case: the screen open, and the same place with it closed (null: the screen unmounts).
const CASES: [string, string, (isOpen: boolean) => ReactElement | null][] = [
  ['the KYC screen', 'kyc-screen', (isOpen) => (isOpen ? <KycScreen /> : null)],
  ['the Documents screen', 'documents-screen', (isOpen) => (isOpen ? <DocumentsScreen /> : null)],
  [
    'the pay sheet',
    'mpesa-pay-sheet',
    (isOpen) => <MpesaPaySheet target={isOpen ? PAY_TARGET : null} onClose={noop} onPaid={noop} />,
  ],
  [
    'the signing sheet',
    'sign-agreement-sheet',
    (isOpen) => (
      <SignAgreementSheet target={isOpen ? SIGN_TARGET : null} onClose={noop} onSigned={noop} />
    ),
  ],
]

describe('screens hidden from capture', () => {
  it.each(CASES)('%s blocks capture under "%s" while open', async (_name, key, place) => {
    const view = renderWithProviders(<>{place(true)}</>, options())
    // Polls, because a screen may take its key some time after the first render. `allow` is then
    // checked before anything closes, so a release while the screen is still open fails the case.
    await waitFor(() => expect(prevent).toHaveBeenCalledWith(key))
    expect(allow).not.toHaveBeenCalled()

    // The same fragment stays at the root, so this updates the tree in place. The two screens turn
    // into null and unmount, while the two sheets stay mounted and only lose their target; both
    // ways of closing must release the key.
    view.rerender(<>{place(false)}</>)
    // No waiting here: the release has to happen during the rerender itself. The count that
    // follows shows that closing did not take the key a second time.
    expect(allow).toHaveBeenCalledWith(key)
    expect(prevent).toHaveBeenCalledTimes(1)
  })

  it('a sheet that has not opened holds no key', () => {
    renderWithProviders(<MpesaPaySheet target={null} onClose={noop} onPaid={noop} />, options())
    // Can be asserted at once, since `render` flushes effects before it returns.
    expect(prevent).not.toHaveBeenCalled()
  })
})

describe('the capture adapter', () => {
  // With `active` left out the hook receives undefined, which the tests below expect to block just
  // as true would.
  function Probe({ active }: { active?: boolean }) {
    useScreenCaptureBlock('probe', active)
    return null
  }

  // Just what the adapter reads of a navigator: whether the screen is focused, and its events.
  function fakeNavigation(focused: boolean) {
    // Holds one listener per event name; a second one for the same event would replace the first.
    const listeners = new Map<string, () => void>()
    const navigation = {
      // Reads the `focused` parameter at call time, so the answer follows whatever `emit` last
      // set.
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners.set(event, listener)
        return () => listeners.delete(event)
      },
    }
    // Wrapped in `act` so that state changes and effects set off by the listener are finished
    // before the next assertion.
    const emit = (event: 'focus' | 'blur') =>
      act(() => {
        // The flag changes before the listener runs, so a listener that asks `isFocused()` already
        // sees the new state.
        focused = event === 'focus'
        // After an unsubscribe the map has no entry, and the event passes without effect.
        listeners.get(event)?.()
      })
    return { navigation, emit }
  }

  it('lets go while its screen is behind another one, and takes the key again on return', () => {
    const { navigation, emit } = fakeNavigation(true)
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Probe />
      </NavigationContext.Provider>,
    )
    expect(prevent).toHaveBeenCalledTimes(1)
    emit('blur')
    expect(allow).toHaveBeenCalledWith('probe')
    emit('focus')
    // Calls add up within a test: one at mount and one on the return of focus make two.
    expect(prevent).toHaveBeenCalledTimes(2)
  })

  it('takes no key for a screen mounted behind the one shown', () => {
    const { navigation } = fakeNavigation(false)
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Probe />
      </NavigationContext.Provider>,
    )
    expect(prevent).not.toHaveBeenCalled()
  })

  it('warns, and keeps the screen working, when the window flag cannot be set', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(noop)
    // Rejects the next call only; later ones go back to the mock's usual behaviour.
    prevent.mockRejectedValueOnce(new Error('no activity'))
    // Rendered with no navigator around it, so the hook also has to work where the navigation
    // context is empty.
    render(<Probe />)
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Screen capture could not be blocked:', 'no activity'),
    )
    // `clearAllMocks` does not undo a spy, so the real `console.warn` is put back here.
    warn.mockRestore()
  })
})
