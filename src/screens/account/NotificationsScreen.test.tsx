/*
 * Renders the notifications screen with fake services and checks what a tap does to a row, to the
 * service and to the layout animation. Rows are found by their full accessibility label, so the
 * "Unread. " prefix is the evidence for the read state. Two module-wide spies, on the animation
 * and on the reduce-motion setting, are shared by the tests and put back before each one. The last
 * block mounts the real tabs and opens the screen through two different stacks.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { AccessibilityInfo, LayoutAnimation } from 'react-native'

import { accountWith } from '../../../test/fixtures'
import {
  authValue,
  deferred,
  fakeServices,
  portalValue,
  renderWithProviders,
} from '../../../test/render'
import { AppTabs, type AppTabParamList } from '../../shell/navigation'
import { NotificationsScreen } from './NotificationsScreen'

/**
 * One unread item that can be marked, one already stored as read, and one that stays unread
 * because it has no usable id.
 */
const account = accountWith({
  notifications: [
    {
      id: 'n-due',
      title: 'Installment due today',
      message: 'Pay KES 80,000.',
      severity: 'WARN',
    },
    { id: 'n-paid', title: 'Payment received', message: 'Thank you!', read: true },
    { id: '', title: 'Without id', message: 'Stays unread.' },
  ],
})

/**
 * Spies that live for the whole run, so their calls and answers carry over between tests unless
 * reset.
 */
const configureNext = jest.spyOn(LayoutAnimation, 'configureNext')
const reduceMotion = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled')

// Clears the counted calls and sets reduce motion back to false, since one test below switches it
// to true and that answer would otherwise last.
beforeEach(() => {
  configureNext.mockClear()
  reduceMotion.mockResolvedValue(false)
})

/**
 * Puts the given markRead into the fake service before rendering, and returns it with the portal
 * so a test can check both the write and that no refresh followed. By default the write succeeds.
 */
function show(markRead = jest.fn(async (_id: string) => {})) {
  const { notificationService } = fakeServices()
  notificationService.markRead = markRead
  const portal = portalValue({ data: account })
  renderWithProviders(
    <NavigationContainer>
      <NotificationsScreen />
    </NavigationContainer>,
    { portal, auth: authValue(), services: { notificationService } },
  )
  return { markRead, portal }
}

/**
 * A string name has to match the whole label, and getByRole throws when nothing fits. Finding
 * "Installment due today. Pay KES 80,000." therefore proves that the prefix is gone.
 */
const row = (name: string) => screen.getByRole('button', { name })

describe('NotificationsScreen', () => {
  it('says "Unread. " first for unread items only', async () => {
    show()
    // Lets pending promises, such as the reduce-motion answer, settle inside act before the rows
    // are read.
    await act(async () => {})
    expect(row('Unread. Installment due today. Pay KES 80,000.')).toBeTruthy()
    expect(row('Payment received. Thank you!')).toBeTruthy()
    expect(row('Unread. Without id. Stays unread.')).toBeTruthy()
  })

  it('marks a tapped item read at once, before the write ends, and only once', async () => {
    // This promise stays open until the end of the test, so each check before that shows the
    // screen isn't waiting for the write.
    const write = deferred<void>()
    const { markRead } = show(jest.fn((_id: string) => write.promise))
    await act(async () => {})
    fireEvent.press(row('Unread. Installment due today. Pay KES 80,000.'))
    expect(row('Installment due today. Pay KES 80,000.')).toBeTruthy()
    expect(markRead).toHaveBeenCalledWith('n-due')
    expect(configureNext).toHaveBeenCalledTimes(1)

    // Neither the row just marked nor the one stored as read may cause another write, so the count
    // stays at 1 after three presses.
    fireEvent.press(row('Installment due today. Pay KES 80,000.'))
    fireEvent.press(row('Payment received. Thank you!'))
    expect(markRead).toHaveBeenCalledTimes(1)
    await act(async () => write.resolve())
  })

  it('keeps a row read and changes nothing else when the write fails', async () => {
    const { markRead, portal } = show(
      jest.fn(async (_id: string) => Promise.reject(new Error('Offline'))),
    )
    await act(async () => {})
    fireEvent.press(row('Unread. Installment due today. Pay KES 80,000.'))
    // Gives the rejection time to reach its handler; the checks after it would otherwise run too
    // early to notice an alert or a refresh.
    await act(async () => {})
    expect(markRead).toHaveBeenCalledTimes(1)
    expect(row('Installment due today. Pay KES 80,000.')).toBeTruthy()
    expect(screen.queryByRole('alert')).toBeNull()
    expect(portal.refresh).not.toHaveBeenCalled()
  })

  it('never marks an item without id', async () => {
    const { markRead } = show()
    await act(async () => {})
    fireEvent.press(row('Unread. Without id. Stays unread.'))
    expect(markRead).not.toHaveBeenCalled()
    expect(row('Unread. Without id. Stays unread.')).toBeTruthy()
  })

  it('changes the row without animation when reduce motion is on', async () => {
    // Set before rendering, so that the answer has arrived by the time of the press. The row still
    // has to change; only the animation is left out.
    reduceMotion.mockResolvedValue(true)
    show()
    await act(async () => {})
    fireEvent.press(row('Unread. Installment due today. Pay KES 80,000.'))
    expect(row('Installment due today. Pay KES 80,000.')).toBeTruthy()
    expect(configureNext).not.toHaveBeenCalled()
  })

  it("says all is caught up when there's nothing to show", async () => {
    const { notificationService } = fakeServices()
    renderWithProviders(
      <NavigationContainer>
        <NotificationsScreen />
      </NavigationContainer>,
      { account: accountWith(), auth: authValue(), services: { notificationService } },
    )
    await act(async () => {})
    // The empty state is read out as one label, its title and its text joined by a full stop and a
    // space.
    expect(
      screen.getByLabelText("You're all caught up. Account alerts and updates will appear here."),
    ).toBeTruthy()
  })
})

describe('the notifications route', () => {
  // Each case pairs the text for %s with a function that performs the nested navigation, from a
  // tab to a screen in its stack.
  it.each([
    ['the home stack', (ref: Ref) => ref.navigate('Home', { screen: 'Notifications' })],
    ['the account stack', (ref: Ref) => ref.navigate('Account', { screen: 'Notifications' })],
  ])('shows the same screen in %s', async (_case, open) => {
    // The ref lets the test navigate from outside the component tree, as there is no row or button
    // pressed here.
    const ref = createNavigationContainerRef<AppTabParamList>()
    renderWithProviders(
      <NavigationContainer ref={ref}>
        <AppTabs />
      </NavigationContainer>,
      { portal: portalValue({ data: account }), auth: authValue() },
    )
    await act(async () => open(ref))
    expect(row('Unread. Installment due today. Pay KES 80,000.')).toBeTruthy()
  })
})

/**
 * Used above its declaration, which is fine because types don't exist at run time.
 */
type Ref = NavigationContainerRefWithCurrent<AppTabParamList>
