import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native'
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import * as Haptics from 'expo-haptics'

import { expectNames } from '../../test/inOrder'
import { SafeArea, fakeServices } from '../../test/render'
import { barProps, HOME_AND_PAY } from '../../test/tabBarProps'
import { AppTabs, navigationTheme, type AppTabParamList } from './navigation'
import { ServicesProvider } from './ServicesProvider'
import { TabBar, isTabBarHidden } from './TabBar'

// The tab bar's story needs no account: the routed screens are stand-ins.
jest.mock('../screens/home/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../../test/StandInScreen').StandInScreen,
}))
jest.mock('../screens/payments/PaymentsScreen', () => ({
  PaymentsScreen: jest.requireActual('../../test/StandInScreen').StandInScreen,
}))

// Clears the recorded calls but keeps the mock implementations; without it the counts of one
// selection tick would add up across tests.
beforeEach(() => jest.clearAllMocks())

/**
 * Returns the container ref, through which a test can open a nested screen as another part of the
 * app would, without a button for it.
 */
function renderTabs() {
  const ref = createNavigationContainerRef<AppTabParamList>()
  render(
    <SafeArea>
      <ServicesProvider services={fakeServices()}>
        <NavigationContainer ref={ref} theme={navigationTheme}>
          <AppTabs />
        </NavigationContainer>
      </ServicesProvider>
    </SafeArea>,
  )
  return ref
}

/**
 * The query form returns an empty list when nothing matches, so a hidden bar reads as length 0
 * instead of throwing.
 */
const tabs = () => screen.queryAllByRole('tab')
// The page header comes first; built screens carry section headings below it.
const header = () => screen.getAllByRole('header')[0]

describe('the portal tabs', () => {
  it('lists the five tabs in order and lands on Home', () => {
    renderTabs()
    expectNames(tabs(), ['Home', 'Pay', 'Journey', 'Docs', 'Account'])
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected()
    expect(header()).toHaveTextContent('Home')
    expect(screen.getByLabelText('This screen is on its way')).toBeTruthy()
  })

  it('selects a tab on press with a selection tick, and Pay keeps the bar', () => {
    renderTabs()
    fireEvent.press(screen.getByRole('tab', { name: 'Pay' }))
    expect(screen.getByRole('tab', { name: 'Pay' })).toBeSelected()
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected()
    // The tab's short label and the page title differ: the bar says Pay, the header says Payments.
    expect(header()).toHaveTextContent('Payments')
    expect(tabs()).toHaveLength(5)
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1)
  })

  it('hides the bar on Profile and brings it back on going back to the account screen', async () => {
    const ref = renderTabs()
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }))
    expect(header()).toHaveTextContent('Account')
    // Navigating through the ref updates state outside a press, so it is wrapped in act to let the
    // nested stack mount and render before the checks.
    await act(async () => ref.navigate('Account', { screen: 'Profile' }))
    expect(header()).toHaveTextContent('Profile')
    expect(tabs()).toHaveLength(0)

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }))
    // An empty act lets updates still pending from the press finish before the header is read.
    await act(async () => {})
    expect(header()).toHaveTextContent('Account')
    expect(tabs()).toHaveLength(5)
    expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected()
  })

  it('opens a nested account screen from Home above the account screen', async () => {
    const ref = renderTabs()
    // The account stack has not been opened yet at this point. Going back must still land on the
    // account screen, not on Home, so that screen has to lie beneath Kyc.
    await act(async () => ref.navigate('Account', { screen: 'Kyc' }))
    expect(header()).toHaveTextContent('KYC verification')
    expect(tabs()).toHaveLength(0)

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }))
    await act(async () => {})
    expect(header()).toHaveTextContent('Account')
    expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected()
  })

  it('hides the bar on the notifications screen opened from Home', async () => {
    const ref = renderTabs()
    // Home is a stack too, so the rule about pushed screens is not special to the account tab.
    await act(async () => ref.navigate('Home', { screen: 'Notifications' }))
    expect(header()).toHaveTextContent('Notifications')
    expect(tabs()).toHaveLength(0)
  })
})

describe('TabBar', () => {
  // The event still has to go out for the selected tab, since listeners such as a nested stack
  // rely on it to return to their first screen.
  it('announces a press on the selected tab but does not navigate', () => {
    const { props, navigation } = barProps(HOME_AND_PAY, 0)
    render(<TabBar {...props} />)
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }))
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'home',
      canPreventDefault: true,
    })
    expect(navigation.navigate).not.toHaveBeenCalled()
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1)
  })

  // The last column is the expected number of navigate calls. The tick is expected once in both
  // rows, because it is given before any listener is asked.
  it.each([
    ['goes to the tab', false, 1],
    ['stays put when a listener prevents the press', true, 0],
  ])('on a press of another tab %s', (_case, prevented, navigations) => {
    const { props, navigation } = barProps(HOME_AND_PAY, 0, prevented)
    render(<TabBar {...props} />)
    fireEvent.press(screen.getByRole('tab', { name: 'Pay' }))
    expect(navigation.navigate).toHaveBeenCalledTimes(navigations)
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1)
  })

  it('shows a route it does not know by its own name', () => {
    const { props } = barProps([...HOME_AND_PAY, { key: 'x', name: 'Settings' }], 0)
    render(<TabBar {...props} />)
    const unknown = screen.getByRole('tab', { name: 'Settings' })
    expect(within(unknown).getByText('Settings')).toBeTruthy()
  })

  // The second and third rows guard the edges: an empty nested state and an index of 0 both leave
  // the bar in place, and only index 1 hides it.
  it.each([
    ['a tab without a stack', false, undefined],
    ['a stack whose index is not known', false, {}],
    ['a stack on its start screen', false, { index: 0 }],
    ['a stack with a pushed screen', true, { index: 1 }],
  ])('on %s the bar is hidden: %s', (_case, hidden, nested) => {
    // A single route at index 0, so the nested state under test is the focused one.
    const routes = [{ key: 'acc', name: 'Account', state: nested }]
    expect(isTabBarHidden(barProps(routes, 0).props.state)).toBe(hidden)
  })
})
