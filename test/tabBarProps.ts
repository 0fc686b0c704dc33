// The props react-navigation hands a tab bar, with a navigation object to watch.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs'

export type Route = { key: string; name: string; state?: { index?: number } }

/**
 * Passing true for defaultPrevented makes emit answer as if a listener had cancelled the tab
 * press. The navigation object is also returned on its own, keeping its mock type for assertions.
 */
export function barProps(routes: Route[], index: number, defaultPrevented = false) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented })),
    navigate: jest.fn(),
  }
  // Only these three fields are filled, hence the cast; index is a position in routes.
  const state = { key: 'tabs', index, routes } as unknown as BottomTabBarProps['state']
  const props = {
    state,
    navigation: navigation as unknown as BottomTabBarProps['navigation'],
    descriptors: {},
    insets: { top: 0, right: 0, bottom: 34, left: 0 },
  } as BottomTabBarProps
  return { props, navigation }
}

export const HOME_AND_PAY: Route[] = [
  { key: 'home', name: 'Home' },
  { key: 'pay', name: 'Payments' },
]
